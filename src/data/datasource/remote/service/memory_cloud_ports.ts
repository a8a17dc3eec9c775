/*
 * Keeps documents and files in maps behind the same ports the real stores implement, so services
 * can run in tests without a network. Documents sit in one map per collection, created on first
 * use, and port reads and writes copy their data. The put, get and ids helpers go straight to the
 * maps, letting a test arrange or inspect state around the port. The file store builds addresses
 * that its own address parser can take back to an object path.
 */
import type { JsonObject } from '../../../model/stored_format';
import { checkDocumentId, type DocumentStorePort, type StoredDocument } from './document_store';
import { type FileStorePort, objectPathOfAddress } from './file_store';

/**
 * A deep copy, so changing a nested value in a result cannot alter the stored document.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** In-memory document store for tests; reads hand out copies, as a real store would. */
export class MemoryDocumentStore implements DocumentStorePort {
  readonly collections = new Map<string, Map<string, JsonObject>>();
  private nextId = 0;

  private of(name: string): Map<string, JsonObject> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  /** Stores a document as it is, also one the readers will refuse. */
  put(name: string, id: string, data: unknown): void {
    this.of(name).set(id, data as JsonObject);
  }

  /**
   * Returns the stored object itself, not a copy, and does not create a missing collection.
   */
  get(name: string, id: string): JsonObject | undefined {
    return this.collections.get(name)?.get(id);
  }

  ids(name: string): string[] {
    return [...(this.collections.get(name)?.keys() ?? [])];
  }

  async readAll(name: string): Promise<StoredDocument[]> {
    return [...this.of(name)].map(([id, data]) => ({ id, data: copy(data) }));
  }

  async readWhere(name: string, field: string, value: string): Promise<StoredDocument[]> {
    return (await this.readAll(name)).filter((d) => (d.data as JsonObject)[field] === value);
  }

  async read(name: string, id: string): Promise<unknown> {
    const data = this.of(name).get(checkDocumentId(id));
    return data === undefined ? undefined : copy(data);
  }

  /**
   * One counter serves all collections, so ids differ even across them: a first id for
   * "audio_info" is "aud0001", and a next one for "content" is "con0002".
   */
  newId(name: string): string {
    return `${name.slice(0, 3)}${String(++this.nextId).padStart(4, '0')}`;
  }

  async set(name: string, id: string, data: JsonObject): Promise<void> {
    this.of(name).set(checkDocumentId(id), copy(data));
  }

  /**
   * Merges at the top level: a nested object in the fields replaces the stored one whole. A
   * missing document is an error, unlike with set.
   */
  async update(name: string, id: string, fields: JsonObject): Promise<void> {
    const docs = this.of(name);
    const current = docs.get(checkDocumentId(id));
    if (!current) throw new Error(`No document to update: ${name}/${id}`);
    docs.set(id, { ...current, ...copy(fields) });
  }

  async delete(name: string, id: string): Promise<void> {
    this.of(name).delete(checkDocumentId(id));
  }
}

/** In-memory file store for tests; `failing` makes uploads of matching paths fail. */
export class MemoryFileStore implements FileStorePort {
  static readonly host = 'files.test';
  static readonly bucket = 'test-bucket';
  readonly objects = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  failing: (objectPath: string) => boolean = () => false;

  addressOf(objectPath: string): string {
    // Encoding turns the slash in "thumbnail/x.jpg" into %2F, so the whole path stays one segment
    // of the address.
    return `http://${MemoryFileStore.host}/v0/b/${MemoryFileStore.bucket}/o/${encodeURIComponent(objectPath)}?alt=media`;
  }

  async upload(objectPath: string, bytes: Uint8Array): Promise<void> {
    if (this.failing(objectPath)) throw new Error(`storage/unauthorized: ${objectPath}`);
    // Copies the bytes, so a caller reusing its buffer leaves the stored object as it was.
    this.objects.set(objectPath, new Uint8Array(bytes));
  }

  async downloadUrl(objectPath: string): Promise<string> {
    if (!this.objects.has(objectPath)) throw new Error(`storage/object-not-found: ${objectPath}`);
    return this.addressOf(objectPath);
  }

  async objectPathOf(url: string): Promise<string | undefined> {
    return objectPathOfAddress(url, { host: MemoryFileStore.host, bucket: MemoryFileStore.bucket });
  }

  async delete(objectPath: string): Promise<void> {
    // Map.delete answers false for an absent key; that becomes an error, and the path is not
    // recorded as deleted.
    if (!this.objects.delete(objectPath)) throw new Error(`storage/object-not-found: ${objectPath}`);
    this.deleted.push(objectPath);
  }
}
