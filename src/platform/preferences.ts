import { platformSlot } from './slot';

/** A stored preference with the type it was written as. */
export type PreferenceValue =
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean };

export type PreferenceType = PreferenceValue['type'];

/** The platform's key-value preference store. Failures answer false, or undefined on reads. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

function isPreferenceValue(x: unknown): x is PreferenceValue {
  if (typeof x !== 'object' || x === null) return false;
  const { type, value } = x as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/** Values are kept as JSON texts with their type, so that an integer and a real stay apart. */
export function decodePreference(text: string | null | undefined): PreferenceValue | undefined {
  if (text == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPreferenceValue(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ type: value.type, value: value.value });
}

/**
 * Over the Capacitor preferences plugin: the native stores inside the shells, localStorage in
 * the browser (the plugin's own web implementation).
 */
function capacitorPreferences(): PreferenceStore {
  // A plugin proxy answers every property, `then` included: keep it out of promise resolution.
  const loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  return {
    async get(key) {
      try {
        const { value } = await (await loaded).plugin.get({ key });
        return decodePreference(value);
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      try {
        await (await loaded).plugin.set({ key, value: encodePreference(value) });
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await (await loaded).plugin.remove({ key });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** An in-memory store for tests; `fail` makes every write answer false. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();
  fail = false;

  async get(key: string) {
    return decodePreference(this.data.get(key));
  }
  async set(key: string, value: PreferenceValue) {
    if (this.fail) return false;
    this.data.set(key, encodePreference(value));
    return true;
  }
  async remove(key: string) {
    if (this.fail) return false;
    this.data.delete(key);
    return true;
  }
}

export const preferences = platformSlot<PreferenceStore>(capacitorPreferences, capacitorPreferences);
