/** The synchronous view of the file layer: which files exist and how big they are. */
export interface FileIndex {
  isFile(path: string): boolean;
  sizeOf(path: string): number | undefined;
}

const emptyIndex: FileIndex = { isFile: () => false, sizeOf: () => undefined };
let current: FileIndex = emptyIndex;

export function fileIndex(): FileIndex {
  return current;
}

/** The file layer installs itself here when it starts. */
export function setFileIndex(index: FileIndex): void {
  current = index;
}
