/*
 * Drives the multiple-choice cell together with its real dialog, from the tap on the title line to
 * the chips drawn afterwards. The render helper gathers what onChanged receives, the dialog
 * helpers tick rows and press a button, and each case compares the reported index lists with the
 * count or the chips. Pressing a button waits until the dialogs are gone, because the cell reports
 * only after its awaited dialog promise settles. The list component is mocked, so rows can be
 * found without real layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogsGone, renderWithDialogs, shownDialog, tapBeside } from '../test/choiceDialogHarness';
import { NXMultiSelectCell, type NXMultiSelectCellProps } from './NXMultiSelectCell';

// react-virtuoso draws the rows that fit a measured height, and a test DOM without layout measures
// none.
vi.mock('react-virtuoso', () => import('../test/virtuosoStandIn'));

const PEOPLE = ['赵敏', '钱进', '孙悦'];

function renderCell(props: Partial<NXMultiSelectCellProps> = {}) {
  const onChanged = vi.fn();
  renderWithDialogs(<NXMultiSelectCell title="抄送人" data={PEOPLE} onChanged={onChanged} {...props} />);
  return {
    onChanged,
    // These are the very arrays handed to the callback, not copies; the ownership case below
    // depends on that.
    reports: () => onChanged.mock.calls.map(([indices]) => indices),
    // Matched by its beginning because the count is part of the button's text, as in "抄送人已选0项".
    count: () => screen.getByRole('button', { name: /^抄送人/ }).textContent,
    chips: () => screen.queryAllByRole('listitem').map((chip) => chip.textContent),
  };
}

async function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: /^抄送人/ }));
  return shownDialog();
}

const tick = (dialog: HTMLElement, label: string) => fireEvent.click(within(dialog).getByText(label));
/**
 * Reads the rows in document order, so the result does not show the order of ticking.
 */
const ticked = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('label')].filter((row) => row.querySelector('input')?.checked).map((r) => r.textContent);

async function press(dialog: HTMLElement, button: '确定' | '取消') {
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await dialogsGone();
}

const removeChip = (label: string) =>
  fireEvent.click(
    within(screen.getAllByRole('listitem').find((chip) => chip.textContent === label) as HTMLElement).getByRole(
      'button',
      { name: '删除' },
    ),
  );

// Closes what a failed case left open, so the next case cannot pick up an old dialog.
afterEach(async () => {
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
});

describe('NXMultiSelectCell', () => {
  it('ticks 2 then 0 and "确定" give [0, 2] and "已选2项"; removing the chip of 0 gives [2]', async () => {
    const cell = renderCell();
    expect(cell.count()).toBe('抄送人已选0项');
    expect(cell.chips()).toEqual([]);

    const dialog = await openDialog();
    // The dialog appends ticks as they come and answers [2, 0]; the cell sorts that to [0, 2]
    // before storing and reporting it.
    tick(dialog, '孙悦');
    tick(dialog, '赵敏');
    // Ticks stay in the dialog's own state until "确定".
    expect(cell.reports()).toEqual([]);
    await press(dialog, '确定');
    expect(cell.reports()).toEqual([[0, 2]]);
    expect(cell.count()).toBe('抄送人已选2项');
    expect(cell.chips()).toEqual(['赵敏', '孙悦']);

    removeChip('赵敏');
    expect(cell.reports()).toEqual([[0, 2], [2]]);
    expect(cell.count()).toBe('抄送人已选1项');
    expect(cell.chips()).toEqual(['孙悦']);
  });

  it('the dialog starts from the cell’s choice; "确定" without changes reports it again', async () => {
    const cell = renderCell({ selected: [1] });
    expect(cell.chips()).toEqual(['钱进']);
    let dialog = await openDialog();
    expect(ticked(dialog)).toEqual(['钱进']);
    await press(dialog, '确定');
    expect(cell.reports()).toEqual([[1]]);

    dialog = await openDialog();
    // Unticking 1 empties the list [1], then the tick on 2 makes it [2].
    tick(dialog, '钱进');
    tick(dialog, '孙悦');
    await press(dialog, '确定');
    expect(cell.reports()).toEqual([[1], [2]]);
  });

  it.each<[string, (dialog: HTMLIonModalElement) => Promise<unknown>]>([
    ['"取消"', (dialog) => press(dialog, '取消')],
    ['a tap beside it', (dialog) => act(() => tapBeside(dialog))],
  ])('%s leaves the cell as it was and reports nothing', async (_, close) => {
    const cell = renderCell();
    let dialog = await openDialog();
    tick(dialog, '钱进');
    await press(dialog, '确定');

    dialog = await openDialog();
    tick(dialog, '赵敏');
    tick(dialog, '钱进');
    await close(dialog);
    await dialogsGone();
    // The dialog's ticks had gone from [1] to [1, 0] to [0]; closing without "确定" answers
    // undefined, so the only report is the earlier [1].
    expect(cell.reports()).toEqual([[1]]);
    expect(cell.chips()).toEqual(['钱进']);
    // The next opening starts from the cell's choice, not from what was ticked and cancelled.
    dialog = await openDialog();
    expect(ticked(dialog)).toEqual(['钱进']);
  });

  // Sorted as text, "10" comes before "9" and the report would be [10, 9], which is also the order
  // of ticking.
  it('sorts by number, not by text', async () => {
    const data = Array.from({ length: 12 }, (_, i) => `同事${i}`);
    const cell = renderCell({ data });
    const dialog = await openDialog();
    tick(dialog, '同事10');
    tick(dialog, '同事9');
    await press(dialog, '确定');
    expect(cell.reports()).toEqual([[9, 10]]);
  });

  // The count is the length of the index list, 2 here, while index 7 finds no label among three
  // and its chip is skipped.
  it('an index past the labels counts but draws no chip', () => {
    const cell = renderCell({ selected: [2, 7] });
    expect(cell.count()).toBe('抄送人已选2项');
    expect(cell.chips()).toEqual(['孙悦']);
  });

  it('hands the owner lists of its own', async () => {
    const cell = renderCell({ selected: [0, 1, 2] });
    removeChip('钱进');
    const first = cell.reports()[0] as number[];
    expect(first).toEqual([0, 2]);
    // An owner that changes what it was handed changes nothing in the cell …
    first.push(1);
    expect(cell.chips()).toEqual(['赵敏', '孙悦']);
    // … and the cell's next change leaves the list the owner keeps alone.
    removeChip('赵敏');
    // Had the cell shared its array, the pushed 1 would survive this removal and the report would
    // be [1, 2].
    expect(cell.reports()[1]).toEqual([2]);
    expect(first).toEqual([0, 2, 1]);
  });
});
