import { PathIndex, type StoredEntry, type TreeChange } from './path_index';

/** How a keeper reads the stored files themselves. */
export interface StoredTree {
  /** Every file and folder under the roots. */
  walk(): Promise<StoredEntry[]>;
  /** What is stored at one path now: the entry itself and, for a folder, everything in it. */
  at(path: string): Promise<StoredEntry[]>;
}

/**
 * Loads the index when the file layer opens and takes every later change of the stored files
 * into it.
 */
export interface IndexKeeper {
  open(tree: StoredTree): Promise<PathIndex>;
  /**
   * Runs one change of the stored files; `done` is what it makes of the tree. When the change
   * fails part-way, what is stored at `at` is read back instead, so the index never answers for
   * files that are gone or misses ones that stayed.
   */
  change(at: string, work: () => Promise<void>, done: TreeChange): Promise<void>;
}

/** Reads back what is stored at a path after a failed change; undefined when that fails too. */
export async function readBack(tree: StoredTree, at: string): Promise<TreeChange | undefined> {
  const entries = await tree.at(at).catch(() => undefined);
  return entries && { at, whole: true, entries };
}

/** The index of this tab alone, walked from the stored files at every start. */
export class WalkedIndex implements IndexKeeper {
  private index = new PathIndex();
  private tree: StoredTree | undefined;

  async open(tree: StoredTree): Promise<PathIndex> {
    this.tree = tree;
    this.index = PathIndex.of(await tree.walk());
    return this.index;
  }

  async change(at: string, work: () => Promise<void>, done: TreeChange): Promise<void> {
    try {
      await work();
    } catch (error) {
      const stored = await readBack(this.tree!, at);
      if (stored) this.index.apply(stored);
      throw error;
    }
    this.index.apply(done);
  }
}
