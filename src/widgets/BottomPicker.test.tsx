/*
 * Drives the picker through a small owner component and checks which item is confirmed and when
 * the owner hears of the close. Each test renders with `renderOpener`, keeps the mock it returns,
 * and then awaits `openPicker`, because the listbox appears only after the opening tap. Positions
 * are read as `scrollTop` in pixels at 36 per item, so index 2 stands at 72. Closing is
 * asynchronous too, so the tests wait for the listbox to go before they end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomPicker } from './BottomPicker';

const ITEMS = ['临川科技有限公司-移动开发部', '临川云服务有限公司-运营部', '临川云服务有限公司-市场部'];

/** A page that opens the picker from a button, as the screens do. */
function Opener({
  items = ITEMS,
  selected,
  onConfirm,
}: {
  items?: string[];
  selected?: number;
  onConfirm: () => void;
}) {
  const [open, setOpen] = useState(false);
  // Counts the calls of `onClose` and is drawn on the page, so that a test can wait for the close
  // itself.
  const [closes, setCloses] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <output data-testid="closes">{closes}</output>
      <BottomPicker
        isOpen={open}
        items={items}
        selected={selected}
        onConfirm={onConfirm}
        onClose={() => {
          setOpen(false);
          setCloses((n) => n + 1);
        }}
      />
    </>
  );
}

async function openPicker() {
  fireEvent.click(screen.getByText('打开'));
  return screen.findByRole('listbox');
}

/**
 * Gives -1 when no option is marked. `getAllByRole` throws when there are no options, so the empty
 * list test can't use this.
 */
const chosen = () => screen.getAllByRole('option').findIndex((o) => o.getAttribute('aria-selected') === 'true');

/**
 * `props` is spread after the mock, so an `onConfirm` passed here would replace the one that is
 * returned.
 */
function renderOpener(props: Partial<Parameters<typeof Opener>[0]> = {}) {
  const onConfirm = vi.fn();
  render(
    <StrictMode>
      <Opener onConfirm={onConfirm} {...props} />
    </StrictMode>,
  );
  return onConfirm;
}

describe('BottomPicker', () => {
  // With three items a selection of 7 is clamped to the last index, 2, so the column starts at 2 ×
  // 36 = 72.
  it.each([
    ['no selection', undefined, 0],
    ['the second item selected', 1, 1],
    ['a selection past the end', 7, 2],
  ])('opened with %s, "确定" confirms the item in the band', async (_, selected, index) => {
    const onConfirm = renderOpener({ selected });
    const column = await openPicker();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(column.scrollTop).toBe(index * 36);
    expect(chosen()).toBe(index);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(ITEMS[index], index);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('a tap on an item brings it into the band; "确定" then confirms it', async () => {
    const onConfirm = renderOpener();
    const column = await openPicker();
    fireEvent.click(screen.getByText(ITEMS[2] as string));
    expect(column.scrollTop).toBe(72);
    expect(chosen()).toBe(2);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(ITEMS[2], 2);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('the item the column stops at is the one confirmed', async () => {
    const onConfirm = renderOpener();
    const column = await openPicker();
    // The index is the offset divided by 36, rounded and then clamped: 40 gives 1.11 and so 1, 60
    // gives 1.67 and so 2, 17 gives 0.47 and so 0, and 500 gives 14, which is clamped to 2.
    for (const [top, index] of [
      [40, 1],
      [60, 2],
      [17, 0],
      [500, 2],
    ] as const) {
      column.scrollTop = top;
      fireEvent.scroll(column);
      expect(chosen()).toBe(index);
    }
    column.scrollTop = 36;
    fireEvent.scroll(column);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(ITEMS[1], 1);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('"取消" closes without a choice, and the next opening starts afresh', async () => {
    const onConfirm = renderOpener({ selected: 0 });
    await openPicker();
    fireEvent.click(screen.getByText(ITEMS[1] as string));
    fireEvent.click(screen.getByText('取消'));
    // A tap on the opener while the picker is still closing.
    fireEvent.click(screen.getByText('打开'));
    // The owner's state is still open during the closing, so the second tap changes nothing and
    // the close goes through once.
    await waitFor(() => expect(screen.getByTestId('closes').textContent).toBe('1'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    await openPicker();
    // The tap on the second item before "取消" has left no trace: the panel takes its index from
    // `selected` again.
    expect(chosen()).toBe(0);
  });

  // With no items the index is clamped to 0 and `items[0]` is undefined, so `onConfirm` is skipped
  // while the dismissal still runs.
  it('an empty list confirms nothing and closes', async () => {
    const onConfirm = renderOpener({ items: [] });
    await openPicker();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
