/*
 * These tests pin down the store's contract over its two persistences. Most open a store, write
 * through it, then read back through the same store or a second one opened on the same backing
 * data, which shows what was really persisted. The in-memory persistence serves the tests on
 * types, copies and corrupt text. A fake `Storage` with a size limit serves those on key prefixes
 * and a refused write.
 */
import { describe, expect, test } from 'vitest';
import { StorageFullError } from '../files/file_system';
import { LocalStoragePersistence, MemoryPersistence, PersistentKeyValueStore } from './key_value_store';

/** A Storage with an optional byte budget, as a browser's would refuse past its quota. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly budget = Number.POSITIVE_INFINITY) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The budget limits the length of one value, not the sum of all entries. The error's name
    // matters: the persistence recognises a full storage by `QuotaExceededError` and rethrows
    // anything else unchanged.
    if (v.length > this.budget) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

describe('key-value store', () => {
  test('each type survives a reopen and reads as missing under another type', async () => {
    const persistence = new MemoryPersistence();
    const store = await PersistentKeyValueStore.open(persistence);
    await store.setString('s', 'text');
    await store.setStringList('favorite_templates', ['{"id":"a"}', '']);
    await store.setInt('last_template_info_update', 1_700_000_000_123);

    // The second store shares only the persistence with the first, so its values have been through
    // encoding and decoding.
    const again = await PersistentKeyValueStore.open(persistence);
    expect(again.getString('s')).toBe('text');
    expect(again.getStringList('favorite_templates')).toEqual(['{"id":"a"}', '']);
    expect(again.getInt('last_template_info_update')).toBe(1_700_000_000_123);
    expect(again.getInt('s')).toBeUndefined();
    expect(again.getString('favorite_templates')).toBeUndefined();
    expect(again.getStringList('missing')).toBeUndefined();
  });

  test('a returned list is a copy', async () => {
    const store = await PersistentKeyValueStore.open(new MemoryPersistence());
    await store.setStringList('l', ['a']);
    store.getStringList('l')!.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range, which ends at 2 ** 53 - 1.
  test.each([1.5, Number.NaN, 2 ** 60])('setInt(%s) is refused', async (value) => {
    const store = await PersistentKeyValueStore.open(new MemoryPersistence());
    await expect(store.setInt('i', value)).rejects.toThrow(RangeError);
    expect(store.containsKey('i')).toBe(false);
  });

  test('corrupt entries read as missing', async () => {
    const persistence = new MemoryPersistence(
      new Map([
        ['a', '{not json'],
        ['b', '{"t":"i","v":1.5}'],
        ['c', '{"t":"l","v":[1]}'],
        ['d', '{"t":"s","v":"ok"}'],
      ]),
    );
    // Entry a fails to parse, b is no integer and c holds a number where strings are required;
    // each is dropped on its own, so d still loads.
    const store = await PersistentKeyValueStore.open(persistence);
    expect(store.keys()).toEqual(['d']);
  });

  test('localStorage entries carry the prefix; other entries of the origin are ignored', async () => {
    const storage = new FakeStorage();
    storage.setItem('other', 'x');
    const store = await PersistentKeyValueStore.open(new LocalStoragePersistence(storage, 'brevio.'));
    await store.setStringList('saved_videos', ['t1']);
    // Removing a key that was never stored resolves quietly and leaves the other entries alone.
    await store.remove('nothing');
    expect([...storage.items.keys()].sort()).toEqual(['brevio.saved_videos', 'other']);
    const again = await PersistentKeyValueStore.open(new LocalStoragePersistence(storage, 'brevio.'));
    expect(again.keys()).toEqual(['saved_videos']);
    await again.remove('saved_videos');
    expect(storage.getItem('brevio.saved_videos')).toBeNull();
  });

  test('a full storage is a clear error and the value is not kept', async () => {
    // The encoded text is what meets the budget: 100 characters plus 16 of JSON wrapping make 116,
    // well over 20.
    const store = await PersistentKeyValueStore.open(new LocalStoragePersistence(new FakeStorage(20), 'p.'));
    await expect(store.setString('k', 'x'.repeat(100))).rejects.toThrow(StorageFullError);
    // The store saves before it updates its own map, so the refused value is not readable in this
    // run either.
    expect(store.getString('k')).toBeUndefined();
  });
});
