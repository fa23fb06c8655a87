import { TicketModel } from '../app/work/models/TicketModel';
import { WorkflowModel } from '../app/work/models/WorkflowModel';
import { type PlatformName, platformName } from '../platform/device';
import { type PushClient, type PushPayload, push } from '../platform/push';
import { bus, FreshEvent } from '../utils/bus';
import { Log, reasonOf } from '../utils/Log';
import { notificationOpener, type OpenedTarget } from './notificationOpener';

/** The push channel this app reports itself under. */
export const PUSH_CHANNEL = 'theChannel';

/** On Android the app's own data of a notification arrives as JSON text under this key of "extras". */
export const ANDROID_EXTRAS_KEY = 'payload';

export type { OpenedTarget };

const env = import.meta.env as unknown as Record<string, string | undefined>;

/** The push service's key of this app: a deployment setting (VITE_PUSH_APP_KEY), "" when not set. */
export function pushAppKey(): string {
  return env.VITE_PUSH_APP_KEY ?? '';
}

export interface OpenedRoute {
  /** The app-icon badge to set. */
  badge: number;
  /** What to open; none when the notification names nothing that can be opened. */
  open?: OpenedTarget;
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** A JSON whole number, or a text of digits only; anything else is no number. */
export function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function extrasOf(payload: JsonMap, platform: PlatformName): JsonMap | undefined {
  const extras = asMap(payload.extras);
  if (platform !== 'android') return extras;
  const text = extras?.[ANDROID_EXTRAS_KEY];
  if (typeof text !== 'string') return undefined;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function carriedBadge(payload: JsonMap, platform: PlatformName): number | undefined {
  if (platform === 'ios') return readWhole(asMap(payload.aps)?.badge);
  if (platform === 'android') return readWhole(payload.badge_set_num);
  return undefined;
}

function targetOf(extras: JsonMap | undefined): OpenedTarget | undefined {
  if (!extras) return undefined;
  const id = readWhole(extras.id);
  const type = readWhole(extras.type);
  const title = extras.title;
  if (id === undefined || typeof title !== 'string') return undefined;
  if (type === 1) return { kind: 'notice', id, title };
  if (type !== 2) return undefined;
  const workflowId = readWhole(extras.workflow_id);
  const workflowName = extras.workflow_name;
  if (workflowId === undefined || typeof workflowName !== 'string') return undefined;
  const workflow = new WorkflowModel({ id: workflowId, name: workflowName });
  return { kind: 'ticket', ticket: new TicketModel({ id, title, workflow }) };
}

/**
 * Reads a tapped notification: the badge it leaves (the number it carried less one, never below
 * 0; 0 without one) and the announcement or ticket it names.
 */
export function routeOpenedNotification(payload: unknown, platform: PlatformName): OpenedRoute {
  const map = asMap(payload) ?? {};
  const carried = carriedBadge(map, platform);
  const badge = carried === undefined ? 0 : Math.max(0, carried - 1);
  const open = targetOf(extrasOf(map, platform));
  return open ? { badge, open } : { badge };
}

function keysOf(payload: unknown): string {
  return Object.keys(asMap(payload) ?? {}).join(', ');
}

/** The clients on which the handlers are registered: once per client, however often `init` runs. */
const registered = new WeakSet<PushClient>();

/** The push-notification client: its set-up and what a tapped notification opens. */
export const OAPush = {
  get pushClient(): PushClient {
    return push.get();
  },

  /** Registers the handlers (once) and sets the client up; called on each sign-in. */
  init(): void {
    const client = OAPush.pushClient;
    if (!registered.has(client)) {
      try {
        client.addEventHandler({
          onReceiveNotification: (payload) => Log.d(`push: notification received (${keysOf(payload)})`),
          onOpenNotification: (payload) => OAPush.openNotification(payload),
          onReceiveMessage: (payload) => Log.d(`push: custom message received (${keysOf(payload)})`),
          onAuthorisationChange: (granted) => Log.d(`push: notifications ${granted ? 'allowed' : 'not allowed'}`),
        });
        registered.add(client);
      } catch (error) {
        Log.d(`push: registering the handlers failed: ${reasonOf(error)}`);
      }
    }
    try {
      client.enableAuthorisation();
      const appKey = pushAppKey();
      if (!/^[0-9a-fA-F]{24}$/.test(appKey)) Log.d('push: VITE_PUSH_APP_KEY is not a key of 24 hexadecimal digits');
      // The service's own logging stays off in release builds, like every trace of the app.
      client.setUp({ appKey, channel: PUSH_CHANNEL, production: true, debug: Log.enabled });
      if (platformName() === 'ios') client.requestIOSRights({ sound: true, alert: true, badge: true });
      client.registrationId().then(
        (id) => Log.d(id ? 'push: registration id received' : 'push: no registration id yet'),
        (error: unknown) => Log.d(`push: reading the registration id failed: ${reasonOf(error)}`),
      );
    } catch (error) {
      Log.d(`push: set-up failed: ${reasonOf(error)}`);
    }
  },

  /**
   * A tapped notification: sets the badge, opens the announcement or ticket it names and, once
   * that page is closed (at once without a navigator), asks the conversation list to refresh.
   */
  async openNotification(payload: PushPayload): Promise<void> {
    const route = routeOpenedNotification(payload, platformName());
    try {
      await OAPush.pushClient.setBadge(route.badge);
    } catch (error) {
      Log.d(`push: setting the badge failed: ${reasonOf(error)}`);
    }
    const target = route.open;
    if (!target) {
      Log.d('push: the notification names nothing to open');
      return;
    }
    try {
      const opener = notificationOpener();
      if (opener) await opener(target);
      else Log.d('push: nothing is registered to open a notification');
    } catch (error) {
      Log.d(`push: opening the notification failed: ${reasonOf(error)}`);
    }
    bus.fire(new FreshEvent());
  },
};
