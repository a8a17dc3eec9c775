/*
 * Checks that the hint goes before an entry chunk's code just once, and that both source maps
 * follow.
 */
import { describe, expect, test } from 'vitest';
import { addEagerCompileHint, eagerCompileHint } from './compile_hint';

describe('eager compile hint', () => {
  test('leads the entry chunk, with its source maps one line down', () => {
    const chunk = { code: 'const a=1;\nexport{a};', isEntry: true, map: { mappings: 'AAAA;AACA' } };
    // Given as bytes here; it comes back as a JSON string.
    const asset = { source: new TextEncoder().encode(JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })) };
    expect(addEagerCompileHint(chunk, asset)).toBe(true);
    expect(chunk.code.split('\n')).toEqual([eagerCompileHint, 'const a=1;', 'export{a};']);
    // A semicolon ends one generated line, so the leading one leaves the hint's line unmapped.
    expect(chunk.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(asset.source as unknown as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  test.each([
    ['a lazy chunk', { code: 'x()', isEntry: false }],
    ['an entry that has it already', { code: `${eagerCompileHint}\nx()`, isEntry: true }],
  ])('%s is left as it is', (_, chunk) => {
    // Kept beforehand, since the function edits the chunk in place.
    const before = chunk.code;
    expect(addEagerCompileHint(chunk)).toBe(false);
    expect(chunk.code).toBe(before);
  });
});
