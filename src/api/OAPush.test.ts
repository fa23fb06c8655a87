/*
 * Checks how a notification payload becomes a badge and a target, first through
 * `routeOpenedNotification` alone and then through `OAPush` with a recording client. The first
 * group passes the platform as an argument and needs no set-up. The second gets a fresh client,
 * navigator and event counter before each test and restores the shared globals afterwards. Its tap
 * tests deliver a payload, wait for the page, close it and then count refresh events.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNotificationPages } from '../app/notificationPages';
import type { PlatformName } from '../platform/device';
import { push, RecordingPushClient } from '../platform/push';
import { bus, FreshEvent } from '../utils/bus';
import { Log } from '../utils/Log';
import { NavigatorState } from '../utils/navigator';
import { OAGlobalKey } from '../utils/OAGlobalKey';
import type { PlaceholderPageProps } from '../widgets/PlaceholderPage';
import { setNotificationOpener } from './notificationOpener';
import { ANDROID_EXTRAS_KEY, OAPush, type OpenedRoute, routeOpenedNotification } from './OAPush';

/**
 * Replaces the global that reports the platform; `afterEach` removes the stub again.
 */
const onPlatform = (name: PlatformName) =>
  vi.stubGlobal('Capacitor', { getPlatform: () => name, isNativePlatform: () => name !== 'web' });

/**
 * The iOS shape: the badge sits inside `aps` and the extras are a plain map. Only undefined drops
 * the badge key, so a null badge is still passed on to the code under test.
 */
const ios = (extras: Record<string, unknown>, badge?: unknown) => ({
  aps: badge === undefined ? { alert: 'x' } : { alert: 'x', badge },
  extras,
});
/**
 * The Android shape: the badge is a top-level `badge_set_num` and the extras are JSON text under
 * one key. `JSON.stringify` drops entries that are undefined.
 */
const android = (extras: Record<string, unknown>, badge?: unknown) => ({
  ...(badge === undefined ? {} : { badge_set_num: badge }),
  extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(extras) },
});

const notice = { type: 1, id: 31, title: '放假通知' };
/**
 * The ids are digit texts here, unlike in `notice`, so the expected 4711 and 3 show that they are
 * turned into numbers.
 */
const ticket = { type: 2, id: '4711', title: '请假申请', workflow_id: '3', workflow_name: '请假' };

/** The route, with a ticket reduced to the fields a notification gives it. */
function plain(route: OpenedRoute) {
  const open = route.open;
  // Notices and routes without a target are already plain and can be compared as they are; a
  // ticket model may carry further fields that would upset `toEqual`.
  if (open?.kind !== 'ticket') return route;
  const { id, title, workflow } = open.ticket;
  return {
    badge: route.badge,
    open: { kind: 'ticket', id, title, workflow: { id: workflow?.id, name: workflow?.name } },
  };
}

describe('routeOpenedNotification', () => {
  const noticeOpen = { kind: 'notice', id: 31, title: '放假通知' };
  const ticketOpen = { kind: 'ticket', id: 4711, title: '请假申请', workflow: { id: 3, name: '请假' } };

  // The badge left is the carried number less one, held at 0: 3 gives 2, the text "5" gives 4, and
  // both 0 and a missing badge give 0. A target that can't be read leaves the badge untouched, as
  // the case with no extras shows: 2 still gives 1.
  it.each<[string, unknown, PlatformName, unknown]>([
    ['an iOS announcement with badge 3', ios(notice, 3), 'ios', { badge: 2, open: noticeOpen }],
    ['an iOS announcement with badge 0', ios(notice, 0), 'ios', { badge: 0, open: noticeOpen }],
    ['an iOS announcement without a badge', ios(notice), 'ios', { badge: 0, open: noticeOpen }],
    ['an iOS ticket with text numbers', ios(ticket, 1), 'ios', { badge: 0, open: ticketOpen }],
    ['an Android announcement with badge 3', android(notice, 3), 'android', { badge: 2, open: noticeOpen }],
    ['an Android announcement with badge 0', android(notice, 0), 'android', { badge: 0, open: noticeOpen }],
    ['an Android ticket without a badge', android(ticket), 'android', { badge: 0, open: ticketOpen }],
    ['an Android badge as digits', android(notice, '5'), 'android', { badge: 4, open: noticeOpen }],
    [
      "the other platform's badge key",
      { ...android(notice, 3), extras: notice },
      'ios',
      { badge: 0, open: noticeOpen },
    ],
    [
      'a browser notification (no badge)',
      { badge_set_num: 3, aps: { badge: 3 }, extras: notice },
      'web',
      { badge: 0, open: noticeOpen },
    ],
    ['a ticket without a workflow id', ios({ ...ticket, workflow_id: undefined }), 'ios', { badge: 0 }],
    ['a ticket without a workflow name', ios({ ...ticket, workflow_name: null }), 'ios', { badge: 0 }],
    ['an unknown type', ios({ ...notice, type: 3 }), 'ios', { badge: 0 }],
    ['a type as digits', ios({ ...notice, type: '1' }), 'ios', { badge: 0, open: noticeOpen }],
    ['no title', ios({ ...notice, title: undefined }), 'ios', { badge: 0 }],
    ['a title that is not text', ios({ ...notice, title: 31 }), 'ios', { badge: 0 }],
    ['Android extras given as a map', { extras: notice }, 'android', { badge: 0 }],
    ['Android extras that are not JSON', { extras: { [ANDROID_EXTRAS_KEY]: '{oops' } }, 'android', { badge: 0 }],
    ['no extras', { aps: { badge: 2 } }, 'ios', { badge: 1 }],
    ['a payload that is not a map', 'hello', 'ios', { badge: 0 }],
  ])('%s', (_name, payload, platform, expected) => {
    expect(plain(routeOpenedNotification(payload, platform))).toEqual(expected);
  });

  // Several of these would pass a plain `Number()` call: "" gives 0, " 7" gives 7 and [31] gives
  // 31. The reader must refuse them by checking the type and the digits first.
  it.each([['12abc'], [''], ['1.5'], ['-1'], [' 7'], [1.5], [true], [null], [[31]]])(
    'reads %j as no number',
    (value) => {
      expect(routeOpenedNotification(ios({ ...notice, id: value }), 'ios').open).toBeUndefined();
      expect(routeOpenedNotification(ios({ ...notice, type: value }), 'ios').open).toBeUndefined();
      // The ticket itself is valid here, so only the badge is unreadable and counts as absent.
      expect(routeOpenedNotification(ios(ticket, value), 'ios').badge).toBe(0);
    },
  );
});

describe('OAPush', () => {
  let client: RecordingPushClient;
  let navigator: NavigatorState;
  let freshEvents: number;
  let stopListening: () => void;
  let previousSink: (line: string) => void;

  // A zero timeout runs after the promise callbacks already queued, so events fired from them have
  // been counted by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The handler loads the page module on first use; loading it here keeps that out of the waits.
  beforeAll(() =>
    Promise.all([
      import('../widgets/PlaceholderPage'),
      import('../app/work/detail/WorkDetailPage'),
      import('../app/home/cards/NoticeDetailWidget'),
    ]),
  );

  beforeEach(() => {
    // `OAPush` remembers the clients it has registered on, so a new client for each test makes
    // `init` register its handlers again.
    client = new RecordingPushClient();
    push.install(client);
    navigator = new NavigatorState();
    OAGlobalKey.navigatorKey.currentState = navigator;
    registerNotificationPages();
    freshEvents = 0;
    // `bus.on` returns the function that ends the subscription; without calling it, later tests
    // would still add to the counter.
    stopListening = bus.on(FreshEvent, () => freshEvents++);
    // Android is the default; a test for iOS overrides it before calling `init`.
    onPlatform('android');
    // Silences the log during the tests and keeps the former sink for `afterEach` to put back.
    previousSink = Log.setSink(() => {});
  });

  afterEach(() => {
    Log.setSink(previousSink);
    stopListening();
    OAGlobalKey.navigatorKey.currentState = null;
    // Takes away the opener so that it doesn't outlast the test that used it.
    setNotificationOpener(undefined);
    vi.unstubAllGlobals();
  });

  describe('init', () => {
    it('registers the handlers, then enables authorisation, sets up and asks for the registration id', () => {
      OAPush.init();
      // The full list also proves that no iOS rights are requested on Android.
      expect(client.ops).toEqual(['addEventHandler', 'enableAuthorisation', 'setUp', 'registrationId']);
      expect(client.calls[0]?.value).toEqual([
        'onReceiveNotification',
        'onOpenNotification',
        'onReceiveMessage',
        'onAuthorisationChange',
      ]);
      // `toMatchObject` checks just the named fields, so the key and the debug flag may differ
      // between environments.
      expect(client.calls.find((c) => c.op === 'setUp')?.value).toMatchObject({
        channel: 'theChannel',
        production: true,
      });
    });

    it('sets up with the app key of the deployment', () => {
      vi.stubEnv('VITE_PUSH_APP_KEY', '0123456789abcdef01234567');
      // The finally block is needed because `afterEach` restores globals but not environment
      // values; a failing `init` would otherwise leave the key set.
      try {
        OAPush.init();
      } finally {
        vi.unstubAllEnvs();
      }
      expect(client.calls.find((c) => c.op === 'setUp')?.value).toMatchObject({ appKey: '0123456789abcdef01234567' });
      OAPush.init();
      // The key is read anew on each `init`, so with the stub gone the last set-up carries an
      // empty one.
      expect(client.calls.filter((c) => c.op === 'setUp').at(-1)?.value).toMatchObject({ appKey: '' });
    });

    it('registers the handlers once however often it runs', () => {
      OAPush.init();
      OAPush.init();
      OAPush.init();
      expect(client.ops.filter((op) => op === 'addEventHandler')).toHaveLength(1);
      // Only the registration is limited to once per client; the set-up is repeated on every run.
      expect(client.ops.filter((op) => op === 'setUp')).toHaveLength(3);
    });

    it('asks for the notification rights on iOS only', () => {
      onPlatform('ios');
      OAPush.init();
      expect(client.calls.find((c) => c.op === 'requestIOSRights')?.value).toEqual({
        sound: true,
        alert: true,
        badge: true,
      });
    });

    it('goes on with the set-up when registering fails, and registers on the next run', () => {
      // Throws on the first call only, and the second reaches the real method. The mock also
      // bypasses the recording, which is why the first run's list has no "addEventHandler".
      const register = vi.spyOn(client, 'addEventHandler').mockImplementationOnce(() => {
        throw new Error('no bridge');
      });
      OAPush.init();
      expect(client.ops).toEqual(['enableAuthorisation', 'setUp', 'registrationId']);
      OAPush.init();
      // A client is remembered only after its registration succeeds, so the second `init` tries
      // again.
      expect(register).toHaveBeenCalledTimes(2);
      expect(client.handlers.onOpenNotification).toBeDefined();
    });
  });

  describe('a tapped notification', () => {
    const topPage = () => navigator.pages.at(-1)?.element as ReactElement<PlaceholderPageProps> | undefined;

    it.each([
      ['an announcement', android(notice, 3), { horizontalPadding: 10, id: 31, title: '放假通知' }],
      ['a ticket', android(ticket, 3), { ticket: { title: '请假申请' } }],
    ])('opens %s and asks for a refresh only after its page is closed', async (_name, payload, props) => {
      OAPush.init();
      // Not awaited yet, because the promise stays pending until the opened page is closed;
      // awaiting it here would block the test.
      const opened = client.deliverOpenedNotification(payload);
      await vi.waitFor(() => expect(navigator.pages).toHaveLength(1));
      // Both payloads carry 3, so exactly one badge call with 2 is expected.
      expect(client.calls.filter((c) => c.op === 'setBadge').map((c) => c.value)).toEqual([2]);
      const page = topPage();
      expect(isValidElement(page)).toBe(true);
      expect(page?.props).toMatchObject(props);

      await flush();
      // The flush gives an early event time to arrive, so a count of 0 shows that the refresh
      // waits for the page.
      expect(freshEvents).toBe(0);
      navigator.pop();
      await opened;
      await flush();
      expect(freshEvents).toBe(1);
    });

    it('asks for a refresh at once without a navigator', async () => {
      // With no navigator there is no page to wait for, so the delivery can be awaited directly
      // and the refresh still comes once.
      OAGlobalKey.navigatorKey.currentState = null;
      OAPush.init();
      await client.deliverOpenedNotification(android(notice));
      await flush();
      expect(freshEvents).toBe(1);
    });

    it('sets the badge and opens nothing for a notification that names nothing', async () => {
      // Type 9 names no target, so `openNotification` returns after setting the badge (4 less one
      // is 3) and before firing the refresh event.
      OAPush.init();
      await client.deliverOpenedNotification(android({ ...notice, type: 9 }, 4));
      await flush();
      expect(client.badge).toBe(3);
      expect(navigator.pages).toHaveLength(0);
      expect(freshEvents).toBe(0);
    });

    it('still opens the page when the badge cannot be set', async () => {
      // The rejection is caught around the badge call alone, so opening the page goes on.
      vi.spyOn(client, 'setBadge').mockRejectedValue(new Error('no badge here'));
      OAPush.init();
      const opened = client.deliverOpenedNotification(android(notice, 2));
      await vi.waitFor(() => expect(navigator.pages).toHaveLength(1));
      // The page must be closed before the await, or the delivery would never settle.
      navigator.pop();
      await opened;
    });
  });
});
