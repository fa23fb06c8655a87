/*
 * Drives the scanner page with a fake camera and a stubbed `post`. A test opens the page, hands in
 * a text with `feed` and answers the confirm dialog with `tapInDialog`; the checks then look at
 * the posted codes, the navigator's page stack, the snack bar and the camera's starts and
 * releases. Navigator, scanner, stub and log lines are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeQrScanner, qrScanner } from '../../../platform/qrScanner';
import { Http } from '../../../utils/Http';
import { Log } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { TransportError } from '../../../utils/TransportError';
import { QRCodePage } from './QRCodePage';
import { cutOutSize, INVALID_CODE, NO_PERMISSION, SNACK_BAR_MS } from './useQRCodePage';

const CODE = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/**
 * Upper-case digits, to show that such a code is accepted and posted unchanged.
 */
const OTHER_CODE = 'A1B2C3D4-0000-4000-8000-00000000FFFF';

let navigator: NavigatorState;
let scanner: FakeQrScanner;
let post: MockInstance<typeof Http.instance.post>;
let traces: string[];
let restoreSink: (line: string) => void;
let logEnabled: boolean;

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates.
 */
const flush = () => act(async () => {});

async function openPage() {
  // StrictMode runs effects twice on mount in development, so the camera may start more than once;
  // the tests compare releases with starts instead of a fixed count.
  render(
    <StrictMode>
      <NavigatorHost navigator={navigator} home={<div>home</div>} />
    </StrictMode>,
  );
  await act(async () => {
    void navigator.push(<QRCodePage />);
  });
  await flush();
}

const feed = (text: string) => act(() => scanner.feed(text));

/** The confirm dialogs on screen (Ionic keeps a closed one in the page, hidden). */
const openDialogs = () =>
  [...document.querySelectorAll('ion-alert')].filter((a) => !a.classList.contains('overlay-hidden'));

/**
 * Clicks the button with exactly this label in the first open dialog and throws if there is none.
 * It returns once no dialog is open and the updates are flushed, so callers can check posts and
 * pages straight away.
 */
async function tapInDialog(label: '取消' | '确认') {
  const [dialog] = openDialogs();
  const button = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`no "${label}" in an open dialog`);
  fireEvent.click(button);
  await waitFor(() => expect(openDialogs()).toHaveLength(0));
  await flush();
}

const snackBar = () => screen.queryByRole('status')?.textContent ?? null;
const postedCodes = () => post.mock.calls.map(([path, body]) => [path, (body as { uuid: string }).uuid]);

beforeEach(() => {
  navigator = new NavigatorState();
  scanner = new FakeQrScanner();
  qrScanner.install(scanner);
  // Posts succeed unless a test queues another answer with a "Once" call; the post after that
  // succeeds again.
  post = vi.spyOn(Http.instance, 'post').mockResolvedValue({ data: null, options: { method: 'POST', path: '' } });
  vi.spyOn(Loading, 'showSuccess');
  traces = [];
  logEnabled = Log.enabled;
  Log.enabled = true;
  // `setSink` hands back the sink it replaces, which `afterEach` puts back.
  restoreSink = Log.setSink((line) => traces.push(line));
});

afterEach(() => {
  Log.setSink(restoreSink);
  Log.enabled = logEnabled;
  // A test may end on fake timers, as the refused-camera one does, so the real ones are restored
  // here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cut-out', () => {
  // Both sides must reach 400 for the wide cut-out: 400 × 400 gives 340, while 399 on either side
  // gives 240.
  it.each([
    [390, 844, 240],
    [400, 400, 340],
    [399, 900, 240],
    [900, 399, 240],
    [1024, 768, 340],
  ])('on a %s × %s screen is %s wide', (width, height, size) => {
    expect(cutOutSize(width, height)).toBe(size);
  });
});

describe('a read code', () => {
  it('opens the dialog once; "确认" posts the code read first, closes the page with "扫码成功" and releases the camera', async () => {
    await openPage();
    // The blanks and the line break are not part of the code: the post below carries `CODE` alone.
    await feed(`  ${CODE}\n`);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    const [dialog] = openDialogs();
    expect(dialog?.querySelector('.alert-title')?.textContent).toBe('提示');
    expect(dialog?.querySelector('.alert-message')?.textContent).toBe('是否允许电脑端登录？');

    // The same code again and another one while the dialog is open: no second dialog, no new code.
    await feed(CODE);
    await feed(OTHER_CODE);
    await flush();
    expect(openDialogs()).toHaveLength(1);

    await tapInDialog('确认');
    expect(postedCodes()).toEqual([['/accounts/code', CODE]]);
    expect(Loading.showSuccess).toHaveBeenCalledWith('扫码成功');
    expect(navigator.pages).toHaveLength(0);
    expect(scanner.scanning).toBe(false);
    expect(scanner.releases).toBe(scanner.starts);
  });

  it('"取消" closes the dialog and the page and sends nothing', async () => {
    await openPage();
    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await tapInDialog('取消');
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
    expect(post).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(0);
    expect(scanner.scanning).toBe(false);
  });

  it.each([
    ['a refusal of the server', new TransportError('envelope', { msg: '二维码已失效' })],
    ['a lost connection', new TransportError('network')],
    ['an expired login', new TransportError('loginExpired')],
  ])('after %s shows "此二维码无效！" for 4 s, and the next read opens the dialog again', async (_name, error) => {
    // Only the first post fails, so the second "确认" closes the page.
    post.mockRejectedValueOnce(error);
    await openPage();
    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await tapInDialog('确认');
    expect(snackBar()).toBe(INVALID_CODE);
    expect(navigator.pages).toHaveLength(1);
    expect(Loading.showSuccess).not.toHaveBeenCalled();

    // The snack bar is not waited out here, unlike after a text that is no sign-in code.
    await feed(OTHER_CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await tapInDialog('确认');
    expect(postedCodes()).toEqual([
      ['/accounts/code', CODE],
      ['/accounts/code', OTHER_CODE],
    ]);
    expect(navigator.pages).toHaveLength(0);
    // The code is a sign-in key: no trace carries it.
    expect(traces.length).toBeGreaterThan(0);
    // Comparing the first eight characters in lower case also catches a code that was shortened or
    // changed in case.
    expect(traces.filter((line) => line.toLowerCase().includes(CODE.slice(0, 8).toLowerCase()))).toEqual([]);
  });
});

describe('a page over the scanner', () => {
  it('(the sign-in page of an expired login) gets no dialog from the camera; the scanner reads again once it is on top', async () => {
    // The server finds the login expired: the sign-in page opens over the scanner.
    post.mockImplementationOnce(async () => {
      // The page is pushed before the error is thrown, so it already covers the scanner when the
      // failure arrives.
      void navigator.push(<div>sign-in</div>);
      throw new TransportError('loginExpired');
    });
    await openPage();
    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await tapInDialog('确认');
    // The scanner and the sign-in page; the home is not counted in `pages`.
    expect(navigator.pages).toHaveLength(2);

    await feed(CODE);
    await flush();
    expect(openDialogs()).toHaveLength(0);

    await act(async () => {
      await navigator.maybePop();
    });
    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    expect(postedCodes()).toEqual([['/accounts/code', CODE]]);
  });
});

describe('a text that is not a sign-in code', () => {
  // The address contains a valid code, yet the whole text has to be one. The markup row also
  // checks that no element is built from the read text.
  it.each([
    ['an address', 'https://example.com/?uuid=3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
    ['markup', '<img src=x onerror="window.hacked=1">'],
    ['an empty code', ''],
  ])('(%s) sends nothing, opens no dialog, and the camera reads again once the snack bar ends', async (_name, text) => {
    await openPage();
    // Switched before the text is fed, so that the snack bar's timer is a fake one.
    vi.useFakeTimers();
    await feed(text);
    expect(snackBar()).toBe(INVALID_CODE);
    expect(openDialogs()).toHaveLength(0);
    expect(document.querySelector('img')).toBeNull();

    // While the snack bar shows, even a sign-in code is not taken.
    await feed(CODE);
    expect(openDialogs()).toHaveLength(0);
    // The snack bar still shows 100 ms before its end; the next step reaches exactly
    // `SNACK_BAR_MS`.
    await act(async () => vi.advanceTimersByTime(SNACK_BAR_MS - 100));
    expect(snackBar()).toBe(INVALID_CODE);
    await act(async () => vi.advanceTimersByTime(100));
    expect(snackBar()).toBeNull();
    // `waitFor` below polls with timers and needs real ones.
    vi.useRealTimers();

    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    expect(post).not.toHaveBeenCalled();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('the camera', () => {
  it('refused shows "没有权限" for 4 s and the page stays open', async () => {
    // The refusal has to be set before the page opens, and so do the fake timers, because the
    // message appears during opening.
    scanner.granted = false;
    vi.useFakeTimers();
    await openPage();
    expect(snackBar()).toBe(NO_PERMISSION);
    expect(navigator.pages).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(SNACK_BAR_MS));
    expect(snackBar()).toBeNull();
    expect(navigator.pages).toHaveLength(1);
  });

  it('is released when the page closes by the system back, and a post that ends later closes nothing', async () => {
    let answer!: (value: Awaited<ReturnType<typeof Http.instance.post>>) => void;
    post.mockReturnValueOnce(
      new Promise((resolve) => {
        // The executor runs at once, so `answer` is set before the post is made; calling it later
        // ends the post.
        answer = resolve;
      }),
    );
    await openPage();
    // A second scanner page lies on the first: if the late answer closed a page, it would take the
    // lower one and the count would fall to 0.
    await act(async () => {
      void navigator.push(<QRCodePage />);
    });
    await flush();
    // The upper page's scan is the one that reads.
    await feed(CODE);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await tapInDialog('确认');
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.pages).toHaveLength(1);
    await act(async () => answer({ data: null, options: { method: 'POST', path: '' } }));
    expect(navigator.pages).toHaveLength(1);

    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.pages).toHaveLength(0);
    // The fake counts both pages together, so a camera left on by either would show.
    expect(scanner.releases).toBe(scanner.starts);
  });
});
