/*
 * Checks that Storage gives a value back only under the type it was written with, puts the secret
 * keys in the protected store, and runs the writes of a search history one after another. Fresh
 * in-memory stores are installed before each test. The assertions read through Storage and also
 * look straight into the data maps of both stores, which shows where a value landed and not just
 * that it can be read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePreference, MemoryPreferenceStore, type PreferenceType, preferences } from '../platform/preferences';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { Storage } from './Storage';

let prefs: MemoryPreferenceStore;
let secrets: MemorySecureStore;

// The history queues in Storage are module state and outlive this reset. A queued write looks up
// the installed store only when it runs, so a test that saves has to await a get before it ends,
// or its write could land in the next test's store.
beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  secrets = new MemorySecureStore();
  preferences.install(prefs);
  secureStore.install(secrets);
});

/**
 * The compiler does not demand the full list here: a type left out would simply not be probed by
 * readableAs.
 */
const ALL_TYPES: PreferenceType[] = ['string', 'stringList', 'double', 'int', 'bool'];

/** Reads a key with every type and keeps the types that gave a value. */
async function readableAs(key: string): Promise<Partial<Record<PreferenceType, unknown>>> {
  const found: Partial<Record<PreferenceType, unknown>> = {};
  for (const type of ALL_TYPES) {
    const value = await Storage.getData(type, key);
    // The comparison is with undefined and not a truth test, because '', 0 and false are stored
    // values that must count as found.
    if (value !== undefined) found[type] = value;
  }
  return found;
}

describe('typed preferences', () => {
  it.each<[string, unknown, PreferenceType]>([
    ['a text', '张伟', 'string'],
    ['an empty text', '', 'string'],
    ['a list of texts', ['a', 'b'], 'stringList'],
    ['an empty list', [], 'stringList'],
    ['an integer', 42, 'int'],
    ['zero', 0, 'int'],
    ['a negative integer', -7, 'int'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'int'],
    ['true', true, 'bool'],
    ['false', false, 'bool'],
  ])('stores %s as %s and reads it back with that type only', async (_name, value, type) => {
    expect(await Storage.setData('k', value)).toBe(true);
    // The whole map is compared, so a second readable type fails the test: 42 must give { int: 42
    // } and nothing under double, although both are numbers.
    expect(await readableAs('k')).toEqual({ [type]: value });
  });

  // The integer limit lies between the two tables: Number.MAX_SAFE_INTEGER is 2 ** 53 - 1 and is
  // stored, 2 ** 53 is refused. A list is taken or refused whole, so the 1 in ['a', 1] rejects the
  // 'a' as well.
  it.each<[string, unknown]>([
    ['a real number', 1.5],
    ['NaN', Number.NaN],
    ['an integer beyond the safe range', 2 ** 53],
    ['an object', { a: 1 }],
    ['null', null],
    ['undefined', undefined],
    ['a list with a non-text', ['a', 1]],
  ])('refuses %s and stores nothing', async (_name, value) => {
    expect(await Storage.setData('k', value)).toBe(false);
    expect(prefs.data.has('k')).toBe(false);
    expect(await readableAs('k')).toEqual({});
  });

  it('keeps the earlier value when a refused value is written over it', async () => {
    await Storage.setData('k', 3);
    // The type is worked out before a store is touched, so 3.25 is turned away while the 3 is
    // still in place.
    expect(await Storage.setData('k', 3.25)).toBe(false);
    expect(await Storage.getData('int', 'k')).toBe(3);
  });

  it('answers undefined for an absent key', async () => {
    expect(await readableAs('absent')).toEqual({});
  });

  it('reads a real number stored under a key earlier', async () => {
    // setData refuses 1.5, so the entry is encoded and put into the store's map directly.
    prefs.data.set('ratio', encodePreference({ type: 'double', value: 1.5 }));
    expect(await readableAs('ratio')).toEqual({ double: 1.5 });
  });

  it('answers the store failing', async () => {
    await Storage.setData('k', 'before');
    // From here writes and removals answer false while reads go on working, which lets the last
    // line prove that 'before' survived both.
    prefs.fail = true;
    expect(await Storage.setData('k', 'after')).toBe(false);
    expect(await Storage.remove('k')).toBe(false);
    expect(await Storage.getData('string', 'k')).toBe('before');
  });

  it('removes a key', async () => {
    await Storage.setData('k', true);
    expect(await Storage.remove('k')).toBe(true);
    expect(await readableAs('k')).toEqual({});
  });
});

describe('secret keys', () => {
  it.each(['token', 'sig', 'password'])('keeps "%s" in the protected store only', async (key) => {
    const value = `value-of-${key}`;
    expect(await Storage.setData(key, value)).toBe(true);

    // Reading back through Storage could not tell which store holds the value, so both maps are
    // inspected first.
    expect(secrets.data.get(key)).toBe(value);
    expect(prefs.data.size).toBe(0);
    expect([...prefs.data.values()].join()).not.toContain(value);
    expect(await Storage.getData('string', key)).toBe(value);

    expect(await Storage.remove(key)).toBe(true);
    expect(secrets.data.has(key)).toBe(false);
    expect(await Storage.getData('string', key)).toBeUndefined();
  });

  it('does not read a secret from a preference of the same name', async () => {
    prefs.data.set('token', encodePreference({ type: 'string', value: 'stray' }));
    // The key alone decides which store is asked, and an empty protected store does not lead to a
    // second look in the preferences.
    expect(await Storage.getData('string', 'token')).toBeUndefined();
  });

  it('answers the protected store failing', async () => {
    secrets.fail = true;
    expect(await Storage.setData('token', 'abc')).toBe(false);
    // A failed protected write must not fall back to the preferences, where the secret would be
    // stored as an ordinary entry.
    expect(prefs.data.size).toBe(0);
  });
});

// Both histories run through the same tests. The functions are passed without their object, which
// works because they call module functions and never use `this`; a method that relied on `this`
// would break here.
describe.each([
  {
    name: 'the search history',
    key: 'searchHistorys',
    save: Storage.saveSearchHistory,
    get: Storage.getSearchHistorys,
    clear: Storage.clearSearchHistorys,
  },
  {
    name: 'the home search history',
    key: 'searchHomeHistorys',
    save: Storage.saveHomeSearchHistory,
    get: Storage.getHomeSearchHistorys,
    clear: Storage.clearHomeSearchHistorys,
  },
])('$name', ({ key, save, get, clear }) => {
  it('starts empty', async () => {
    expect(await get()).toEqual([]);
  });

  it('appends quick saves in order without losing one, a repeated keyword included', async () => {
    // A save returns before anything is written. Each queued save reads the list, appends and
    // writes it back once the previous one has settled, so the list grows from one to three
    // entries; unqueued, all three could read the empty list and the last write would win.
    expect(save('报销')).toBeUndefined();
    save('请假');
    save('报销');
    expect(await get()).toEqual(['报销', '请假', '报销']);
    expect(await Storage.getData('stringList', key)).toEqual(['报销', '请假', '报销']);
  });

  it('appends to a list stored before', async () => {
    await Storage.setData(key, ['old']);
    save('new');
    expect(await get()).toEqual(['old', 'new']);
  });

  it('clears, and saves after a clear start a new list', async () => {
    save('a');
    save('b');
    // The clear joins the same queue behind both saves. Removing the key at once would let a
    // pending save write the list again.
    clear();
    expect(await get()).toEqual([]);
    // An absent key and a stored empty list both read as [], so only the map shows that the entry
    // is gone.
    expect(prefs.data.has(key)).toBe(false);
    save('c');
    expect(await get()).toEqual(['c']);
  });
});

it('keeps the two search histories apart', async () => {
  Storage.saveSearchHistory('合同');
  Storage.saveHomeSearchHistory('会议');
  expect(await Storage.getSearchHistorys()).toEqual(['合同']);
  expect(await Storage.getHomeSearchHistorys()).toEqual(['会议']);

  // Each history has its own key and its own queue, so this removal leaves the other list as it
  // was.
  Storage.clearSearchHistorys();
  expect(await Storage.getSearchHistorys()).toEqual([]);
  expect(await Storage.getHomeSearchHistorys()).toEqual(['会议']);
});
