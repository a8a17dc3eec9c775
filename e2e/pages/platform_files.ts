// Drives the OPFS file layer and the download utility for e2e/platform_*.e2e.ts.
import { BrowserConnectivity } from '../../src/platform/device/connectivity';
import { openOpfsFileSystem } from '../../src/platform/files/opfs_backend';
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

/**
 * Keeps the error name, since DOMExceptions are told apart by it, as in "QuotaExceededError: Quota
 * exceeded".
 */
const message = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const api = {
  clearOpfs,
  rawNames,

  async writeReadDelete() {
    const files = await openOpfsFileSystem();
    await files.writeBytes('/documents/a/b/one.txt', 'hello');
    // Overwrites the five bytes of the first write with eleven, so text and size both show whether
    // the replacement took effect.
    await files.writeBytes('/documents/a/b/one.txt', 'hello again');
    await files.writeBytes('/tmp/two.bin', new Uint8Array([1, 2, 3]));
    const afterWrite = {
      text: await files.readText('/documents/a/b/one.txt'),
      size: files.sizeOf('/documents/a/b/one.txt'),
      bytes: Array.from(await files.readBytes('/tmp/two.bin')),
      stored: await rawNames('/documents/a/b'),
    };
    // Copying a file onto itself must not empty it; selfCopy reads the content back later through
    // a newly opened file system.
    await files.copy('/documents/a/b/one.txt', '/documents/a/b/one.txt');
    await files.copy('/documents/a/b/one.txt', '/documents/copy.txt');
    const url = await files.objectUrl('/documents/copy.txt');
    const viaUrl = await (await fetch(url)).text();
    // Revoked only after the body has been read, since the URL is needed for the fetch.
    URL.revokeObjectURL(url);
    // What a tab closed in the middle of a write leaves behind.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await documents.getFileHandle('.partial-0a1b-bg_video.mp4', { create: true });
    // Young: another tab may still be writing it, so it stays but does not count as a file.
    const young = await openOpfsFileSystem();
    const youngLeftover = {
      listed: young.list('/documents').map((e) => e.name),
      stored: await rawNames('/documents'),
    };
    const realNow = Date.now;
    // Moves the clock on by 7,200,000 ms, so the leftover created a moment ago looks two hours old
    // when the file system opens.
    Date.now = () => realNow() + 2 * 60 * 60 * 1000;
    let reopened: Awaited<ReturnType<typeof openOpfsFileSystem>>;
    try {
      reopened = await openOpfsFileSystem();
    } finally {
      // Restored even if opening fails; otherwise the rest of the page would keep running two
      // hours ahead.
      Date.now = realNow;
    }
    const afterReopen = {
      listed: reopened.list('/documents').map((e) => `${e.kind}:${e.name}`),
      selfCopy: await reopened.readText('/documents/a/b/one.txt'),
      viaUrl,
      storedAfterReopen: await rawNames('/documents'),
      youngLeftover,
    };
    await reopened.delete('/documents/a');
    await reopened.delete('/tmp');
    // The last entry comes from yet another open, which shows whether the deletion reached storage
    // and not just the in-memory view of reopened.
    const afterDelete = {
      exists: reopened.exists('/documents/a/b/one.txt'),
      documents: await rawNames('/documents'),
      tmp: await rawNames('/tmp'),
      reopenedList: (await openOpfsFileSystem()).list('/documents').map((e) => e.name),
    };
    return { afterWrite, afterReopen, afterDelete };
  },

  /** The disk fills after the first chunk: the second write throws QuotaExceededError. */
  async quota() {
    const files = await openOpfsFileSystem();
    // Written before write is patched, so there is intact content for the failed overwrite to
    // preserve.
    await files.writeBytes('/documents/q/old.bin', 'old content');
    const proto = FileSystemWritableFileStream.prototype;
    const original = proto.write;
    let calls = 0;
    // A regular function, not an arrow, because the native write needs the stream it was called on
    // as this.
    proto.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      calls += 1;
      // Returns a rejected promise, as the native method does, instead of throwing synchronously.
      if (calls > 1) return Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
      return original.call(this, data);
    };
    const results: Record<string, unknown> = {};
    try {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(1000));
          c.enqueue(new Uint8Array(1000));
          c.close();
        },
      });
      await files.writeStream('/documents/q/new.bin', stream).catch((e) => {
        results.newError = message(e);
      });
      // Sets the counter so that the very next write counts as the second and fails: the overwrite
      // breaks on its first chunk, unlike the stream above, which gets one through.
      calls = 1;
      await files.writeBytes('/documents/q/old.bin', 'replacement').catch((e) => {
        results.overwriteError = message(e);
      });
    } finally {
      proto.write = original;
    }
    // Read after the native write is back. The old file should still hold "old content", and
    // stored reveals any partial file left in the folder.
    results.newExists = files.exists('/documents/q/new.bin');
    results.old = await files.readText('/documents/q/old.bin');
    results.stored = await rawNames('/documents/q');
    return results;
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
