// Drives the file layer's browser backends and the download utility for e2e/platform_*.e2e.ts.
import { BrowserConnectivity } from '../../src/platform/device/connectivity';
import { CheckedFileSystem } from '../../src/platform/files/checked_file_system';
import { IndexedDbBackend, openIndexedDbFileSystem } from '../../src/platform/files/indexeddb_backend';
import { OpfsBackend, openOpfsFileSystem } from '../../src/platform/files/opfs_backend';
import { installMemoryPlatform } from '../../src/platform/memory_platform';
import { BrowserFilePicker } from '../../src/platform/pickers/file_picker';
import { pickFile } from '../../src/presentation/util/file_util';
import { downloadFileWithDio } from '../../src/presentation/util/network_util';

/**
 * Exercises the OPFS file system, the image picker and the downloader in a real browser, through
 * window.platformTest. The test methods open a file system, act on it, and mostly compare its
 * answers with rawNames, which reads OPFS directly, or with a second file system opened
 * afterwards. Stored files outlive a call, so clearOpfs is what gives a test an empty start. Some
 * methods temporarily replace Date.now or browser prototype methods for the whole page and restore
 * them in finally, so calls must not overlap.
 */
type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };

/** Names actually stored in an OPFS folder, leftovers of broken writes included. */
async function rawNames(path: string): Promise<string[]> {
  let folder = (await navigator.storage.getDirectory()) as Folder;
  try {
    // Dropping empty segments removes the one before the leading slash: /documents/q becomes
    // documents, then q.
    for (const segment of path.split('/').filter(Boolean))
      folder = (await folder.getDirectoryHandle(segment)) as Folder;
  } catch {
    // A folder that cannot be opened gives the same empty list as a folder with nothing in it.
    return [];
  }
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  // Sorted because directory iteration promises no useful order.
  return names.sort();
}

async function clearOpfs(): Promise<void> {
  const root = (await navigator.storage.getDirectory()) as Folder;
  // Names are collected before anything is removed, so the directory does not change while it is
  // being iterated.
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await idbRequest(indexedDB.open(IndexedDbBackend.databaseName));
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** The raw records of the IndexedDB store: entries by path, content ids of pieces and pending writes. */
async function idbRecords() {
  return withDatabase(async (db) => {
    const tx = db.transaction(['entries', 'pieces', 'pending'], 'readonly');
    const entries = (await idbRequest(tx.objectStore('entries').getAll())) as {
      path: string;
      content?: string;
    }[];
    const pieceKeys = (await idbRequest(tx.objectStore('pieces').getAllKeys())) as [string, number][];
    const pending = (await idbRequest(tx.objectStore('pending').getAllKeys())) as string[];
    return { entries, contents: new Set(pieceKeys.map(([id]) => id)), pending };
  });
}

/** What one backend holds, read past the file layer. */
interface RawStore {
  open(): Promise<CheckedFileSystem>;
  clear(): Promise<void>;
  /** Names stored directly in a folder, leftovers included. */
  names(path: string): Promise<string[]>;
  /** Stored content no file refers to: what a broken write leaves. */
  leftovers(): Promise<number>;
  /** What a tab closed in the middle of writing leaves behind. */
  plantLeftover(): Promise<void>;
}

const stores: Record<'opfs' | 'indexeddb', RawStore> = {
  opfs: {
    open: openOpfsFileSystem,
    clear: clearOpfs,
    names: rawNames,
    async leftovers() {
      type Entries = FileSystemDirectoryHandle & { values(): AsyncIterableIterator<FileSystemHandle> };
      const count = async (folder: Entries): Promise<number> => {
        let found = 0;
        for await (const handle of folder.values()) {
          if (handle.name.startsWith('.partial-')) found += 1;
          else if (handle.kind === 'directory') found += await count(handle as Entries);
        }
        return found;
      };
      return count((await navigator.storage.getDirectory()) as Entries);
    },
    async plantLeftover() {
      const partial = await (await navigator.storage.getDirectory()).getDirectoryHandle('partial', {
        create: true,
      });
      await partial.getFileHandle('.partial-0a1b-bg_video.mp4', { create: true });
    },
  },
  indexeddb: {
    open: () => openIndexedDbFileSystem(),
    async clear() {
      await idbRequest(indexedDB.deleteDatabase(IndexedDbBackend.databaseName));
    },
    async names(path) {
      const { entries } = await idbRecords();
      return entries
        .filter((e) => e.path.startsWith(`${path}/`) && !e.path.slice(path.length + 1).includes('/'))
        .map((e) => e.path.slice(path.length + 1))
        .sort();
    },
    async leftovers() {
      const { entries, contents, pending } = await idbRecords();
      const referenced = new Set(entries.map((e) => e.content));
      return new Set([...pending, ...[...contents].filter((id) => !referenced.has(id))]).size;
    },
    async plantLeftover() {
      await withDatabase(async (db) => {
        const tx = db.transaction(['pieces', 'pending'], 'readwrite');
        tx.objectStore('pieces').put(new Blob(['half a video']), ['0a1b', 0]);
        tx.objectStore('pending').put(Date.now(), '0a1b');
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
      });
    },
  },
};

type StoreKind = keyof typeof stores;

/**
 * Keeps the error name, since DOMExceptions are told apart by it, as in "QuotaExceededError: Quota
 * exceeded".
 */
const message = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** Runs `work` with `Date.now` two hours ahead: leftovers older than an hour are dropped. */
async function later<T>(work: () => Promise<T>): Promise<T> {
  const realNow = Date.now;
  Date.now = () => realNow() + 2 * 60 * 60 * 1000;
  try {
    return await work();
  } finally {
    Date.now = realNow;
  }
}

const indexDatabase = 'brevio-files-index';

/** Every path a file layer answers for, with sizes, as a walk of the stored files finds them. */
function treeOf(files: CheckedFileSystem, folder?: string): string[] {
  if (folder === undefined) return [...treeOf(files, '/documents'), ...treeOf(files, '/tmp')];
  return files
    .list(folder)
    .flatMap((e) => (e.kind === 'file' ? [`${e.path}:${e.size}`] : [e.path, ...treeOf(files, e.path)]));
}

/** The stored files as a walk of the private file system finds them, with no saved list involved. */
async function walkedTree(): Promise<string[]> {
  return treeOf(await CheckedFileSystem.open(new OpfsBackend(await navigator.storage.getDirectory())));
}

type Patchable = Record<string, (...args: unknown[]) => unknown>;

/** Counts the calls into the private file system, and its walks, while `work` runs. */
async function counting<T>(work: () => Promise<T>): Promise<{ value: T; calls: number; walks: number }> {
  const counted: [object, string[]][] = [
    [FileSystemDirectoryHandle.prototype, ['getDirectoryHandle', 'getFileHandle', 'removeEntry', 'entries']],
    [FileSystemFileHandle.prototype, ['getFile', 'createWritable']],
  ];
  const restore: (() => void)[] = [];
  let calls = 0;
  let walks = 0;
  const patch = (target: object, name: string, count: () => void) => {
    const proto = target as Patchable;
    const original = proto[name]!;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      count();
      return original.apply(this, args);
    };
    restore.push(() => {
      proto[name] = original;
    });
  };
  for (const [proto, names] of counted) for (const name of names) patch(proto, name, () => calls++);
  patch(OpfsBackend.prototype, 'walk', () => walks++);
  try {
    return { value: await work(), calls, walks };
  } finally {
    for (const undo of restore) undo();
  }
}

/** Runs `work` on the saved list's database, opened past the file layer. */
async function withIndexDatabase(work: (db: IDBDatabase) => Promise<void> | void): Promise<void> {
  const db = await idbRequest(indexedDB.open(indexDatabase));
  try {
    await work(db);
  } finally {
    db.close();
  }
}

function idbWrite(db: IDBDatabase, store: string, write: (store: IDBObjectStore) => void): Promise<void> {
  const tx = db.transaction([store], 'readwrite');
  write(tx.objectStore(store));
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

async function folderAt(path: string): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter(Boolean))
    folder = await folder.getDirectoryHandle(segment, { create: true });
  return folder;
}

/** A file written straight into the private file system, past the file layer. */
async function writeBehind(path: string, text: string): Promise<void> {
  const folder = await folderAt(path.slice(0, path.lastIndexOf('/')));
  const writable = await (
    await folder.getFileHandle(path.slice(path.lastIndexOf('/') + 1), { create: true })
  ).createWritable();
  await writable.write(text);
  await writable.close();
}

async function removeBehind(path: string): Promise<void> {
  const folder = await folderAt(path.slice(0, path.lastIndexOf('/')));
  await folder.removeEntry(path.slice(path.lastIndexOf('/') + 1), { recursive: true });
}

/** Ways the saved list can be wrong for the files, each done after the files changed behind it. */
const spoilers: Record<string, () => Promise<void>> = {
  async missing() {
    await idbRequest(indexedDB.deleteDatabase(indexDatabase));
  },
  async damaged() {
    await withIndexDatabase((db) =>
      idbWrite(db, 'list', (store) =>
        store.put([{ path: '/documents/t', kind: 'file', size: 'big' }], 'entries'),
      ),
    );
  },
  async 'not stamped among the files'() {
    await (await navigator.storage.getDirectory()).removeEntry('index-stamp');
  },
  async 'stamped for another list'() {
    await writeBehind('/index-stamp', 'another list');
  },
  async 'of files since wiped'() {
    await clearOpfs();
    // Files again, so a list trusted for them would answer for the old ones.
    await writeBehind('/documents/u/new.bin', 'nnnn');
  },
};

const api = {
  clearOpfs,
  rawNames,

  async clear(kind: StoreKind) {
    await stores[kind].clear();
  },

  async writeReadDelete(kind: StoreKind) {
    const store = stores[kind];
    const files = await store.open();
    await files.writeBytes('/documents/a/b/one.txt', 'hello');
    await files.writeBytes('/documents/a/b/one.txt', 'hello again');
    await files.writeBytes('/tmp/two.bin', new Uint8Array([1, 2, 3]));
    const afterWrite = {
      text: await files.readText('/documents/a/b/one.txt'),
      size: files.sizeOf('/documents/a/b/one.txt'),
      bytes: Array.from(await files.readBytes('/tmp/two.bin')),
      stored: await store.names('/documents/a/b'),
      leftovers: await store.leftovers(),
    };
    await files.copy('/documents/a/b/one.txt', '/documents/a/b/one.txt');
    await files.copy('/documents/a/b/one.txt', '/documents/copy.txt');
    const url = await files.objectUrl('/documents/copy.txt');
    const viaUrl = await (await fetch(url)).text();
    URL.revokeObjectURL(url);
    const reopened = await store.open();
    const afterReopen = {
      listed: reopened.list('/documents').map((e) => `${e.kind}:${e.name}`),
      sizes: [reopened.sizeOf('/documents/a/b/one.txt'), reopened.sizeOf('/tmp/two.bin')],
      selfCopy: await reopened.readText('/documents/a/b/one.txt'),
      viaUrl,
    };
    await reopened.delete('/documents/a');
    await reopened.delete('/tmp');
    const afterDelete = {
      exists: reopened.exists('/documents/a/b/one.txt'),
      documents: await store.names('/documents'),
      tmp: await store.names('/tmp'),
      reopenedList: (await store.open()).list('/documents').map((e) => e.name),
      leftovers: await store.leftovers(),
    };
    return { afterWrite, afterReopen, afterDelete };
  },

  /** A young leftover may be another tab's write in progress: kept, yet never a file. */
  async leftover(kind: StoreKind) {
    const store = stores[kind];
    await (await store.open()).writeBytes('/documents/keep.txt', 'kept');
    await store.plantLeftover();
    const young = await store.open();
    const whenYoung = {
      listed: young.list('/documents').map((e) => e.name),
      leftovers: await store.leftovers(),
    };
    const old = await later(() => store.open());
    return {
      whenYoung,
      whenOld: {
        listed: old.list('/documents').map((e) => e.name),
        leftovers: await store.leftovers(),
        kept: await old.readText('/documents/keep.txt'),
      },
    };
  },

  /**
   * The disk fills in the middle of a write: one clear error, no partial file, the older content
   * kept. The private file system meets the origin's real quota (the test lowers it); IndexedDB in
   * Chromium ignores a lowered quota, so its content store refuses pieces past 2 MB as a full disk
   * does.
   */
  async quota(kind: StoreKind, bytes: number) {
    const store = stores[kind];
    const files = await store.open();
    const results: Record<string, unknown> = {};
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    let stored = 0;
    if (kind === 'indexeddb') {
      proto.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (this.name === 'pieces' && value instanceof Blob) {
          stored += value.size;
          if (stored > 2 * 1024 * 1024)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    }
    const big = () =>
      new ReadableStream<Uint8Array>({
        start(c) {
          for (let i = 0; i < bytes / (1 << 20); i++) c.enqueue(new Uint8Array(1 << 20).fill(i));
          c.close();
        },
      });
    try {
      await files.writeStream('/documents/q/new.bin', big()).catch((e) => {
        results.newError = message(e);
      });
      stored = 0;
      await files.writeStream('/documents/q/old.bin', big()).catch((e) => {
        results.overwriteError = message(e);
      });
    } finally {
      proto.put = put;
    }
    results.newExists = files.exists('/documents/q/new.bin');
    // Bounded: a failed test must not print megabytes.
    results.old = (await files.readText('/documents/q/old.bin')).slice(0, 40);
    results.stored = await store.names('/documents/q');
    results.reopened = (await store.open()).list('/documents/q').map((e) => `${e.name}:${e.size}`);
    results.leftovers = await store.leftovers();
    return results;
  },

  /** The small file the quota test keeps, written before the quota is lowered. */
  async writeOld(kind: StoreKind) {
    await (await stores[kind].open()).writeBytes('/documents/q/old.bin', 'old content');
  },

  /**
   * A file held open by a writable (another tab writing it) stops a folder delete part-way; the
   * index then answers for what is really stored, as a fresh walk does.
   */
  async lockedDelete() {
    const files = await openOpfsFileSystem();
    await files.writeBytes('/documents/f/1.png', 'ab');
    await files.writeBytes('/documents/f/2.png', 'c');
    const folder = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    ).getDirectoryHandle('f');
    // An open writable locks the file in OPFS, so removing it is refused until the writable is
    // closed or aborted.
    const held = await (await folder.getFileHandle('2.png')).createWritable({ keepExistingData: true });
    let error: string | undefined;
    try {
      await files.delete('/documents/f');
    } catch (e) {
      error = message(e);
    } finally {
      // Abort releases the lock and discards the pending write, leaving 2.png as it was before the
      // listings are taken.
      await held.abort();
    }
    // Covers the parent and the folder itself. An entry without a size ends in a bare colon, while
    // a size of 0 is still printed.
    const listing = (fs: typeof files) =>
      ['/documents', '/documents/f'].flatMap((path) => fs.list(path).map((e) => `${e.path}:${e.size ?? ''}`));
    return { error, live: listing(files), walked: listing(await openOpfsFileSystem()) };
  },

  /** Engines without rename copy the finished content over instead. */
  async withoutRename() {
    const proto = FileSystemFileHandle.prototype as { move?: unknown };
    // Saves the whole descriptor so the method returns with its original attributes. It is
    // undefined in an engine that lacks move, and then nothing is restored.
    const move = Object.getOwnPropertyDescriptor(proto, 'move');
    delete proto.move;
    try {
      const files = await openOpfsFileSystem();
      await files.writeBytes('/documents/r/x.txt', 'first');
      // The second write covers replacing an existing file, not just creating one.
      await files.writeBytes('/documents/r/x.txt', 'second');
      return { text: await files.readText('/documents/r/x.txt'), stored: await rawNames('/documents/r') };
    } finally {
      if (move) Object.defineProperty(proto, 'move', move);
    }
  },

  /**
   * Calls into the private file system while the file layer opens over `count` stored files, with
   * the saved list and with a walk.
   */
  async launchCalls(count: number) {
    await clearOpfs();
    const files = await openOpfsFileSystem();
    for (let i = 0; i < count; i++) {
      await files.writeBytes(`/documents/template_cache/t${Math.floor(i / 5)}/sticker_${i % 5}.png`, 'x');
    }
    const saved = await counting(() => openOpfsFileSystem());
    const walked = await counting(async () =>
      CheckedFileSystem.open(new OpfsBackend(await navigator.storage.getDirectory())),
    );
    return {
      saved: {
        calls: saved.calls,
        walks: saved.walks,
        same: treeOf(saved.value).join() === treeOf(walked.value).join(),
      },
      walked: { calls: walked.calls, walks: walked.walks },
    };
  },

  /**
   * The files change behind the saved list (one is removed, one written), then the list is
   * spoiled in the named way: the next start must walk, answer as the walk does and save the
   * list again.
   */
  async spoiledList(how: string) {
    const files = await openOpfsFileSystem();
    await files.writeBytes('/documents/t/bg_video.mp4', 'video');
    await files.writeBytes('/documents/t/sticker_0.png', 'ab');
    await removeBehind('/documents/t/bg_video.mp4');
    await writeBehind('/documents/u/new.bin', 'nnnn');
    await spoilers[how]!();
    const started = await counting(() => openOpfsFileSystem());
    const again = await counting(() => openOpfsFileSystem());
    return {
      walks: started.walks,
      matches: treeOf(started.value).join() === (await walkedTree()).join(),
      claimsGone: started.value.isFile('/documents/t/bg_video.mp4'),
      againWalks: again.walks,
      againMatches: treeOf(again.value).join() === treeOf(started.value).join(),
    };
  },

  /**
   * A tab marked a change and changed the files, then closed before taking it into the list:
   * the next start reads that path back instead of walking.
   */
  async cutOffChange() {
    const files = await openOpfsFileSystem();
    await files.writeBytes('/documents/t/bg_video.mp4', 'video');
    await files.writeBytes('/documents/t/sticker_0.png', 'ab');
    const stillOpen = await openOpfsFileSystem();
    await withIndexDatabase(async (db) => {
      await idbWrite(db, 'log', (store) => {
        store.add({ at: '/documents/t', started: Date.now() });
        store.add({ at: '/documents/v/bg_video.mp4', started: Date.now() });
      });
    });
    await removeBehind('/documents/t');
    await writeBehind('/documents/v/bg_video.mp4', 'half');
    const started = await counting(() => openOpfsFileSystem());
    const walked = await walkedTree();
    // The tab still open hears of it from the one that started.
    for (let i = 0; i < 100 && treeOf(stillOpen).join() !== walked.join(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { walks: started.walks, tree: treeOf(started.value), walked, stillOpen: treeOf(stillOpen) };
  },

  /**
   * Another tab removes the folder while a write into it is in progress, and the storage's
   * folder of broken writes is wiped: the write still lands where it was asked.
   */
  async writeAcrossRemoval() {
    const files = await openOpfsFileSystem();
    await files.writeBytes('/documents/r/first.bin', 'one');
    const other = await openOpfsFileSystem();
    const writer = await files.openWrite('/documents/r/x.bin');
    await writer.write('written');
    await other.delete('/documents/r');
    await writer.close();
    await removeBehind('/partial');
    await files.writeBytes('/documents/r/y.bin', 'again');
    return { live: treeOf(files), walked: await walkedTree(), leftovers: await stores.opfs.leftovers() };
  },

  /** Opens the file layer and keeps it, as a tab of the app does. */
  async openKept() {
    (window as unknown as { kept: CheckedFileSystem }).kept = await openOpfsFileSystem();
  },

  /** What the kept file layer answers for these paths: the size of a file, or false. */
  async answers(paths: string[]) {
    const files = (window as unknown as { kept: CheckedFileSystem }).kept;
    return Object.fromEntries(paths.map((path) => [path, files.isFile(path) ? files.sizeOf(path) : false]));
  },

  async keptTree() {
    return {
      live: treeOf((window as unknown as { kept: CheckedFileSystem }).kept),
      walked: await walkedTree(),
    };
  },

  async write(path: string, text: string) {
    await (window as unknown as { kept: CheckedFileSystem }).kept.writeBytes(path, text);
  },

  async remove(path: string) {
    await (window as unknown as { kept: CheckedFileSystem }).kept.delete(path);
  },

  /** Starts writing a file and leaves it unfinished: the page is then closed in the middle. */
  async startWrite(path: string) {
    const writer = await (window as unknown as { kept: CheckedFileSystem }).kept.openWrite(path);
    await writer.write('half of it');
  },

  /** A later start, an hour on: broken writes of closed tabs are removed, nothing else changes. */
  async laterStart() {
    const files = await later(() => openOpfsFileSystem());
    return { tree: treeOf(files), leftovers: await stores.opfs.leftovers() };
  },

  async leftovers() {
    return stores.opfs.leftovers();
  },

  /** Adds a button whose tap picks an image into the app's files, as a screen would. */
  async preparePick() {
    const files = await openOpfsFileSystem();
    await installMemoryPlatform({ files, picker: new BrowserFilePicker() });
    const button = document.createElement('button');
    button.id = 'pick';
    button.textContent = 'pick';
    const state = window as unknown as { picked?: unknown };
    // Picking starts inside the click handler because browsers open a file chooser only in
    // response to a user gesture.
    button.addEventListener('click', () => {
      pickFile('image').then(
        async (picked) => {
          // Set only after the bytes have been read back from storage, so once picked appears the
          // result is complete.
          state.picked = { ...picked, bytes: Array.from(await files.readBytes(picked.path)) };
        },
        (error) => {
          state.picked = { error: message(error) };
        },
      );
    });
    document.body.append(button);
  },

  async download(url: string, path: string) {
    const files = await openOpfsFileSystem();
    await installMemoryPlatform({
      files,
      // Wrapped because the native fetch throws when it is called as a method of an object other
      // than the window.
      fetch: (input, init) => fetch(input, init),
      connectivity: new BrowserConnectivity(),
    });
    const fractions: number[] = [];
    let error: string | undefined;
    try {
      await downloadFileWithDio(url, path, { onProgress: (f) => fractions.push(f) });
    } catch (e) {
      error = message(e);
    }
    // Cuts at the last slash: /documents/x/y.mp4 gives /documents/x.
    const folder = path.slice(0, path.lastIndexOf('/'));
    const reopened = await openOpfsFileSystem();
    // Equal neighbours still count as rising, so 0.2, 0.2, 1 passes. An empty list passes too, so
    // rising means something only together with reports.
    return {
      error,
      reports: fractions.length,
      first: fractions[0],
      last: fractions[fractions.length - 1],
      rising: fractions.every((f, i) => i === 0 || f >= fractions[i - 1]!),
      size: files.sizeOf(path),
      existsAfterReopen: reopened.exists(path),
      stored: await rawNames(folder),
    };
  },
};

// The flag is assigned after platformTest in the same call, so a test that sees harnessReady can
// use the API at once.
Object.assign(window, { platformTest: api, harnessReady: true });
