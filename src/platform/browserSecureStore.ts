import { type PreferenceStore, preferences } from './preferences';
import { MemorySecureStore, SECRET_KEYS, type SecureStore } from './secureStore';

/** One sealed value: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser keeps the store's key and its sealed values: IndexedDB, or a map in tests. */
export interface SealedRecords {
  readKey(): Promise<CryptoKey | undefined>;
  /** Keeps the first key only: answers false when another start stored one first. */
  addKey(key: CryptoKey): Promise<boolean>;
  read(name: string): Promise<SealedValue | undefined>;
  write(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const DATABASE = 'lintra-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'main';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The records in one IndexedDB database: the key (kept as a CryptoKey, never as bytes) and the sealed values. */
export function indexedDbRecords(factory: IDBFactory = indexedDB): SealedRecords {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading, or the browser clearing the site's data: open afresh next time.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        db.onclose = () => {
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = undefined;
    });
    return opening;
  };
  const store = async (name: string, mode: IDBTransactionMode) => {
    const tx = (await database()).transaction(name, mode);
    return { tx, store: tx.objectStore(name) };
  };

  return {
    async readKey() {
      const { store: keys } = await store(KEYS, 'readonly');
      return (await done(keys.get(KEY_NAME))) as CryptoKey | undefined;
    },
    async addKey(key) {
      const { tx, store: keys } = await store(KEYS, 'readwrite');
      const request = keys.add(key, KEY_NAME);
      request.onerror = (event) => {
        // The other start's key stays; that one is read instead.
        if (request.error?.name === 'ConstraintError') event.preventDefault();
      };
      try {
        await committed(tx);
        return true;
      } catch (error) {
        if (request.error?.name === 'ConstraintError') return false;
        throw error;
      }
    },
    async read(name) {
      const { store: values } = await store(VALUES, 'readonly');
      return (await done(values.get(name))) as SealedValue | undefined;
    },
    async write(name, value) {
      const { tx, store: values } = await store(VALUES, 'readwrite');
      values.put(value, name);
      await committed(tx);
    },
    async delete(name) {
      const { tx, store: values } = await store(VALUES, 'readwrite');
      values.delete(name);
      await committed(tx);
    },
  };
}

/** Records in memory, for tests; `fail` makes every call throw, as a broken database would. */
export class MemorySealedRecords implements SealedRecords {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  fail = false;

  private async check(): Promise<void> {
    await Promise.resolve();
    if (this.fail) throw new Error('records unavailable');
  }
  async readKey() {
    await this.check();
    return this.key;
  }
  async addKey(key: CryptoKey) {
    await this.check();
    if (this.key) return false;
    this.key = key;
    return true;
  }
  async read(name: string) {
    await this.check();
    return this.values.get(name);
  }
  async write(name: string, value: SealedValue) {
    await this.check();
    this.values.set(name, value);
  }
  async delete(name: string) {
    await this.check();
    this.values.delete(name);
  }
}

const AES = { name: 'AES-GCM', length: 256 } as const;
const encoder = new TextEncoder();

/**
 * The browser's protected store: each value sealed with AES-GCM under one key that WebCrypto made
 * non-extractable, so that neither the page's scripts nor a look at the site's data can read it
 * out; the key itself is kept in the records. The value's name is bound in as additional data: a
 * sealed value copied under another name does not open.
 */
export function sealedSecureStore(records: SealedRecords, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let key: Promise<CryptoKey> | undefined;

  async function loadKey(): Promise<CryptoKey> {
    const stored = await records.readKey();
    if (stored) return stored;
    const made = await subtle.generateKey(AES, false, ['encrypt', 'decrypt']);
    if (await records.addKey(made)) return made;
    const first = await records.readKey();
    if (!first) throw new Error('secure store key lost');
    return first;
  }

  function theKey(): Promise<CryptoKey> {
    if (key) return key;
    const loading = loadKey();
    key = loading;
    loading.catch(() => {
      if (key === loading) key = undefined;
    });
    return loading;
  }

  return {
    async get(name) {
      try {
        const sealed = await records.read(name);
        if (!sealed) return undefined;
        const params = { name: AES.name, iv: sealed.iv, additionalData: encoder.encode(name) };
        return new TextDecoder().decode(await subtle.decrypt(params, await theKey(), sealed.data));
      } catch {
        // A value that does not open (another key, altered bytes) counts as absent.
        return undefined;
      }
    },
    async set(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const params = { name: AES.name, iv, additionalData: encoder.encode(name) };
        const data = await subtle.encrypt(params, await theKey(), encoder.encode(value));
        await records.write(name, { iv, data });
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      try {
        await records.delete(name);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Where earlier versions kept these values in the browser: in clear text, in the preference store. */
const LEGACY_PREFIX = 'secure.';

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
 * The browser's protected store: sealed with a key that WebCrypto keeps in IndexedDB. Where the
 * page lacks either (an address that is not a secure context has no WebCrypto), the values are
 * kept for this session only: never in clear text at rest.
 */
export function browserStore(): SecureStore {
  const canSeal = typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined;
  const base = canSeal ? sealedSecureStore(indexedDbRecords()) : new MemorySecureStore();
  return withLegacyValues(base, preferences.get());
}
