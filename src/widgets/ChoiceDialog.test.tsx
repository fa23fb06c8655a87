/*
 * Runs the single and the multiple choice dialog through the same checks of height and keyword
 * filtering, then checks what each answers. `open` renders the layer, opens a dialog and hands
 * back its element with the promise of its answer. Answers are indices into the full label list,
 * whatever the filter shows. Many tests leave their dialog open, and the `afterEach` hook closes
 * it so that the next one starts with none.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dialogHeight,
  dialogsGone,
  renderWithDialogs,
  rowLabels,
  shownDialog,
  tapBeside,
  typeKeyword,
} from '../test/choiceDialogHarness';
import { openMultiSelectDialog } from './NXMultiSelectDialog';
import { openSelectDialog } from './NXSelectDialog';

// Vitest hoists this above the imports, so the dialogs load the replacement list rather than the
// real one.
vi.mock('react-virtuoso', () => import('../test/virtuosoStandIn'));

/**
 * Near twins on purpose: they differ by brackets, a dot, letter case or a blank, so a pattern
 * match, case folding or trimming would leave the wrong rows.
 */
const data = ['王(一)', '王一', 'a.b', 'axb', 'A.B', '张 三', '张三'];
/** Keywords and the labels of `data` they leave: "(" and "." are plain text, case and blanks count. */
const KEYWORDS: [string, string[]][] = [
  ['(', ['王(一)']],
  ['.', ['a.b', 'A.B']],
  ['a.', ['a.b']],
  ['B', ['A.B']],
  [' ', ['张 三']],
  ['张三', ['张三']],
  ['无', []],
  ['', data],
];
const labels = (n: number) => Array.from({ length: n }, (_, i) => `选项${i + 1}`);

const openers = {
  select: (data: readonly string[]) => openSelectDialog(data),
  multi: (data: readonly string[]) => openMultiSelectDialog(data),
};

async function open(kind: keyof typeof openers, data: readonly string[]) {
  renderWithDialogs();
  let answer!: Promise<unknown>;
  act(() => {
    answer = openers[kind](data);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and it settles only once the dialog is answered or closed.
  return { dialog: await shownDialog(), answer };
}

afterEach(async () => {
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
});

describe('the choice dialogs', () => {
  // The height is a fixed part, 48 for select and 88 for multi, plus 48 for each label up to 8.5
  // rows. Three labels give 48 + 144 = 192, and nine are already capped at 48 + 408 = 456.
  it.each<[keyof typeof openers, number, number]>([
    ['select', 0, 48],
    ['select', 3, 192],
    ['select', 8, 432],
    ['select', 9, 456],
    ['select', 20, 456],
    ['multi', 3, 232],
    ['multi', 20, 496],
  ])('%s of %i labels is %i high, and keeps it while a keyword hides rows', async (kind, n, height) => {
    const { dialog } = await open(kind, labels(n));
    expect(dialogHeight(dialog)).toBe(height);
    expect(rowLabels(dialog)).toHaveLength(n);
    typeKeyword(dialog, '选项2');
    // "选项2" and, past nineteen labels, "选项20".
    expect(rowLabels(dialog)).toEqual(labels(n).filter((label) => label.includes('选项2')));
    // The height follows the number of labels, not of matches, so filtering must not resize the
    // box.
    expect(dialogHeight(dialog)).toBe(height);
  });

  it.each(
    (['select', 'multi'] as const).flatMap((kind) =>
      KEYWORDS.map(([keyword, shown]) => ({ kind, keyword: JSON.stringify(keyword), typed: keyword, shown })),
    ),
  )('$kind: the keyword $keyword shows the labels that hold it as typed', async ({ kind, typed, shown }) => {
    const { dialog } = await open(kind, data);
    // Narrows the list first, so that the empty keyword is tested as a clearing and not as an
    // untouched field.
    typeKeyword(dialog, '张');
    typeKeyword(dialog, typed);
    expect(rowLabels(dialog)).toEqual(shown);
  });

  it('a filtered list still picks by the label index, and clearing the keyword shows every row again', async () => {
    const { dialog, answer } = await open('select', data);
    typeKeyword(dialog, '张');
    expect(rowLabels(dialog)).toEqual(['张 三', '张三']);
    typeKeyword(dialog, '');
    expect(rowLabels(dialog)).toEqual(data);
    typeKeyword(dialog, '三');
    fireEvent.click(within(dialog).getByText('张三'));
    // "张三" is the second row left by the keyword, but its place in `data` is 6.
    expect(await answer).toBe(6);
    await dialogsGone();
  });

  // The answer keeps the order of ticking and is not sorted. Starting from [4, 1], a tap on "A.B"
  // takes out 4 and a tap on "张三" appends 6, which gives [1, 6].
  it.each<[string, number[], string[], number[]]>([
    ['ticked in the order of ticking', [], ['张三', 'a.b'], [6, 2]],
    ['after those it starts with', [4, 1], ['王(一)'], [4, 1, 0]],
    ['without those unticked', [4, 1], ['A.B', '张三'], [1, 6]],
  ])('"确定" answers the indices %s', async (_, selected, taps, answered) => {
    renderWithDialogs();
    let answer!: Promise<number[] | undefined>;
    act(() => {
      answer = openMultiSelectDialog(data, selected);
    });
    const dialog = await shownDialog();
    for (const label of taps) fireEvent.click(within(dialog).getByText(label));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await answer).toEqual(answered);
    await dialogsGone();
  });

  it.each(['select', 'multi'] as const)('%s answers nothing when closed by a tap beside it', async (kind) => {
    const { dialog, answer } = await open(kind, data);
    await act(() => tapBeside(dialog));
    expect(await answer).toBeUndefined();
    await dialogsGone();
  });
});
