/** What a store of files must offer the file layer. Paths arrive as checked segments. */
export interface BackendWriter {
  write(chunk: Uint8Array | Blob | string): Promise<void>;
  /** Makes the written content the file's content in one step. */
  commit(): Promise<void>;
  /** Leaves no trace of the write. */
  discard(): Promise<void>;
}

export interface BackendEntry {
  segments: string[];
  kind: 'file' | 'folder';
  size: number;
}

export interface FileBackend {
  readFile(segments: string[]): Promise<Blob>;
  /** Parent folders are created as needed. */
  openWriter(segments: string[]): Promise<BackendWriter>;
  makeFolder(segments: string[]): Promise<void>;
  /** Recursive; a missing entry is no error. A root is emptied, not removed. */
  remove(segments: string[]): Promise<void>;
  /** Every file and folder under the roots. */
  walk(): Promise<BackendEntry[]>;
  /** Removes what broken writes left behind long enough ago that no open tab is still writing it. */
  dropLeftovers(): Promise<void>;
  /** What is stored at one path now: the entry itself and, for a folder, everything in it. */
  entriesAt(segments: string[]): Promise<BackendEntry[]>;
}
