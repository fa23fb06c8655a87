/*
 * Drives an input row through short scripts of user steps and compares three things: the field's
 * value, the text in the controller, and the values passed to onChanged. The controller is the one
 * holder of the text, written by typing, by clearing and by the owner. Reports come only from
 * leaving the field, so most cases differ in whether and how the focus is lost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../utils/TextController';
import { NXInputCell, type NXInputCellProps } from './NXInputCell';

/**
 * An object step replaces the field's whole value; it does not append to it.
 */
type Step = 'focus' | 'blur' | 'clear' | 'enter' | 'tapTitle' | { type: string };

/**
 * The controller stands after the spread so that the cell and the returned object share one
 * instance, whether it was passed in or made from the text. An onChanged among the props would
 * replace the mock and leave the reports empty.
 */
function renderCell(props: Partial<NXInputCellProps> = {}, text = '') {
  const controller = props.controller ?? new TextController(text);
  const onChanged = vi.fn();
  render(
    <StrictMode>
      <NXInputCell title="标题" onChanged={onChanged} {...props} controller={controller} />
    </StrictMode>,
  );
  const input = screen.getByLabelText('标题') as HTMLInputElement;
  const run = (step: Step) => {
    // Real focus and blur calls move document.activeElement, which the row's tap handler compares
    // with the input before it blurs it; a merely dispatched event would not move it.
    if (step === 'focus') act(() => input.focus());
    else if (step === 'blur') act(() => input.blur());
    else if (step === 'clear') fireEvent.click(screen.getByRole('button', { name: '清除' }));
    else if (step === 'enter') fireEvent.keyDown(input, { key: 'Enter' });
    else if (step === 'tapTitle') fireEvent.click(screen.getByText(/^标题/));
    else fireEvent.change(input, { target: { value: step.type } });
  };
  // The calls are read when reports is invoked, so it can be asked again after further steps.
  return { controller, input, run, reports: () => onChanged.mock.calls.map(([value]) => value) };
}

describe('NXInputCell reports', () => {
  // Leaving trims only the reported copy: "ab " is reported as "ab" while the field and the
  // controller keep the trailing blank. Focusing and leaving reports even an unchanged or empty
  // text, and two rounds report twice.
  it.each<{ name: string; text?: string; steps: Step[]; reports: string[]; shown?: string }>([
    { name: 'nothing when never touched, whatever it holds', text: ' 旧值 ', steps: [], reports: [] },
    { name: 'the empty text when focused and left', steps: ['focus', 'blur'], reports: [''] },
    { name: 'once per focus', text: 'A', steps: ['focus', 'blur', 'focus', 'blur'], reports: ['A', 'A'] },
    { name: 'the text trimmed', text: '  张伟 ', steps: ['focus', 'blur'], reports: ['张伟'], shown: '  张伟 ' },
    {
      name: 'nothing while typing, the trimmed text on leaving',
      steps: ['focus', { type: 'a' }, { type: 'ab' }, { type: 'ab ' }, 'blur'],
      reports: ['ab'],
      shown: 'ab ',
    },
    { name: 'nothing for a clear while focused', text: 'ab', steps: ['focus', 'clear'], reports: [], shown: '' },
    { name: '"" for a clear once it is left', text: 'ab', steps: ['focus', 'clear', 'blur'], reports: [''] },
    { name: 'nothing for a clear while unfocused', text: 'ab', steps: ['clear'], reports: [], shown: '' },
    {
      name: '"" for an unfocused clear once focused and left',
      text: 'ab',
      steps: ['clear', 'focus', 'blur'],
      reports: [''],
    },
    { name: 'on the action key', steps: ['focus', { type: ' x ' }, 'enter'], reports: ['x'] },
    { name: 'on a tap on the row outside the field', steps: ['focus', { type: 'y' }, 'tapTitle'], reports: ['y'] },
    { name: 'nothing for a tap on the row while unfocused', steps: ['tapTitle'], reports: [] },
  ])('$name', ({ text, steps, reports, shown }) => {
    const cell = renderCell({}, text);
    for (const step of steps) cell.run(step);
    expect(cell.reports()).toEqual(reports);
    // An empty string is a real expectation here, so the test is for undefined and not for a falsy
    // value.
    if (shown !== undefined) {
      expect(cell.input.value).toBe(shown);
      expect(cell.controller.text).toBe(shown);
    }
  });

  // One cell serves both rounds, so the second also shows that the field can take the focus again
  // after Enter.
  it('loses the focus on the action key and on a tap beside the field', () => {
    const cell = renderCell();
    for (const leave of ['enter', 'tapTitle'] as const) {
      cell.run('focus');
      expect(document.activeElement).toBe(cell.input);
      cell.run(leave);
      expect(document.activeElement).not.toBe(cell.input);
    }
  });
});

describe('NXInputCell and its controller', () => {
  it('shows what the owner writes, without reporting it', () => {
    const cell = renderCell();
    // The write comes from outside a React event; act flushes the resulting render before the
    // input is read.
    act(() => {
      cell.controller.text = '出差申请';
    });
    expect(cell.input.value).toBe('出差申请');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    expect(cell.reports()).toEqual([]);
  });

  it('writes what the user types into the controller it was given', () => {
    const controller = new TextController('旧');
    const cell = renderCell({ controller });
    // The change is sent without focusing first: typing reaches the controller at once,
    // independent of the report on leaving.
    cell.run({ type: '新的' });
    expect(controller.text).toBe('新的');
    expect(cell.controller).toBe(controller);
  });

  it('shows the clear icon exactly while the controller holds text, focused or not', () => {
    const cell = renderCell();
    const clearShown = () => screen.queryByRole('button', { name: '清除' }) !== null;
    expect(clearShown()).toBe(false);
    cell.run({ type: 'a' });
    expect(clearShown()).toBe(true);
    cell.run('focus');
    expect(clearShown()).toBe(true);
    cell.run('clear');
    expect(clearShown()).toBe(false);
  });
});

describe('NXInputCell look', () => {
  // The controller is empty in each row, so value can only surface as the hint. An editable cell
  // ignores it and shows the placeholder, or 请输入 plus the title; a read-only cell prefers it to
  // the placeholder, and the text "null" becomes 无.
  it.each([
    { readOnly: false, value: '旧值', placeholder: undefined, hint: '请输入标题' },
    { readOnly: false, value: '旧值', placeholder: '最多20字', hint: '最多20字' },
    { readOnly: true, value: 'A-1001', placeholder: '最多20字', hint: 'A-1001' },
    { readOnly: true, value: 'null', placeholder: undefined, hint: '无' },
  ])(
    'read-only $readOnly with value $value shows the hint "$hint" in an empty field',
    ({ readOnly, value, placeholder, hint }) => {
      const { input } = renderCell({ readOnly, value, placeholder });
      expect(input.value).toBe('');
      expect(input.placeholder).toBe(hint);
      expect(input.readOnly).toBe(readOnly);
      expect(screen.getByText(readOnly ? '标题（只读）' : '标题')).toBeTruthy();
    },
  );

  // Read-only blocks editing, not focus: the blur handler stays attached, so " A-1001 " is still
  // reported, trimmed.
  it('offers no clear icon while read-only, and still reports when left', () => {
    const cell = renderCell({ readOnly: true }, ' A-1001 ');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    cell.run('focus');
    cell.run('blur');
    expect(cell.reports()).toEqual(['A-1001']);
  });

  // The first row passes undefined explicitly, which still triggers the parameter default "text".
  it.each([
    { keyboardType: undefined, inputMode: 'text' },
    { keyboardType: 'numeric' as const, inputMode: 'numeric' },
    { keyboardType: 'decimal' as const, inputMode: 'decimal' },
  ])('asks for the $inputMode keyboard', ({ keyboardType, inputMode }) => {
    const { input } = renderCell({ keyboardType });
    expect(input.inputMode).toBe(inputMode);
  });

  it('marks a required row', () => {
    renderCell({ isRequired: true });
    expect(screen.getByText('*')).toBeTruthy();
  });
});
