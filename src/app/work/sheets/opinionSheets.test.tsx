/*
 * Mounts the opinion sheets with real providers over in-memory stores and checks what each confirm
 * hands to the caller. Data runs one way: a test signs in through the shared account, draws a
 * sheet with renderSheet, types or picks, and taps "确定"; onConfirm then records the arguments and
 * returns a promise that stays open until the test answers it. That open promise is what lets a
 * test look at the waiting state and choose between success and failure. Signing in has to come
 * before rendering, because a sheet looks the signature up when it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { dialogsGone, shownDialog, typeKeyword } from '../../../test/choiceDialogHarness';
import { Loading } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { ChoiceDialogLayer } from '../../../widgets/ChoiceDialogLayer';
import { UserModel } from '../../user/models/UserModel';
import { signaturePage } from '../../user/userPages';
import { FlowStateModel } from '../models/FlowStateModel';
import { StatusSuggestionModal } from './StatusSuggestionModal';
import { SuggestionModal } from './SuggestionModal';
import { UserSuggestionModal } from './UserSuggestionModal';

vi.mock('react-virtuoso', () => import('../../../test/virtuosoStandIn'));

const SIGNATURE = '/media/signature/1002.png';

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let providers: ProviderContainer;
let accounts: AccountProvider;
/** The confirms the sheet made, each with the answer the test gives it. */
let confirms: { args: unknown[]; answer: (done: boolean) => void }[];

beforeEach(() => {
  // Both stores go in before the container is made, so whatever a provider reads from them while
  // it is built belongs to this test.
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider]);
  accounts = providers.read(AccountProvider);
  // The signed-in account is one slot for the whole app.
  accounts.clearAccount();
  confirms = [];
});

afterEach(async () => {
  // Open modals would outlive the test in the shared document, where the next test's role and text
  // queries could find them. Each dismissal is awaited before the spies are restored.
  for (const dialog of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await dialog.dismiss();
  await dialogsGone();
  vi.restoreAllMocks();
});

/**
 * Rest arguments keep the exact argument list, so one recorder serves the plain sheet (opinion,
 * signature) and the choice sheets (opinion, index, signature, entry), and an extra argument would
 * fail the comparison.
 */
const onConfirm = (...args: unknown[]) => {
  const answer = deferred<boolean>();
  confirms.push({ args, answer: answer.resolve });
  return answer.promise;
};

function renderSheet(sheet: ReactElement) {
  // StrictMode runs mount effects twice in development, so the signature lookup has to bear
  // repeating. The dialog layer sits beside the sheet in the same provider scope.
  const view = render(
    <StrictMode>
      <ProviderScope container={providers}>
        {sheet}
        <ChoiceDialogLayer />
      </ProviderScope>
    </StrictMode>,
  );
  // The accessors are functions so that each use queries the current document instead of holding
  // an element from an earlier draw.
  return {
    view,
    field: () => screen.getByPlaceholderText('请输入您的处理意见') as HTMLTextAreaElement,
    signatureBox: () => screen.getByRole('checkbox') as HTMLInputElement,
    signatureLabel: () => screen.getByRole('checkbox').closest('label')?.textContent,
    // While it waits or once done, the button's name carries its spinner or check mark too.
    confirmButton: () => screen.getByText('确定').closest('button') as HTMLButtonElement,
  };
}

/**
 * An async act with an empty body lets pending promise callbacks run and applies the state updates
 * they make.
 */
const settle = () => act(async () => {});
const signIn = (signature?: string) => accounts.setAccount(new UserModel({ username: '王芳', signature }));

async function tapConfirm(sheet: ReturnType<typeof renderSheet>) {
  // After this the confirm has reached onConfirm and waits there; the button goes on waiting until
  // the test settles the recorded answer.
  fireEvent.click(sheet.confirmButton());
  await settle();
}

const suggestionSheet = () => renderSheet(<SuggestionModal title="同意" onConfirm={onConfirm} onClose={() => {}} />);

describe('the signature row', () => {
  it('starts ticked with "使用签名" for a user with a signature, and passes the path until it is unticked', async () => {
    signIn(SIGNATURE);
    const sheet = suggestionSheet();
    await settle();
    expect(sheet.signatureBox().checked).toBe(true);
    expect(sheet.signatureLabel()).toBe('使用签名');
    await tapConfirm(sheet);
    expect(confirms.map((c) => c.args)).toEqual([['', SIGNATURE]]);
    // Answering false frees the sheet for another tap. Without it the second "确定" would be ignored
    // and only one call recorded.
    await act(async () => confirms[0]?.answer(false));

    fireEvent.click(sheet.signatureBox());
    expect(sheet.signatureBox().checked).toBe(false);
    // Unticking keeps the signature known.
    expect(sheet.signatureLabel()).toBe('使用签名');
    await tapConfirm(sheet);
    expect(confirms.map((c) => c.args)).toEqual([
      ['', SIGNATURE],
      ['', ''],
    ]);
  });

  it.each<[string, string | undefined, boolean, string, string]>([
    ['comes back without saving', undefined, false, '暂无签名，去设置？', ''],
    ['saves one', SIGNATURE, true, '使用签名', SIGNATURE],
  ])('a user without a signature who visits the signature page and %s', async (_, saved, ticked, label, passed) => {
    signIn();
    const page = deferred<unknown>();
    // The sheet awaits this promise, so the signature page counts as open until the test resolves
    // it.
    const open = vi.spyOn(signaturePage, 'open').mockReturnValue(page.promise);
    const sheet = suggestionSheet();
    await settle();
    expect(sheet.signatureLabel()).toBe('暂无签名，去设置？');

    // With no signature known, a tap on the box opens the page instead of toggling the tick.
    fireEvent.click(sheet.signatureBox());
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    // Nothing changes while the page is open.
    expect(sheet.signatureBox().checked).toBe(false);
    // The signature is saved while the page still counts as open, since the sheet reads the
    // account again only when the visit ends. When nothing was saved, that second lookup finds no
    // path and leaves the row as it was.
    await act(async () => {
      if (saved) accounts.updateSignature(saved);
      page.resolve(undefined);
    });
    expect(sheet.signatureBox().checked).toBe(ticked);
    expect(sheet.signatureLabel()).toBe(label);
    await tapConfirm(sheet);
    // A missing signature does not block the confirm; the caller receives an empty string in its
    // place.
    expect(confirms.map((c) => c.args)).toEqual([['', passed]]);
  });

  it('offers the signature page when nobody is signed in', async () => {
    const sheet = suggestionSheet();
    await settle();
    expect(sheet.signatureBox().checked).toBe(false);
    expect(sheet.signatureLabel()).toBe('暂无签名，去设置？');
  });
});

describe('the opinion', () => {
  // The third row ends in a full-width space, which trim removes like an ordinary one, while the
  // space inside "同意 报销" stays. The signature is always '' here because nobody is signed in.
  it.each([
    ['nothing', '', ''],
    ['spaces only', '   ', ''],
    ['white space around it', ' \n 情况属实，同意　', '情况属实，同意'],
    ['inner spaces', '同意 报销', '同意 报销'],
  ])('passes %s trimmed', async (_, typed, passed) => {
    const sheet = suggestionSheet();
    fireEvent.change(sheet.field(), { target: { value: typed } });
    await tapConfirm(sheet);
    expect(confirms.map((c) => c.args)).toEqual([[passed, '']]);
  });
});

describe('the "确定" button', () => {
  it('takes one call for a fast double tap, shows the wait, and takes taps again after a failure', async () => {
    const sheet = suggestionSheet();
    fireEvent.change(sheet.field(), { target: { value: '同意' } });
    // Both taps arrive before the sheet is drawn again.
    await act(async () => {
      // Native clicks inside one act are used because fireEvent wraps each event in its own act,
      // which would redraw between the taps. Here the second tap meets a button still drawn as
      // normal, so only the flag set synchronously by the first tap can stop it.
      sheet.confirmButton().click();
      sheet.confirmButton().click();
    });
    expect(confirms).toHaveLength(1);
    expect(sheet.confirmButton().getAttribute('aria-disabled')).toBe('true');

    await act(async () => confirms[0]?.answer(false));
    // A failure keeps what was entered for another try.
    expect(sheet.field().value).toBe('同意');
    await tapConfirm(sheet);
    expect(confirms).toHaveLength(2);

    await act(async () => confirms[1]?.answer(true));
    expect(within(sheet.confirmButton()).getByRole('img', { name: '已完成' })).toBeTruthy();
    // After a success the sheet keeps its sending flag set, so this tap is dropped and the count
    // stays at two.
    await tapConfirm(sheet);
    expect(confirms).toHaveLength(2);
  });
});

/**
 * Orlen has two departments to show that a row names only the first. The entry at index 1 is the
 * one picked later.
 */
const USERS = [
  new UserModel({ username: '张伟', deptNames: ['移动开发部'] }),
  new UserModel({ username: '李娜', deptNames: ['运营部'] }),
  new UserModel({ username: 'Orlen', deptNames: ['研发中心', '总经办'] }),
];
const STATES = [
  new FlowStateModel({ stateId: 11, stateName: '部门经理审批', participant: '王芳', gmtCreated: '' }),
  new FlowStateModel({ stateId: 12, stateName: '财务审批', participant: '李娜', gmtCreated: '' }),
];

describe('the choice sheets', () => {
  // Both sheets get the title "转交", which lets the heading test prove that the status sheet does
  // not display it.
  const sheets = {
    user: {
      render: () =>
        renderSheet(<UserSuggestionModal title="转交" data={USERS} onConfirm={onConfirm} onClose={() => {}} />),
      prompt: '选择用户',
      toast: '请选择用户',
    },
    status: {
      render: () =>
        renderSheet(<StatusSuggestionModal title="转交" data={STATES} onConfirm={onConfirm} onClose={() => {}} />),
      prompt: '选择状态',
      toast: '请选择状态',
    },
  };

  it.each(['user', 'status'] as const)(
    'the %s sheet refuses "确定" with an info toast until something is chosen',
    async (kind) => {
      const sheet = sheets[kind].render();
      expect(screen.getByRole('button', { name: sheets[kind].prompt })).toBeTruthy();
      await tapConfirm(sheet);
      expect(Loading.state).toEqual({ kind: 'toast', toast: 'info', text: sheets[kind].toast });
      // The refusal comes before the caller is involved, so no call is recorded and the button
      // never enters its waiting state.
      expect(confirms).toEqual([]);
      // The button was never taken.
      expect(sheet.confirmButton().getAttribute('aria-disabled')).toBeNull();
    },
  );

  it('the status sheet is headed "强制修改" whatever its title', () => {
    sheets.status.render();
    expect(screen.getByRole('heading').textContent).toBe('强制修改');
    expect(screen.queryByText('转交')).toBeNull();
  });

  it('lists each colleague with the department, and passes the picked one found while searching', async () => {
    const sheet = sheets.user.render();
    fireEvent.click(screen.getByRole('button', { name: '选择用户' }));
    const dialog = await shownDialog();
    expect([...dialog.querySelectorAll('label')].map((row) => row.textContent)).toEqual([
      '张伟（移动开发部）',
      '李娜（运营部）',
      'Orlen（研发中心）',
    ]);
    // Only one of the three labels contains "李", so 李娜 would be row 0 of a filtered list. The
    // index expected below is 1, her place in the full USERS list.
    typeKeyword(dialog, '李');
    fireEvent.click(within(dialog).getByText('李娜（运营部）'));
    await dialogsGone();
    expect(screen.getByRole('button', { name: '李娜' })).toBeTruthy();

    fireEvent.change(sheet.field(), { target: { value: '请李娜处理' } });
    await tapConfirm(sheet);
    expect(confirms.map((c) => c.args)).toEqual([['请李娜处理', 1, '', USERS[1]]]);
  });

  it('names the entry of the list it was opened with after the caller changed its list', async () => {
    // A copy is reversed later, so STATES keeps its order for the other tests and for the final
    // expectation.
    const states = [...STATES];
    const sheet = renderSheet(
      <StatusSuggestionModal title="" data={states} onConfirm={onConfirm} onClose={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '选择状态' }));
    fireEvent.click(within(await shownDialog()).getByText('财务审批'));
    await dialogsGone();
    // The caller's list changes in place, and the caller draws the sheet again.
    states.reverse();
    // The tree has the same shape as in renderSheet, so React updates the mounted sheet and keeps
    // its choice instead of starting a new one.
    sheet.view.rerender(
      <StrictMode>
        <ProviderScope container={providers}>
          <StatusSuggestionModal title="" data={states} onConfirm={onConfirm} onClose={() => {}} />
          <ChoiceDialogLayer />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByRole('button', { name: '财务审批' })).toBeTruthy();
    await tapConfirm(sheet);
    // Index 1 of the reversed list is "部门经理审批" (stateId 11). Expecting STATES[1] (stateId 12)
    // proves that name and entry both come from the list as it was at opening.
    expect(confirms.map((c) => c.args)).toEqual([['', 1, '', STATES[1]]]);
  });
});
