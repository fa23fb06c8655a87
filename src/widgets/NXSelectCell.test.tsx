/*
 * Runs the single-choice cell with its real dialog: a tap on the row opens it, a tap on a label
 * answers the index, and the cell then shows that label and reports it. Cases that close the
 * dialog without a pick expect neither a report nor a changed label. Helpers wait for the dialog
 * to appear, and each case waits for it to go before reading the cell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogsGone, renderWithDialogs, shownDialog, tapBeside, typeKeyword } from '../test/choiceDialogHarness';
import { NXSelectCell, type NXSelectCellProps } from './NXSelectCell';

// Vitest hoists this call above the imports, so the dialog's list already gets the replacement
// when it loads.
vi.mock('react-virtuoso', () => import('../test/virtuosoStandIn'));

const TYPES = ['请假', '出差', '报销'];

function renderCell(props: Partial<NXSelectCellProps> = {}) {
  const onChanged = vi.fn();
  renderWithDialogs(<NXSelectCell title="审批类型" data={TYPES} onChanged={onChanged} {...props} />);
  // Looked up afresh at each call and without a name, because the text changes from the hint to
  // the picked label.
  const value = () => screen.getByRole('button');
  return { onChanged, value, reports: () => onChanged.mock.calls.map(([index]) => index) };
}

/** Taps the row's content and waits for the dialog. */
async function openFrom(cell: ReturnType<typeof renderCell>) {
  fireEvent.click(cell.value());
  return shownDialog();
}

/**
 * Null means that no row is checked, as on the first opening, when the cell passes -1.
 */
const chosenRow = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('label')].find((row) => row.querySelector('input')?.checked)?.textContent ?? null;

afterEach(async () => {
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
});

describe('NXSelectCell', () => {
  it('shows the hint until a pick, then the picked label; the reopened dialog shows it chosen', async () => {
    const cell = renderCell();
    expect(cell.value().textContent).toBe('请选择审批类型');
    // A pattern rather than an exact name, since CSS modules may add generated parts to a class.
    expect(cell.value().firstElementChild?.className).toMatch(/hint/);

    let dialog = await openFrom(cell);
    expect(chosenRow(dialog)).toBeNull();
    fireEvent.click(within(dialog).getByText('报销'));
    await dialogsGone();
    expect(cell.reports()).toEqual([2]);
    expect(cell.value().textContent).toBe('报销');
    expect(cell.value().firstElementChild?.className).not.toMatch(/hint/);

    dialog = await openFrom(cell);
    expect(chosenRow(dialog)).toBe('报销');
    // Every opening starts from an empty keyword.
    expect(within(dialog).getByPlaceholderText('请输入关键字')).toHaveProperty('value', '');
    fireEvent.click(within(dialog).getByText('请假'));
    await dialogsGone();
    expect(cell.reports()).toEqual([2, 0]);
    expect(cell.value().textContent).toBe('请假');
  });

  it('reports the index of the label, whatever the keyword hid', async () => {
    const cell = renderCell();
    const dialog = await openFrom(cell);
    // Of the three labels only "出差" contains this keyword. Its place among the matches would be 0,
    // but the report must carry its index in the full data, 1.
    typeKeyword(dialog, '差');
    fireEvent.click(within(dialog).getByText('出差'));
    await dialogsGone();
    expect(cell.reports()).toEqual([1]);
  });

  it.each<[string, (dialog: HTMLIonModalElement) => Promise<unknown>]>([
    ['a tap beside it', tapBeside],
    ['the back button', (dialog) => dialog.dismiss()],
  ])('a dialog closed by %s reports nothing and keeps the choice', async (_, close) => {
    const cell = renderCell();
    let dialog = await openFrom(cell);
    fireEvent.click(within(dialog).getByText('出差'));
    await dialogsGone();

    dialog = await openFrom(cell);
    // These closers act on the dialog directly, so act lets the resulting React updates finish.
    await act(() => close(dialog));
    await dialogsGone();
    // The answer is undefined here, and the cell returns before touching its state; the 1 is from
    // the first pick.
    expect(cell.reports()).toEqual([1]);
    expect(cell.value().textContent).toBe('出差');
  });

  // The tap handler is passed on whatever readOnly says, so the pick is reported as usual.
  it('a read-only cell marks its title and still opens its dialog', async () => {
    const cell = renderCell({ readOnly: true });
    expect(screen.getByText('审批类型（只读）')).toBeTruthy();
    const dialog = await openFrom(cell);
    fireEvent.click(within(dialog).getByText('请假'));
    await dialogsGone();
    expect(cell.reports()).toEqual([0]);
  });

  it('a second tap while the dialog comes up opens no second one', async () => {
    const cell = renderCell();
    // Both clicks come before the dialog is up. The first sets a ref synchronously, before its
    // await, so the second returns at once.
    fireEvent.click(cell.value());
    fireEvent.click(cell.value());
    const dialog = await shownDialog();
    fireEvent.click(within(dialog).getByText('请假'));
    await dialogsGone();
    expect(cell.reports()).toEqual([0]);
  });
});
