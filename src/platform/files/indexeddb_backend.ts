import { CheckedFileSystem } from './checked_file_system';
import type { BackendEntry, BackendWriter, FileBackend } from './file_backend';
import { FileNotFoundError } from './file_system';
import { inside, openDatabase, request, transaction } from './idb';

// Content is kept in pieces of about this size: a stream of small chunks is not one record each.
const pieceBytes = 4 * 1024 * 1024;
const leftoverAgeMs = 60 * 60 * 1000;

/** One file or folder; a file's bytes are the pieces stored under its `content` id. */
interface EntryRecord {
  path: string;
  kind: 'file' | 'folder';
  size: number;
  content?: string;
}

const entriesStore = 'entries';
const piecesStore = 'pieces';
// Content ids of writes in progress, with their start time: what a closed tab leaves behind.
const pendingStore = 'pending';

function randomTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const pathOf = (segments: string[]) => `/${segments.join('/')}`;
const piecesOf = (content: string) => IDBKeyRange.bound([content, 0], [content, Number.MAX_SAFE_INTEGER]);

const types: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  json: 'application/json',
  txt: 'text/plain',
};

/** Typed by the name's extension, as the browser types a file it reads from disk. */
function typeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? (types[path.slice(dot + 1).toLowerCase()] ?? '') : '';
}

function toEntry(record: EntryRecord): BackendEntry {
  return { segments: record.path.slice(1).split('/'), kind: record.kind, size: record.size };
}

/**
 * Files in IndexedDB, for browsers whose private file system is missing or refused. The entries
 * store is the index itself, changed in the same transaction as the content, so opening reads it
 * in one request instead of visiting every file.
 */
export class IndexedDbBackend implements FileBackend {
  static readonly databaseName = 'brevio-files';

  private blobs = true;

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = IndexedDbBackend.databaseName): Promise<IndexedDbBackend> {
    const db = await openDatabase(name, (db) => {
      db.createObjectStore(entriesStore, { keyPath: 'path' });
      db.createObjectStore(piecesStore);
      db.createObjectStore(pendingStore);
    });
    return new IndexedDbBackend(db);
  }

  close(): void {
    this.db.close();
  }

  async readFile(segments: string[]): Promise<Blob> {
    const path = pathOf(segments);
    return transaction(this.db, [entriesStore, piecesStore], 'readonly', async (tx) => {
      const record = (await request(tx.objectStore(entriesStore).get(path))) as EntryRecord | undefined;
      if (record?.kind !== 'file') throw new FileNotFoundError(path);
      const pieces = record.content
        ? ((await request(tx.objectStore(piecesStore).getAll(piecesOf(record.content)))) as BlobPart[])
        : [];
      return new Blob(pieces, { type: typeOf(path) });
    });
  }

  private async putFolders(tx: IDBTransaction, segments: string[]): Promise<void> {
    const entries = tx.objectStore(entriesStore);
    for (let i = 2; i <= segments.length; i++) {
      const path = pathOf(segments.slice(0, i));
      const existing = (await request(entries.get(path))) as EntryRecord | undefined;
      if (!existing) entries.put({ path, kind: 'folder', size: 0 } satisfies EntryRecord);
    }
  }

  async openWriter(segments: string[]): Promise<BackendWriter> {
    const path = pathOf(segments);
    const content = randomTag();
    await transaction(this.db, [entriesStore, pendingStore], 'readwrite', async (tx) => {
      await this.putFolders(tx, segments.slice(0, -1));
      tx.objectStore(pendingStore).put(Date.now(), content);
    });
    let parts: Blob[] = [];
    let buffered = 0;
    let pieces = 0;
    let size = 0;
    const flush = async () => {
      if (parts.length === 0) return;
      const piece = new Blob(parts);
      parts = [];
      buffered = 0;
      await this.putPiece([content, pieces++], piece);
    };
    return {
      write: async (chunk) => {
        // Copied now: the caller may reuse its buffer.
        const part = new Blob([chunk as BlobPart]);
        parts.push(part);
        buffered += part.size;
        size += part.size;
        if (buffered >= pieceBytes) await flush();
      },
      commit: async () => {
        await flush();
        await transaction(this.db, [entriesStore, piecesStore, pendingStore], 'readwrite', async (tx) => {
          const entries = tx.objectStore(entriesStore);
          const old = (await request(entries.get(path))) as EntryRecord | undefined;
          await this.putFolders(tx, segments.slice(0, -1));
          entries.put({ path, kind: 'file', size, content } satisfies EntryRecord);
          tx.objectStore(pendingStore).delete(content);
          if (old?.content) tx.objectStore(piecesStore).delete(piecesOf(old.content));
        });
      },
      discard: async () => {
        parts = [];
        await transaction(this.db, [piecesStore, pendingStore], 'readwrite', async (tx) => {
          tx.objectStore(piecesStore).delete(piecesOf(content));
          tx.objectStore(pendingStore).delete(content);
        });
      },
    };
  }

  /**
   * Stores one piece of content, as a Blob where the engine can (kept on disk, not in memory). A
   * private WebKit session refuses Blobs in IndexedDB ("Error preparing Blob/File data"), so
   * from the first refusal on, pieces are stored as their bytes.
   */
  private async putPiece(key: [string, number], piece: Blob): Promise<void> {
    const put = async (value: Blob | ArrayBuffer) =>
      transaction(this.db, [piecesStore], 'readwrite', async (tx) => {
        tx.objectStore(piecesStore).put(value, key);
      });
    if (this.blobs) {
      try {
        return await put(piece);
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') throw error;
        this.blobs = false;
      }
    }
    await put(await piece.arrayBuffer());
  }

  async makeFolder(segments: string[]): Promise<void> {
    await transaction(this.db, [entriesStore], 'readwrite', (tx) => this.putFolders(tx, segments));
  }

  async remove(segments: string[]): Promise<void> {
    const path = pathOf(segments);
    await transaction(this.db, [entriesStore, piecesStore], 'readwrite', async (tx) => {
      const entries = tx.objectStore(entriesStore);
      const records = (await request(entries.getAll(inside(path)))) as EntryRecord[];
      if (segments.length > 1) {
        const own = (await request(entries.get(path))) as EntryRecord | undefined;
        if (own) records.push(own);
        entries.delete(path);
      }
      entries.delete(inside(path));
      for (const record of records) {
        if (record.content) tx.objectStore(piecesStore).delete(piecesOf(record.content));
      }
    });
  }

  async walk(): Promise<BackendEntry[]> {
    const records = await transaction(this.db, [entriesStore], 'readonly', async (tx) => {
      return (await request(tx.objectStore(entriesStore).getAll())) as EntryRecord[];
    });
    return records.map(toEntry);
  }

  async dropLeftovers(): Promise<void> {
    await transaction(this.db, [piecesStore, pendingStore], 'readwrite', async (tx) => {
      const pending = tx.objectStore(pendingStore);
      const [ids, started] = await Promise.all([
        request(pending.getAllKeys()) as Promise<string[]>,
        request(pending.getAll()) as Promise<number[]>,
      ]);
      // Another tab may be writing right now; only old leftovers are removed.
      ids.forEach((id, i) => {
        if (Date.now() - started[i]! <= leftoverAgeMs) return;
        tx.objectStore(piecesStore).delete(piecesOf(id));
        pending.delete(id);
      });
    });
  }

  async entriesAt(segments: string[]): Promise<BackendEntry[]> {
    const path = pathOf(segments);
    const records = await transaction(this.db, [entriesStore], 'readonly', async (tx) => {
      const entries = tx.objectStore(entriesStore);
      const found = (await request(entries.getAll(inside(path)))) as EntryRecord[];
      if (segments.length === 1) return [{ path, kind: 'folder', size: 0 } as EntryRecord, ...found];
      const own = (await request(entries.get(path))) as EntryRecord | undefined;
      if (!own) return [];
      return own.kind === 'file' ? [own] : [own, ...found];
    });
    return records.map(toEntry);
  }
}

/** Opens the app's files in IndexedDB and loads the index. */
export async function openIndexedDbFileSystem(name?: string): Promise<CheckedFileSystem> {
  return CheckedFileSystem.open(await IndexedDbBackend.open(name));
}
