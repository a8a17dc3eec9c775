import { inside, openDatabase, request, transaction } from './idb';
import { type IndexKeeper, WalkedIndex } from './index_keeper';
import type { StoredEntry, TreeChange } from './path_index';
import {
  type Announced,
  type ChangeChannel,
  type IndexStamp,
  type IndexStore,
  listEdits,
  SavedIndex,
  type SavedRecords,
  type TabLock,
} from './saved_index';

const databaseName = 'brevio-files-index';
const entriesStore = 'entries';
const pendingStore = 'pending';
const metaStore = 'meta';
const metaKey = 'list';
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
      db.createObjectStore(entriesStore, { keyPath: 'path' });
      db.createObjectStore(pendingStore, { autoIncrement: true });
      db.createObjectStore(metaStore);
    });
    return new IndexedDbIndexStore(db);
  }

  load(): Promise<SavedRecords | undefined> {
    return transaction(this.db, [entriesStore, pendingStore, metaStore], 'readonly', async (tx) => {
      const pending = tx.objectStore(pendingStore);
      const [meta, entries, keys, values] = await Promise.all([
        request(tx.objectStore(metaStore).get(metaKey)),
        request(tx.objectStore(entriesStore).getAll()),
        request(pending.getAllKeys()) as Promise<number[]>,
        request(pending.getAll()),
      ]);
      if (meta === undefined) return undefined;
      return { meta, entries, pending: keys.map((key, i) => ({ key, value: values[i] })) };
    });
  }

  begin(at: string): Promise<number> {
    // On disk before the files change: a mark lost to a power cut would hide the change.
    return transaction(
      this.db,
      [pendingStore],
      'readwrite',
      async (tx) => (await request(tx.objectStore(pendingStore).add({ at, started: Date.now() }))) as number,
      { durability: 'strict' },
    );
  }

  finish(key: number, change: TreeChange): Promise<number> {
    return transaction(this.db, [entriesStore, pendingStore, metaStore], 'readwrite', async (tx) => {
      const metas = tx.objectStore(metaStore);
      const meta = (await request(metas.get(metaKey))) as Meta | undefined;
      if (!meta) throw new Error('No saved file list.');
      const entries = tx.objectStore(entriesStore);
      const { dropUnder, puts } = listEdits(change);
      if (dropUnder !== undefined) {
        entries.delete(dropUnder);
        entries.delete(inside(dropUnder));
      }
      for (const entry of puts) entries.put(entry);
      tx.objectStore(pendingStore).delete(key);
      const seq = meta.seq + 1;
      metas.put({ id: meta.id, seq } satisfies Meta, metaKey);
      return seq;
    });
  }

  replace(id: string, seq: number, list: StoredEntry[]): Promise<void> {
    return transaction(this.db, [entriesStore, pendingStore, metaStore], 'readwrite', async (tx) => {
      const entries = tx.objectStore(entriesStore);
      entries.clear();
      tx.objectStore(pendingStore).clear();
      for (const entry of list) entries.put(entry);
      tx.objectStore(metaStore).put({ id, seq } satisfies Meta, metaKey);
    });
  }

  seq(): Promise<number> {
    return transaction(this.db, [metaStore], 'readonly', async (tx) => {
      const meta = (await request(tx.objectStore(metaStore).get(metaKey))) as Meta | undefined;
      if (!meta) throw new Error('No saved file list.');
      return meta.seq;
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
