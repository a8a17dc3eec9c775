import { openDatabase, request, transaction } from './idb';
import { type IndexKeeper, WalkedIndex } from './index_keeper';
import type { StoredEntry, TreeChange } from './path_index';
import {
  type Announced,
  type ChangeChannel,
  changesPerFold,
  foldChanges,
  type IndexStamp,
  type IndexStore,
  isMark,
  type Mark,
  SavedIndex,
  type SavedRecords,
  type TabLock,
} from './saved_index';

const databaseName = 'brevio-files-index';
// The list: its head and its entries as of the last rebuild or fold, and the log since, whose
// keys are the sequence numbers.
const listStore = 'list';
const metaKey = 'meta';
const entriesKey = 'entries';
const logStore = 'log';
// Beside the roots, so it goes wherever the files go.
const stampName = 'index-stamp';
// One name for the lock across tabs and for the announcements.
const sharedName = 'brevio-files';

interface Meta {
  id: string;
  seq: number;
}

/** The saved list of the private file system's files, in IndexedDB. */
export class IndexedDbIndexStore implements IndexStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = databaseName): Promise<IndexedDbIndexStore> {
    const db = await openDatabase(name, (db) => {
      db.createObjectStore(listStore);
      db.createObjectStore(logStore, { autoIncrement: true });
    });
    return new IndexedDbIndexStore(db);
  }

  load(): Promise<SavedRecords | undefined> {
    return transaction(this.db, [listStore, logStore], 'readonly', async (tx) => {
      const list = tx.objectStore(listStore);
      const log = tx.objectStore(logStore);
      const [meta, entries, keys, values] = await Promise.all([
        request(list.get(metaKey)),
        request(list.get(entriesKey)),
        request(log.getAllKeys()) as Promise<number[]>,
        request(log.getAll()),
      ]);
      if (meta === undefined) return undefined;
      return { meta, entries, log: keys.map((key, i) => ({ key, value: values[i] })) };
    });
  }

  begin(at: string): Promise<{ key: number; orphan?: Mark }> {
    // On disk before the files change: a mark lost to a power cut would hide the change.
    return transaction(
      this.db,
      [logStore],
      'readwrite',
      async (tx) => {
        const log = tx.objectStore(logStore);
        const newest = await request(log.openCursor(null, 'prev'));
        const key = (await request(log.add({ at, started: Date.now() }))) as number;
        const value = newest?.value as { at?: unknown } | undefined;
        return newest && isMark(value) && typeof value?.at === 'string'
          ? { key, orphan: { key: newest.key as number, at: value.at } }
          : { key };
      },
      { durability: 'strict' },
    );
  }

  finish(key: number, change: TreeChange): Promise<void> {
    return transaction(this.db, [listStore, logStore], 'readwrite', async (tx) => {
      const log = tx.objectStore(logStore);
      log.put(change, key);
      if (key % changesPerFold !== 0) return;
      const list = tx.objectStore(listStore);
      const [meta, entries, keys, values] = await Promise.all([
        request(list.get(metaKey)) as Promise<Meta | undefined>,
        request(list.get(entriesKey)) as Promise<StoredEntry[] | undefined>,
        request(log.getAllKeys()) as Promise<number[]>,
        request(log.getAll()),
      ]);
      if (!meta || !entries) return;
      const changes: TreeChange[] = [];
      keys.forEach((logged, i) => {
        // Marks stay: the next start reads their paths back.
        if (isMark(values[i])) return;
        changes.push(values[i] as TreeChange);
        log.delete(logged);
      });
      list.put(foldChanges(entries, changes), entriesKey);
      list.put({ id: meta.id, seq: Math.max(meta.seq, key) } satisfies Meta, metaKey);
    });
  }

  replace(id: string, seq: number, entries: StoredEntry[]): Promise<void> {
    return transaction(this.db, [listStore, logStore], 'readwrite', async (tx) => {
      const list = tx.objectStore(listStore);
      const log = tx.objectStore(logStore);
      log.clear();
      // Sequence numbers go on from `seq`: a stored key moves the key generator past it.
      log.put({}, seq);
      log.delete(seq);
      list.put(entries, entriesKey);
      list.put({ id, seq } satisfies Meta, metaKey);
    });
  }

  seq(): Promise<number> {
    return transaction(this.db, [listStore, logStore], 'readonly', async (tx) => {
      const [meta, last] = await Promise.all([
        request(tx.objectStore(listStore).get(metaKey)) as Promise<Meta | undefined>,
        request(tx.objectStore(logStore).openKeyCursor(null, 'prev')),
      ]);
      if (!meta) throw new Error('No saved file list.');
      return Math.max(meta.seq, (last?.key as number | undefined) ?? 0);
    });
  }
}

const isNotFound = (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotFoundError';

/** The saved list's id in a small file at the root of the private file system. */
export function opfsStamp(root: FileSystemDirectoryHandle): IndexStamp {
  return {
    async read() {
      try {
        return await (await (await root.getFileHandle(stampName)).getFile()).text();
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
    async write(id) {
      const writable = await (await root.getFileHandle(stampName, { create: true })).createWritable();
      await writable.write(id);
      await writable.close();
    },
    async clear() {
      await root.removeEntry(stampName).catch((error) => {
        if (!isNotFound(error)) throw error;
      });
    },
  };
}

function webLock(name: string): TabLock {
  return { hold: <T>(work: () => Promise<T>) => navigator.locks.request(name, work) as Promise<T> };
}

function broadcastChannel(name: string): ChangeChannel {
  const channel = new BroadcastChannel(name);
  return {
    post: (change) => channel.postMessage(change),
    listen: (receive) => {
      channel.onmessage = (event: MessageEvent<Announced>) => receive(event.data);
    },
  };
}

/**
 * The index of the private file system's files, kept with them and shared with the other open
 * tabs; walked at every start, as before, where the browser lacks what that needs.
 */
export async function opfsIndexKeeper(root: FileSystemDirectoryHandle): Promise<IndexKeeper> {
  const stamp = opfsStamp(root);
  try {
    if (typeof navigator.locks?.request !== 'function') throw new Error('no Web Locks');
    if (typeof BroadcastChannel === 'undefined') throw new Error('no BroadcastChannel');
    const store = await IndexedDbIndexStore.open();
    return new SavedIndex({ store, stamp, lock: webLock(sharedName), channel: broadcastChannel(sharedName) });
  } catch {
    // This tab's changes go unrecorded, so no later start may trust the list.
    await stamp.clear().catch(() => {});
    return new WalkedIndex();
  }
}
