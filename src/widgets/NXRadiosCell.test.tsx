/*
 * Checks the radio form block through its rendered radios: which one is on after each tap, and
 * which index goes to onChanged. The render helper builds the options from three labels and
 * returns readers for the reports and for the radios that are on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WorkFieldOptionModel } from '../app/work/models/WorkFieldModel';
import { NXRadiosCell } from './NXRadiosCell';

const LEVELS = ['一般', '紧急', '特急'];

function renderCell(readOnly = false) {
  const onChanged = vi.fn();
  // StrictMode renders components twice in development, so a report made while rendering would
  // show up as an extra entry.
  render(
    <StrictMode>
      <NXRadiosCell
        title="紧急程度"
        readOnly={readOnly}
        options={LEVELS.map((value, i) => new WorkFieldOptionModel({ key: `L${i}`, value }))}
        onChanged={onChanged}
      />
    </StrictMode>,
  );
  return {
    reports: () => onChanged.mock.calls.map(([index]) => index),
    on: () => LEVELS.filter((label) => (screen.getByRole('radio', { name: label }) as HTMLInputElement).checked),
  };
}

describe('NXRadiosCell', () => {
  it('starts with no radio on; a tap on a label turns its radio on and reports its index', () => {
    const cell = renderCell();
    expect(cell.on()).toEqual([]);
    // This tap lands on the label text and the next on the radio itself; either way exactly one
    // report must follow.
    fireEvent.click(screen.getByText('紧急'));
    expect(cell.on()).toEqual(['紧急']);
    expect(cell.reports()).toEqual([1]);
    fireEvent.click(screen.getByRole('radio', { name: '特急' }));
    expect(cell.on()).toEqual(['特急']);
    // Each tap reports, on the chosen option too.
    fireEvent.click(screen.getByText('特急'));
    expect(cell.reports()).toEqual([1, 2, 2]);
  });

  it('a read-only cell marks its title and still takes taps', () => {
    const cell = renderCell(true);
    expect(screen.getByText('紧急程度（只读）')).toBeTruthy();
    // readOnly reaches only the surrounding block, so the tap still chooses index 0.
    fireEvent.click(screen.getByText('一般'));
    expect(cell.reports()).toEqual([0]);
  });
});
