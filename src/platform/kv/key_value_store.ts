import { StorageFullError } from '../files/file_system';

type StoredValue = { t: 's'; v: string } | { t: 'l'; v: string[] } | { t: 'i'; v: number };

/** Strings, string lists and integers by key. Reads are synchronous once the store is open. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Only safe integers are stored. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
}

/** Where the values live between runs; text in, text out. */
export interface KeyValuePersistence {
  load(): Promise<Map<string, string>>;
  save(key: string, text: string): void;
  delete(key: string): void;
}

function decode(text: string): StoredValue | undefined {
  try {
    const value = JSON.parse(text) as StoredValue;
    if (value.t === 's' && typeof value.v === 'string') return value;
    if (value.t === 'i' && Number.isSafeInteger(value.v)) return value;
    if (value.t === 'l' && Array.isArray(value.v) && value.v.every((s) => typeof s === 'string'))
      return value;
  } catch {
    // An unreadable entry reads as missing; the next write replaces it.
  }
  return undefined;
}

/** The store over a persistence; a value of another type than asked for reads as missing. */
export class PersistentKeyValueStore implements KeyValueStore {
  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly persistence: KeyValuePersistence,
  ) {}

  static async open(persistence: KeyValuePersistence): Promise<PersistentKeyValueStore> {
    const values = new Map<string, StoredValue>();
    for (const [key, text] of await persistence.load()) {
      const value = decode(text);
      if (value) values.set(key, value);
    }
    return new PersistentKeyValueStore(values, persistence);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value?.t === 's' ? value.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return value?.t === 'l' ? [...value.v] : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.t === 'i' ? value.v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.put(key, { t: 's', v: value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.put(key, { t: 'l', v: [...value] });
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.put(key, { t: 'i', v: value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.persistence.delete(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: StoredValue): void {
    // Persist first: a refused write must not leave a value that vanishes on the next run.
    this.persistence.save(key, JSON.stringify(value));
    this.values.set(key, value);
  }
}

export const defaultKeyPrefix = 'brevio.';

/** `localStorage` entries under a prefix, so other data of the origin is left alone. */
export class LocalStoragePersistence implements KeyValuePersistence {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = defaultKeyPrefix,
  ) {}

  async load(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix))
        entries.set(name.slice(this.prefix.length), this.storage.getItem(name)!);
    }
    return entries;
  }

  save(key: string, text: string): void {
    try {
      this.storage.setItem(this.prefix + key, text);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') {
        throw new StorageFullError({ cause: error });
      }
      throw error;
    }
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

export class MemoryPersistence implements KeyValuePersistence {
  constructor(readonly entries = new Map<string, string>()) {}
  async load(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }
  save(key: string, text: string): void {
    this.entries.set(key, text);
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
}

export function openLocalStorageStore(prefix = defaultKeyPrefix): Promise<PersistentKeyValueStore> {
  return PersistentKeyValueStore.open(new LocalStoragePersistence(localStorage, prefix));
}

/** The in-memory twin for tests; `initial` holds already-encoded entries when a test needs them. */
export function openMemoryStore(initial?: Map<string, string>): Promise<PersistentKeyValueStore> {
  return PersistentKeyValueStore.open(new MemoryPersistence(initial));
}
