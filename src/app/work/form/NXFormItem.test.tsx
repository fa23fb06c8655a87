/*
 * Renders form rows on real controllers and checks what a report leaves behind: the value in the
 * controller, and the order in which the row calls onChanged and calc. A shared log takes one
 * entry per callback together with the controller's state at that moment, so a wrong order shows
 * up as a wrong entry. The last test checks that typed text outlives the row, as it is kept in the
 * controller and not in the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { WorkFieldModel } from '../models/WorkFieldModel';
import { NXFormItem } from './NXFormItem';
import { NXFormItemController } from './NXFormItemController';

/**
 * The spread comes last, so a test can override any of the defaults; attribute 0 makes the row
 * neither required nor read-only.
 */
const fieldOf = (json: Record<string, unknown>) =>
  WorkFieldModel.fromJson({ field_attribute: 0, field_name: '字段', field_key: 'k', ...json });

/** What the row did after each report, with what the controller held at that moment. */
function renderRow(controller: NXFormItemController) {
  const seen: string[] = [];
  const onChanged = vi.fn(() => seen.push(`changed:${JSON.stringify(controller.value)}`));
  // The row count is read inside the callback; "-" stands for a controller that holds no sub-form
  // rows yet.
  const calc = vi.fn((key: string) => seen.push(`calc:${key}:${controller.rows?.length ?? '-'}`));
  render(
    <StrictMode>
      <NXFormItem controller={controller} onChanged={onChanged} calc={calc} />
    </StrictMode>,
  );
  return { seen };
}

function type(label: string, text: string, index = 0) {
  const input = screen.getAllByLabelText(label)[index] as HTMLElement;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

beforeEach(() => {
  vi.spyOn(Api.work, 'getUserList').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

describe('NXFormItem reports', () => {
  it('writes the value, then tells its owner, then asks for the recalculation', () => {
    const controller = new NXFormItemController(fieldOf({ field_type_id: 10, field_name: '天数', backref: 'subsidy' }));
    const row = renderRow(controller);
    type('天数', ' 4 ');
    // wholeNumberOf refuses spaces, so " 4 " must reach the report already trimmed to give 4.
    expect(row.seen).toEqual(['changed:4', 'calc:subsidy:-']);
    // "4x" is no whole number, so the report stops before it writes: the 4 stays and the log gets
    // no third entry.
    type('天数', '4x');
    expect(controller.value).toBe(4);
    expect(row.seen).toHaveLength(2);
  });

  it('stores the sub-form rows before the recalculation, and the column asks for its own after', () => {
    const controller = new NXFormItemController(
      fieldOf({
        field_type_id: 85,
        field_key: 'items',
        field_name: '明细',
        backref: 'rows_total',
        children_field: [
          { field_type_id: 15, field_key: 'price', field_name: '金额', field_attribute: 0, backref: 'total' },
        ],
      }),
    );
    const row = renderRow(controller);
    type('金额', '12.5');
    // The column calls onChanged before its own calc, and that call runs the sub-form's whole
    // report; hence rows_total comes before total, and both see one stored row.
    expect(row.seen).toEqual(['changed:"[{\\"price\\":12.5}]"', 'calc:rows_total:1', 'calc:total:1']);
    expect(controller.rows?.[0]?.[0]?.value).toBe(12.5);
  });

  it('does not recalculate for a type whose report never feeds another field', () => {
    const controller = new NXFormItemController(fieldOf({ field_type_id: 5, field_name: '事由', backref: 'x' }));
    const row = renderRow(controller);
    type('事由', '出差');
    expect(row.seen).toEqual(['changed:"出差"']);
  });

  it('keeps a typed text in the controller, so a row built again shows it', async () => {
    const controller = new NXFormItemController(fieldOf({ field_type_id: 5, field_name: '事由' }));
    const first = render(<NXFormItem controller={controller} calc={() => {}} />);
    fireEvent.change(screen.getByLabelText('事由'), { target: { value: '见客户' } });
    first.unmount();
    render(<NXFormItem controller={controller} calc={() => {}} />);
    await act(async () => {});
    expect(screen.getByLabelText('事由')).toHaveProperty('value', '见客户');
  });
});
