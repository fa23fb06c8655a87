/*
 * Runs the sealed store over in-memory records, with real WebCrypto encryption. Building a second
 * store over the same records plays a new start: the cached key is gone while the stored key and
 * sealed values remain. The tests reach into the records directly to inspect or spoil what was
 * stored, and switch on their failure flag to imitate a broken database.
 */
import { describe, expect, it } from 'vitest';
import { MemorySealedRecords, type SealedRecords, sealedSecureStore } from './browserSecureStore';

/**
 * Brings a nonce or a ciphertext to a Buffer, which offers the includes and equals that the checks
 * need.
 */
const bytesOf = (value: ArrayBuffer | Uint8Array) =>
  Buffer.from(value instanceof Uint8Array ? value : new Uint8Array(value));

describe('the browser protected store', () => {
  it.each([
    ['a token', '9f86d081884c7d659a2feaa0c55ad015'],
    ['an empty text', ''],
    ['a password with Chinese and emoji', 'Lintra#2026 密码 😀'],
  ])('gives back %s after a new start over the same records', async (_name, value) => {
    const records = new MemorySealedRecords();
    expect(await sealedSecureStore(records).set('password', value)).toBe(true);
    // This second store has no key in memory, so it must open the value with the one kept in the
    // records.
    expect(await sealedSecureStore(records).get('password')).toBe(value);
  });

  it('keeps only ciphertext, under a fresh nonce each time, with a key that cannot be exported', async () => {
    const records = new MemorySealedRecords();
    const store = sealedSecureStore(records);
    const secret = 'Lintra#2026-token-abcdef';
    await store.set('token', secret);
    const first = records.values.get('token');
    await store.set('token', secret);
    const second = records.values.get('token');
    if (!first || !second || !records.key) throw new Error('nothing stored');

    for (const sealed of [first, second]) {
      expect(bytesOf(sealed.data).includes(Buffer.from(secret))).toBe(false);
      expect(sealed.iv.byteLength).toBe(12);
    }
    // The same text was sealed twice, so equal bytes here would mean that a nonce was used again
    // under one key.
    expect(bytesOf(first.iv).equals(bytesOf(second.iv))).toBe(false);
    expect(bytesOf(first.data).equals(bytesOf(second.data))).toBe(false);
    expect(records.key.extractable).toBe(false);
    expect(records.key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', records.key)).rejects.toThrow();
  });

  it.each<[string, (records: MemorySealedRecords) => void]>([
    [
      'a value copied under another name',
      (records) => {
        // The name is authenticated along with the ciphertext, so what was sealed as "sig" fails
        // to open as "token".
        const sig = records.values.get('sig');
        if (sig) records.values.set('token', sig);
      },
    ],
    [
      'altered ciphertext',
      (records) => {
        const token = records.values.get('token');
        // The view writes into the stored buffer itself; one flipped bit is enough to fail the
        // AES-GCM tag check.
        if (token) new Uint8Array(token.data)[0] ^= 1;
      },
    ],
    [
      'a value sealed under a lost key',
      (records) => {
        // The next start finds no key and makes another, which cannot open the old value.
        records.key = undefined;
      },
    ],
  ])('answers nothing for %s', async (_name, spoil) => {
    const records = new MemorySealedRecords();
    const store = sealedSecureStore(records);
    await store.set('token', 'the-token');
    await store.set('sig', 'the-signature');
    spoil(records);
    // A new store is needed here: the first one still holds its key in memory and would open the
    // value despite the lost record.
    expect(await sealedSecureStore(records).get('token')).toBeUndefined();
  });

  it('makes one key when two starts begin at once on empty records', async () => {
    const records = new MemorySealedRecords();
    // Both stores find no key and generate one. The records keep the first, and the loser must
    // drop its own and read that one, or the crossed reads below would fail.
    const [a, b] = [sealedSecureStore(records), sealedSecureStore(records)];
    expect(await Promise.all([a.set('token', 'from-a'), b.set('sig', 'from-b')])).toEqual([true, true]);
    expect(await a.get('sig')).toBe('from-b');
    expect(await b.get('token')).toBe('from-a');
  });

  it('makes its key once however many calls come at once', async () => {
    let made = 0;
    const records = new MemorySealedRecords();
    const counting: SealedRecords = {
      readKey: () => records.readKey(),
      addKey: (key) => {
        made += 1;
        return records.addKey(key);
      },
      read: (name) => records.read(name),
      write: (name, value) => records.write(name, value),
      delete: (name) => records.delete(name),
    };
    const store = sealedSecureStore(counting);
    // The three writes start before the key is ready, so they must share one pending load.
    await Promise.all(['token', 'sig', 'password'].map((name) => store.set(name, name)));
    expect(made).toBe(1);
  });

  it('removes a value', async () => {
    const records = new MemorySealedRecords();
    const store = sealedSecureStore(records);
    await store.set('token', 'the-token');
    expect(await store.remove('token')).toBe(true);
    expect(await store.get('token')).toBeUndefined();
    expect(records.values.size).toBe(0);
  });

  it('answers false and nothing while the records fail, and works once they are back', async () => {
    const records = new MemorySealedRecords();
    const store = sealedSecureStore(records);
    records.fail = true;
    expect(await store.set('token', 'the-token')).toBe(false);
    expect(await store.get('token')).toBeUndefined();
    expect(await store.remove('token')).toBe(false);
    records.fail = false;
    // The same store recovers because a failed key load is not kept; the next call loads again.
    expect(await store.set('token', 'the-token')).toBe(true);
    expect(await store.get('token')).toBe('the-token');
  });
});
