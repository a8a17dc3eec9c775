/*
 * Serves file contents from a backend while answering existence, size and listing questions
 * synchronously from a path index. Opening a writer, committing it, deleting and making folders go
 * through one promise queue, and whatever alters the tree is passed to the keeper with a
 * `TreeChange` describing the tree after success. Chunks of an open writer bypass the queue, so a
 * long stream does not hold up other changes. Instances come from `open`, which has the index
 * loaded before anything can use it.
 */
import type { BackendEntry, BackendWriter, FileBackend } from './file_backend';
import {
  FileNotFoundError,
  type FileSystem,
  type FileWriter,
  type FolderEntry,
  isQuotaError,
  StorageFullError,
  type WriteChunk,
} from './file_system';
import { type IndexKeeper, type StoredTree, WalkedIndex } from './index_keeper';
import type { PathIndex, StoredEntry, TreeChange } from './path_index';
import { splitPath } from './paths';

/**
 * Strings are measured as UTF-8, so 'ü' counts as 2 bytes although its length is 1.
 */
function chunkSize(chunk: WriteChunk): number {
  if (typeof chunk === 'string') return new TextEncoder().encode(chunk).byteLength;
  if (chunk instanceof Uint8Array) return chunk.byteLength;
  return chunk.size;
}

/**
 * Segments ['tmp', 'a'] become '/tmp/a'; a folder gets size 0 whatever the backend reports.
 */
const toStored = (entry: BackendEntry): StoredEntry => ({
  path: `/${entry.segments.join('/')}`,
  kind: entry.kind,
  size: entry.kind === 'file' ? entry.size : 0,
});

const folderAt = (path: string): StoredEntry => ({ path, kind: 'folder', size: 0 });

/**
 * Returns the error for the caller to throw. One that is already a `StorageFullError` passes
 * unchanged, so it is not wrapped twice on its way up.
 */
function storageError(error: unknown): unknown {
  return isQuotaError(error) && !(error instanceof StorageFullError)
    ? new StorageFullError({ cause: error })
    : error;
}

/**
 * The file layer over a backend: checks every path, keeps the index current through its keeper
 * and turns a full quota into one clear error. Structural changes run one after another in call
 * order, so a delete followed by a write cannot land the other way round.
 */
export class CheckedFileSystem implements FileSystem {
  /**
   * Tail of the chain of changes. `serial` stores only a caught promise here, so it never rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: FileBackend,
    private readonly index: PathIndex,
    private readonly keeper: IndexKeeper,
  ) {}

  /**
   * Loads the index, by walking the backend once unless a keeper that saves it is given, and
   * drops what broken writes left behind.
   */
  static async open(
    backend: FileBackend,
    keeper: IndexKeeper = new WalkedIndex(),
  ): Promise<CheckedFileSystem> {
    // The keeper gets callbacks, so it decides whether and when the backend is walked.
    const tree: StoredTree = {
      walk: async () => (await backend.walk()).map(toStored),
      at: async (path) => (await backend.entriesAt(splitPath(path))).map(toStored),
    };
    // A failed cleanup is swallowed and cannot stop the file layer from opening; a failed index
    // load does reject.
    const [index] = await Promise.all([keeper.open(tree), backend.dropLeftovers().catch(() => {})]);
    return new CheckedFileSystem(backend, index, keeper);
  }

  isFile(path: string): boolean {
    return this.index.isFile(path);
  }
  isFolder(path: string): boolean {
    return this.index.isFolder(path);
  }
  exists(path: string): boolean {
    return this.index.exists(path);
  }
  sizeOf(path: string): number | undefined {
    return this.index.sizeOf(path);
  }
  list(path: string): FolderEntry[] {
    // Called only for its throw, so a malformed path is an error here, while the checks above hand
    // the path straight to the index.
    splitPath(path);
    return this.index.list(path);
  }

  async readBlob(path: string): Promise<Blob> {
    const segments = splitPath(path);
    // The index decides: a file it does not hold is reported as missing without asking the
    // backend.
    if (!this.index.isFile(path)) throw new FileNotFoundError(path);
    return this.backend.readFile(segments);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }

  async openWrite(path: string): Promise<FileWriter> {
    const segments = splitPath(path);
    // A lone root such as '/tmp' has one segment and cannot be a file.
    if (segments.length < 2) throw new Error(`Not a file: ${path}`);
    if (this.index.isFolder(path)) throw new Error(`Not a file: ${path}`);
    // Starts at 2 because one segment is just the root. For '/documents/a/b/c.png' it checks
    // '/documents/a' and '/documents/a/b'.
    for (let i = 2; i < segments.length; i++) {
      const ancestor = `/${segments.slice(0, i).join('/')}`;
      if (this.index.isFile(ancestor)) throw new Error(`Not a folder: ${ancestor}`);
    }
    // The backend makes the parent folders on open, so the index shows them from then on.
    const parent = `/${segments.slice(0, -1).join('/')}`;
    // With only '/documents' present, '/documents/n/o/p.png' gives '/documents/n' here, while the
    // change's entry names the parent '/documents/n/o'. When no parent is missing, the tree stays
    // as it is until the commit, so the keeper is left out of the open.
    const added = this.outermostMissing(segments.slice(0, -1));
    let writer: BackendWriter | undefined;
    const open = async () => {
      writer = await this.backend.openWriter(segments);
    };
    const made = (at: string): TreeChange => ({ at, whole: false, entries: [folderAt(parent)] });
    await this.serial(() => (added ? this.keeper.change(added, open, made(added)) : open())).catch(
      (error) => {
        throw storageError(error);
      },
    );
    return this.wrapWriter(path, writer!);
  }

  async writeBytes(path: string, data: WriteChunk): Promise<void> {
    const writer = await this.openWrite(path);
    try {
      await writer.write(data);
    } catch (error) {
      await writer.abort();
      throw error;
    }
    // Outside the try, because a failing `close` discards the writer itself.
    await writer.close();
  }

  async writeStream(
    path: string,
    stream: ReadableStream<Uint8Array>,
    onBytes?: (written: number) => void,
  ): Promise<number> {
    const writer = await this.openWrite(path);
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        onBytes?.(writer.bytesWritten);
      }
    } catch (error) {
      await writer.abort();
      // Not awaited, and its own failure is dropped, so the caller sees the error that stopped the
      // copy.
      reader.cancel(error).catch(() => {});
      throw error;
    }
    await writer.close();
    return writer.bytesWritten;
  }

  async copy(from: string, to: string): Promise<void> {
    splitPath(to);
    const blob = await this.readBlob(from);
    // The same path: rewriting would read the file while replacing it.
    if (from === to) return;
    await this.writeBytes(to, blob);
  }

  async move(from: string, to: string): Promise<void> {
    // Needed before the copy: `copy` does nothing for equal paths, and the delete after it would
    // then remove the only file.
    if (from === to) {
      if (!this.index.isFile(from)) throw new FileNotFoundError(from);
      return;
    }
    await this.copy(from, to);
    // Runs only once the copy is committed, so a failure in between leaves two files rather than
    // none.
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = splitPath(path);
    // Runs before the first await, so the path is gone from the index as soon as the call returns
    // its promise.
    this.index.remove(path);
    const gone: TreeChange = { at: path, whole: true, entries: [] };
    await this.serial(() => this.keeper.change(path, () => this.backend.remove(segments), gone));
  }

  async mkdirs(path: string): Promise<void> {
    const segments = splitPath(path);
    // On failure the index forgets from the outermost folder this call adds down.
    const added = this.outermostMissing(segments);
    // Must follow the search for `added`: once the folders are in the index, that search would
    // find nothing missing.
    this.index.addFolder(path);
    const make = () => this.backend.makeFolder(segments);
    const made = (at: string): TreeChange => ({ at, whole: false, entries: [folderAt(path)] });
    await this.serial(() => (added ? this.keeper.change(added, make, made(added)) : make()));
  }

  /**
   * The URL keeps the blob alive until it is revoked, which is left to the caller.
   */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.readBlob(path));
  }

  private wrapWriter(path: string, writer: BackendWriter): FileWriter {
    let bytesWritten = 0;
    let finished = false;
    const discard = async () => {
      if (finished) return;
      // Set before the await, so a second call returns at once. `writeBytes` relies on this when
      // it aborts a writer that a failed write has already discarded.
      finished = true;
      await writer.discard().catch(() => {});
    };
    return {
      // A getter, since a plain property would stay at its first value, 0.
      get bytesWritten() {
        return bytesWritten;
      },
      write: async (chunk) => {
        if (finished) throw new Error(`Writer already closed: ${path}`);
        try {
          await writer.write(chunk);
        } catch (error) {
          await discard();
          throw storageError(error);
        }
        // Counted only after the backend took the chunk; the total becomes the file's size in the
        // index.
        bytesWritten += chunkSize(chunk);
      },
      close: async () => {
        if (finished) throw new Error(`Writer already closed: ${path}`);
        try {
          // A failed replace may already have removed the older file.
          const written: TreeChange = {
            at: path,
            whole: true,
            entries: [{ path, kind: 'file', size: bytesWritten }],
          };
          await this.serial(() => this.keeper.change(path, () => writer.commit(), written));
        } catch (error) {
          await discard();
          throw storageError(error);
        }
        // Set only after the commit. Set earlier, it would turn the discard in the catch above
        // into a no-op.
        finished = true;
      },
      abort: discard,
    };
  }

  /** The first folder on the way to `segments` that the index does not hold yet. */
  private outermostMissing(segments: string[]): string | undefined {
    // The root is skipped, so a path of one segment gives undefined.
    for (let i = 2; i <= segments.length; i++) {
      const folder = `/${segments.slice(0, i).join('/')}`;
      if (!this.index.exists(folder)) return folder;
    }
    return undefined;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // `work` is passed for both outcomes, so a failed change does not block the next one. The
    // caller still receives the rejection through `run`.
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }
}
