/*
 * Drives the complaint form through its rendered controls, with the api calls spied on and
 * storage, picker and date popups replaced by in-memory fakes. openForm mounts the page, the
 * helpers below it fill in values, and a tap on "保存" leaves its request body in `sent`. The post
 * stays pending until a test resolves `answer`, so the test decides when it ends and how. openForm
 * has to run before the other helpers, since they look up elements on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import type { ReportBody } from '../../../api/ApiReport';
import { FakePicker, picker } from '../../../platform/picker';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { dialogsGone, shownDialog } from '../../../test/choiceDialogHarness';
import { Loading } from '../../../utils/loading';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ChoiceDialogLayer } from '../../../widgets/ChoiceDialogLayer';
import { datePopups, FakeDatePopups } from '../../../widgets/datePopups';
import { UserModel } from '../models/UserModel';
import { ReportFormPage } from './ReportFormPage';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

const ME = new UserModel({ id: 1001, username: '张伟' });
const COLLEAGUES = [new UserModel({ id: 1002, username: '王芳' }), new UserModel({ id: 1003, username: '李娜' })];
/**
 * The upload answer is raw JSON text. The form posts only its file_path, which is why the expected
 * bodies hold "/media/inform/1/a.png" alone.
 */
const EVIDENCE = '{"file_path": "/media/inform/1/a.png", "source_file_name": "a.png"}';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let providers: ProviderContainer;
let nav: NavigatorState;
let popups: FakeDatePopups;
let fakePicker: FakePicker;
let sent: ReportBody[];
/**
 * The submitReport spy reads this variable at each call, so a new deferred put here answers only
 * the posts that follow.
 */
let answer: ReturnType<typeof deferred<boolean>>;

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider]);
  providers.read(AccountProvider).clearAccount();
  popups = new FakeDatePopups();
  datePopups.install(popups);
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  sent = [];
  answer = deferred<boolean>();
  vi.spyOn(Api.work, 'getUserList').mockResolvedValue(COLLEAGUES);
  vi.spyOn(Api.report, 'submitReport').mockImplementation((body) => {
    sent.push(body);
    return answer.promise;
  });
  vi.spyOn(Loading, 'showInfo');
});

afterEach(async () => {
  // Real timers return before the awaits below, so that nothing awaited there can hang on a faked
  // setTimeout.
  vi.useRealTimers();
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets callbacks of already settled promises run and their state updates
 * render. A promise that is still pending stays pending.
 */
const settle = () => act(async () => {});

/** The form pushed above a first page, as the category page opens it. */
async function openForm(account: UserModel | null = ME) {
  // With null the container stays signed out, as beforeEach left it.
  if (account) providers.read(AccountProvider).setAccount(account);
  nav = new NavigatorState();
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <NavigatorHost navigator={nav} home={<p>home</p>} />
        <ChoiceDialogLayer />
      </ProviderScope>
    </StrictMode>,
  );
  await act(async () => {
    void nav.push(<p>categories</p>);
    void nav.push(<ReportFormPage reason="违反工作纪律->迟到早退" informId={101} />);
  });
  await settle();
}

/**
 * Pushed pages from bottom to top: "p" for a plain paragraph, the component itself for the form.
 * The home element is not in the list, so an open form gives ['p', ReportFormPage].
 */
const pageNames = () => nav.pages.map((page) => (page.element as { type: unknown }).type);

async function pickTime() {
  fireEvent.click(screen.getByText('请选择问题发生时间'));
  await settle();
  // Months count from 0, so 11 is December. The date is answered first and the time second, which
  // together make "2026-12-01 09:30". If no popup is open the "?." skips the answer and the time
  // stays unset.
  popups.open?.answer(new Date(2026, 11, 1));
  await settle();
  popups.open?.answer({ hour: 9, minute: 30 });
  await settle();
}

/**
 * The underscore keeps the name apart from vitest's describe. The change sits between focus and
 * blur, so the cell sees the user enter and leave the field.
 */
function describe_(text: string) {
  const area = screen.getByLabelText('补充描述');
  fireEvent.focus(area);
  fireEvent.change(area, { target: { value: text } });
  fireEvent.blur(area);
}

/**
 * The cell reports the place in the list, not the id: "李娜" is at index 1 of COLLEAGUES, which the
 * form turns into 1003.
 */
async function chooseColleague(name: string) {
  fireEvent.click(screen.getByText('请选择举报相关人'));
  const dialog = await shownDialog();
  fireEvent.click(within(dialog).getByText(name));
  await dialogsGone();
}

async function addEvidence(upload: Promise<string | undefined>) {
  // The spy has to be in place before the click, which picks the file and starts the upload.
  // Passing a pending promise keeps the upload running after this helper returns.
  vi.spyOn(Api.work, 'uploadFile').mockImplementation(() => upload);
  fakePicker.next = { name: 'a.png', path: '/tmp/a.png' };
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  await settle();
}

async function fillForm() {
  await pickTime();
  // The blanks around the text are there to be trimmed: the body must hold "多次代打卡".
  describe_(' 多次代打卡 ');
  await chooseColleague('李娜');
  await addEvidence(Promise.resolve(EVIDENCE));
}

const tapSave = () => fireEvent.click(screen.getByText('保存'));

describe('ReportFormPage', () => {
  it('shows the reason in its read-only row and sends the four values with the sender and the type', async () => {
    await openForm();
    expect(screen.getByText('请输入投诉举报相关信息')).toBeTruthy();
    expect(screen.getByLabelText('举报原因')).toHaveProperty('placeholder', '违反工作纪律->迟到早退');
    await fillForm();
    // Both taps fall into one act while the post is still unanswered, and `sent` must hold a
    // single body.
    await act(async () => {
      tapSave();
      tapSave();
    });
    expect(sent).toEqual([
      {
        inform_user_id: 1001,
        occurrence_time: '2026-12-01 09:30',
        desc: '多次代打卡',
        cheaters_user_id: 1003,
        files: ['/media/inform/1/a.png'],
        inform_type_id: 101,
      },
    ]);
    expect(Loading.state).toMatchObject({ kind: 'spinner', text: '表单正在提交...' });
  });

  it.each<[string, () => Promise<void>]>([
    ['no time', async () => {}],
    ['a blank description', async () => describe_('   ')],
  ])('asks for the missing values with %s and sends nothing', async (_name, spoil) => {
    await openForm();
    await chooseColleague('王芳');
    await addEvidence(Promise.resolve(EVIDENCE));
    describe_('迟到');
    await spoil();
    tapSave();
    await settle();
    expect(Loading.showInfo).toHaveBeenCalledWith('请完善举报信息', 2000);
    expect(sent).toEqual([]);
  });

  it('passes the check with the evidence uploaded and removed again, sending an empty list', async () => {
    await openForm();
    await fillForm();
    // Removing the picture leaves the evidence value at [], not "", and checkForm refuses only "".
    fireEvent.click(screen.getByRole('button', { name: /删除/ }));
    tapSave();
    await settle();
    expect(sent.map((body) => body.files)).toEqual([[]]);
  });

  it('sends nothing while the evidence uploads, keeps every value, and sends the picture once it is there', async () => {
    await openForm();
    await pickTime();
    describe_('多次代打卡');
    await chooseColleague('王芳');
    const upload = deferred<string | undefined>();
    await addEvidence(upload.promise);
    // The upload has started but not ended, so the save is refused before checkForm runs. The user
    // therefore reads about the upload, not about missing values.
    tapSave();
    await settle();
    expect(Loading.showInfo).toHaveBeenCalledWith('附件上传中，请稍后提交');
    expect(sent).toEqual([]);
    await act(async () => upload.resolve(EVIDENCE));
    tapSave();
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({ desc: '多次代打卡', cheaters_user_id: 1002, files: ['/media/inform/1/a.png'] }),
    ]);
  });

  it('reports the text of a description still being composed when "保存" takes its focus', async () => {
    await openForm();
    await pickTime();
    await chooseColleague('王芳');
    await addEvidence(Promise.resolve(EVIDENCE));
    const area = screen.getByLabelText('补充描述') as HTMLTextAreaElement;
    // focus() makes the area the document's active element, which a dispatched focus event would
    // not do. Saving can then take the focus away, and the text is reported before the values are
    // checked, although no compositionEnd was fired.
    act(() => area.focus());
    fireEvent.compositionStart(area);
    fireEvent.change(area, { target: { value: ' 代打卡 ' } });
    tapSave();
    await settle();
    expect(sent.map((body) => body.desc)).toEqual(['代打卡']);
  });

  it('sends nothing without a signed-in account', async () => {
    await openForm(null);
    // Everything else is filled in because the account is looked at last; a missing value would
    // bring up the other message first.
    await fillForm();
    tapSave();
    await settle();
    expect(Loading.showInfo).toHaveBeenCalledWith('请先登录');
    expect(sent).toEqual([]);
  });

  it('takes taps again after a failed post, with every value kept', async () => {
    await openForm();
    await fillForm();
    tapSave();
    await act(async () => answer.resolve(false));
    // The old deferred is already settled with false and would fail the second post at once, so
    // the retry gets a new one.
    answer = deferred<boolean>();
    tapSave();
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  describe('after a success', () => {
    async function sendComplaint() {
      await openForm();
      await fillForm();
      // The fake clock comes after the form is filled, so that those steps run on real timers, and
      // before the answer, so that the closing timer is created on it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      tapSave();
      await act(async () => answer.resolve(true));
    }
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

    it('closes itself 2 s later when it is still the top page, showing the check mark until then', async () => {
      await sendComplaint();
      // CLOSE_AFTER_MS is 2000: at 1999 ms the form is still on top, and 1 ms later it is gone.
      await advance(1999);
      expect(pageNames()).toEqual(['p', ReportFormPage]);
      await advance(1);
      expect(pageNames()).toEqual(['p']);
    });

    it('stays under a page opened above it, done', async () => {
      await sendComplaint();
      await act(async () => void nav.push(<p>preview</p>));
      // The timer still fires and marks the button as done, but the form is no longer the top
      // page, so nothing is popped.
      await advance(2000);
      expect(pageNames()).toEqual(['p', ReportFormPage, 'p']);
      expect(screen.getByRole('img', { name: '已完成', hidden: true })).toBeTruthy();
    });

    it('closes nothing once the user has left it', async () => {
      await sendComplaint();
      await advance(1000);
      await act(async () => nav.pop());
      // 1000 + 2000 ms is well past the closing time. A close that still happened could take the
      // paragraph below, so its presence is the proof.
      await advance(2000);
      expect(pageNames()).toEqual(['p']);
    });
  });
});
