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
  SavedIndex,
  type SavedRecords,
  type TabLock,
} from './saved_index';

const databaseName = 'brevio-files-index';
// The list: its head (id, sequence number), its entries in one record, the changes since.
const listStore = 'list';
const metaKey = 'meta';
const entriesKey = 'entries';
const changesStore = 'changes';
const pendingStore = 'pending';
// Beside the roots, so it goes wherever the files go.
const stampName = 'index-stamp';
// One name for the lock across tabs and for the announcements.
const sharedName = 'brevio-files';

interface Meta {
  id: string;
  seq: number;
  /** How many changes wait beside the entries. */
  since?: number;
}

/** The saved list of the private file system's files, in IndexedDB. */
export class IndexedDbIndexStore implements IndexStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = databaseName): Promise<IndexedDbIndexStore> {
    const db = await openDatabase(name, (db) => {
      db.createObjectStore(listStore);
      db.createObjectStore(changesStore, { autoIncrement: true });
      db.createObjectStore(pendingStore, { autoIncrement: true });
    });
    return new IndexedDbIndexStore(db);
  }

  load(): Promise<SavedRecords | undefined> {
    return transaction(this.db, [listStore, changesStore, pendingStore], 'readonly', async (tx) => {
      const list = tx.objectStore(listStore);
      const pending = tx.objectStore(pendingStore);
      const [meta, entries, changes, keys, values] = await Promise.all([
        request(list.get(metaKey)),
        request(list.get(entriesKey)),
        request(tx.objectStore(changesStore).getAll()),
        request(pending.getAllKeys()) as Promise<number[]>,
        request(pending.getAll()),
      ]);
      if (meta === undefined) return undefined;
      return { meta, entries, changes, pending: keys.map((key, i) => ({ key, value: values[i] })) };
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
    return transaction(this.db, [listStore, changesStore, pendingStore], 'readwrite', async (tx) => {
      const list = tx.objectStore(listStore);
      const changes = tx.objectStore(changesStore);
      const meta = (await request(list.get(metaKey))) as Meta | undefined;
      if (!meta) throw new Error('No saved file list.');
      const since = (Number.isSafeInteger(meta.since) ? meta.since! : 0) + 1;
      if (since >= changesPerFold) {
        const [entries, waiting] = await Promise.all([
          request(list.get(entriesKey)) as Promise<StoredEntry[]>,
          request(changes.getAll()) as Promise<TreeChange[]>,
        ]);
        list.put(foldChanges(entries, [...waiting, change]), entriesKey);
        changes.clear();
      } else {
        changes.add(change);
      }
      tx.objectStore(pendingStore).delete(key);
      const seq = meta.seq + 1;
      list.put({ id: meta.id, seq, since: since % changesPerFold } satisfies Meta, metaKey);
      return seq;
    });
  }

  replace(id: string, seq: number, entries: StoredEntry[]): Promise<void> {
    return transaction(this.db, [listStore, changesStore, pendingStore], 'readwrite', async (tx) => {
      const list = tx.objectStore(listStore);
      list.put(entries, entriesKey);
      tx.objectStore(changesStore).clear();
      tx.objectStore(pendingStore).clear();
      list.put({ id, seq } satisfies Meta, metaKey);
    });
  }

  seq(): Promise<number> {
    return transaction(this.db, [listStore], 'readonly', async (tx) => {
      const meta = (await request(tx.objectStore(listStore).get(metaKey))) as Meta | undefined;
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
