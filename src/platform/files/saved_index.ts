import { type IndexKeeper, readBack, type StoredTree } from './index_keeper';
import { PathIndex, type StoredEntry, type TreeChange } from './path_index';
import { splitPath } from './paths';

/** The saved list as its store read it in one step, not yet checked. */
export interface SavedRecords {
  /** The list's id and the sequence number it was last rebuilt or folded at. */
  meta: unknown;
  /** The entries as of then. */
  entries: unknown;
  /**
   * Since then, by sequence number: the changes taken in, and the marks (`at` and `started`) of
   * changes begun and not taken in.
   */
  log: { key: number; value: unknown }[];
}

/**
 * How many changes a store logs beside its entries before folding them in: the entries are one
 * record, read in one piece at a start and rewritten only at a fold.
 */
export const changesPerFold = 50;

/** Where the saved list lives. Every call but `load` runs while the tab lock is held. */
export interface IndexStore {
  /** Everything saved; undefined when nothing is. */
  load(): Promise<SavedRecords | undefined>;
  /**
   * Marks a change at `at` as begun, durably, under the next sequence number, which it returns;
   * numbers only grow, across rebuilds too. When the newest record before it is a mark too, that
   * one is returned as well: its tab closed in the middle of a change.
   */
  begin(at: string): Promise<{ key: number; orphan?: Mark }>;
  /** Takes a change into the log in place of its mark, folding the log every `changesPerFold`. */
  finish(key: number, change: TreeChange): Promise<void>;
  /** Replaces the whole list; later sequence numbers follow `seq`. */
  replace(id: string, seq: number, entries: StoredEntry[]): Promise<void>;
  /** The highest sequence number given out. */
  seq(): Promise<number>;
}

/**
 * The id of the saved list, kept among the files themselves: files wiped or replaced behind the
 * list's back take the id with them, so the list is not trusted for them.
 */
export interface IndexStamp {
  read(): Promise<string | undefined>;
  write(id: string): Promise<void>;
  clear(): Promise<void>;
}

/** Runs work while no other tab changes the stored files or reads the saved list. */
export interface TabLock {
  hold<T>(work: () => Promise<T>): Promise<T>;
}

/** A change announced to the other tabs, with its place in the list's order when it has one. */
export interface Announced extends TreeChange {
  seq?: number;
}

export interface ChangeChannel {
  post(change: Announced): void;
  listen(receive: (change: Announced) => void): void;
}

export interface SavedIndexParts {
  store: IndexStore;
  stamp: IndexStamp;
  lock: TabLock;
  channel: ChangeChannel;
}

/** Whether a logged record is a mark: a change begun and not taken in. */
export const isMark = (value: unknown) => (value as { started?: unknown } | null)?.started !== undefined;

/** A change begun at `at` under sequence number `key`. */
export interface Mark {
  key: number;
  at: string;
}

interface Saved {
  id: string;
  seq: number;
  entries: StoredEntry[];
  changes: TreeChange[];
  marks: Mark[];
}

/** The entries with the folders above them, without roots (they always exist), each path once. */
function withFolders(entries: StoredEntry[]): StoredEntry[] {
  const byPath = new Map<string, StoredEntry>();
  for (const entry of entries) {
    const segments = splitPath(entry.path);
    for (let i = 2; i < segments.length; i++) {
      const path = `/${segments.slice(0, i).join('/')}`;
      byPath.set(path, { path, kind: 'folder', size: 0 });
    }
    if (segments.length > 1) byPath.set(entry.path, entry);
  }
  return [...byPath.values()];
}

/** The entries with the changes taken in, in order. */
export function foldChanges(entries: StoredEntry[], changes: TreeChange[]): StoredEntry[] {
  const byPath = new Map(entries.map((entry) => [entry.path, entry]));
  for (const { at, whole, entries: changed } of changes) {
    if (whole) {
      for (const path of [...byPath.keys()])
        if (path === at || path.startsWith(`${at}/`)) byPath.delete(path);
    }
    for (const entry of withFolders(changed)) byPath.set(entry.path, entry);
  }
  return [...byPath.values()];
}

/** How many segments a path has; 0 when it is not a valid path. */
function depth(value: unknown): number {
  if (typeof value !== 'string') return 0;
  try {
    return splitPath(value).length;
  } catch {
    return 0;
  }
}

function isEntry(value: unknown): value is StoredEntry {
  const { path, kind, size } = (value ?? {}) as Partial<Record<keyof StoredEntry, unknown>>;
  if (kind === 'folder') return size === 0 && depth(path) >= 1;
  return kind === 'file' && Number.isSafeInteger(size) && (size as number) >= 0 && depth(path) >= 2;
}

function isChange(value: unknown): value is Announced {
  const { at, whole, entries, seq } = (value ?? {}) as Partial<Record<keyof Announced, unknown>>;
  return (
    depth(at) >= 1 &&
    typeof whole === 'boolean' &&
    Array.isArray(entries) &&
    entries.every(isEntry) &&
    (seq === undefined || Number.isSafeInteger(seq))
  );
}

/** The saved list when every record is well formed; undefined when it is missing or damaged. */
function readSaved(records: SavedRecords | undefined): Saved | undefined {
  const meta = (records?.meta ?? {}) as { id?: unknown; seq?: unknown };
  if (!records || typeof meta.id !== 'string' || !Number.isSafeInteger(meta.seq)) return undefined;
  const { entries } = records;
  if (!Array.isArray(entries) || !entries.every(isEntry)) return undefined;
  const saved: Saved = { id: meta.id, seq: meta.seq as number, entries, changes: [], marks: [] };
  for (const { key, value } of records.log) {
    if (isMark(value)) {
      const { at } = value as { at?: unknown };
      if (depth(at) === 0) return undefined;
      saved.marks.push({ key, at: at as string });
    } else if (isChange(value)) {
      saved.changes.push(value);
    } else {
      return undefined;
    }
    saved.seq = Math.max(saved.seq, key);
  }
  return saved;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const overlaps = (a: string, b: string) => a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

/**
 * The index kept with the files, so a start reads one list instead of visiting every file. Each
 * change, by any tab, runs under one lock across tabs: it is marked in the list before the files
 * change and taken into the list after, then announced to the other open tabs, whose indexes
 * follow. A start trusts the list only when its stamp matches the files'; it reads back the paths
 * of marks a closed tab left, and walks the files and saves a new list when the list is missing,
 * damaged or not the files'.
 */
export class SavedIndex implements IndexKeeper {
  private index = new PathIndex();
  private tree: StoredTree | undefined;
  /** The list's number when this tab read it; undefined before. */
  private loadedSeq: number | undefined;
  /** The newest change taken in at each path, by sequence number. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly parts: SavedIndexParts) {
    parts.channel.listen((change) => {
      if (isChange(change)) this.receive(change);
    });
  }

  open(tree: StoredTree): Promise<PathIndex> {
    this.tree = tree;
    return this.parts.lock.hold(async () => {
      const [records, id] = await Promise.all([
        this.parts.store.load().catch(() => undefined),
        this.parts.stamp.read().catch(() => undefined),
      ]);
      const saved = readSaved(records);
      // Other tabs drop announcements up to the number they loaded, so it only grows.
      const before = saved?.seq ?? (records?.meta as { seq?: unknown } | undefined)?.seq;
      const next = Math.max(Number.isSafeInteger(before) ? (before as number) + 1 : 0, Date.now());
      const loaded =
        (saved && saved.id === id && (await this.resume(saved))) || (await this.rebuild(tree, next));
      this.index = loaded.index;
      this.loadedSeq = loaded.seq;
      return this.index;
    });
  }

  /** The saved list with the marks of closed tabs read back; undefined when that fails. */
  private async resume(saved: Saved): Promise<{ index: PathIndex; seq: number } | undefined> {
    try {
      this.index = PathIndex.of(saved.entries);
      for (const change of saved.changes) this.index.apply(change);
      // The lock is held, so no tab is in the middle of these changes: they ended with their tab.
      for (const mark of saved.marks) await this.settle(mark);
      return { index: this.index, seq: saved.seq };
    } catch {
      return undefined;
    }
  }

  /**
   * Takes in what is stored at a mark's path now, in the mark's place, and tells the other tabs:
   * the tab that made the change closed before it could.
   */
  private async settle(mark: Mark): Promise<void> {
    const stored: TreeChange = { at: mark.at, whole: true, entries: await this.tree!.at(mark.at) };
    await this.parts.store.finish(mark.key, stored);
    this.take(stored, mark.key);
    this.parts.channel.post({ ...stored, seq: mark.key });
  }

  private async rebuild(tree: StoredTree, seq: number): Promise<{ index: PathIndex; seq: number }> {
    const entries = await tree.walk();
    const index = PathIndex.of(entries);
    const id = randomId();
    try {
      await this.parts.store.replace(id, seq, withFolders(entries));
      await this.parts.stamp.write(id);
    } catch {
      // The stamp does not match the list now, so the next start walks again.
    }
    return { index, seq };
  }

  change(at: string, work: () => Promise<void>, done: TreeChange): Promise<void> {
    const { store, stamp, lock, channel } = this.parts;
    return lock.hold(async () => {
      let key: number | undefined;
      let change = done;
      let failure: { error: unknown } | undefined;
      try {
        const begun = await store.begin(at).catch(async () => {
          // A change the list cannot follow: the list is dropped first, or the change refused.
          await stamp.clear();
          return undefined;
        });
        key = begun?.key;
        // Left by a tab that closed under the lock; settled now, not only at the next start.
        if (begun?.orphan) await this.settle(begun.orphan).catch(() => {});
        await work();
      } catch (error) {
        const stored = await readBack(this.tree!, at);
        // Unread, the mark stays, and the next start reads the path back.
        if (!stored) throw error;
        change = stored;
        failure = { error };
      }
      // When this fails the mark stays too.
      const seq =
        key === undefined
          ? undefined
          : await store.finish(key, change).then(
              () => key,
              () => undefined,
            );
      this.take(change, seq);
      channel.post(seq === undefined ? change : { ...change, seq });
      if (failure) throw failure.error;
    });
  }

  private take(change: TreeChange, seq: number | undefined): void {
    if (seq !== undefined) this.seen.set(change.at, Math.max(seq, this.seen.get(change.at) ?? 0));
    this.index.apply(change);
  }

  private receive(change: Announced): void {
    // Changes run under the lock, so what is announced before or while this tab reads the list
    // is in what it read, or in the walk that replaced it.
    const { seq } = change;
    if (this.loadedSeq === undefined || (seq !== undefined && seq <= this.loadedSeq)) return;
    // A change without a place in the order, or announced after a newer one at its paths
    // arrived: what is stored there now is read instead.
    if (seq === undefined || this.newerAround(change.at, seq)) void this.reread(change.at);
    else this.take(change, seq);
  }

  private newerAround(at: string, seq: number): boolean {
    for (const [path, seen] of this.seen) if (seen > seq && overlaps(path, at)) return true;
    return false;
  }

  private async reread(at: string): Promise<void> {
    await this.parts.lock
      .hold(async () => {
        const seq = await this.parts.store.seq().catch(() => undefined);
        const stored = await readBack(this.tree!, at);
        if (stored) this.take(stored, seq);
      })
      .catch(() => {});
  }
}
