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

/** The values the app keeps in the protected store. */
export const SECRET_KEYS: readonly string[] = ['token', 'sig', 'password'];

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
 * In the browser the values are sealed with a key that WebCrypto keeps in IndexedDB; the code of
 * that store loads with its first use, not before the first frame.
 */
function browserSecureStore(): SecureStore {
  const loaded = import('./browserSecureStore').then((m) => m.browserStore());
  const store: SecureStore = {
    get: async (key) => (await loaded).get(key),
    set: async (key, value) => (await loaded).set(key, value),
    remove: async (key) => (await loaded).remove(key),
  };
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
