import { LocalStorageEntry, type TextEntry } from '../kv/text_entry';
import type { CheckedFileSystem } from './checked_file_system';
import { IndexedDbBackend, openIndexedDbFileSystem } from './indexeddb_backend';
import { createMemoryFileSystem } from './memory_backend';
import { openOpfsFileSystem } from './opfs_backend';

/** Where the app's files live: the private file system, IndexedDB, or memory (nothing kept). */
export type FileStorage = 'opfs' | 'indexeddb' | 'memory';

export interface OpenedFiles {
  files: CheckedFileSystem;
  storage: FileStorage;
  /** Why the stores before it were not used, for the console. */
  refusals: string[];
}

export interface StorageOpeners {
  opfs(): Promise<CheckedFileSystem>;
  indexedDb(): Promise<CheckedFileSystem>;
  /** Whether earlier runs kept their files in IndexedDB. */
  indexedDbInUse(): Promise<boolean>;
}

const reason = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? 'unknown');

/** The private file system, when this browser has it whole (WebKit long lacked writable streams). */
async function opfs(): Promise<CheckedFileSystem> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('no private file system');
  }
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
    throw new Error('the private file system has no writable files');
  }
  return openOpfsFileSystem();
}

async function indexedDb(): Promise<CheckedFileSystem> {
  if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
  return openIndexedDbFileSystem();
}

async function indexedDbInUse(): Promise<boolean> {
  // Not every engine lists its databases; then the private file system is tried first.
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
  try {
    return (await indexedDB.databases()).some((db) => db.name === IndexedDbBackend.databaseName);
  } catch {
    return false;
  }
}

export const browserStorage: StorageOpeners = { opfs, indexedDb, indexedDbInUse };

/**
 * Opens the first store that works: the private file system, else IndexedDB (private windows of
 * some browsers refuse the former), else memory. A browser that once stored in IndexedDB stays
 * with it, so files saved there are not left behind when it later gains the private file system.
 * The store opened last is kept as a hint: listing the databases cost a slow phone's start 30 ms.
 */
export async function openBrowserFileSystem(
  openers: StorageOpeners = browserStorage,
  lastOpened: TextEntry = new LocalStorageEntry('brevio-file-storage'),
): Promise<OpenedFiles> {
  const refusals: string[] = [];
  const order: [FileStorage, () => Promise<CheckedFileSystem>][] = [
    ['opfs', openers.opfs],
    ['indexeddb', openers.indexedDb],
  ];
  const last = lastOpened.read();
  if (last === 'indexeddb' || (last !== 'opfs' && (await openers.indexedDbInUse()))) order.reverse();
  for (const [storage, open] of order) {
    try {
      const files = await open();
      if (last !== storage) lastOpened.write(storage);
      return { files, storage, refusals };
    } catch (error) {
      refusals.push(`${storage}: ${reason(error)}`);
    }
  }
  return { files: await createMemoryFileSystem(), storage: 'memory', refusals };
}
