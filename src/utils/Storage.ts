import { type PreferenceType, type PreferenceValue, preferences } from '../platform/preferences';
import { SECRET_KEYS, secureStore } from '../platform/secureStore';

/** Every preference key of the app. */
export const StorageKeys = {
  token: 'token',
  sig: 'sig',
  username: 'username',
  password: 'password',
  isRemember: 'isRemember',
  isAgree: 'isAgree',
  debugFlag: '_debugFlag',
  searchHistorys: 'searchHistorys',
  searchHomeHistorys: 'searchHomeHistorys',
} as const;

/** The login token, the chat signature and the remembered password live in the protected store. */
const SECRETS: ReadonlySet<string> = new Set(SECRET_KEYS);

interface PreferenceTypes {
  string: string;
  stringList: string[];
  double: number;
  int: number;
  bool: boolean;
}

/** Writes of one history key run one after another, so that quick saves never overwrite each other. */
const historyQueues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = historyQueues.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  historyQueues.set(
    key,
    next.catch(() => undefined),
  );
  return next;
}

function typedValue(value: unknown): PreferenceValue | undefined {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (Number.isSafeInteger(value)) return { type: 'int', value: value as number };
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return { type: 'stringList', value };
  return undefined;
}

async function getHistory(key: string): Promise<string[]> {
  await historyQueues.get(key);
  return (await Storage.getData('stringList', key)) ?? [];
}

function saveHistory(key: string, keyword: string): void {
  void enqueue(key, async () => {
    const list = (await Storage.getData('stringList', key)) ?? [];
    list.push(keyword);
    return Storage.setData(key, list);
  });
}

function clearHistory(key: string): void {
  void enqueue(key, () => Storage.remove(key));
}

/** The typed wrapper over the platform's preference store, with the two search histories. */
export const Storage = {
  /** The stored value when it was written with the asked type; undefined otherwise. */
  async getData<T extends PreferenceType>(type: T, key: string): Promise<PreferenceTypes[T] | undefined> {
    if (SECRETS.has(key)) {
      if (type !== 'string') return undefined;
      return (await secureStore.get().get(key)) as PreferenceTypes[T] | undefined;
    }
    const stored = await preferences.get().get(key);
    if (!stored || stored.type !== type) return undefined;
    return stored.value as PreferenceTypes[T];
  },

  /**
   * Stores a text, a list of texts, an integer or a boolean, by the value's run-time type.
   * Anything else, a real number included, stores nothing and answers false.
   */
  async setData(key: string, value: unknown): Promise<boolean> {
    const typed = typedValue(value);
    if (!typed) return false;
    if (SECRETS.has(key)) {
      if (typed.type !== 'string') return false;
      return secureStore.get().set(key, typed.value);
    }
    return preferences.get().set(key, typed);
  },

  async remove(key: string): Promise<boolean> {
    return SECRETS.has(key) ? secureStore.get().remove(key) : preferences.get().remove(key);
  },

  saveSearchHistory(keyword: string): void {
    saveHistory(StorageKeys.searchHistorys, keyword);
  },
  getSearchHistorys(): Promise<string[]> {
    return getHistory(StorageKeys.searchHistorys);
  },
  clearSearchHistorys(): void {
    clearHistory(StorageKeys.searchHistorys);
  },

  saveHomeSearchHistory(keyword: string): void {
    saveHistory(StorageKeys.searchHomeHistorys, keyword);
  },
  getHomeSearchHistorys(): Promise<string[]> {
    return getHistory(StorageKeys.searchHomeHistorys);
  },
  clearHomeSearchHistorys(): void {
    clearHistory(StorageKeys.searchHomeHistorys);
  },
};
