/*
 * Renders the profile page with fake platform services and checks what reaches the sheets, the
 * rows, the save call and the account. Before each test a new provider container, picker, cropper
 * and file store go into place, and the helpers and tests share them through module variables. A
 * typical test taps a row, answers the sheet, waits for the row to change and then saves. Saving
 * ends in a mock of submitProfile, so a test can read the arguments the page hands over and choose
 * which of its callbacks runs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { cropper, FakeCropper } from '../../../platform/cropper';
import { files, MemoryFiles } from '../../../platform/files';
import { FakePicker, picker } from '../../../platform/picker';
import { Loading } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { TransportError } from '../../../utils/TransportError';
import BottomSheetHost from '../../../widgets/mixin/BottomSheetHost';
import { sheetStore } from '../../../widgets/mixin/bottomSheet';
import { UserModel } from '../models/UserModel';
import { ProfilePage } from './ProfilePage';

type SubmitProfile = DataProvider['submitProfile'];

let providers: ProviderContainer;
let account: AccountProvider;
let fakePicker: FakePicker;
let fakeCropper: FakeCropper;
/**
 * Separate from the spy that calls it, so a test can read its calls or swap its behaviour, as the
 * failed upload does.
 */
let submitProfile: ReturnType<typeof vi.fn<SubmitProfile>>;

/**
 * One instance for all tests: the failed upload checks with toBe that the account is still this
 * very object, so no test may change its fields.
 */
const SIGNED_IN = new UserModel({
  id: 1001,
  username: '张伟',
  gender: '男',
  phone: '13800000001',
  email: 'zhangwei@example.com',
  avatar: '/media/avatar/1.png',
});

beforeEach(() => {
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  account = providers.read(AccountProvider);
  account.setAccount(SIGNED_IN);
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  fakeCropper = new FakeCropper();
  cropper.install(fakeCropper);
  files.install(new MemoryFiles('/tmp'));
  // Assigned, not spied on, which also works where the test DOM has no such method.
  // restoreAllMocks does not undo a plain assignment, so afterEach deletes both properties itself.
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  URL.revokeObjectURL = vi.fn();
  // A save that succeeds: the page's success callback runs.
  submitProfile = vi.fn<SubmitProfile>(async (_fields, _avatar, afterSave) => {
    // Awaited before answering, so the account already holds its new value when the page's own
    // save resolves.
    await afterSave();
    return true;
  });
  vi.spyOn(providers.read(DataProvider), 'submitProfile').mockImplementation(submitProfile);
  vi.spyOn(Loading, 'showError').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Ionic presents a sheet a few ticks after it is drawn: it has to be in place to be taken away.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  for (const sheet of sheetStore.get()) sheetStore.remove(sheet.id);
  cleanup();
  // Sheets still open when a test ends stay where Ionic put them.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  vi.restoreAllMocks();
});

/**
 * StrictMode runs mount effects, their cleanup and the effects again in development, so these
 * tests also cover the page's mounted flag coming back to true. The sheet host stands beside the
 * page because the page places none itself.
 */
function renderPage() {
  return render(
    <StrictMode>
      <ProviderScope container={providers}>
        <ProfilePage />
        <BottomSheetHost />
      </ProviderScope>
    </StrictMode>,
  );
}

const row = (label: string) => document.querySelector(`[data-row="${label}"]`) as HTMLElement;
/**
 * A row's text is its label followed by its value, so cutting the label's length leaves the value:
 * "电话13800000001" loses two characters and gives "13800000001".
 */
const shown = (label: string) => row(label).textContent?.slice(label.length);

/** Types `text` into the open sheet titled `title` and taps its "确认". */
async function confirmIn(title: string, text: string) {
  const field = await screen.findByLabelText(title);
  fireEvent.change(field, { target: { value: text } });
  // Searches only the modal that holds this field, so the button of another sheet cannot be tapped
  // by mistake.
  fireEvent.click(within(field.closest('ion-modal') as HTMLElement).getByRole('button', { name: '确认' }));
}

/**
 * The async act lets the promises started by the tap settle, so callers can check the account
 * straight after awaiting this.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));

/** Picks a picture through the avatar sheet; the fake cropper answers `cropped`. */
async function pickAvatar(cropped: string | undefined) {
  fakePicker.next = { name: '头像.png', path: '/tmp/pick_1/头像.png' };
  fakeCropper.next = cropped;
  // Both paths need a file behind them for the page to show the picture; a cancelled crop has no
  // path and is skipped.
  for (const path of ['/tmp/pick_1/头像.png', cropped]) if (path) await files.get().write(path, new Blob(['picture']));
  fireEvent.click(row('头像'));
  const choose = await screen.findByRole('button', { name: '选择图片' });
  await act(async () => fireEvent.click(choose));
}

describe('the rows that open a sheet', () => {
  it.each(['头像', '电话', '邮箱'])(
    '"%s" tapped twice opens one sheet; once it has closed, a tap opens it again',
    async (label) => {
      renderPage();
      fireEvent.click(row(label));
      fireEvent.click(row(label));
      expect(sheetStore.get()).toHaveLength(1);
      // Taken away once Ionic has presented it, as a user closes it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Goes through the store and tells the page nothing, so the next tap works only if the page
      // looks the sheet up there. The fallback 0 is for the type checker: one sheet was just
      // counted.
      act(() => sheetStore.remove(sheetStore.get()[0]?.id ?? 0));
      fireEvent.click(row(label));
      expect(sheetStore.get()).toHaveLength(1);
    },
  );
});

describe('the avatar sheet', () => {
  it('"选择图片" tapped again while its pick runs opens one picker and one crop; after a cancel it picks again', async () => {
    // Holds the resolver of the latest pick. Each pickImage call replaces it, so the test decides
    // when a pick ends and with what.
    let answer: (file: { name: string; path: string } | undefined) => void = () => undefined;
    const pickImage = vi
      .spyOn(fakePicker, 'pickImage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await files.get().write('/tmp/pick_1/头像.png', new Blob(['picture']));
    renderPage();
    fireEvent.click(row('头像'));
    const choose = await screen.findByRole('button', { name: '选择图片' });
    fireEvent.click(choose);
    fireEvent.click(choose);
    // The first pick is still pending, so the second tap is dropped by the sheet's own guard.
    expect(pickImage).toHaveBeenCalledTimes(1);

    // Nothing picked: the sheet stays and takes the next tap.
    await act(async () => answer(undefined));
    fireEvent.click(choose);
    fireEvent.click(choose);
    expect(pickImage).toHaveBeenCalledTimes(2);
    await act(async () => answer({ name: '头像.png', path: '/tmp/pick_1/头像.png' }));
    // Four taps led to two picks, and only the second pick brought a file, so one crop is
    // expected.
    expect(fakeCropper.calls).toHaveLength(1);
  });
});

describe('the phone and e-mail sheets', () => {
  // The cases cover an empty text, ten digits, a leading blank that is not trimmed, and an address
  // with only one character before the "@".
  it.each([
    ['修改电话', '电话', '', '号码不能为空!'],
    ['修改电话', '电话', '1381234567', '请输入正确的号码!'],
    ['修改电话', '电话', ' 13812345678', '请输入正确的号码!'],
    ['修改邮箱', '邮箱', '', '邮箱不能为空!'],
    ['修改邮箱', '邮箱', 'a@x.cn', '请输入正确的邮箱!'],
  ])('%s refuses %j with "%s" and stays open', async (title, label, text, message) => {
    renderPage();
    fireEvent.click(row(label));
    await confirmIn(title, text);
    expect(Loading.showError).toHaveBeenCalledWith(message);
    expect(screen.getByLabelText(title)).toBeTruthy();
    // A refused text never reaches onConfirmed, so the row still shows the account's value.
    expect(shown(label)).toBe(label === '电话' ? '13800000001' : 'zhangwei@example.com');
  });

  it.each([
    ['修改电话', '电话', '14512345678'],
    ['修改邮箱', '邮箱', 'a|b@x.cn'],
  ])('%s takes %j: the row shows it, and the sheet opens again on it', async (title, label, text) => {
    renderPage();
    fireEvent.click(row(label));
    await confirmIn(title, text);
    await waitFor(() => expect(shown(label)).toBe(text));
    expect(Loading.showError).not.toHaveBeenCalled();
    await waitFor(() => expect(sheetStore.get()).toHaveLength(0));
    fireEvent.click(row(label));
    // The text comes from the controller the page keeps in a ref, which outlives the closed sheet.
    expect(((await screen.findByLabelText(title)) as HTMLInputElement).value).toBe(text);
  });
});

describe('a save', () => {
  it('puts the edited phone into the account without asking for the user again', async () => {
    const reload = vi.spyOn(Api.user, 'getUserInfo');
    renderPage();
    fireEvent.click(row('电话'));
    await confirmIn('修改电话', '14512345678');
    await save();
    // Only the id and the edited field are sent, and the undefined second argument means no avatar
    // to upload.
    expect(submitProfile).toHaveBeenCalledWith(
      { id: 1001, phone: '14512345678' },
      undefined,
      expect.any(Function),
      expect.any(Function),
    );
    expect(reload).not.toHaveBeenCalled();
    expect(account.account?.phone).toBe('14512345678');
    expect(account.account?.avatar).toBe('/media/avatar/1.png');
  });

  it.each([
    ['a crop', '/tmp/crop_1/头像.jpg'],
    ['a cancelled crop keeps the picked picture', undefined],
  ])('uploads the chosen avatar (%s)', async (_name, cropped) => {
    // A save with a new avatar reads the user again; this answers that call without a request.
    vi.spyOn(Api.user, 'getUserInfo').mockResolvedValue(undefined);
    renderPage();
    await pickAvatar(cropped);
    expect(fakeCropper.calls).toEqual([
      { path: '/tmp/pick_1/头像.png', presets: ['original', 'square', '3x2', '4x3', '16x9'], quality: 100 },
    ]);
    // The image appears only after its address has been prepared, which takes some ticks after the
    // pick.
    await waitFor(() => expect(within(row('头像')).getByRole('img', { name: '新头像' })).toBeTruthy());
    await save();
    // The second argument is the avatar path: the crop's when there is one, otherwise the picked
    // file's, "/tmp/pick_1/头像.png".
    expect(submitProfile.mock.calls[0]?.[1]).toBe(cropped ?? '/tmp/pick_1/头像.png');
  });

  it.each([
    ['the user read again', new UserModel({ id: 1001, username: '张伟', avatar: '/media/avatar/2.jpg', gender: '女' })],
    ['nothing (the reload failed): the edits still go in', undefined],
  ])('after a new avatar the account is %s', async (_name, reloaded) => {
    vi.spyOn(Api.user, 'getUserInfo').mockResolvedValue(reloaded);
    renderPage();
    await pickAvatar('/tmp/crop_1/头像.jpg');
    fireEvent.click(row('邮箱'));
    await confirmIn('修改邮箱', 'ab@x.cn');
    await waitFor(() => expect(shown('邮箱')).toBe('ab@x.cn'));
    await save();
    expect(Api.user.getUserInfo).toHaveBeenCalledTimes(1);
    if (reloaded) {
      // The user read again replaces the account as a whole; the edits are not merged into it.
      expect(account.account).toBe(reloaded);
    } else {
      // The edits carry no avatar, so the copy made from them has the new e-mail but still the old
      // avatar path.
      expect([account.account?.email, account.account?.avatar]).toEqual(['ab@x.cn', '/media/avatar/1.png']);
    }
  });

  it.each([
    [413, ['图片文件过大,请重新选择']],
    [500, []],
  ])('a failed avatar upload with status %d shows %j from the page, and the account stays', async (status, toasts) => {
    // Reports a failure and leaves the success callback uncalled, which is why the account must
    // stay the same object.
    submitProfile.mockImplementation(async (_fields, _avatar, _afterSave, onFail) => {
      onFail(new TransportError('status', { status }));
      return undefined;
    });
    renderPage();
    await pickAvatar(undefined);
    await save();
    // Compares the whole list of toasts, so status 500 passes only when the page shows none at
    // all.
    expect(vi.mocked(Loading.showError).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(account.account).toBe(SIGNED_IN);
  });
});
