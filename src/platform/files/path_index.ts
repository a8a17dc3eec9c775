import type { FileIndex } from './file_index';
import { splitPath } from './paths';

type IndexNode = { kind: 'file'; size: number } | { kind: 'folder'; children: Set<string> };

/** One stored file or folder, as the index and the saved list hold it. */
export interface StoredEntry {
  path: string;
  kind: 'file' | 'folder';
  /** Bytes, for files; 0 for folders. */
  size: number;
}

/**
 * One change of the stored tree. With `whole`, everything at and under `at` is now exactly
 * `entries`; without it, `entries` were added. The folders above an entry exist too.
 */
export interface TreeChange {
  at: string;
  whole: boolean;
  entries: StoredEntry[];
}

export interface FolderEntry {
  name: string;
  path: string;
  kind: 'file' | 'folder';
  /** Bytes, for files. */
  size?: number;
}

/**
 * What the file layer knows about its tree, kept current by every operation, so existence, size
 * and listing can be answered synchronously. The two roots always exist.
 */
export class PathIndex implements FileIndex {
  private readonly nodes = new Map<string, IndexNode>([
    ['/documents', { kind: 'folder', children: new Set() }],
    ['/tmp', { kind: 'folder', children: new Set() }],
  ]);

  /** An index of the given entries; conflicting entries (a file where a folder is) throw. */
  static of(entries: Iterable<StoredEntry>): PathIndex {
    const index = new PathIndex();
    for (const entry of entries) {
      if (entry.kind === 'file') index.addFile(entry.path, entry.size);
      else index.addFolder(entry.path);
    }
    return index;
  }

  isFile(path: string): boolean {
    return this.node(path)?.kind === 'file';
  }

  isFolder(path: string): boolean {
    return this.node(path)?.kind === 'folder';
  }

  exists(path: string): boolean {
    return this.node(path) !== undefined;
  }

  sizeOf(path: string): number | undefined {
    const node = this.node(path);
    return node?.kind === 'file' ? node.size : undefined;
  }

  /** Children of a folder sorted by name; empty for anything that is not a folder. */
  list(path: string): FolderEntry[] {
    const node = this.node(path);
    if (node?.kind !== 'folder') return [];
    return [...node.children].sort().map((name) => {
      const childPath = `${path}/${name}`;
      const child = this.nodes.get(childPath)!;
      return child.kind === 'file'
        ? { name, path: childPath, kind: 'file', size: child.size }
        : { name, path: childPath, kind: 'folder' };
    });
  }

  /** Records a folder and its missing parents. A file in the way is an error. */
  addFolder(path: string): void {
    const segments = splitPath(path);
    if (this.nodes.get(path)?.kind === 'folder') return;
    let current = `/${segments[0]}`;
    for (const segment of segments.slice(1)) {
      const parent = this.nodes.get(current) as { kind: 'folder'; children: Set<string> };
      const next = `${current}/${segment}`;
      const existing = this.nodes.get(next);
      if (existing?.kind === 'file') throw new Error(`Not a folder: ${next}`);
      if (!existing) {
        this.nodes.set(next, { kind: 'folder', children: new Set() });
        parent.children.add(segment);
      }
      current = next;
    }
  }

  /** Records a file (with its parent folders) or updates its size. */
  addFile(path: string, size: number): void {
    const segments = splitPath(path);
    if (segments.length < 2) throw new Error(`Not a file: ${path}`);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (this.nodes.get(parent)?.kind !== 'folder') this.addFolder(parent);
    if (this.nodes.get(path)?.kind === 'folder') throw new Error(`Not a file: ${path}`);
    this.nodes.set(path, { kind: 'file', size });
    (this.nodes.get(parent) as { children: Set<string> }).children.add(segments[segments.length - 1]!);
  }

  /** Forgets a file or a folder with everything in it. The roots stay, emptied. */
  remove(path: string): void {
    const segments = splitPath(path);
    const node = this.nodes.get(path);
    if (!node) return;
    if (node.kind === 'folder') {
      for (const child of [...node.children]) this.remove(`${path}/${child}`);
    }
    if (segments.length === 1) return;
    this.nodes.delete(path);
    const parent = this.nodes.get(`/${segments.slice(0, -1).join('/')}`);
    if (parent?.kind === 'folder') parent.children.delete(segments[segments.length - 1]!);
  }

  /** Takes on a change of the stored tree, whatever the index held before at those paths. */
  apply(change: TreeChange): void {
    if (change.whole) this.remove(change.at);
    for (const entry of change.entries) {
      // What the change says is stored wins over anything in its way here.
      const segments = splitPath(entry.path);
      for (let i = 2; i < segments.length; i++) {
        const ancestor = `/${segments.slice(0, i).join('/')}`;
        if (this.isFile(ancestor)) this.remove(ancestor);
      }
      const kind = this.node(entry.path)?.kind;
      if (kind !== undefined && kind !== entry.kind) this.remove(entry.path);
      if (entry.kind === 'file') this.addFile(entry.path, entry.size);
      else this.addFolder(entry.path);
    }
  }

  private node(path: string): IndexNode | undefined {
    try {
      splitPath(path);
    } catch {
      return undefined;
    }
    return this.nodes.get(path);
  }
}
