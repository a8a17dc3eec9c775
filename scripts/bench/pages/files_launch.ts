// Bench page: the app's files in the private file system, opened as this version of the app opens
// them at start.
import { openOpfsFileSystem } from '../../../src/platform/files/opfs_backend';

const filesPerTemplate = 5;

async function clear(): Promise<void> {
  const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
    keys(): AsyncIterableIterator<string>;
  };
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

/** Where the bench's files lie: template folders of the cache, as the app fills them. */
function pathOf(i: number): string[] {
  const name = i % filesPerTemplate === 0 ? 'bg_video.mp4' : `sticker_${i % filesPerTemplate}.png`;
  return ['documents', 'template_cache', `t${Math.floor(i / filesPerTemplate)}`, name];
}

const bench = {
  /** Stores `count` small files straight into the private file system, as an older version left them. */
  async fill(count: number): Promise<void> {
    await clear();
    const bytes = new Uint8Array(1024);
    const root = await navigator.storage.getDirectory();
    for (let start = 0; start < count; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - start) }, async (_, k) => {
          const segments = pathOf(start + k);
          let folder = root;
          for (const segment of segments.slice(0, -1))
            folder = await folder.getDirectoryHandle(segment, { create: true });
          const writable = await (
            await folder.getFileHandle(segments[segments.length - 1]!, { create: true })
          ).createWritable();
          await writable.write(bytes);
          await writable.close();
        }),
      );
    }
  },

  /** Drops the saved list of file layers that keep one (a no-op for those that do not). */
  async dropSavedList(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase('brevio-files-index');
      deleting.onsuccess = () => resolve();
      deleting.onerror = () => reject(deleting.error);
    });
  },

  /** Opens the file layer as a start does; checks it sees every file. */
  async launch(count: number): Promise<number> {
    const started = performance.now();
    const files = await openOpfsFileSystem();
    const ms = performance.now() - started;
    for (const i of [0, count - 1]) {
      const path = `/${pathOf(i).join('/')}`;
      if (files.sizeOf(path) !== 1024) throw new Error(`the file layer misses ${path}`);
    }
    return ms;
  },

  /** Milliseconds per small file written through the file layer into an existing folder. */
  async writes(count: number): Promise<number> {
    const files = await openOpfsFileSystem();
    await files.mkdirs('/tmp/bench');
    const started = performance.now();
    for (let i = 0; i < count; i++) await files.writeBytes(`/tmp/bench/w${i}.bin`, new Uint8Array(1024));
    const ms = (performance.now() - started) / count;
    await files.delete('/tmp/bench');
    return ms;
  },
};

Object.assign(window, { bench });
