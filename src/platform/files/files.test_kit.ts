// Test aids of the file layer: a backend that fails on cue, the tree a file layer answers for,
// and in-memory twins of what the saved index needs in a browser (the list's store, its stamp,
// the lock across tabs and the channel between them).
import type { BackendWriter } from './file_backend';
import type { FileSystem } from './file_system';
import { MemoryBackend } from './memory_backend';
import type { StoredEntry, TreeChange } from './path_index';
import {
  type Announced,
  type ChangeChannel,
  changesPerFold,
  foldChanges,
  type IndexStamp,
  type IndexStore,
  isMark,
  type Mark,
  type SavedRecords,
  type TabLock,
} from './saved_index';

/** The saved list in memory, kept as the browser's store keeps it; open for a test to damage. */
export class MemoryIndexStore implements IndexStore {
  meta: unknown;
  entries: unknown = [];
  /** By sequence number, in order. */
  readonly log = new Map<number, unknown>();
  private nextKey = 1;

  async load(): Promise<SavedRecords | undefined> {
    if (this.meta === undefined) return undefined;
    const { meta, entries } = structuredClone({ meta: this.meta, entries: this.entries });
    const log = [...this.log].map(([key, value]) => ({ key, value: structuredClone(value) }));
    return { meta, entries, log };
  }

  async begin(at: string): Promise<{ key: number; orphan?: Mark }> {
    const newest = [...this.log].at(-1);
    const key = this.nextKey++;
    this.log.set(key, { at, started: Date.now() });
    const marked = (newest?.[1] as { at?: unknown } | undefined)?.at;
    return newest && isMark(newest[1]) && typeof marked === 'string'
      ? { key, orphan: { key: newest[0], at: marked } }
      : { key };
  }

  async finish(key: number, change: TreeChange): Promise<void> {
    this.log.set(key, structuredClone(change));
    const meta = this.meta as { id: string; seq: number } | undefined;
    if (key % changesPerFold !== 0 || !meta) return;
    const changes: TreeChange[] = [];
    for (const [logged, value] of this.log) {
      if (isMark(value)) continue;
      changes.push(value as TreeChange);
      this.log.delete(logged);
    }
    this.entries = foldChanges(this.entries as StoredEntry[], changes);
    this.meta = { id: meta.id, seq: Math.max(meta.seq, key) };
  }

  async replace(id: string, seq: number, entries: StoredEntry[]): Promise<void> {
    this.entries = structuredClone(entries);
    this.log.clear();
    this.nextKey = Math.max(this.nextKey, seq + 1);
    this.meta = { id, seq };
  }

  async seq(): Promise<number> {
    const meta = this.meta as { seq: number } | undefined;
    if (!meta) throw new Error('No saved file list.');
    return Math.max(meta.seq, this.nextKey - 1);
  }
}

export class MemoryStamp implements IndexStamp {
  value: string | undefined;

  async read(): Promise<string | undefined> {
    return this.value;
  }
  async write(id: string): Promise<void> {
    this.value = id;
  }
  async clear(): Promise<void> {
    this.value = undefined;
  }
}

/** One lock for every tab of a test: work runs one at a time, in the order asked. */
export class MemoryLock implements TabLock {
  private queue: Promise<unknown> = Promise.resolve();

  hold<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }
}

/**
 * The channel between a test's tabs. Announcements wait until `deliver`, which hands them out in
 * the order sent or reversed, as a busy browser may.
 */
export class MemoryChannels {
  private readonly members: ((change: Announced) => void)[] = [];
  private waiting: (() => void)[] = [];

  channel(): ChangeChannel {
    let receive: ((change: Announced) => void) | undefined;
    const member = (change: Announced) => receive?.(structuredClone(change));
    this.members.push(member);
    return {
      post: (change) => {
        for (const other of this.members) if (other !== member) this.waiting.push(() => other(change));
      },
      listen: (listener) => {
        receive = listener;
      },
    };
  }

  get undelivered(): number {
    return this.waiting.length;
  }

  deliver(order: 'sent' | 'reversed' = 'sent'): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const send of order === 'sent' ? waiting : waiting.reverse()) send();
  }
}

/** A backend whose next change of the named kind fails after doing part of its work. */
export class FailingBackend extends MemoryBackend {
  failNext: 'remove' | 'commit' | 'makeFolder' | 'open' | 'write' | undefined;

  private take(kind: FailingBackend['failNext']): boolean {
    if (this.failNext !== kind) return false;
    this.failNext = undefined;
    return true;
  }

  override async remove(segments: string[]): Promise<void> {
    if (!this.take('remove')) return super.remove(segments);
    // A locked file stops a recursive delete half-way, and a file delete altogether.
    const path = `/${segments.join('/')}`;
    const first = [...this.files.keys()].sort().find((p) => p.startsWith(`${path}/`));
    if (first) this.files.delete(first);
    throw new DOMException('locked', 'NoModificationAllowedError');
  }

  override async openWriter(segments: string[]): Promise<BackendWriter> {
    if (this.take('open')) {
      // Parent folders were made before the file itself was refused.
      await super.makeFolder(segments.slice(0, -1));
      throw new DOMException('refused', 'InvalidModificationError');
    }
    const writer = await super.openWriter(segments);
    return {
      ...writer,
      write: async (chunk) => {
        if (this.take('write')) throw new DOMException('refused', 'InvalidStateError');
        return writer.write(chunk);
      },
      commit: async () => {
        if (!this.take('commit')) return writer.commit();
        // An engine that cannot replace in one step cleared the way, then the rename failed.
        this.files.delete(`/${segments.join('/')}`);
        throw new DOMException('refused', 'InvalidModificationError');
      },
    };
  }

  override async makeFolder(segments: string[]): Promise<void> {
    if (this.take('makeFolder')) throw new DOMException('refused', 'InvalidModificationError');
    return super.makeFolder(segments);
  }
}

/** Every path the file layer knows, with sizes, for comparing with a freshly walked index. */
export function treeOf(files: FileSystem, folder?: string): string[] {
  if (folder === undefined) return [...treeOf(files, '/documents'), ...treeOf(files, '/tmp')];
  return files
    .list(folder)
    .flatMap((e) => (e.kind === 'file' ? [`${e.path}:${e.size}`] : [e.path, ...treeOf(files, e.path)]));
}
