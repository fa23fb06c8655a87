/*
 * Plays a user who opens the date cell's popups and answers them, through a fake that records
 * every request. The page's `mode` attribute selects the look: `md` asks for a day and then, in
 * datetime mode, a time, while `ios` opens one wheel for both. The tests compare the popups
 * opened, the texts reported and the text shown, including cancels at either step, double taps and
 * answers that come after the cell has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextController } from '../utils/TextController';
import { type DateDialogRequest, datePopups, FakeDatePopups } from './datePopups';
import { NXDatePickerCell, type NXDatePickerCellProps } from './NXDatePickerCell';
import { NXDateTimeMode, type TimeOfDay } from './NXDateTimeMode';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = new Date(2025, 2, 9, 14, 7, 30);

let popups: FakeDatePopups;
/**
 * The mode attribute sits on the page's root element, which outlives a test, so its earlier value
 * is kept and put back.
 */
let pageMode: string | null;

beforeEach(() => {
  popups = new FakeDatePopups();
  datePopups.install(popups);
  // Fakes Date alone, so promises and timers still run and `settle` can let the cell continue.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  pageMode = document.documentElement.getAttribute('mode');
});

afterEach(() => {
  vi.useRealTimers();
  // An attribute that was absent has to be removed; writing null back would leave the text "null"
  // in it.
  if (pageMode === null) document.documentElement.removeAttribute('mode');
  else document.documentElement.setAttribute('mode', pageMode);
});

/**
 * Sets the look before rendering, so the cell finds it from its first render on. The given props
 * are spread last and replace the defaults, such as date mode.
 */
function renderCell(props: Partial<NXDatePickerCellProps> & { look: 'ios' | 'md' }) {
  document.documentElement.setAttribute('mode', props.look);
  const onChanged = vi.fn();
  const view = render(
    <StrictMode>
      <NXDatePickerCell title="开始时间" mode={NXDateTimeMode.date} onChanged={onChanged} {...props} />
    </StrictMode>,
  );
  return {
    view,
    reports: () => onChanged.mock.calls.map(([value]) => value),
    // Expects exactly one button in the cell; getByRole throws if there are more.
    shown: () => screen.getByRole('button').textContent,
    tap: () => fireEvent.click(screen.getByRole('button')),
  };
}

/** Lets the cell go on after a popup was answered. */
const settle = () => act(async () => {});

/** What the user does with each popup that opens, in order: a pick, or null for a cancel. */
type Answer = Date | TimeOfDay | null;

/**
 * Answers popups one after another, waiting after every step because the next popup opens once the
 * cell has taken the previous answer.
 */
async function pick(cell: ReturnType<typeof renderCell>, answers: Answer[]) {
  cell.tap();
  await settle();
  for (const answer of answers) {
    // Reads `open` anew for each answer: after the day it is the time dialog. A null becomes
    // undefined, which is how a popup tells of a cancel.
    popups.open?.answer(answer ?? undefined);
    await settle();
  }
}

describe('NXDatePickerCell on Android and in browsers', () => {
  it.each<{ name: string; mode: NXDateTimeMode; answers: Answer[]; opened: string[]; reports: string[] }>([
    {
      name: 'a day',
      mode: NXDateTimeMode.date,
      answers: [new Date(2025, 0, 5)],
      opened: ['date'],
      reports: ['2025-01-05'],
    },
    {
      name: 'a day and a time',
      mode: NXDateTimeMode.datetime,
      answers: [new Date(2025, 0, 5), { hour: 0, minute: 5 }],
      opened: ['date', 'time'],
      reports: ['2025-01-05 00:05'],
    },
    {
      name: 'nothing for a cancelled day',
      mode: NXDateTimeMode.datetime,
      answers: [null],
      opened: ['date'],
      reports: [],
    },
    {
      name: 'the day alone for a cancelled time',
      mode: NXDateTimeMode.datetime,
      answers: [new Date(2025, 8, 1), null],
      opened: ['date', 'time'],
      reports: ['2025-09-01'],
    },
  ])('reports $name', async ({ mode, answers, opened, reports }) => {
    const cell = renderCell({ look: 'md', mode });
    await pick(cell, answers);
    // For a cancelled day this list ends at 'date', so no time is asked for.
    expect(popups.opened.map((popup) => popup.kind)).toEqual(opened);
    expect(cell.reports()).toEqual(reports);
    // With no report the placeholder, made from the title, must still be showing.
    expect(cell.shown()).toBe(reports.at(-1) ?? '请选择开始时间');
  });

  it('opens the calendar at the present day, 180 days either way, and the time dialog at the present time', async () => {
    const cell = renderCell({ look: 'md', mode: NXDateTimeMode.datetime });
    await pick(cell, [new Date(2025, 5, 1), { hour: 9, minute: 30 }]);
    // Three days later the whole calendar range has moved along: -180 + 3 = -177 days and 180 + 3
    // = 183 days from NOW. The offsets are exact to the millisecond.
    vi.setSystemTime(NOW.getTime() + 3 * DAY_MS);
    // Gives no answer for the time; its dialog stays open, and its request is recorded all the
    // same.
    await pick(cell, [new Date(2025, 5, 2)]);

    const calendars = popups.opened.filter((p) => p.kind === 'date').map((p) => p.request as DateDialogRequest);
    expect(
      calendars.map((r) => [r.initialDate, r.firstDate, r.lastDate].map((d) => d.getTime() - NOW.getTime())),
    ).toEqual([
      [0, -180 * DAY_MS, 180 * DAY_MS],
      [3 * DAY_MS, -177 * DAY_MS, 183 * DAY_MS],
    ]);
    // Both requests say 14:07, since whole days have passed; the second does not start from the
    // 9:30 picked before.
    expect(popups.opened.filter((p) => p.kind === 'time').map((p) => p.request)).toEqual([
      { hour: 14, minute: 7 },
      { hour: 14, minute: 7 },
    ]);
  });

  it('drops an earlier time when a later time dialog is cancelled', async () => {
    const cell = renderCell({ look: 'md', mode: NXDateTimeMode.datetime });
    await pick(cell, [new Date(2025, 0, 5), { hour: 23, minute: 59 }]);
    // The new day replaces the old value entirely: 23:59 is not carried over to 6 January.
    await pick(cell, [new Date(2025, 0, 6), null]);
    expect(cell.reports()).toEqual(['2025-01-05 23:59', '2025-01-06']);
    expect(cell.shown()).toBe('2025-01-06');
  });

  it('keeps its value when a later day is cancelled, and reports nothing', async () => {
    const cell = renderCell({ look: 'md' });
    await pick(cell, [new Date(2025, 0, 5)]);
    // Unlike the iOS wheel, a cancel here does not repeat the earlier report.
    await pick(cell, [null]);
    expect(cell.reports()).toEqual(['2025-01-05']);
    expect(cell.shown()).toBe('2025-01-05');
  });
});

describe('NXDatePickerCell on iOS', () => {
  it('opens the wheel with the defaults, reports nothing for a first cancel, then re-reports its day on a later cancel', async () => {
    const cell = renderCell({ look: 'ios', mode: NXDateTimeMode.datetime });
    // Nothing has been picked yet, so this cancel has no value to report.
    await pick(cell, [null]);
    expect(cell.reports()).toEqual([]);
    expect(cell.shown()).toBe('请选择开始时间');

    // The 59 seconds are dropped, not rounded up: the report reads 00:05.
    await pick(cell, [new Date(2025, 0, 5, 0, 5, 59)]);
    // This cancel reports the kept value a second time, so an owner must expect the same text
    // twice in a row.
    await pick(cell, [null]);
    expect(cell.reports()).toEqual(['2025-01-05 00:05', '2025-01-05 00:05']);
    // All three requests carry the mode and nothing else; even after a pick no start moment is
    // passed on, as toEqual would fail on an extra defined field.
    expect(popups.opened.map((p) => [p.kind, p.request])).toEqual(
      Array(3).fill(['picker', { mode: NXDateTimeMode.datetime }]),
    );
  });

  it('reports the day alone in date mode', async () => {
    const cell = renderCell({ look: 'ios' });
    // Date mode leaves out the time, and one minute before midnight the day must still be 31
    // December.
    await pick(cell, [new Date(2025, 11, 31, 23, 59)]);
    expect(cell.reports()).toEqual(['2025-12-31']);
  });
});

describe('NXDatePickerCell', () => {
  it.each(['ios', 'md'] as const)('does not react to taps while read-only (%s)', async (look) => {
    const cell = renderCell({ look, readOnly: true });
    cell.tap();
    await settle();
    expect(popups.opened).toEqual([]);
    expect(screen.getByText('开始时间（只读）')).toBeTruthy();
  });

  it('opens one popup for a double tap', async () => {
    const cell = renderCell({ look: 'md' });
    cell.tap();
    // Comes before anything has settled, while the first tap's popup is still waiting for its
    // answer.
    cell.tap();
    await settle();
    expect(popups.opened).toHaveLength(1);
  });

  it('closes its popup when it goes, and a late answer changes nothing', async () => {
    const cell = renderCell({ look: 'md', mode: NXDateTimeMode.datetime });
    cell.tap();
    await settle();
    popups.open?.answer(new Date(2025, 0, 5));
    await settle();
    // Kept in a variable because it is answered after the cell has been unmounted.
    const timeDialog = popups.open;
    cell.view.unmount();
    // The cell gives its popup an abort signal and fires it on unmounting, which is what closes
    // the popup.
    expect(timeDialog?.signal?.aborted).toBe(true);
    timeDialog?.answer({ hour: 8, minute: 0 });
    await settle();
    // The day was already picked, yet it is not reported either: in datetime mode the report waits
    // for the time step to end.
    expect(cell.reports()).toEqual([]);
  });
});

describe('NXDatePickerCell with a shown text of its owner', () => {
  it('shows what the owner writes, and a later pick replaces it', async () => {
    const shownText = new TextController();
    const cell = renderCell({ look: 'md', controller: shownText });
    expect(cell.shown()).toBe('请选择开始时间');
    // The text is set from outside React's own events, so act is needed to have the cell redrawn
    // before it is read.
    act(() => {
      shownText.text = '2025-06-09';
    });
    expect(cell.shown()).toBe('2025-06-09');
    await pick(cell, [new Date(2025, 2, 12)]);
    expect(cell.shown()).toBe('2025-03-12');
    // The controller is shared both ways: the pick is written back into it, and the owner reads
    // the same text that the cell shows.
    expect(shownText.text).toBe('2025-03-12');
    expect(cell.reports()).toEqual(['2025-03-12']);
  });
});
