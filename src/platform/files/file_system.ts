import { setFileIndex } from './file_index';
import type { FolderEntry } from './path_index';

export type { FolderEntry } from './path_index';

export type WriteChunk = Uint8Array | Blob | string;

/** A file being written. Nothing counts as written until `close` succeeds. */
export interface FileWriter {
  write(chunk: WriteChunk): Promise<void>;
  /** Commits the file; only now does it exist for everyone else. */
  close(): Promise<void>;
  /** Drops everything written; an existing file at the path is left as it was. */
  abort(): Promise<void>;
  readonly bytesWritten: number;
}

/**
 * The app's files: one path space "/documents/..." and "/tmp/...". Existence, size and listing
 * are synchronous (served from the index); everything that touches content is asynchronous.
 */
export interface FileSystem {
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
  exists(path: string): boolean;
  sizeOf(path: string): number | undefined;
  /** Children sorted by name; empty when the folder does not exist. */
  list(path: string): FolderEntry[];

  readBytes(path: string): Promise<Uint8Array>;
  readBlob(path: string): Promise<Blob>;
  readText(path: string): Promise<string>;

  /** Replaces the file (parents are created); a failed write leaves the old content, or nothing. */
  writeBytes(path: string, data: WriteChunk): Promise<void>;
  /** Streams into the file; `onBytes` gets the running total after each chunk. */
  writeStream(
    path: string,
    stream: ReadableStream<Uint8Array>,
    onBytes?: (written: number) => void,
  ): Promise<number>;
  openWrite(path: string): Promise<FileWriter>;

  /** Copying a file onto itself leaves it unchanged. */
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is no error. */
  delete(path: string): Promise<void>;
  /** Creates a folder with missing parents. Visible to the synchronous checks at once. */
  mkdirs(path: string): Promise<void>;

  /** An object URL of the file's current content; the caller releases it with `URL.revokeObjectURL`. */
  objectUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export const storageFullMessage = 'Not enough storage space on this device.';

export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(storageFullMessage, options);
    this.name = 'StorageFullError';
  }

  // Shown to users as it is when it becomes a failure's message.
  override toString(): string {
    return this.message;
  }
}

export function isQuotaError(error: unknown): boolean {
  return (
    error instanceof StorageFullError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'QuotaExceededError')
  );
}

let installed: FileSystem | undefined;

/** The file layer the app runs on; installed once at start-up (or by a test). */
export function fileSystem(): FileSystem {
  if (!installed) throw new Error('The file system is not installed yet.');
  return installed;
}

export function installFileSystem(files: FileSystem): void {
  installed = files;
  setFileIndex(files);
}
