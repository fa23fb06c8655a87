/*
 * Drives the filter drawer through a host that owns the filters, and checks what reaches that
 * host: edits, loads and closes. Select dialogs are mocked and date pickers faked, so each test
 * decides when a picker answers and with what. Rows are found by their visible label, which
 * changes with the choice, so finding a row by its prompt also proves that nothing is chosen
 * there. Picks finish asynchronously and have to be flushed before their result is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datePopups, FakeDatePopups } from '../../../widgets/datePopups';
import { openSelectDialog } from '../../../widgets/NXSelectDialog';
import { UserModel } from '../../user/models/UserModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { creatorEntry, FilterDrawer } from './FilterDrawer';
import { NO_FILTERS, type TicketFilters } from './ticketFilters';

// Vitest hoists this call above the imports, so the drawer and the tests share the same mock
// function.
vi.mock('../../../widgets/NXSelectDialog', () => ({ openSelectDialog: vi.fn() }));

/** A promise whose end the test decides. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The filters hold positions in these lists, not ids: `workflowIndex` 1 means the workflow with id
 * 201.
 */
const WORKFLOWS = [new WorkflowModel({ id: 101, name: '请假申请' }), new WorkflowModel({ id: 201, name: '报销申请' })];
/**
 * The three users cover two departments, of which the first is shown, an empty list, and no list
 * at all; the last two both end in empty brackets.
 */
const USERS = [
  new UserModel({ id: 1001, username: '张伟', deptNames: ['研发部', '行政部'] }),
  new UserModel({ id: 1002, username: '王芳', deptNames: [] }),
  new UserModel({ id: 1003, username: 'Orlen' }),
];

let popups: FakeDatePopups;
beforeEach(() => {
  // A new fake for each test starts `opened` empty, which the tests that count pickers rely on.
  popups = new FakeDatePopups();
  datePopups.install(popups);
});
afterEach(() => {
  // Clears the recorded calls and the prepared answers, so call counts and the first call belong
  // to the running test.
  vi.mocked(openSelectDialog).mockReset();
});

interface HostProps {
  initial: TicketFilters;
  seen: TicketFilters[];
  loads: TicketFilters[];
  closes: () => void;
}

/** The drawer inside a host that keeps the filters as the list page does and counts its loads. */
function Host({ initial, seen, loads, closes }: HostProps) {
  const [filters, setFilters] = useState(initial);
  // Strict Mode may render twice and record the same filters twice, so only the last entry is
  // meaningful.
  seen.push(filters);
  return (
    <FilterDrawer
      open
      workflows={WORKFLOWS}
      users={USERS}
      filters={filters}
      onChange={setFilters}
      onConfirm={() => loads.push(filters)}
      onClose={closes}
    />
  );
}

function showDrawer(initial: TicketFilters = NO_FILTERS) {
  const seen: TicketFilters[] = [];
  const loads: TicketFilters[] = [];
  const closes = vi.fn();
  // Strict Mode runs the drawer's effect, its cleanup and the effect again. The drawer must
  // therefore make a new abort controller on each run; with a single one, already aborted, every
  // picked date would be ignored.
  render(
    <StrictMode>
      <Host initial={initial} seen={seen} loads={loads} closes={closes} />
    </StrictMode>,
  );
  const drawer = screen.getByRole('dialog', { name: '筛选项' });
  // `filters` reads the last entry when it is called, so it follows later renders.
  return { drawer, loads, closes, filters: () => seen.at(-1) as TicketFilters };
}

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks and React apply the
 * updates.
 */
const flush = () => act(async () => {});
const row = (drawer: HTMLElement, label: string) => within(drawer).getByRole('button', { name: label });

describe('the filter drawer', () => {
  it('shows the heading, what each row asks for in the hint colour and the two buttons', () => {
    const { drawer } = showDrawer();
    expect(within(drawer).getByRole('heading').textContent).toBe('筛选项');
    for (const label of ['选择审批类型', '选择发起人', '选择开始时间', '选择结束时间']) {
      expect(within(row(drawer, label)).getByText(label).className).toMatch(/hint/);
    }
    expect(within(drawer).getByLabelText('审批单编号').getAttribute('placeholder')).toBe('请输入审批单编号');
    // The buttons come in document order, after the choice rows, so the last two are the reset and
    // the confirm.
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(-2),
    ).toEqual(['重置', '确定']);
  });

  it('shows chosen values in the text colour', () => {
    const { drawer } = showDrawer({
      workflowIndex: 1,
      creatorIndex: 0,
      sn: 'SN-1',
      start: '2026-12-01',
      end: '2026-12-24',
    });
    // The colour is decided by whether the label contains "选择", which none of these values does.
    // The creator also shows that index 0 is a real choice.
    for (const label of ['报销申请', '张伟', '2026-12-01', '2026-12-24']) {
      expect(within(row(drawer, label)).getByText(label).className).not.toMatch(/hint/);
    }
    expect((within(drawer).getByLabelText('审批单编号') as HTMLInputElement).value).toBe('SN-1');
  });

  it.each<[string, number, Partial<TicketFilters>]>([
    ['选择审批类型', 1, { workflowIndex: 1 }],
    ['选择发起人', 2, { creatorIndex: 2 }],
  ])('"%s" opens the choice dialog, nothing marked yet, and keeps the pick', async (label, index, picked) => {
    // An index of -1 finds no entry in either list, so the row shows its prompt and the dialog is
    // given nothing to mark.
    const mark = -1;
    vi.mocked(openSelectDialog).mockResolvedValue(index);
    const { drawer, filters, loads } = showDrawer();
    fireEvent.click(row(drawer, label));
    await flush();
    expect(openSelectDialog).toHaveBeenCalledOnce();
    expect(vi.mocked(openSelectDialog).mock.calls[0]?.[1]).toBe(mark);
    expect(filters()).toEqual({ ...NO_FILTERS, ...picked });
    expect(loads).toEqual([]);
  });

  it('lists the workflows by name and the colleagues with their department, the current choice marked', async () => {
    vi.mocked(openSelectDialog).mockResolvedValue(undefined);
    const { drawer, filters } = showDrawer({ ...NO_FILTERS, workflowIndex: 1, creatorIndex: 0 });
    fireEvent.click(row(drawer, '报销申请'));
    // The first pick has to finish here: until its promise settles, the drawer ignores a tap on
    // another row.
    await flush();
    fireEvent.click(row(drawer, '张伟'));
    await flush();
    expect(vi.mocked(openSelectDialog).mock.calls).toEqual([
      [['请假申请', '报销申请'], 1],
      [['张伟（研发部）', '王芳（）', 'Orlen（）'], 0],
    ]);
    // Closed without a pick: the choice stays.
    expect(filters()).toEqual({ ...NO_FILTERS, workflowIndex: 1, creatorIndex: 0 });
  });

  it('writes the entry of a colleague without a name or department without "undefined"', () => {
    expect(creatorEntry(new UserModel({ id: 1 }))).toBe('（）');
  });

  it('keeps the typed ticket number as typed', () => {
    const { drawer, filters } = showDrawer();
    fireEvent.change(within(drawer).getByLabelText('审批单编号'), { target: { value: ' SN 2026 ' } });
    expect(filters().sn).toBe(' SN 2026 ');
  });

  it('"重置" clears every filter and loads nothing; "确定" loads once with the filters', async () => {
    const { drawer, filters, loads, closes } = showDrawer({
      workflowIndex: 1,
      creatorIndex: 2,
      sn: 'SN-7',
      start: '2026-12-01',
      end: '2026-12-24',
    });
    fireEvent.click(within(drawer).getByRole('button', { name: '重置' }));
    expect(filters()).toEqual(NO_FILTERS);
    expect(loads).toEqual([]);
    expect(closes).not.toHaveBeenCalled();
    expect(row(drawer, '选择审批类型')).toBeTruthy();
    fireEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    // The reset was rendered before this tap, so the host's callback holds the cleared filters,
    // not those the drawer started with.
    expect(loads).toEqual([NO_FILTERS]);
  });

  it('a tap beside the drawer closes it without loading', () => {
    const { loads, closes } = showDrawer();
    // This button lies beside the dialog element, not inside it, so it is looked up on the whole
    // screen.
    fireEvent.click(screen.getByRole('button', { name: '关闭筛选' }));
    expect(closes).toHaveBeenCalledOnce();
    expect(loads).toEqual([]);
  });
});

describe('the date rows', () => {
  it('keeps the picked day, bounds the other end by it, and a cancelled picker clears its end', async () => {
    const { drawer, filters } = showDrawer();
    fireEvent.click(row(drawer, '选择结束时间'));
    await vi.waitFor(() => expect(popups.open).toBeDefined());
    // Months count from 0, so 11 is December. The answers at 00:01 here and 23:59 below sit at
    // both ends of the local day: converting through UTC would shift one of them to a neighbouring
    // date in zones away from UTC.
    await act(async () => popups.open?.answer(new Date(2026, 11, 24, 0, 1)));
    expect(filters().end).toBe('2026-12-24');

    fireEvent.click(row(drawer, '选择开始时间'));
    // `opened` also counts pickers that have closed, so the second one is awaited by a length of
    // 2.
    await vi.waitFor(() => expect(popups.opened).toHaveLength(2));
    // The end picked above returns as the latest day allowed for the start. That day itself is
    // still allowed, as the next answer shows.
    expect(popups.open?.request).toMatchObject({ lastDate: new Date(2026, 11, 24) });
    await act(async () => popups.open?.answer(new Date(2026, 11, 24, 23, 59)));
    expect(filters()).toMatchObject({ start: '2026-12-24', end: '2026-12-24' });

    // Both rows show the day now: the start row is the first.
    fireEvent.click(within(drawer).getAllByRole('button', { name: '2026-12-24' })[0] as HTMLElement);
    await vi.waitFor(() => expect(popups.opened).toHaveLength(3));
    // Answering without a date stands for a cancelled picker; the drawer then writes undefined
    // over the start and leaves the end alone.
    await act(async () => popups.open?.answer());
    expect(filters()).toEqual({ ...NO_FILTERS, start: undefined, end: '2026-12-24' });
    expect(row(drawer, '选择开始时间')).toBeTruthy();
  });

  it('opens one picker at a time', async () => {
    const { drawer } = showDrawer();
    fireEvent.click(row(drawer, '选择开始时间'));
    // The lock is a ref set during the first tap and shared by all the picker rows, so these two
    // taps are dropped, not queued.
    fireEvent.click(row(drawer, '选择开始时间'));
    fireEvent.click(row(drawer, '选择结束时间'));
    await flush();
    expect(popups.opened).toHaveLength(1);
  });

  it('keeps an edit made while a choice dialog was open', async () => {
    const pick = deferred<number | undefined>();
    vi.mocked(openSelectDialog).mockReturnValue(pick.promise);
    const { drawer, filters } = showDrawer();
    fireEvent.click(row(drawer, '选择审批类型'));
    fireEvent.change(within(drawer).getByLabelText('审批单编号'), { target: { value: 'SN-9' } });
    // The pick is merged into the filters as they are now. Merging into those of the first tap
    // would lose "SN-9". The answer 0 counts as a pick because only undefined means none.
    await act(async () => pick.resolve(0));
    expect(filters()).toEqual({ ...NO_FILTERS, workflowIndex: 0, sn: 'SN-9' });
  });
});
