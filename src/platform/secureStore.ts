import { indexedDbRecords, sealedSecureStore } from './browserSecureStore';
import { type PreferenceStore, preferences } from './preferences';
import { platformSlot } from './slot';
import { exposeTestHook, testSeed } from './testHooks';

/** The platform's protected credential store (Keychain, Keystore): texts only. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

function deviceSecureStore(): SecureStore {
  // A plugin proxy answers every property, `then` included: keep it out of promise resolution.
  const loaded = import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }));
  return {
    async get(key) {
      try {
        return (await (await loaded).plugin.getItem(key)) ?? undefined;
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      try {
        await (await loaded).plugin.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await (await loaded).plugin.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Where earlier versions kept these values in the browser: in clear text, in the preference store. */
const LEGACY_PREFIX = 'secure.';

/** The values the app keeps in the protected store. */
export const SECRET_KEYS: readonly string[] = ['token', 'sig', 'password'];

/**
 * Takes over the values that earlier versions left in clear text in the preference store: a value
 * absent from `store` is looked up there once, written to `store` and then removed there, so that
 * nobody is signed out by the change. The first call takes over every one of `keys` at once, so
 * that none stays in clear text until it is next read. A write or a removal clears the old value
 * as well. Calls run one after another, so that a take-over never overwrites a newer write.
 */
export function withLegacyValues(
  store: SecureStore,
  legacy: PreferenceStore,
  keys: readonly string[] = SECRET_KEYS,
): SecureStore {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const takeOver = async (key: string): Promise<string | undefined> => {
    const value = await store.get(key);
    if (value !== undefined) return value;
    const old = await legacy.get(LEGACY_PREFIX + key);
    if (old?.type !== 'string') return undefined;
    if (await store.set(key, old.value)) await legacy.remove(LEGACY_PREFIX + key);
    return old.value;
  };
  void serial(async () => {
    for (const key of keys) await takeOver(key);
  });
  return {
    get: (key) => serial(() => takeOver(key)),
    set: (key, value) =>
      serial(async () => {
        const stored = await store.set(key, value);
        if (stored) await legacy.remove(LEGACY_PREFIX + key);
        return stored;
      }),
    remove: (key) =>
      serial(async () => {
        const removed = await store.remove(key);
        return (await legacy.remove(LEGACY_PREFIX + key)) && removed;
      }),
  };
}

/**
 * In the browser-test build: writes the values the test handed to the page before it loaded (a
 * stored sign-in) through the store before it answers anything, and exposes the store to the test.
 */
function forBrowserTests(store: SecureStore): SecureStore {
  const seed = testSeed('secureStore');
  const entries = seed && typeof seed === 'object' ? Object.entries(seed) : [];
  const ready = Promise.all(entries.map(([key, value]) => typeof value === 'string' && store.set(key, value)));
  const after = <T>(work: () => Promise<T>) => ready.then(work, work);
  const seeded: SecureStore = {
    get: (key) => after(() => store.get(key)),
    set: (key, value) => after(() => store.set(key, value)),
    remove: (key) => after(() => store.remove(key)),
  };
  exposeTestHook('secureStore', { get: seeded.get, remove: seeded.remove });
  return seeded;
}

/**
 * In the browser the values are sealed with a key that WebCrypto keeps in IndexedDB. Where the
 * page lacks either (an address that is not a secure context has no WebCrypto), they are kept for
 * this session only: never in clear text at rest.
 */
function browserSecureStore(): SecureStore {
  const canSeal = typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined;
  const base = canSeal ? sealedSecureStore(indexedDbRecords()) : new MemorySecureStore();
  const store = withLegacyValues(base, preferences.get());
  return import.meta.env.MODE === 'e2e' ? forBrowserTests(store) : store;
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  fail = false;

  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    if (this.fail) return false;
    this.data.set(key, value);
    return true;
  }
  async remove(key: string) {
    if (this.fail) return false;
    this.data.delete(key);
    return true;
  }
}

export const secureStore = platformSlot<SecureStore>(deviceSecureStore, browserSecureStore);
