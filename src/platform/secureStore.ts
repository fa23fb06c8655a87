import { preferences } from './preferences';
import { platformSlot } from './slot';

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

/**
 * A browser has no protected store: the values fall back to the preference store, under keys of
 * their own so that they never meet a preference of the same name.
 */
const BROWSER_PREFIX = 'secure.';

function browserSecureStore(): SecureStore {
  return {
    async get(key) {
      const stored = await preferences.get().get(BROWSER_PREFIX + key);
      return stored?.type === 'string' ? stored.value : undefined;
    },
    set: (key, value) => preferences.get().set(BROWSER_PREFIX + key, { type: 'string', value }),
    remove: (key) => preferences.get().remove(BROWSER_PREFIX + key),
  };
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
