/*
 * Pins down the exact text the store writes and how it reads that text back, both as JSON and as
 * plain text. Each test builds its own memory backend, so no key carries over between cases. Both
 * ways of access share the same keys and the same stored text, which is why some cases write
 * through one and read through the other.
 */
import { describe, expect, it } from 'vitest';
import { createStore, memoryBackend, storeKeys, type StorageBackend, type StoreKey } from './store';

/**
 * Hands out the backend beside the store, so a test can inspect the raw text or plant text that
 * `set` would not write.
 */
function fresh(): { backend: StorageBackend; store: ReturnType<typeof createStore> } {
  const backend = memoryBackend();
  return { backend, store: createStore(backend) };
}

describe('JSON store', () => {
  // The columns are the case name, the value written, the raw text expected and the value read
  // back. A stored null and an absent key both read as null, and only the raw column tells them
  // apart: `null` as four letters against no entry.
  it.each<[string, unknown, string | null, unknown]>([
    ['true as the four letters "true"', true, 'true', true],
    ['false', false, 'false', false],
    ['null as the JSON text null', null, 'null', null],
    ['a number', 15, '15', 15],
    [
      'a record',
      { authToken: 'a.b.c', id: 7 },
      '{"authToken":"a.b.c","id":7}',
      { authToken: 'a.b.c', id: 7 },
    ],
    [
      'a list',
      [{ id: 1, isFavourite: true, isShared: false }],
      '[{"id":1,"isFavourite":true,"isShared":false}]',
      [{ id: 1, isFavourite: true, isShared: false }],
    ],
    ['nothing, which reads back absent', undefined, null, null],
  ])('writes %s under the bare key', (_name, value, storedText, readBack) => {
    const { backend, store } = fresh();
    store.set(storeKeys.rent, value);
    expect(backend.getItem('rent')).toBe(storedText);
    expect(store.get('rent')).toEqual(readBack);
  });

  it.each([
    ['a key never written', null],
    ['unreadable JSON', '{"authToken": '],
    ['a bare word that is not JSON', 'yes'],
  ])('reads %s as null', (_name, text) => {
    const { backend, store } = fresh();
    // Writes past the store, because `set` turns values into JSON and could not produce broken
    // text.
    if (text !== null) backend.setItem('taloru', text);
    expect(store.get('taloru')).toBeNull();
  });

  it('gives every read its own copy, so a change reaches the store only when written', () => {
    const { store } = fresh();
    store.set('taloruFilter', { rooms: [1, 2], fromSearch: false });
    const first = store.get<{ rooms: number[]; fromSearch: boolean }>('taloruFilter');
    // Changes only the parsed copy; the stored text still holds `[1, 2]` until the `set` below
    // replaces it.
    first?.rooms.push(3);
    if (first) first.fromSearch = true;
    expect(store.get('taloruFilter')).toEqual({ rooms: [1, 2], fromSearch: false });
    store.set('taloruFilter', first);
    expect(store.get('taloruFilter')).toEqual({ rooms: [1, 2, 3], fromSearch: true });
  });

  it('removes a key', () => {
    const { store } = fresh();
    store.set('taloruFav', []);
    store.remove('taloruFav');
    expect(store.get('taloruFav')).toBeNull();
    expect(store.plain.read('taloruFav')).toBeNull();
  });
});

describe('plain access', () => {
  // `isSet` looks at the text and not at its meaning: `false` is five letters and counts as set,
  // so a flag is cleared by removing its key or writing an empty text.
  it.each<[string, (s: ReturnType<typeof createStore>, key: StoreKey) => void, boolean]>([
    ['never written', () => undefined, false],
    ['written empty', (s, key) => s.plain.write(key, ''), false],
    ['the word false', (s, key) => s.plain.write(key, 'false'), true],
    ['any text', (s, key) => s.plain.write(key, 'seen'), true],
    ['true through the JSON store', (s, key) => s.set(key, true), true],
    ['removed after writing', (s, key) => (s.plain.write(key, 'x'), s.remove(key)), false],
  ])('counts a key %s as set: %s', (_name, prepare, expected) => {
    const { store } = fresh();
    prepare(store, 'taloruTutorial');
    expect(store.plain.isSet('taloruTutorial')).toBe(expected);
  });

  it('reads and writes the text unchanged', () => {
    const { store } = fresh();
    // The quotes show that no JSON encoding takes place, which would have wrapped the text and
    // escaped them.
    store.plain.write('taloruPushToken', 'fcm:token "with" quotes');
    expect(store.plain.read('taloruPushToken')).toBe('fcm:token "with" quotes');
    store.set('taloruLogIn', true);
    expect(store.plain.read('taloruLogIn')).toBe('true');
    expect(store.plain.read('prevState')).toBeNull();
  });
});
