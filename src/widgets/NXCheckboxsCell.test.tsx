/*
 * Taps the options of a checkbox block in turn and compares the whole series of reported index
 * lists, then the boxes left checked in the DOM. Comparing whole series also catches a tap that
 * reports twice or not at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WorkFieldOptionModel } from '../app/work/models/WorkFieldModel';
import { NXCheckboxsCell } from './NXCheckboxsCell';

/**
 * Keys count from 1 while the reported indices count from 0, so a report built from keys would not
 * match.
 */
const optionsOf = (labels: string[]) =>
  labels.map((value, i) => new WorkFieldOptionModel({ key: String(i + 1), value }));

function renderCell(labels = ['短信', '邮件', '站内信']) {
  const onChanged = vi.fn();
  render(
    <StrictMode>
      <NXCheckboxsCell title="通知方式" options={optionsOf(labels)} onChanged={onChanged} />
    </StrictMode>,
  );
  const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
  return {
    box,
    reports: () => onChanged.mock.calls.map(([indices]) => indices),
    checked: () => labels.filter((label) => box(label).checked),
  };
}

type Tap = { on: 'label' | 'box'; option: string };

describe('NXCheckboxsCell', () => {
  it.each<{ name: string; labels?: string[]; taps: Tap[]; reports: number[][] }>([
    {
      name: 'checks 2, then 0, unchecks 2, then 0',
      taps: [
        { on: 'box', option: '站内信' },
        { on: 'label', option: '短信' },
        { on: 'label', option: '站内信' },
        { on: 'box', option: '短信' },
      ],
      reports: [[2], [0, 2], [0], []],
    },
    {
      name: 'sorts by number, not by text',
      labels: Array.from({ length: 12 }, (_, i) => `方式${i}`),
      taps: [
        { on: 'box', option: '方式10' },
        { on: 'box', option: '方式9' },
      ],
      reports: [[10], [9, 10]],
    },
  ])('$name', ({ labels, taps, reports }) => {
    // A case without labels passes undefined, which selects the three default options.
    const cell = renderCell(labels);
    expect(cell.checked()).toEqual([]);
    for (const { on, option } of taps) {
      // Tapping the text or the box must come to the same: one report for one tap.
      fireEvent.click(on === 'box' ? cell.box(option) : screen.getByText(option));
    }
    // In the second case a sort without a number comparison would give [10, 9], since "10" comes
    // before "9" as text.
    expect(cell.reports()).toEqual(reports);
    const last = reports.at(-1) ?? [];
    expect(cell.checked()).toEqual(last.map((index) => (labels ?? ['短信', '邮件', '站内信'])[index]));
  });

  it('hands the owner a new list at each report', () => {
    const cell = renderCell();
    fireEvent.click(cell.box('邮件'));
    fireEvent.click(cell.box('短信'));
    const [first, second] = cell.reports();
    expect(first).toEqual([1]);
    expect(second).toEqual([0, 1]);
    // The cell reports a copy of its state, so this push changes the mock's list and not the
    // checked indices.
    second?.push(2);
    expect(cell.checked()).toEqual(['短信', '邮件']);
  });
});
