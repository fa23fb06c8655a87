import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingPushClient } from './push';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // The slot keeps its client in module scope, so a cached module would carry it into a later
  // import.
  vi.resetModules();
});

describe('RecordingPushClient', () => {
  it('keeps the alias until it is deleted', async () => {
    const client = new RecordingPushClient();
    expect(await client.getAlias()).toEqual({});
    await client.setAlias('zhangwei');
    expect(await client.getAlias()).toEqual({ alias: 'zhangwei' });
    await client.deleteAlias();
    expect(await client.getAlias()).toEqual({});
    expect(client.calls).toEqual([
      { op: 'getAlias' },
      { op: 'setAlias', value: 'zhangwei' },
      { op: 'getAlias' },
      { op: 'deleteAlias' },
      { op: 'getAlias' },
    ]);
  });

  it('hands a delivered notification to the opened handler registered last', async () => {
    const client = new RecordingPushClient();
    // With no handler registered the delivery still resolves and does nothing.
    await client.deliverOpenedNotification({ extras: {} });
    const first = vi.fn();
    const second = vi.fn();
    client.addEventHandler({ onOpenNotification: first, onReceiveMessage: vi.fn() });
    client.addEventHandler({ onOpenNotification: second });
    // Taken off the client on purpose: the method is an arrow property, so it keeps its `this`
    // when called bare.
    const { deliverOpenedNotification } = client;
    await deliverOpenedNotification({ extras: { id: 1 } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ extras: { id: 1 } });
    // The second registration names only the opened handler, so the message handler of the first
    // one stays.
    expect(client.handlers.onReceiveMessage).toBeDefined();
  });

  it('is reachable from the browser tests in their build only', async () => {
    const holder: { __nxTest?: Record<string, unknown> } = {};
    vi.stubGlobal('window', holder);

    const { push } = await import('./push');
    push.get();
    expect(holder.__nxTest?.push).toBeUndefined();

    // Without this reset the second import would return the same module with its slot already
    // filled, and `get` would not build and expose a client again.
    vi.resetModules();
    vi.stubEnv('MODE', 'e2e');
    const fresh = await import('./push');
    const client = fresh.push.get();
    expect(holder.__nxTest?.push).toBe(client);
  });
});
