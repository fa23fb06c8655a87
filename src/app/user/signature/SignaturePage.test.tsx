/*
 * Checks the signature page against an in-memory account, a fake drawing pad and a spied upload.
 * Each test sets what the pad and the server answer, renders the page under an account that holds
 * a given signature path, and reads the card back from the DOM. The account update and the toasts
 * write into one shared list, so a test asserts their order as well as their presence. The upload
 * counts of useSignaturePage live in its module, not in the providers, and so carry over from test
 * to test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type Ref, StrictMode, useImperativeHandle } from 'react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { Loading } from '../../../utils/loading';
import { OAConfig } from '../../../utils/OAConfig';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import type { SignatureHandle } from '../../../widgets/signature/SignatureWidgetMixin';
import { UserModel } from '../models/UserModel';
import { SignaturePage } from './SignaturePage';

/** What the pad answers when the page asks it for the signature file. */
const padFile = vi.fn<() => Promise<string | undefined>>();

// Vitest lifts this call above the imports, so the factory must not read padFile while it runs;
// the name is read when the component renders, after the constant has been set.
vi.mock('../../../widgets/signature/SignatureWidget', () => ({
  SignatureWidget: ({ ref }: { ref?: Ref<SignatureHandle> }) => {
    // Fills the ref that the page passes as sigKey, so that onSave reaches padFile through
    // sigKey.current.
    useImperativeHandle(ref, () => ({ getSignatureImageFile: padFile, renderFullPoints: async () => undefined }));
    return null;
  },
}));

let providers: ProviderContainer;
/** What happened, in order: the upload, the account's new path, the toasts. */
let events: string[];
let submitSignature: MockInstance<DataProvider['submitSignature']>;

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  events = [];
  // The pad mock is shared by the whole module; without the reset, the answer of one test would
  // still be given in the next.
  padFile.mockReset();
  submitSignature = vi.spyOn(providers.read(DataProvider), 'submitSignature');
  const account = providers.read(AccountProvider);
  // The real method is bound before the spy replaces it. Calling account.updateSignature from
  // inside the mock would call the mock again without end.
  const update = account.updateSignature.bind(account);
  vi.spyOn(account, 'updateSignature').mockImplementation((path) => {
    events.push(`updateSignature ${path}`);
    update(path);
  });
  for (const kind of ['showInfo', 'showError', 'showSuccess'] as const) {
    vi.spyOn(Loading, kind).mockImplementation((text: string) => void events.push(`${kind} ${text}`));
  }
});

/**
 * The account is set before the render, so the first paint already shows the card for this path.
 */
function renderPage(signature: string | undefined) {
  providers.read(AccountProvider).setAccount(new UserModel({ id: 1, username: '张伟', signature }));
  return render(
    <StrictMode>
      <ProviderScope container={providers}>
        <SignaturePage />
      </ProviderScope>
    </StrictMode>,
  );
}

const card = () => within(screen.getByRole('region', { name: '当前签名' }));
/**
 * A query instead of a get: it answers null for a missing picture, which lets the tests assert
 * absence.
 */
const shownPicture = () => card().queryByRole('img', { name: '当前签名' });
/**
 * The async act waits for the promise chain of onSave (pad, upload, account update, redraw) before
 * the assertions run.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));

describe('the card "当前签名"', () => {
  it.each([
    ['no path', undefined],
    ['an empty path', ''],
  ])('shows "暂无签名" for %s', (_case, signature) => {
    renderPage(signature);
    expect(card().getByText('暂无签名')).toBeTruthy();
    expect(shownPicture()).toBeNull();
  });

  it('shows the stored picture at the API origin, with a spinner until it has loaded', () => {
    renderPage('/media/signature/1001.png');
    const picture = shownPicture() as HTMLImageElement;
    expect(picture.src).toBe(`${OAConfig.domain}/media/signature/1001.png`);
    expect(card().queryByRole('progressbar', { name: '签名加载中' })).not.toBeNull();
    // The load is fired by hand, since the spinner stays until the image reports a load or an
    // error.
    fireEvent.load(picture);
    expect(card().queryByRole('progressbar', { name: '签名加载中' })).toBeNull();
    expect(card().queryByText('暂无签名')).toBeNull();
  });
});

describe('"保存"', () => {
  // Columns: the case, the pad's file, the server's path, and the expected events in order.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['nothing drawn', undefined, undefined, ['showInfo 请添加有效签名']],
    ['an upload that fails', '/tmp/image.jpg', undefined, ['showError 签名上传失败']],
    [
      'an upload that succeeds',
      '/tmp/image.jpg',
      '/media/signature/9/image.jpg',
      ['updateSignature /media/signature/9/image.jpg', 'showSuccess 签名已上传'],
    ],
  ])('with %s', async (_case, file, answer, expected) => {
    padFile.mockResolvedValue(file);
    submitSignature.mockResolvedValue(answer);
    renderPage(undefined);
    await save();
    expect(events).toEqual(expected);
    // Without a file the save must stop before the upload; with one, it is sent exactly once.
    expect(submitSignature.mock.calls).toEqual(file ? [[file]] : []);
    // The account starts without a signature, so in the first two cases an undefined answer means
    // it was left untouched.
    expect(providers.read(AccountProvider).account?.signature).toBe(answer);
    expect(shownPicture() !== null).toBe(answer !== undefined);
  });

  it('loads the new picture even when the server answers the path of the one before', async () => {
    padFile.mockResolvedValue('/tmp/image.jpg');
    submitSignature.mockResolvedValue('/media/signature/1001.png');
    renderPage('/media/signature/1001.png');
    const before = shownPicture()?.getAttribute('src');
    await save();
    const first = shownPicture()?.getAttribute('src');
    await save();
    const second = shownPicture()?.getAttribute('src');
    // The three addresses are the bare path, then the same path with upload=1 and with upload=2.
    expect(new Set([before, first, second]).size).toBe(3);
    expect(second?.startsWith(`${OAConfig.domain}/media/signature/1001.png?`)).toBe(true);
    // The account keeps the server's path as it is: the opinion sheets send that one.
    expect(providers.read(AccountProvider).account?.signature).toBe('/media/signature/1001.png');
  });

  // The second render sets a new account with the same path, so the mark upload=1 can come only
  // from the module's map, which outlives the unmounted page.
  it('still asks for the new picture when the page is opened again after such a save', async () => {
    padFile.mockResolvedValue('/tmp/image.jpg');
    submitSignature.mockResolvedValue('/media/signature/2002.png');
    const first = renderPage('/media/signature/2002.png');
    const before = shownPicture()?.getAttribute('src');
    await save();
    const saved = shownPicture()?.getAttribute('src');
    first.unmount();
    renderPage('/media/signature/2002.png');
    // The address shown before the save would bring the old picture back from the image cache.
    expect(shownPicture()?.getAttribute('src')).toBe(saved);
    expect(saved).not.toBe(before);
  });
});
