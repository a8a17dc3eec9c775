/**
 * The first line of a script that asks the engine to compile every function of the script as it
 * reads it (Chromium reads the script on a background thread), instead of one by one on the main
 * thread when each is first called. Other engines take it for a comment.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

interface Chunk {
  code: string;
  isEntry: boolean;
  map?: { mappings: string } | null;
}

/**
 * Puts the hint at the top of the entry chunk, the script whose functions the first screen runs;
 * the lazy screens' chunks stay compiled on demand. The hint must come before any code, so it is
 * added once every other step has written the chunk. The source map moves down by the new line.
 */
export function addEagerCompileHint(chunk: Chunk, mapAsset?: { source: string | Uint8Array }): boolean {
  if (!chunk.isEntry || chunk.code.startsWith(eagerCompileHint)) return false;
  chunk.code = `${eagerCompileHint}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapAsset) {
    const text =
      typeof mapAsset.source === 'string' ? mapAsset.source : new TextDecoder().decode(mapAsset.source);
    const map = JSON.parse(text) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapAsset.source = JSON.stringify(map);
  }
  return true;
}
