/*
 * Checks which store gets chosen, in what order the stores are tried and which hint is left for
 * the next run. The real openers are replaced by fakes that log each call and refuse on demand. A
 * fake that works returns a memory file system whichever store it stands for, so the tests compare
 * the reported storage name and the log, not the files.
 */
import { describe, expect, test } from 'vitest';
import { MemoryTextEntry } from '../kv/text_entry';
import type { CheckedFileSystem } from './checked_file_system';
import { createMemoryFileSystem } from './memory_backend';
import { openBrowserFileSystem, type StorageOpeners } from './open_files';

type Outcome = 'works' | 'refuses';

async function open(opfs: Outcome, indexedDb: Outcome, indexedDbInUse = false, last?: string) {
  const tried: string[] = [];
  const lastOpened = new MemoryTextEntry(last);
  const opener = (name: string, outcome: Outcome) => async (): Promise<CheckedFileSystem> => {
    // Logged before the outcome is decided, so refused attempts show up in the order too.
    tried.push(name);
    if (outcome === 'refuses') throw new DOMException('The operation failed.', 'UnknownError');
    return createMemoryFileSystem();
  };
  const openers: StorageOpeners = {
    opfs: opener('opfs', opfs),
    indexedDb: opener('indexeddb', indexedDb),
    indexedDbInUse: async () => {
      tried.push('listing');
      return indexedDbInUse;
    },
  };
  const opened = await openBrowserFileSystem(openers, lastOpened);
  return { storage: opened.storage, refusals: opened.refusals, tried, kept: lastOpened.text };
}

describe('choosing where files are kept', () => {
  // Columns: the two outcomes, the listing's answer, the hint from the last run, then the expected
  // store and call log. The hint 'damaged' names neither store, so the listing is asked again.
  test.each([
    ['works', 'works', false, undefined, 'opfs', ['listing', 'opfs']],
    ['refuses', 'works', false, undefined, 'indexeddb', ['listing', 'opfs', 'indexeddb']],
    ['refuses', 'refuses', false, undefined, 'memory', ['listing', 'opfs', 'indexeddb']],
    // Files stored in IndexedDB by earlier runs are not left behind.
    ['works', 'works', true, undefined, 'indexeddb', ['listing', 'indexeddb']],
    ['works', 'refuses', true, undefined, 'opfs', ['listing', 'indexeddb', 'opfs']],
    // The store a run opened decides the next run's order without a listing.
    ['works', 'works', true, 'opfs', 'opfs', ['opfs']],
    ['works', 'works', false, 'indexeddb', 'indexeddb', ['indexeddb']],
    ['refuses', 'works', false, 'opfs', 'indexeddb', ['opfs', 'indexeddb']],
    ['works', 'works', true, 'damaged', 'indexeddb', ['listing', 'indexeddb']],
  ] as const)(
    'private file system %s, IndexedDB %s, in use %s, last opened %s: %s',
    async (opfs, idb, inUse, last, storage, tried) => {
      const opened = await open(opfs, idb, inUse, last);
      expect(opened.storage).toBe(storage);
      expect(opened.tried).toEqual(tried);
      const opens = tried.filter((name) => name !== 'listing').length;
      // Each store tried leaves one refusal unless it opened. With only the first refusing, 2
      // opens give 1 refusal; with both refusing, memory is used without an opener of its own, so
      // 2 opens give 2.
      expect(opened.refusals).toHaveLength(opens - (storage === 'memory' ? 0 : 1));
      // Memory keeps nothing, so it is no store to come back to.
      expect(opened.kept).toBe(storage === 'memory' ? last : storage);
    },
  );

  test('a refusal is kept with its cause for the console', async () => {
    expect((await open('refuses', 'works')).refusals).toEqual(['opfs: UnknownError: The operation failed.']);
  });
});
