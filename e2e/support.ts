import {
  type APIRequestContext,
  type APIResponse,
  type Browser,
  type BrowserContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import type { FaultRule, ReceivedRequest } from '../devserver/testControl';
import { PHONE } from '../playwright.config';
import type { CrashRecord, RecordingCrashReport } from '../src/platform/crashReport';
import type { PreferredOrientation } from '../src/platform/orientation';
import type { PushPayload, RecordingPushClient } from '../src/platform/push';
import type { SecureStore } from '../src/platform/secureStore';
import type { NavigatorState } from '../src/utils/navigator';
import type { ThemeMode } from '../src/utils/providers/ThemeProvider';

/** Saves a screenshot for people to look at, under test-results/screens/. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Collects the page's uncaught errors and console errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The app's tab bar at the bottom of the shell. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: '底部导航' });
}

// ---- The stand-in's test control (under /__test/) ----

/** The stand-in's test control, as the browser tests drive it. */
export interface StandIn {
  /** Brings back the seeded data and forgets the fault rules and the request log. */
  reset(): Promise<void>;
  /** Makes the next matching request(s) answer as `rule` says. */
  fail(rule: FaultRule): Promise<void>;
  /** The requests both servers received since the last reset, only those to `path` when given. */
  requests(path?: string): Promise<ReceivedRequest[]>;
  /** Signs a seeded user in without the sign-in page: a new token on every call, and the user's id. */
  login(username: string): Promise<{ token: string; id: number }>;
  /** The letters the stand-in drew for the captcha `id`; null for an id it never handed out. */
  captcha(id: string): Promise<string | null>;
  /** The code the stand-in "sent" to `phone`; null when none was asked for. */
  sms(phone: string): Promise<string | null>;
  /** Sends a frame (a text as it stands, anything else as JSON) to the user's chat sockets; answers how many got it. */
  pushFrame(username: string, frame: unknown): Promise<number>;
  /** Closes the user's chat sockets from the server's side; answers how many it closed. */
  closeSockets(username: string): Promise<number>;
  /** How many chat sockets the stand-in holds open for the user. */
  openSockets(username: string): Promise<number>;
}

/** The test control of the stand-in that `request` reaches. */
export function standIn(request: APIRequestContext): StandIn {
  const answerOf = async <T>(what: string, sent: Promise<APIResponse>): Promise<T> => {
    const answer = await sent;
    if (!answer.ok()) throw new Error(`${what}: HTTP ${answer.status()}`);
    return (await answer.json()) as T;
  };
  const post = <T>(path: string, data?: unknown) =>
    answerOf<T>(`POST /__test${path}`, request.post(`/__test${path}`, { data }));
  const get = <T>(path: string, params: Record<string, string>) =>
    answerOf<T>(`GET /__test${path}`, request.get(`/__test${path}`, { params }));
  return {
    async reset() {
      await post('/reset');
    },
    async fail(rule) {
      await post('/fail', rule);
    },
    requests: (path) => get<ReceivedRequest[]>('/requests', path === undefined ? {} : { path }),
    login: (username) => post<{ token: string; id: number }>('/login', { username }),
    captcha: async (id) => (await get<{ code: string | null }>('/captcha', { id })).code,
    sms: async (phone) => (await get<{ code: string | null }>('/sms', { phone })).code,
    pushFrame: async (username, frame) => (await post<{ sent: number }>('/socket/push', { username, frame })).sent,
    closeSockets: async (username) => (await post<{ closed: number }>('/socket/close', { username })).closed,
    openSockets: async (username) => (await get<{ open: number }>('/socket/count', { username })).open,
  };
}

/** The captcha the page holds now: the id its picture set as a cookie and the letters the stand-in drew for it. */
export async function shownCaptcha(page: Page): Promise<{ id: string; code: string | null }> {
  const id = (await page.context().cookies()).find((cookie) => cookie.name === 'captcha_id')?.value ?? '';
  return { id, code: await standIn(page.request).captcha(id) };
}

// ---- The hooks of the browser-test build (on window.__nxTest) ----

/** What the browser-test build puts on `window.__nxTest`, each part once the app has made it. */
export interface AppHooks {
  /** The chat login, the frames the chat socket received, how often it connected, its sub-protocol. */
  chat: { login(): Promise<string>; frames(): string[]; connects(): number; protocol(): string };
  /** The push set-up and the count of refresh events fired so far. */
  oaPush: { init(): void; freshEvents(): number };
  push: RecordingPushClient;
  /** The addresses handed to the dialler, oldest first (there once the first was handed over). */
  launcher: { launched(): string[] };
  crashReport: RecordingCrashReport;
  /** The screen orientations the pages asked for, oldest first (there once the first was asked for). */
  orientation: { calls(): PreferredOrientation[] };
  secureStore: Pick<SecureStore, 'get' | 'remove'>;
  navigator: NavigatorState;
  setThemeMode(mode: `${ThemeMode}`): void;
  /** The ticket card, timeline and sheets on their own (kind: 'suggestion', 'user', 'status' or 'comment'). */
  work: {
    showTicket(ticketId: number): Promise<void>;
    openSheet(kind: 'suggestion' | 'user' | 'status' | 'comment', ticketId: number): Promise<void>;
    sheetCalls(): unknown[][];
    /** The ticket detail page of a stand-in ticket, maybe with a transition to open and a message to report to. */
    openDetail(ticketId: number, transitionId?: number, messageId?: number): Promise<void>;
    /** The new-ticket form of a catalogue workflow, as the work tab opens it. */
    openForm(workflowId: number): Promise<void>;
  };
  /** The ticket list on a tab, with the catalogue's workflows, as the work tab opens it. */
  workList: { open(initialTab: number): Promise<void> };
  /** The update dialogs of the update check, shown directly (only an Android shell checks). */
  updateDialogs: {
    showUpdate(offer: { buildNumber: number; version: string; url: string }): Promise<void>;
    showLatest(): Promise<void>;
  };
  /** Opens a page of the account centre as the me tab does. */
  userPages: { open(name: 'signature' | 'feedback' | 'report'): void; openSettings(): void };
  /** Opens a contacts page as its screens do (the person page of the colleague of that name). */
  contactPages: {
    openInfo(username: string): Promise<void>;
    openSearch(): void;
    openCompany(companyId: number, companyName: string): void;
    openDepartment(title: string, companyId: number, deptId: number): void;
  };
}

/** What a test hands the page before it loads, on `window.__nxTestSeed`. */
interface AppSeed {
  /** Values the protected store is given before it answers anything. */
  secureStore?: Record<string, string>;
}

/** The page's window in the browser-test build, while the app is still making its hooks. */
type StartingWindow = { __nxTest?: Partial<AppHooks>; __nxTestSeed?: AppSeed };
/** The page's window once the hooks a helper uses are there. */
type HookedWindow = { __nxTest: AppHooks };

/** Waits until the app has made the hook `name`. */
export async function waitForHook(page: Page, name: keyof AppHooks): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as StartingWindow).__nxTest?.[n], name);
}

/**
 * Starts the page with a stand-in token for `username` already stored, as after a sign-in. The
 * token is handed to the page before it loads; the browser-test build writes it through the
 * app's own protected store before that store answers anything: at every load, or with
 * `firstStartOnly` at the first load of the tab only.
 */
export async function storeToken(
  page: Page,
  request: APIRequestContext,
  username = '张伟',
  { firstStartOnly = false } = {},
): Promise<void> {
  const { token } = await standIn(request).login(username);
  await page.addInitScript(
    ({ t, once }) => {
      if (once) {
        if (sessionStorage.getItem('started')) return;
        sessionStorage.setItem('started', '1');
      }
      const holder = window as unknown as StartingWindow;
      holder.__nxTestSeed ??= {};
      holder.__nxTestSeed.secureStore = { ...holder.__nxTestSeed.secureStore, token: t };
    },
    { t: token, once: firstStartOnly },
  );
}

/** A value of the app's protected store ("token", "sig", "password"), read through the app. */
export async function readSecret(page: Page, key: string): Promise<string | undefined> {
  await waitForHook(page, 'secureStore');
  return page.evaluate((k) => (window as unknown as HookedWindow).__nxTest.secureStore.get(k), key);
}

/** Removes a value of the app's protected store, as a sign-out or an expired session leaves it. */
export async function removeSecret(page: Page, key: string): Promise<void> {
  await waitForHook(page, 'secureStore');
  const removed = await page.evaluate((k) => (window as unknown as HookedWindow).__nxTest.secureStore.remove(k), key);
  if (!removed) throw new Error(`could not remove ${key}`);
}

/** The errors the app's crash reporter caught (the browser-test build keeps them). */
export function crashReports(page: Page): Promise<CrashRecord[]> {
  return page.evaluate(() => (window as unknown as StartingWindow).__nxTest?.crashReport?.reports ?? []);
}

/** How often the phone's chat socket connected since the page loaded. */
export function chatConnects(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as HookedWindow).__nxTest.chat.connects());
}

/** The frames the phone's chat socket received since the page loaded, oldest first. */
export function chatFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookedWindow).__nxTest.chat.frames());
}

/** The sub-protocol the phone's chat socket opened with; empty without a socket. */
export function chatProtocol(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as HookedWindow).__nxTest.chat.protocol());
}

/** Waits until the phone's chat socket has connected at least once. */
export async function waitForChatConnect(page: Page): Promise<void> {
  await waitForHook(page, 'chat');
  await expect.poll(() => chatConnects(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The app-icon badge number the app last set through the push client. */
export function pushBadge(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as HookedWindow).__nxTest.push.badge);
}

/**
 * Hands `payload` to the app as a tapped notification. It does not wait for the app's handler,
 * which ends only when the page it opened closes.
 */
export async function deliverOpenedNotification(page: Page, payload: PushPayload): Promise<void> {
  await page.evaluate((p) => {
    void (window as unknown as HookedWindow).__nxTest.push.deliverOpenedNotification(p);
  }, payload);
}

/** Runs the app's push set-up, as a sign-in does, once the app has made its hook. */
export async function initPush(page: Page): Promise<void> {
  await waitForHook(page, 'oaPush');
  await page.evaluate(() => (window as unknown as HookedWindow).__nxTest.oaPush.init());
}

/** How many refresh events of the conversations the app fired since the page loaded. */
export function freshEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as HookedWindow).__nxTest.oaPush.freshEvents());
}

/** Sets the app's theme mode, as the settings page does. */
export async function setThemeMode(page: Page, mode: `${ThemeMode}`): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as HookedWindow).__nxTest.setThemeMode(m);
  }, mode);
}

/** Closes every page above the shell and opens the named route, through the app's navigator. */
export async function openNamedPage(page: Page, name: string): Promise<void> {
  await waitForHook(page, 'navigator');
  await page.evaluate((n) => {
    const { navigator } = (window as unknown as HookedWindow).__nxTest;
    navigator.popToRoot();
    // Its promise ends when the page closes: not waited for.
    void navigator.pushNamed(n);
  }, name);
}

/**
 * Opens the kit page (present only in the browser-test build) above the shell, with the query
 * `query` (an Ionic mode, say), once Ionic has upgraded the application element (the sheets,
 * dialogs and the refresher need it). Answers the page.
 */
export async function openKit(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/${query}`);
  await openNamedPage(page, '/kit');
  const kit = page.locator('[data-route="/kit"]');
  await expect(kit.getByRole('heading', { name: '组件' })).toBeVisible();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  return kit;
}

/** The exact text of a kit cell's report line; null while the cell has not reported. */
export async function kitReport(kit: Locator, title: string): Promise<string | null> {
  const line = kit.locator(`[data-kit-report="${title}"]`);
  return (await line.count()) === 0 ? null : line.textContent();
}

// ---- Touches ----

/** The centre of what `target` draws on the screen, and its box. */
export async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A finger on the page: real touches through the browser's input, as a phone delivers them. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Puts the finger down at (x, y), keeps it there `ms` milliseconds and lifts it. */
  async press(x: number, y: number, ms = 0): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    if (ms > 0) await this.page.waitForTimeout(ms);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Puts the finger on the middle of `target`, keeps it there `ms` milliseconds and lifts it. */
  async hold(target: Locator, ms: number): Promise<void> {
    const { x, y } = await centreOf(target);
    await this.press(x, y, ms);
  }

  /** A short tap on the middle of `target`. */
  async tap(target: Locator): Promise<void> {
    await this.hold(target, 40);
  }

  /** Drags from (x, y) by (dx, dy) in `steps` even moves, then lifts. */
  async drag(x: number, y: number, dx: number, dy: number, steps = 14): Promise<void> {
    const point = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Lets go of the browser's input once the test needs the finger no more. */
  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/** A real finger tap on `target`, brought into view first with `intoView`. */
export async function fingerTap(page: Page, target: Locator, { intoView = false } = {}): Promise<void> {
  if (intoView) await target.scrollIntoViewIfNeeded();
  const finger = await Finger.on(page);
  try {
    await finger.tap(target);
  } finally {
    await finger.detach();
  }
}

/** Two quick taps of one finger on the middle of `target`, as a user's double tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  const finger = await Finger.on(page);
  try {
    await finger.press(x, y, 30);
    await page.waitForTimeout(60);
    await finger.press(x, y, 30);
  } finally {
    await finger.detach();
  }
}

/** A finger's tap at (x, y) of the page, through the browser's touch input. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const finger = await Finger.on(page);
  try {
    await finger.press(x, y);
  } finally {
    await finger.detach();
  }
}

// ---- Chat ----

/** The conversation screen with `name`. */
export function conversationScreen(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true });
}

/** Opens the conversation `name` from the messages tab and waits until its partner is known. */
export async function openConversation(page: Page, name: string): Promise<Locator> {
  const screen = conversationScreen(page, name);
  await page.locator(`[data-serve="${name}"]`).tap();
  await expect(screen.locator('article').first()).toBeVisible();
  await expect(screen).toHaveAttribute('data-partner', 'ready');
  return screen;
}

/** Sends a text the way a user does on a conversation screen: types it and taps the send button. */
export async function sendText(screen: Locator, text: string): Promise<void> {
  await screen.getByPlaceholder('最多1000字').fill(text);
  await screen.getByRole('button', { name: '发送' }).tap();
}

type ColorScheme = 'light' | 'dark';

/** A phone of its own, beside the test's page. */
export interface ChatPhone {
  context: BrowserContext;
  page: Page;
}

/** A phone in the conversation of its user with `partner`. */
export interface PhoneInChat extends ChatPhone {
  username: string;
  partner: string;
  screen: Locator;
}

/**
 * The phones the tests of a file open beside their own page; each is closed when its test ends.
 * Call it at the top of the file.
 */
export function extraPhones() {
  const opened: BrowserContext[] = [];
  test.afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });

  /** A phone of its own for `username`: signed in, on the messages tab, its chat socket open. */
  async function open(
    browser: Browser,
    request: APIRequestContext,
    username: string,
    colorScheme: ColorScheme = 'light',
  ): Promise<ChatPhone> {
    const context = await browser.newContext({ ...PHONE, colorScheme });
    opened.push(context);
    const page = await context.newPage();
    await storeToken(page, request, username);
    await page.goto('/');
    await expect(page.locator('[data-serve]').first()).toBeVisible();
    await waitForChatConnect(page);
    return { context, page };
  }

  /** Two colleagues, each on a phone of their own, each in the conversation with the other. */
  async function chatting(
    browser: Browser,
    request: APIRequestContext,
    first: { username: string; colorScheme?: ColorScheme },
    second: { username: string; colorScheme?: ColorScheme },
  ): Promise<[PhoneInChat, PhoneInChat]> {
    const a = await open(browser, request, first.username, first.colorScheme);
    const b = await open(browser, request, second.username, second.colorScheme);
    const inChat = async (phone: ChatPhone, username: string, partner: string): Promise<PhoneInChat> => ({
      ...phone,
      username,
      partner,
      screen: await openConversation(phone.page, partner),
    });
    return [await inChat(a, first.username, second.username), await inChat(b, second.username, first.username)];
  }

  return { open, chatting };
}
