import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { dialogsGone, shownDialog } from '../../../test/choiceDialogHarness';
import { Loading } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ChoiceDialogLayer } from '../../../widgets/ChoiceDialogLayer';
import BottomSheetHost from '../../../widgets/mixin/BottomSheetHost';
import { sheetStore } from '../../../widgets/mixin/bottomSheet';
import { UserModel } from '../../user/models/UserModel';
import { FlowStateModel, FlowTransitionModel } from '../models/FlowStateModel';
import { TicketModel } from '../models/TicketModel';
import { WorkDetailPage } from './WorkDetailPage';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

/** What happened, in order: spinner, toast, report, end of spinner, close, reload. */
const log = vi.hoisted(() => [] as string[]);
/** The title of every ticket sheet opened, in order. */
const opened = vi.hoisted(() => [] as string[]);

// Every close of a ticket sheet is logged, so the order of close against the rest can be read.
vi.mock('../sheets/ticketSheet', async (importOriginal) => {
  const real = await importOriginal<typeof import('../sheets/ticketSheet')>();
  return {
    showTicketSheet: (build: Parameters<typeof real.showTicketSheet>[0]) => {
      opened.push((build(() => {}) as ReactElement<{ title?: string }>).props.title ?? '');
      real.showTicketSheet((close) =>
        build(() => {
          log.push('close');
          close();
        }),
      );
    },
  };
});

/** What each opening of the "更多" sheet was given; the sheet itself is drawn in the browser tests. */
const moreSheets = vi.hoisted(() => [] as { labels: string[]; onPick: (label: string) => void }[]);
vi.mock('./WorkDetailMoreSheet', () => ({
  showMoreModal: (entries: { label: string }[], onPick: (label: string) => void) =>
    moreSheets.push({ labels: entries.map((entry) => entry.label), onPick }),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const FIELDS = TicketModel.fromJson({
  id: 41,
  title: '请假申请',
  field_list: [{ field_type_id: 5, field_name: '事由', field_key: 'reason', field_attribute: 0, field_value: '回家' }],
}).fields;

const loadedTicket = (extra: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}) =>
  new TicketModel({ id: 41, title: '请假申请', workflowId: 9, creator: '张伟', fields: FIELDS, ...extra });

const move = (transitionId: number, transitionName: string) =>
  new FlowTransitionModel({ transitionId, transitionName, inAddNode: false, isAccept: false, attributeTypeId: 1 });

const AGREE = move(11, '同意');
const REJECT = move(12, '拒绝');
const USERS = ['张伟', '李娜', '王芳'].map((username) => new UserModel({ username, deptNames: ['移动开发部'] }));

let providers: ProviderContainer;
let api: ReturnType<typeof mockApi>;

/** `ApiWork` with every load answering at once; operations answer when the test says. */
function mockApi() {
  const work = Api.work;
  const answer = <T,>(name: string, value: T) => {
    const pending: { resolve: (ok: T) => void }[] = [];
    const spy = vi.fn(async () => {
      const d = deferred<T>();
      pending.push(d);
      const ok = await d.promise;
      log.push(`${name}:${ok}`);
      return ok;
    });
    return { spy, pending, value };
  };
  const treat = answer('treatTicket', true);
  const cancel = answer('cancelTicket', true);
  const del = answer('deleteTicket', true);
  const spies = {
    getTicketInfo: vi.spyOn(work, 'getTicketInfo').mockImplementation(async () => {
      log.push('reload');
      return loadedTicket();
    }),
    getTicketTransitions: vi.spyOn(work, 'getTicketTransitions').mockResolvedValue([AGREE, REJECT]),
    getTicketStates: vi.spyOn(work, 'getTicketStates').mockResolvedValue({
      models: [new FlowStateModel({ stateId: 1, stateName: '部门审批', participant: '李娜', gmtCreated: '' })],
      currentStateId: 1,
    }),
    getUserList: vi.spyOn(work, 'getUserList').mockResolvedValue(USERS),
    getWorkflowStatuses: vi.spyOn(work, 'getWorkflowStatuses').mockResolvedValue([]),
    treatTicket: vi.spyOn(work, 'treatTicket').mockImplementation(treat.spy),
    cancelTicket: vi.spyOn(work, 'cancelTicket').mockImplementation(cancel.spy),
    deleteTicket: vi.spyOn(work, 'deleteTicket').mockImplementation(del.spy),
    shareTicker: vi.spyOn(work, 'shareTicker').mockResolvedValue(true),
    messageOperate: vi.spyOn(work, 'messageOperate').mockImplementation(async (_id, name) => {
      log.push(`report:${name}`);
      return true;
    }),
  };
  return { ...spies, treat: treat.pending, cancel: cancel.pending, del: del.pending };
}

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider]);
  providers.read(AccountProvider).clearAccount();
  log.length = 0;
  moreSheets.length = 0;
  opened.length = 0;
  api = mockApi();
  const show = Loading.show;
  vi.spyOn(Loading, 'show').mockImplementation((text) => {
    log.push(`spinner:${text}`);
    show(text);
  });
  const dismiss = Loading.dismiss;
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {
    log.push('end');
    dismiss();
  });
});

afterEach(async () => {
  // A sheet still presenting when the test ends would hold Ionic's overlay lock for the next test.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const modal of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await modal.dismiss();
    for (const sheet of sheetStore.get()) sheetStore.remove(sheet.id);
  });
  await dialogsGone();
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  vi.restoreAllMocks();
});

const settle = () => act(async () => {});

async function renderPage(props: { transitionId?: number; messageId?: number; account?: UserModel } = {}) {
  providers.read(AccountProvider).setAccount(props.account ?? new UserModel({ username: '李娜', typeId: 0 }));
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <WorkDetailPage
          ticket={new TicketModel({ id: 41, title: '请假申请' })}
          transitionId={props.transitionId}
          messageId={props.messageId}
        />
        <BottomSheetHost />
        <ChoiceDialogLayer />
      </ProviderScope>
    </StrictMode>,
  );
  await settle();
  log.length = 0;
}

/** The sheets open now, by name. */
const openSheets = () =>
  [...document.querySelectorAll<HTMLIonModalElement>('ion-modal[data-sheet]')]
    .filter((modal) => modal.isOpen)
    .map((modal) => modal.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');

async function confirmSheet(opinion = '') {
  const field = await screen.findByPlaceholderText('请输入您的处理意见');
  fireEvent.change(field, { target: { value: opinion } });
  fireEvent.click(screen.getByText('确定').closest('button') as HTMLButtonElement);
  await settle();
}

const bar = () => document.querySelector('[data-bar="detail"]') as HTMLElement;

async function openMore(label: string) {
  fireEvent.click(within(bar()).getByText('更多'));
  await settle();
  const sheet = moreSheets.at(-1);
  expect(sheet?.labels).toContain(label);
  await act(async () => sheet?.onPick(label));
}

describe('the bar', () => {
  const icons = () =>
    within(bar())
      .queryAllByRole('button')
      .map((button) => button.textContent);

  const accepting = new FlowTransitionModel({
    transitionId: 13,
    transitionName: '接单',
    inAddNode: false,
    isAccept: true,
    attributeTypeId: 0,
  });
  it.each([
    ['type 0, a plain first transition', 0, [AGREE], ['同意', '留言', '分享', '更多']],
    ['type 0, an accepting first transition', 0, [accepting, AGREE], ['接单', '同意', '留言', '分享']],
    ['type 4, an accepting first transition', 4, [accepting], ['接单', '留言', '分享', '更多']],
  ])('for a colleague who did not start it, %s', async (_, typeId, transitions, shown) => {
    api.getTicketTransitions.mockResolvedValue(transitions);
    await renderPage({ account: new UserModel({ username: '李娜', typeId }) });
    expect(icons()).toEqual(shown);
  });

  it('without an account keeps only the transitions', async () => {
    await renderPage();
    await act(async () => providers.read(AccountProvider).clearAccount());
    expect(icons()).toEqual(['同意', '拒绝']);
  });
});

describe('the order of an operation', () => {
  it('a transition reports after its success, before the spinner ends, then closes and reloads', async () => {
    await renderPage({ messageId: 77 });
    fireEvent.click(within(bar()).getByText('同意'));
    await confirmSheet(' 可以 ');
    expect(api.treatTicket).toHaveBeenCalledWith(41, 11, '可以', '');
    expect(log).toEqual(['spinner:正在提交...']);
    await act(async () => api.treat[0]?.resolve(true));
    expect(log).toEqual(['spinner:正在提交...', 'treatTicket:true', 'report:同意', 'end', 'close', 'reload']);
  });

  it('"撤销" reports first, then closes and reloads', async () => {
    api.getTicketInfo.mockImplementation(async () => {
      log.push('reload');
      return loadedTicket({ canCancel: true });
    });
    await renderPage({ messageId: 77, account: new UserModel({ username: '张伟', typeId: 0 }) });
    await openMore('撤销');
    await confirmSheet('不请了');
    await act(async () => api.cancel[0]?.resolve(true));
    expect(api.cancelTicket).toHaveBeenCalledWith(41, '不请了', '');
    expect(log).toEqual(['spinner:正在提交...', 'cancelTicket:true', 'end', 'report:撤销', 'close', 'reload']);
  });

  it('a usual operation closes, reloads and then reports', async () => {
    await renderPage({ messageId: 77, account: new UserModel({ username: '王芳', typeId: 2 }) });
    await openMore('删除');
    await confirmSheet('重复的');
    await act(async () => api.del[0]?.resolve(true));
    expect(log).toEqual(['spinner:正在提交...', 'deleteTicket:true', 'end', 'close', 'reload', 'report:删除']);
  });

  it('without a message nothing is reported', async () => {
    await renderPage();
    fireEvent.click(within(bar()).getByText('拒绝'));
    await confirmSheet();
    await act(async () => api.treat[0]?.resolve(true));
    expect(api.messageOperate).not.toHaveBeenCalled();
    expect(log).toContain('reload');
  });

  it.each([
    ['a transition', '同意', 'treat'],
    ['a usual operation', '删除', 'del'],
  ] as const)(
    '%s that fails keeps the sheet and its text, and reloads and reports nothing',
    async (_, label, pending) => {
      await renderPage({ messageId: 77, account: new UserModel({ username: '王芳', typeId: 2 }) });
      if (label === '删除') await openMore('删除');
      else fireEvent.click(within(bar()).getByText(label));
      await confirmSheet('再看看');
      await act(async () => api[pending][0]?.resolve(false));
      expect(log).not.toContain('close');
      expect(log).not.toContain('reload');
      expect(api.messageOperate).not.toHaveBeenCalled();
      expect(openSheets()).toContain(label);
      expect((screen.getByPlaceholderText('请输入您的处理意见') as HTMLTextAreaElement).value).toBe('再看看');
      expect(screen.getByText('确定').closest('button')?.disabled).toBe(false);
    },
  );
});

describe('the given transition', () => {
  it('opens its sheet once, not again after two reloads', async () => {
    await renderPage({ transitionId: 12 });
    expect(opened).toEqual(['拒绝']);
    await confirmSheet();
    await act(async () => api.treat[0]?.resolve(true));
    fireEvent.click(within(bar()).getByText('同意'));
    await settle();
    const agree = await waitFor(() => {
      const sheet = document.querySelector<HTMLElement>('[data-ticket-sheet][aria-label="同意"]');
      expect(sheet).toBeTruthy();
      return sheet as HTMLElement;
    });
    fireEvent.click(within(agree).getByText('确定'));
    await waitFor(() => expect(api.treat).toHaveLength(2));
    await act(async () => api.treat[1]?.resolve(true));
    expect(log.filter((entry) => entry === 'reload')).toHaveLength(2);
    expect(opened).toEqual(['拒绝', '同意']);
    expect(api.treatTicket.mock.calls.map((call) => call[1])).toEqual([12, 11]);
  });

  it('a transition the ticket does not offer opens nothing', async () => {
    await renderPage({ transitionId: 99 });
    expect(opened).toEqual([]);
  });
});

describe('loading', () => {
  it('drops an answer overtaken by a later request', async () => {
    const answers: { resolve: (t: TicketModel | undefined) => void }[] = [];
    api.getTicketInfo.mockImplementation(() => {
      const d = deferred<TicketModel | undefined>();
      answers.push(d);
      return d.promise;
    });
    await renderPage();
    // StrictMode starts the page's load twice; the newer answers first, the older fails late.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.resolve(loadedTicket()));
    await act(async () => answers[0]?.resolve(undefined));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('回家')).toBeTruthy();
  });

  it('a failed ticket load shows "加载失败" and keeps the bar', async () => {
    api.getTicketInfo.mockResolvedValue(undefined);
    await renderPage();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(within(bar()).getByText('同意')).toBeTruthy();
  });

  it('shows the status stamp of the loaded ticket', async () => {
    api.getTicketInfo.mockResolvedValue(loadedTicket({ statusKey: 'cancel' }));
    await renderPage();
    expect(document.querySelector('[data-stamp="status-cancel"]')).toBeTruthy();
  });
});

describe('"强制修改"', () => {
  const admin = new UserModel({ username: '王芳', typeId: 1 });

  it('before the ticket has loaded shows an info toast and opens nothing', async () => {
    api.getTicketInfo.mockReturnValue(new Promise(() => {}));
    await renderPage({ account: admin });
    await openMore('强制修改');
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'info', text: '正在加载，请稍后再试' });
    expect(api.getWorkflowStatuses).not.toHaveBeenCalled();
    expect(openSheets()).toEqual([]);
  });

  it('loads the workflow states once', async () => {
    api.getWorkflowStatuses.mockResolvedValue([
      new FlowStateModel({ stateId: 3, stateName: '结束', participant: '', gmtCreated: '' }),
    ]);
    await renderPage({ account: admin });
    await openMore('强制修改');
    await openMore('强制修改');
    expect(api.getWorkflowStatuses).toHaveBeenCalledTimes(1);
    expect(api.getWorkflowStatuses).toHaveBeenCalledWith(9);
    expect(opened).toEqual(['强制修改', '强制修改']);
  });
});

describe('"分享"', () => {
  it('sends the chosen names in the order of the colleagues, then reloads', async () => {
    await renderPage();
    fireEvent.click(within(bar()).getByText('分享'));
    const dialog = await shownDialog();
    fireEvent.click(within(dialog).getByText('王芳（移动开发部）'));
    fireEvent.click(within(dialog).getByText('张伟（移动开发部）'));
    fireEvent.click(within(dialog).getByText('确定'));
    await settle();
    expect(api.shareTicker).toHaveBeenCalledWith(41, '张伟,王芳');
    expect(log).toContain('reload');
  });
});
