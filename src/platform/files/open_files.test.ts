import { describe, expect, test } from 'vitest';
import type { CheckedFileSystem } from './checked_file_system';
import { createMemoryFileSystem } from './memory_backend';
import { openBrowserFileSystem, type StorageOpeners } from './open_files';

type Outcome = 'works' | 'refuses';

async function open(opfs: Outcome, indexedDb: Outcome, indexedDbInUse = false) {
  const tried: string[] = [];
  const opener = (name: string, outcome: Outcome) => async (): Promise<CheckedFileSystem> => {
    tried.push(name);
    if (outcome === 'refuses') throw new DOMException('The operation failed.', 'UnknownError');
    return createMemoryFileSystem();
  };
  const openers: StorageOpeners = {
    opfs: opener('opfs', opfs),
    indexedDb: opener('indexeddb', indexedDb),
    indexedDbInUse: async () => indexedDbInUse,
  };
  const opened = await openBrowserFileSystem(openers);
  return { storage: opened.storage, refusals: opened.refusals, tried };
}

describe('choosing where files are kept', () => {
  test.each([
    ['works', 'works', false, 'opfs', ['opfs']],
    ['refuses', 'works', false, 'indexeddb', ['opfs', 'indexeddb']],
    ['refuses', 'refuses', false, 'memory', ['opfs', 'indexeddb']],
    // Files stored in IndexedDB by earlier runs are not left behind.
    ['works', 'works', true, 'indexeddb', ['indexeddb']],
    ['works', 'refuses', true, 'opfs', ['indexeddb', 'opfs']],
  ] as const)(
    'private file system %s, IndexedDB %s, in use %s: %s',
    async (opfs, idb, inUse, storage, tried) => {
      const opened = await open(opfs, idb, inUse);
      expect(opened.storage).toBe(storage);
      expect(opened.tried).toEqual(tried);
      expect(opened.refusals).toHaveLength(tried.length - (storage === 'memory' ? 0 : 1));
    },
  );

  test('a refusal is kept with its cause for the console', async () => {
    expect((await open('refuses', 'works')).refusals).toEqual(['opfs: UnknownError: The operation failed.']);
  });
});
