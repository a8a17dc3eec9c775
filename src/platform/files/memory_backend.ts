/*
 * Holds file contents in a map and folders in a set, both keyed by full path such as
 * "/documents/a.txt", and derives sizes, listings and quota use from these two collections. A
 * writer gathers its chunks apart and touches the map only on commit, so readers get the old
 * content until then.
 */
import { CheckedFileSystem } from './checked_file_system';
import type { BackendEntry, BackendWriter, FileBackend } from './file_backend';
import { FileNotFoundError } from './file_system';

/**
 * Files kept in memory: the unit tests' twin, and the store of a browser that lets the app keep
 * nothing. `quotaBytes` makes writes past it fail as a full disk would. */
export class MemoryBackend implements FileBackend {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>(['/documents', '/tmp']);

  constructor(private readonly options: { quotaBytes?: number } = {}) {}

  private usedBytes(): number {
    let total = 0;
    for (const blob of this.files.values()) total += blob.size;
    return total;
  }

  async readFile(segments: string[]): Promise<Blob> {
    const path = `/${segments.join('/')}`;
    const blob = this.files.get(path);
    // An empty file is still a Blob object and passes; only an absent path throws.
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  }

  async openWriter(segments: string[]): Promise<BackendWriter> {
    const path = `/${segments.join('/')}`;
    await this.makeFolder(segments.slice(0, -1));
    const chunks: (Uint8Array | Blob | string)[] = [];
    let pending = 0;
    return {
      write: async (chunk) => {
        // Measured through a Blob because strings are stored as UTF-8: "é" has length 1 but takes
        // 2 bytes.
        const size = new Blob([chunk as BlobPart]).size;
        const quota = this.options.quotaBytes;
        // A file being replaced counts until commit: with a quota of 10 and 6 bytes stored, a
        // 5-byte rewrite fails, since 6 + 0 + 5 is 11. Landing exactly on the quota passes.
        if (quota !== undefined && this.usedBytes() + pending + size > quota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        chunks.push(chunk);
        pending += size;
      },
      commit: async () => {
        // The folder may have been removed since the writer opened; without this the file would
        // have no parent in the listing.
        await this.makeFolder(segments.slice(0, -1));
        this.files.set(path, new Blob(chunks as BlobPart[]));
      },
      discard: async () => {
        chunks.length = 0;
      },
    };
  }

  async makeFolder(segments: string[]): Promise<void> {
    for (let i = 1; i <= segments.length; i++) this.folders.add(`/${segments.slice(0, i).join('/')}`);
  }

  async remove(segments: string[]): Promise<void> {
    const path = `/${segments.join('/')}`;
    // The slash keeps siblings apart: removing "/tmp/a" must not take "/tmp/ab".
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    // A root has a single segment, so it is emptied but stays in the set.
    for (const p of [...this.folders]) if (inside(p) && segments.length > 1) this.folders.delete(p);
    for (const p of [...this.folders]) if (p.startsWith(`${path}/`)) this.folders.delete(p);
  }

  async dropLeftovers(): Promise<void> {
    // A write in memory leaves nothing behind.
  }

  async entriesAt(segments: string[]): Promise<BackendEntry[]> {
    const path = `/${segments.join('/')}`;
    return this.entries().filter((entry) => {
      const p = `/${entry.segments.join('/')}`;
      return p === path || p.startsWith(`${path}/`);
    });
  }

  async walk(): Promise<BackendEntry[]> {
    return this.entries();
  }

  private entries(): BackendEntry[] {
    const entries: BackendEntry[] = [];
    for (const folder of this.folders) {
      entries.push({ segments: folder.slice(1).split('/'), kind: 'folder', size: 0 });
    }
    for (const [path, blob] of this.files) {
      entries.push({ segments: path.slice(1).split('/'), kind: 'file', size: blob.size });
    }
    return entries;
  }
}

/** A file layer over memory. */
export function createMemoryFileSystem(options: { quotaBytes?: number } = {}): Promise<CheckedFileSystem> {
  return CheckedFileSystem.open(new MemoryBackend(options));
}
