/*
 * Fires events on private EventBus instances and checks when, in what order and to whom they are
 * delivered. Delivery happens in microtasks, so each test has to yield before it looks at what
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, FreshEvent, LoginEvent, LogoutEvent } from './bus';

describe('the event bus', () => {
  it('delivers after fire returns, in firing order, to the listeners of that type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, () => seen.push('login'));
    bus.on(LogoutEvent, () => seen.push('logout'));
    bus.on(FreshEvent, () => seen.push('fresh'));

    bus.fire(new LogoutEvent());
    bus.fire(new LoginEvent());
    bus.fire(new LogoutEvent());
    seen.push('fired');
    // Each fire queued its microtask before this await, so the deliveries run before the test
    // resumes.
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual(['fired', 'logout', 'login', 'logout']);
  });

  it('stops delivering after unsubscribe, and one failing listener does not stop the others', async () => {
    const failures: unknown[] = [];
    const bus = new EventBus((error) => failures.push(error));
    const seen: number[] = [];
    const off = bus.on(LoginEvent, () => seen.push(1));
    bus.on(LoginEvent, () => {
      throw new Error('listener failed');
    });
    bus.on(LoginEvent, () => seen.push(3));

    bus.fire(new LoginEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    off();
    bus.fire(new LoginEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The first fire gives 1 and 3, the second only 3 because `off` removed the first listener.
    // The throwing listener ran both times, hence two failures.
    expect(seen).toEqual([1, 3, 3]);
    expect(failures).toHaveLength(2);
  });
});
