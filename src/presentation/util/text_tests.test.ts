/*
 * Checks address recognition, Pascal-casing and path tests, mostly through tables of input and
 * expected result. The first two groups only call a function and compare. The path group also
 * installs a stub file index, which is shared state that isLocalFile reads, so it is replaced by
 * an empty one after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setFileIndex } from '../../platform/files/file_index';
import { EmptyWordError, toPascaleCase } from './extension';
import { isUrl } from './network_util';
import { isAssetPath, isLocalFile } from './storage_util';

describe('isUrl', () => {
  test.each([
    ['example.com', true],
    ['https://cdn.example.com:8443/a/b.png?x=1', true],
    ['http://www.example.org', true],
    ['photo.png', true],
    ['http://localhost:8080/o/a.png', true],
    ['http://127.0.0.1:9199/x', true],
    ['https://[::1]:8080/x', true],
    ['/data/x.png', false],
    ['assets/image/fox.png', false],
    ['clip.mp4', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['http://', false],
    ['ftp://example.com/x', false],
    ['ftp://localhost/x', false],
    ['file:///tmp/x.png', false],
    ['example.com\nx', false],
    // The URL parser would drop the line break; the address is still not one line.
    ['http://localhost:8080/a\nb', false],
    ['http://example.com/a\r\nb', false],
  ])('%j -> %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('toPascaleCase', () => {
  // Only the first letter of each word is raised and the rest keeps its case: 'a bC' gives 'A' and
  // 'BC', joined to 'ABC'.
  test.each([
    ['music video', 'MusicVideo'],
    ['hip Hop', 'HipHop'],
    ['love', 'Love'],
    ['a bC', 'ABC'],
  ])('%j -> %j', (text, expected) => {
    expect(toPascaleCase(text)).toBe(expected);
  });

  test.each(['', 'two  spaces', ' leading', 'trailing '])('%j has an empty part', (text) => {
    expect(() => toPascaleCase(text)).toThrow(EmptyWordError);
  });
});

describe('paths', () => {
  // Without this, the stub of one test would go on answering for the tests after it.
  afterEach(() => setFileIndex({ isFile: () => false, sizeOf: () => undefined }));

  test.each([
    ['assets/image/fox.png', true],
    ['/assets/x.png', false],
    ['Assets/x.png', false],
  ])('isAssetPath(%j) is %s', (path, expected) => {
    expect(isAssetPath(path)).toBe(expected);
  });

  test('isLocalFile asks the file index, so folders and deleted files are false', () => {
    // The stub looks in this set at each call, so deleting the path below changes the answer
    // without installing a new index.
    const files = new Set(['/documents/a.mp4']);
    setFileIndex({ isFile: (p) => files.has(p), sizeOf: () => undefined });
    expect(isLocalFile('/documents/a.mp4')).toBe(true);
    expect(isLocalFile('/documents')).toBe(false);
    files.delete('/documents/a.mp4');
    expect(isLocalFile('/documents/a.mp4')).toBe(false);
  });
});
