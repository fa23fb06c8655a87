import { platformSlot } from './slot';
import { exposeTestHook } from './testHooks';

export interface PushSetUp {
  /** The push service's key of this app (a deployment setting). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The notification rights asked for on iOS. */
export interface IOSRights {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the push service hands the app with a notification or a custom message. */
export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (payload: PushPayload) => void;
  onOpenNotification?: (payload: PushPayload) => void | Promise<void>;
  onReceiveMessage?: (payload: PushPayload) => void;
  onAuthorisationChange?: (granted: boolean) => void;
}

/** The push service's client. */
export interface PushClient {
  setUp(options: PushSetUp): void;
  enableAuthorisation(): void;
  requestIOSRights(rights: IOSRights): void;
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  /** The alias set on this device, under "alias". */
  getAlias(): Promise<{ alias?: string }>;
  deleteAlias(): Promise<void>;
  /** Sets the app-icon badge number. */
  setBadge(badge: number): Promise<void>;
  /** Registers the handlers; one registered later replaces one of the same kind. */
  addEventHandler(handlers: PushHandlers): void;
}

/** One operation the client was asked for, with its argument. */
export interface PushCall {
  op: keyof PushClient;
  value?: unknown;
}

/**
 * We have no client of the push service on this side: this one keeps what it was asked, holds
 * the alias and the badge in memory, and hands a notification to the registered handler when a
 * test delivers one.
 */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  readonly handlers: PushHandlers = {};
  alias: string | undefined;
  badge: number | undefined;

  setUp(options: PushSetUp): void {
    this.calls.push({ op: 'setUp', value: { ...options } });
  }

  enableAuthorisation(): void {
    this.calls.push({ op: 'enableAuthorisation' });
  }

  requestIOSRights(rights: IOSRights): void {
    this.calls.push({ op: 'requestIOSRights', value: { ...rights } });
  }

  async registrationId(): Promise<string> {
    this.calls.push({ op: 'registrationId' });
    return '';
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push({ op: 'setAlias', value: alias });
    this.alias = alias;
  }

  async getAlias(): Promise<{ alias?: string }> {
    this.calls.push({ op: 'getAlias' });
    return this.alias === undefined ? {} : { alias: this.alias };
  }

  async deleteAlias(): Promise<void> {
    this.calls.push({ op: 'deleteAlias' });
    this.alias = undefined;
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push({ op: 'setBadge', value: badge });
    this.badge = badge;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push({ op: 'addEventHandler', value: Object.keys(handlers) });
    Object.assign(this.handlers, handlers);
  }

  /** Hands `payload` to the opened-notification handler, as a tap on a notification does. */
  readonly deliverOpenedNotification = async (payload: PushPayload): Promise<void> => {
    await this.handlers.onOpenNotification?.(payload);
  };

  /** The operations asked for so far, by name. */
  get ops(): PushCall['op'][] {
    return this.calls.map((c) => c.op);
  }
}

function recording(): PushClient {
  const client = new RecordingPushClient();
  exposeTestHook('push', client);
  return client;
}

export const push = platformSlot<PushClient>(recording, recording);
