/*
 * Checks that what the browser stores are given comes back with its type, that foreign text reads
 * as absent, and that protected values do not show among the preferences. Nothing clears the
 * storage between tests, so each one works on keys of its own.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';
import { secureStore } from './secureStore';

// The browser implementations over the real plugin (localStorage in jsdom).
describe('the browser stores', () => {
  it('keep typed preferences apart and survive a read through the plugin', async () => {
    const store = preferences.get();
    expect(await store.set('_debugFlag', { type: 'int', value: 3 })).toBe(true);
    expect(await store.set('searchHistorys', { type: 'stringList', value: ['张伟', '王芳'] })).toBe(true);
    expect(await store.get('_debugFlag')).toEqual({ type: 'int', value: 3 });
    expect(await store.get('searchHistorys')).toEqual({ type: 'stringList', value: ['张伟', '王芳'] });
    expect(await store.remove('_debugFlag')).toBe(true);
    expect(await store.get('_debugFlag')).toBeUndefined();
  });

  it('read a value that is not ours as absent', async () => {
    // Written past the store, under the prefix the plugin's web version puts before its keys.
    // 'yes' is not JSON, so decoding fails and gives undefined.
    localStorage.setItem('CapacitorStorage.isAgree', 'yes');
    expect(await preferences.get().get('isAgree')).toBeUndefined();
  });

  it('keep protected values under keys of their own in the browser', async () => {
    expect(await secureStore.get().set('token', 'secret-token')).toBe(true);
    expect(await secureStore.get().get('token')).toBe('secret-token');
    // The same key in the plain store must find nothing while the protected value is still there.
    expect(await preferences.get().get('token')).toBeUndefined();
    expect(await secureStore.get().remove('token')).toBe(true);
    expect(await secureStore.get().get('token')).toBeUndefined();
  });
});
