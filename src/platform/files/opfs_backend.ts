import { CheckedFileSystem } from './checked_file_system';
import type { BackendEntry, BackendWriter, FileBackend } from './file_backend';
import { FileNotFoundError } from './file_system';
import { opfsIndexKeeper } from './opfs_saved_index';

// Content is written into this folder beside the roots, under this prefix, and moved into place
// on success: what stays there is a broken write, found without visiting the other folders.
const partialFolder = 'partial';
// Content is written under this prefix and renamed on success; leftovers are broken writes.
const partialPrefix = '.partial-';
const leftoverAgeMs = 60 * 60 * 1000;

/**
 * `move` is optional because not every engine has it; `rename` tests for it at run time.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type IterableFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * A type mismatch, such as a file where a folder was asked for, counts as absent too: nothing of
 * the wanted kind is at that path.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Six random bytes become twelve hex digits; the padding turns 5 into "05" so the length stays
 * fixed.
 */
function randomTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Removes a broken write's file once it is old: another tab of the app may be writing it right now. */
async function removeIfOld(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  const file = await folder
    .getFileHandle(name)
    .then((handle) => handle.getFile())
    .catch(() => undefined);
  if (file && Date.now() - file.lastModified > leftoverAgeMs) await folder.removeEntry(name).catch(() => {});
}

/** Files in the Origin Private File System: "/documents" and "/tmp" are folders at its root. */
export class OpfsBackend implements FileBackend {
  private partial: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** A new empty file for a write in progress, in the folder of such files. */
  private async tempFile(name: string): Promise<{ partial: FileSystemDirectoryHandle; temp: MovableHandle }> {
    for (let attempt = 1; ; attempt++) {
      this.partial ??= this.root.getDirectoryHandle(partialFolder, { create: true });
      const partial = await this.partial;
      try {
        return { partial, temp: await partial.getFileHandle(name, { create: true }) };
      } catch (error) {
        // The folder was wiped with everything else since it was last used.
        if (!isNotFound(error) || attempt > 1) throw error;
        this.partial = undefined;
      }
    }
  }

  /**
   * Walks down one segment at a time and returns the root itself for an empty list. Without
   * `create`, the first missing folder throws.
   */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = this.root;
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  async readFile(segments: string[]): Promise<Blob> {
    try {
      const parent = await this.folder(segments.slice(0, -1), false);
      const handle = await parent.getFileHandle(segments[segments.length - 1]!);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(`/${segments.join('/')}`);
      throw error;
    }
  }

  async openWriter(segments: string[]): Promise<BackendWriter> {
    const name = segments[segments.length - 1]!;
    // The parent folders show from the open on, as the file layer lists them.
    const parent = await this.folder(segments.slice(0, -1), true);
    const tempName = `${partialPrefix}${randomTag()}-${name}`;
    const { partial, temp } = await this.tempFile(tempName);
    const removeTemp = async () => {
      // Right after an abort the browser may still hold the file's write lock for a moment,
      // and the removal fails; a few short retries keep a broken write from lingering.
      for (let attempt = 1; attempt <= 5; attempt++) {
        try {
          await partial.removeEntry(tempName);
          return;
        } catch (error) {
          if (isNotFound(error)) return;
          await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
        }
      }
    };
    let writable: FileSystemWritableFileStream;
    try {
      writable = await temp.createWritable();
    } catch (error) {
      await removeTemp();
      throw error;
    }
    let open = true;
    return {
      write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
      commit: async () => {
        open = false;
        await writable.close();
        const removeDone = () => partial.removeEntry(tempName);
        try {
          await this.moveInto(parent, name, temp, removeDone);
        } catch (error) {
          if (!isNotFound(error)) throw error;
          // Another tab removed the folder meanwhile: made again, the write lands where it was asked.
          await this.moveInto(await this.folder(segments.slice(0, -1), true), name, temp, removeDone);
        }
      },
      discard: async () => {
        if (open) {
          open = false;
          await writable.abort().catch(() => {});
        }
        await removeTemp();
      },
    };
  }

  private async moveInto(
    parent: FileSystemDirectoryHandle,
    name: string,
    temp: MovableHandle,
    removeTemp: () => Promise<void>,
  ): Promise<void> {
    if (typeof temp.move === 'function') {
      try {
        // Chromium replaces an existing file in one step.
        return await temp.move(parent, name);
      } catch {
        // Engines that refuse to replace: clear the way, then move.
      }
      try {
        await parent.removeEntry(name).catch((error) => {
          if (!isNotFound(error)) throw error;
        });
        return await temp.move(parent, name);
      } catch {
        // Engines that cannot move between folders copy instead.
      }
    }
    // Without a move: copy the finished content over, then drop the temporary file.
    const target = await parent.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(await temp.getFile());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    await removeTemp();
  }

  async makeFolder(segments: string[]): Promise<void> {
    await this.folder(segments, true);
  }

  async remove(segments: string[]): Promise<void> {
    try {
      if (segments.length === 1) {
        // A root is created if missing, so it exists after the call either way.
        const folder = (await this.folder(segments, true)) as IterableFolder;
        // Names are gathered first so that entries are not deleted while the folder is being
        // iterated.
        const names: string[] = [];
        for await (const [name] of folder.entries()) names.push(name);
        for (const name of names) await folder.removeEntry(name, { recursive: true });
        return;
      }
      // Opened without `create`, or deleting a missing path would leave new parent folders behind.
      const parent = await this.folder(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1]!, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async walk(): Promise<BackendEntry[]> {
    const entries: BackendEntry[] = [];
    // Opening with `create` makes both roots on first use. They are not listed as entries
    // themselves, only what is in them.
    for (const root of ['documents', 'tmp']) {
      await this.visit((await this.folder([root], true)) as IterableFolder, [root], entries);
    }
    return entries;
  }

  async dropLeftovers(): Promise<void> {
    let partial: IterableFolder;
    try {
      partial = (await this.root.getDirectoryHandle(partialFolder)) as IterableFolder;
    } catch (error) {
      if (isNotFound(error)) return;
      throw error;
    }
    const names: string[] = [];
    for await (const [name] of partial.entries()) names.push(name);
    for (const name of names) await removeIfOld(partial, name);
  }

  async entriesAt(segments: string[]): Promise<BackendEntry[]> {
    if (segments.length === 1) {
      const entries: BackendEntry[] = [{ segments, kind: 'folder', size: 0 }];
      await this.visit((await this.folder(segments, true)) as IterableFolder, segments, entries);
      return entries;
    }
    const name = segments[segments.length - 1]!;
    // Turns "not there" into undefined, so the steps below can try a folder first and then a file;
    // other errors still reach the caller.
    const found = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await work();
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    };
    const parent = await found(() => this.folder(segments.slice(0, -1), false));
    if (!parent) return [];
    // If the name belongs to a file this gives undefined through the type mismatch, and the file
    // lookup below takes over.
    const folder = await found(() => parent.getDirectoryHandle(name));
    if (folder) {
      const entries: BackendEntry[] = [{ segments, kind: 'folder', size: 0 }];
      await this.visit(folder as IterableFolder, segments, entries);
      return entries;
    }
    const file = await found(async () => (await parent.getFileHandle(name)).getFile());
    return file ? [{ segments, kind: 'file', size: file.size }] : [];
  }

  private async visit(folder: IterableFolder, segments: string[], entries: BackendEntry[]): Promise<void> {
    const leftovers: string[] = [];
    const files: [string, FileSystemFileHandle][] = [];
    const folders: [string, IterableFolder][] = [];
    for await (const [name, handle] of folder.entries()) {
      if (name.startsWith(partialPrefix) || name.endsWith('.crswap')) leftovers.push(name);
      else if (handle.kind === 'file') files.push([name, handle as FileSystemFileHandle]);
      else folders.push([name, handle as IterableFolder]);
    }
    // Sizes and subfolders are asked for all at once: one by one, each waits its turn.
    const sizes = await Promise.all(files.map(async ([, handle]) => (await handle.getFile()).size));
    files.forEach(([name], i) => {
      entries.push({ segments: [...segments, name], kind: 'file', size: sizes[i]! });
    });
    const inside = await Promise.all(
      folders.map(async ([name, handle]) => {
        const found: BackendEntry[] = [{ segments: [...segments, name], kind: 'folder', size: 0 }];
        await this.visit(handle, [...segments, name], found);
        return found;
      }),
    );
    for (const found of inside) entries.push(...found);
    // Earlier versions wrote beside the file itself.
    for (const name of leftovers) await removeIfOld(folder, name);
  }
}

/** Opens the app's files in the Origin Private File System and loads the index kept with them. */
export async function openOpfsFileSystem(): Promise<CheckedFileSystem> {
  const root = await navigator.storage.getDirectory();
  return CheckedFileSystem.open(new OpfsBackend(root), await opfsIndexKeeper(root));
}
