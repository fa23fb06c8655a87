/**
 * The app-wide event bus. `fire` returns at once; every listener of the event's class
 * receives it later, in firing order.
 */

/** Fired after a successful sign-in. */
export class LoginEvent {}
/** Fired on logout, on a server switch and on the first login-expired answer. */
export class LogoutEvent {}
/** Asks the conversation list to refresh. */
export class FreshEvent {}
/** Fired each time the chat socket connects. */
export class WsConnectedEvent {}

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<E> = (event: E) => void;

/** A listener's failure is thrown again on its own, where the crash-report guard sees it. */
const rethrow = (error: unknown) =>
  queueMicrotask(() => {
    throw error;
  });

export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = rethrow) {}

  on<E>(type: EventClass<E>, listener: Listener<E>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  fire(event: object): void {
    const type = event.constructor as EventClass<unknown>;
    queueMicrotask(() => {
      const set = this.listeners.get(type);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          this.onListenerError(error);
        }
      }
    });
  }
}

export const bus = new EventBus();
