/*
 * Checks how `withLegacyValues` moves clear-text values from the preference store into a protected
 * store. The old values lie under keys with the prefix `secure.`, and the protected store uses the
 * bare key. The cases fill the preferences, act through the wrapped store and then look at what it
 * answers and at what the two stores hold. Those built by `upgraded` run over the memory store,
 * whose `fail` flag makes it refuse writes; the last one runs over the sealed browser store and
 * looks at the bytes in its records.
 */
import { describe, expect, it } from 'vitest';
import { MemorySealedRecords, sealedSecureStore, withLegacyValues } from './browserSecureStore';
import { encodePreference, MemoryPreferenceStore } from './preferences';
import { MemorySecureStore } from './secureStore';

/** The protected store over what an earlier version left in the preference store. */
function upgraded(old: Record<string, string>) {
  const prefs = new MemoryPreferenceStore();
  // Put straight into the map, so the values must already be in the encoded form, and a case can
  // also plant a malformed one.
  for (const [key, value] of Object.entries(old)) prefs.data.set(key, value);
  const sealed = new MemorySecureStore();
  return { prefs, sealed, store: withLegacyValues(sealed, prefs) };
}

/**
 * Clear as in clear text: the encoded form in which an old string value lies in the preferences.
 */
const clear = (value: string) => encodePreference({ type: 'string', value });

describe('taking over the values earlier versions kept in clear text', () => {
  it('reads an old value once, rewrites it protected and removes the clear one', async () => {
    const { prefs, sealed, store } = upgraded({ 'secure.token': clear('old-token'), username: clear('13800000001') });
    expect(await store.get('token')).toBe('old-token');
    expect(sealed.data.get('token')).toBe('old-token');
    expect(prefs.data.has('secure.token')).toBe(false);
    // Other preferences are not touched.
    expect(prefs.data.get('username')).toBe(clear('13800000001'));
    // A clear value that turns up after the take-over must not displace the protected one.
    prefs.data.set('secure.token', clear('planted-later'));
    expect(await store.get('token')).toBe('old-token');
  });

  it('takes over every old value at the first call, not only the one asked for', async () => {
    const { prefs, sealed, store } = upgraded({
      'secure.token': clear('old-token'),
      'secure.password': clear('Lintra#2026'),
    });
    expect(await store.get('token')).toBe('old-token');
    // The remembered password is read only when the sign-in page opens: it must not wait for that.
    expect(prefs.data.has('secure.password')).toBe(false);
    // Only the token was asked for, yet the password has moved as well.
    expect(sealed.data.get('password')).toBe('Lintra#2026');
  });

  it('keeps the old value where it is while the protected store cannot take it, so nobody is signed out', async () => {
    const { prefs, sealed, store } = upgraded({ 'secure.password': clear('Lintra#2026') });
    // Writes and removals now answer false, while reads still work and find nothing, so the answer
    // below can only come from the preferences.
    sealed.fail = true;
    expect(await store.get('password')).toBe('Lintra#2026');
    expect(prefs.data.get('secure.password')).toBe(clear('Lintra#2026'));
    // The store object stays the same, so a take-over that failed has to be tried again on a later
    // call.
    sealed.fail = false;
    expect(await store.get('password')).toBe('Lintra#2026');
    expect(prefs.data.has('secure.password')).toBe(false);
  });

  it.each([
    ['nothing stored', {}],
    ['an old value that is not a text', { 'secure.sig': encodePreference({ type: 'int', value: 3 }) }],
    ['an unreadable old value', { 'secure.sig': 'not json' }],
  ])('answers nothing for %s and writes nothing', async (_name, old) => {
    const { sealed, store } = upgraded(old);
    expect(await store.get('sig')).toBeUndefined();
    // An empty map also rules out an entry written with an empty or undecoded value.
    expect(sealed.data.size).toBe(0);
  });

  it.each<[string, (store: ReturnType<typeof upgraded>['store']) => Promise<boolean>]>([
    ['a write', (store) => store.set('token', 'new-token')],
    ['a removal', (store) => store.remove('token')],
  ])('clears the old clear value on %s', async (_name, act) => {
    // The write or removal is the first call on this store, so the old value has not been taken
    // over by a read before.
    const { prefs, store } = upgraded({ 'secure.token': clear('old-token') });
    expect(await act(store)).toBe(true);
    expect(prefs.data.has('secure.token')).toBe(false);
  });

  it('lets a write that comes during a take-over win', async () => {
    const { store } = upgraded({ 'secure.token': clear('old-token') });
    // Both calls start in the same turn, the read first. The read gets the old value, and the
    // take-over it sets off must not land on top of the new one.
    const [read] = await Promise.all([store.get('token'), store.set('token', 'new-token')]);
    expect(read).toBe('old-token');
    expect(await store.get('token')).toBe('new-token');
  });

  it('leaves no clear text behind over the sealed browser store', async () => {
    const records = new MemorySealedRecords();
    const prefs = new MemoryPreferenceStore();
    prefs.data.set('secure.token', clear('old-token'));
    const store = withLegacyValues(sealedSecureStore(records), prefs);
    expect(await store.get('token')).toBe('old-token');
    // The token was the only preference, so an empty map means that its clear text is gone.
    expect(prefs.data.size).toBe(0);
    expect(Buffer.from(records.values.get('token')?.data ?? new ArrayBuffer(0)).includes('old-token')).toBe(false);
    // A second store over the same records has no preference left to fall back on, so the value
    // must come out of the sealed record.
    expect(await withLegacyValues(sealedSecureStore(records), prefs).get('token')).toBe('old-token');
  });
});
