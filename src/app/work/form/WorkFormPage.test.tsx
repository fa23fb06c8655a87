/*
 * Runs the whole new-ticket page against a mocked Api.work and checks what a user's input finally
 * sends to createTicket. Each test sets up the mocks with mockApi before it renders through
 * renderForm, then works the rows by their labels where it needs them, so rows, controllers,
 * calculation and save run together. The stores, the account container and the spies on Loading
 * are set up afresh before each test. A request stays open for as long as a test holds its
 * deferred promise, which makes the states during a save or an upload reachable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { FakePicker, picker } from '../../../platform/picker';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { dialogsGone, shownDialog } from '../../../test/choiceDialogHarness';
import { Loading } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ChoiceDialogLayer } from '../../../widgets/ChoiceDialogLayer';
import { DeptInfo, UserModel } from '../../user/models/UserModel';
import { WorkFormModel } from '../models/WorkFormModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { WorkFormPage } from './WorkFormPage';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

const field = (typeId: number, key: string, name: string, attribute: number, extra: Record<string, unknown> = {}) => ({
  field_type_id: typeId,
  field_key: key,
  field_name: name,
  field_attribute: attribute,
  ...extra,
});

/**
 * The attribute is 2 for a required, 1 for a read-only and 0 for a plain row. The field "days"
 * names "subsidy" as its backref and "subsidy" lists "days" as its input, so typing the days
 * starts the calculation.
 */
const TRIP = [
  field(5, 'reason', '事由', 2),
  field(10, 'days', '天数', 2, { backref: 'subsidy' }),
  field(15, 'subsidy', '补贴', 1, { calculate_value: '["days"]', label: { calculate_type: 'multiply' } }),
  field(20, 'urgent', '加急', 0),
  field(45, 'kind', '类型', 2, { field_choice: { '1': '差旅', '2': '交通' } }),
  field(60, 'mentor', '导师', 0),
];

const ACCOUNT = new UserModel({
  id: 1,
  username: '张伟',
  depts: [new DeptInfo({ companyId: 1, deptId: 21, companyName: '总部', deptName: '运营部' })],
});

function deferred<T>() {
  // The executor runs at once inside the Promise constructor, so resolve is set before it is
  // returned; hence the "!".
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let providers: ProviderContainer;
let saved: ReturnType<typeof deferred<boolean>>;

function mockApi(fields: unknown[]) {
  const work = Api.work;
  // A new promise for each call of mockApi. createTicket reads it when called, so after one
  // resolve(false) a later save gets the same false at once.
  saved = deferred<boolean>();
  return {
    createTicket: vi.spyOn(work, 'createTicket').mockImplementation(() => saved.promise),
    autoCalc: vi.spyOn(work, 'autoCalc').mockResolvedValue(450),
    getUserList: vi
      .spyOn(work, 'getUserList')
      .mockResolvedValue([new UserModel({ username: '李娜' }), new UserModel({ username: '王芳' })]),
    getWorkForm: vi
      .spyOn(work, 'getWorkForm')
      .mockResolvedValue(
        WorkFormModel.fromJson({ workflow_id: 9, transition: [{ transition_id: 3 }], field_list: fields }),
      ),
  };
}

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider]);
  providers.read(AccountProvider).clearAccount();
  vi.spyOn(Loading, 'showError');
  vi.spyOn(Loading, 'showInfo');
});

afterEach(async () => {
  // A dialog left open would still be in the document for the next test, so it is dismissed and
  // awaited first.
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

async function renderForm(account: UserModel | undefined = ACCOUNT) {
  if (account) providers.read(AccountProvider).setAccount(account);
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <WorkFormPage workflow={new WorkflowModel({ id: 9, name: '出差申请' })} />
        <ChoiceDialogLayer />
      </ProviderScope>
    </StrictMode>,
  );
  await settle();
}

function type(label: string, text: string) {
  const input = screen.getByLabelText(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

/**
 * Finds the row by its placeholder, so it works just for a row without a choice; the search for
 * the label is limited to the dialog, as the same text may stand on the page.
 */
async function choose(title: string, label: string) {
  fireEvent.click(screen.getByText(`请选择${title}`));
  const dialog = await shownDialog();
  fireEvent.click(within(dialog).getByText(label));
  await dialogsGone();
}

const tapSave = () => fireEvent.click(screen.getByText('保存'));

describe('WorkFormPage', () => {
  it('sends what the rows reported, the calculated value and the department, once for a double tap', async () => {
    const api = mockApi(TRIP);
    await renderForm();
    // StrictMode runs mount effects twice in development, yet the form is to be loaded once; a
    // user row may ask more than once, so no count is checked there.
    expect(api.getWorkForm).toHaveBeenCalledTimes(1);
    expect(api.getUserList).toHaveBeenCalled();

    type('事由', '  见客户 ');
    type('天数', '3');
    await settle();
    // The number 3 was stored before the calculation was asked for, so the request already holds
    // it, as a one-element list under "days".
    expect(api.autoCalc.mock.lastCall?.[0].entries()).toEqual([
      ['label', { calculate_type: 'multiply' }],
      ['days', [3]],
    ]);
    expect(screen.getByLabelText('补贴')).toHaveProperty('value', '450');

    await choose('类型', '交通');
    await choose('导师', '王芳');
    await choose('所在部门', '总部-运营部');

    // Both taps land before the busy button is drawn.
    await act(async () => {
      tapSave();
      tapSave();
    });
    expect(api.createTicket).toHaveBeenCalledTimes(1);
    const [fields, transitionId, workflowId] = api.createTicket.mock.calls[0] ?? [];
    // The untouched switch is sent as "", the calculated 450 as text, the second choice of "kind"
    // as its key "2" and the department as its id "21"; 3 and 9 are the transition and the
    // workflow.
    expect([fields?.entries(), transitionId, workflowId]).toEqual([
      Object.entries({
        reason: '见客户',
        days: 3,
        subsidy: '450',
        urgent: '',
        kind: '2',
        mentor: '王芳',
        belong_dept_id: '21',
      }),
      3,
      9,
    ]);
    await act(async () => saved.resolve(false));
    // A failed save leaves every value and lets the user try again.
    tapSave();
    await settle();
    expect(api.createTicket).toHaveBeenCalledTimes(2);
    // The text is trimmed for the sent value only; the input still shows it as typed.
    expect(screen.getByLabelText('事由')).toHaveProperty('value', '  见客户 ');
  });

  it('refuses to save with a required field untouched', async () => {
    const api = mockApi(TRIP);
    await renderForm();
    type('事由', '见客户');
    // The fields "days" and "kind" are required too and have not been touched.
    tapSave();
    await settle();
    expect(Loading.showError).toHaveBeenCalledWith('必填字段不能为空');
    expect(api.createTicket).not.toHaveBeenCalled();
  });

  it('writes nothing and asks for no calculation for an unreadable number', async () => {
    const api = mockApi(TRIP);
    await renderForm();
    type('天数', '12abc');
    await settle();
    expect(api.autoCalc).not.toHaveBeenCalled();
  });

  it('gives the department row its choices when the account arrives after the form', async () => {
    mockApi(TRIP);
    await renderForm(undefined);
    await act(async () => providers.read(AccountProvider).setAccount(ACCOUNT));
    await choose('所在部门', '总部-运营部');
    expect(screen.getByText('总部-运营部')).toBeTruthy();
  });

  it.each([
    ['a form without fields', WorkFormModel.fromJson({ workflow_id: 9, transition: [], field_list: [] }), 'empty'],
    ['no form', undefined, 'error'],
  ])('shows the panel alone for %s', async (_name, loaded, panel) => {
    // Replaces the form that mockApi has set, before the page asks for it.
    mockApi(TRIP).getWorkForm.mockResolvedValue(loaded);
    await renderForm();
    expect(document.querySelector(`[data-state="${panel}"]`)).not.toBeNull();
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByText('所在部门')).toBeNull();
  });

  it('shows an unknown type by its name only and a read-only text without value as "无"', async () => {
    mockApi([field(99, 'odd', '奇怪字段', 0), field(5, 'note', '说明', 1)]);
    await renderForm();
    const odd = screen.getByText('奇怪字段').parentElement as HTMLElement;
    // The exact text of the parent shows that no value or placeholder stands beside the name.
    expect(odd.textContent).toBe('奇怪字段');
    expect(screen.getByLabelText('说明')).toHaveProperty('placeholder', '无');
    expect(screen.getByLabelText('说明')).toHaveProperty('readOnly', true);
  });

  it('sends nothing while an attachment is uploading, and the file once it is there', async () => {
    const fakePicker = new FakePicker();
    picker.install(fakePicker);
    // The upload stays open until it is resolved below, so the first tap on save falls in the
    // middle of it.
    const upload = deferred<string | undefined>();
    vi.spyOn(Api.work, 'uploadFile').mockImplementation(() => upload.promise);
    const api = mockApi([field(80, 'files', '附件', 0)]);
    await renderForm();
    await choose('所在部门', '总部-运营部');
    fakePicker.next = { name: 'a.pdf', path: '/tmp/a.pdf' };
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await settle();

    tapSave();
    await settle();
    expect(Loading.showInfo).toHaveBeenCalledWith('附件上传中，请稍后提交');
    expect(api.createTicket).not.toHaveBeenCalled();

    await act(async () => upload.resolve('{"file_path":"/m/a.pdf","source_file_name":"a.pdf"}'));
    tapSave();
    await settle();
    expect(api.createTicket).toHaveBeenCalledTimes(1);
    // The upload answer goes unparsed into the brackets, so its key order is kept.
    expect(api.createTicket.mock.calls[0]?.[0].entries()).toEqual([
      ['files', '[{"file_path":"/m/a.pdf","source_file_name":"a.pdf"}]'],
      ['belong_dept_id', '21'],
    ]);
  });
});
