/*
 * Checks the order and the locking of `chatStart` with promises that the test ends by hand. A fake
 * store leaves a start pending until `end` is called, and a fake navigator leaves a conversation
 * open until `close` is called, so a tap can be placed at an exact moment of a run. After ending a
 * promise, a test waits for `settle` or for the run itself before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { chatStart } from './chatStart';

/** A promise the test ends by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A store whose starts end when the test says, and a navigator that records the screens it opened. */
function fakes() {
  const starts: { username: string; end: (ok: boolean) => void }[] = [];
  const screens: { serveName: string; close: () => void }[] = [];
  const page = { shown: true };
  const store = {
    startChat(username: string) {
      const answer = deferred<boolean>();
      starts.push({ username, end: answer.resolve });
      return answer.promise;
    },
  };
  const send = chatStart({
    startChat: (username) => store.startChat(username),
    openConversation(serveName) {
      const closed = deferred<void>();
      screens.push({ serveName, close: () => closed.resolve() });
      return closed.promise;
    },
    isShown: () => page.shown,
  });
  return { starts, screens, page, send };
}

/**
 * A timer fires after the queued promise callbacks, so the awaits and the `finally` of `chatStart`
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('"发消息"', () => {
  it.each([
    ['a started chat', true],
    ['a failed start', false],
  ])('after %s opens the conversation of the person', async (_, ok) => {
    const { starts, screens, send } = fakes();
    void send('李娜');
    // `send` reaches `startChat` before its first await, so the call is recorded without settling.
    expect(starts.map((s) => s.username)).toEqual(['李娜']);
    expect(screens).toEqual([]);
    starts[0]?.end(ok);
    await settle();
    expect(screens.map((s) => s.serveName)).toEqual(['李娜']);
  });

  // The second tap meets the pending start and the third meets the open conversation, so the count
  // stays 1. Closing the screen lets `finally` clear the lock, and the fourth tap makes it 2.
  it('taps while the start is on its way, or while its conversation is open, send and open nothing more', async () => {
    const { starts, screens, send } = fakes();
    void send('李娜');
    void send('李娜');
    expect(starts).toHaveLength(1);
    starts[0]?.end(false);
    await settle();
    void send('李娜');
    await settle();
    expect(starts).toHaveLength(1);
    expect(screens).toHaveLength(1);
    // Back from the conversation, a tap starts again.
    screens[0]?.close();
    await settle();
    void send('李娜');
    expect(starts).toHaveLength(2);
  });

  it('opens nothing when the page was closed before the start ended, and can run again', async () => {
    const { starts, screens, page, send } = fakes();
    const first = send('李娜');
    page.shown = false;
    starts[0]?.end(true);
    await first;
    expect(screens).toEqual([]);
    page.shown = true;
    void send('李娜');
    expect(starts).toHaveLength(2);
  });

  // The rejection reaches the caller, yet `finally` still clears the lock. Without that, the
  // second `send` would resolve silently and `starts` would stay at 1.
  it('a conversation whose code could not be fetched lets the next tap run', async () => {
    let starts = 0;
    const send = chatStart({
      startChat: async () => {
        starts += 1;
      },
      openConversation: async () => {
        throw new Error('Failed to fetch dynamically imported module');
      },
      isShown: () => true,
    });
    await expect(send('李娜')).rejects.toThrow('Failed to fetch');
    await expect(send('李娜')).rejects.toThrow('Failed to fetch');
    expect(starts).toBe(2);
  });
});
