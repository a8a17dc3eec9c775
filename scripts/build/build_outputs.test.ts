/*
 * Checks the steps that run on a finished build folder: the shell list, its version, the filled
 * worker and the compressed copies. Each test starts from its own small fake build in a temporary
 * folder, removed afterwards. A test changes files there through the shared helper, runs the real
 * functions on the folder, and looks at what they answer or leave on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { appShell, shellPlaceholder, versionPlaceholder, writeShellIntoWorker } from './app_shell';
import { precompressFolder } from './precompress';

let dir: string;
/**
 * Creates the parent folders and overwrites, so a test can also replace a file of the fake build.
 */
const put = (name: string, content: string | Buffer) => {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), content);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevio-build-'));
  put(
    'index.html',
    '<link rel="manifest" href="/manifest.webmanifest" /><link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
  );
  // Three faces for three rules: x is a WOFF2 with a digit after "-latin-" and enters the shell, y
  // is a WOFF, and z has "ext" where the digit must be.
  put(
    'assets/index-a1.css',
    'a{src:url(/assets/face-latin-400-normal-x.woff2) format("woff2"),url(/assets/face-latin-400-normal-y.woff)}' +
      'b{src:url(/assets/face-latin-ext-400-normal-z.woff2)}',
  );
  put('assets/face-latin-400-normal-x.woff2', 'font');
  put('assets/face-latin-400-normal-y.woff', 'font');
  put('assets/face-latin-ext-400-normal-z.woff2', 'font');
  // Linked from a lazy stylesheet only: kept when first used.
  put('assets/editor-b2.css', 'c{src:url(/assets/other-latin-400-normal-q.woff2)}');
  put('assets/other-latin-400-normal-q.woff2', 'font');
  put('assets/index-a1.js', 'main');
  put('assets/index-a1.js.map', '{}');
  put('assets/icon/ic_sad.svg', '<svg/>');
  put('manifest.webmanifest', '{}');
  put('vendor/ffmpeg/core-1/ffmpeg-core.wasm', 'wasm');
  put('sw.js', `${shellPlaceholder}\n${versionPlaceholder}\n`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("the shell holds the page, scripts, styles, public files and the page's Latin faces, nothing else", () => {
  // Names are sorted while the page is still index.html, and only then does it become "/", which
  // puts it between the assets and the manifest.
  expect(appShell(dir).files).toEqual([
    '/assets/editor-b2.css',
    '/assets/face-latin-400-normal-x.woff2',
    '/assets/icon/ic_sad.svg',
    '/assets/index-a1.css',
    '/assets/index-a1.js',
    '/',
    '/manifest.webmanifest',
  ]);
});

test('the worker gets the list and a version that changes with any byte of the shell', () => {
  const before = appShell(dir).version;
  // With no file changed the version must repeat: names are sorted before hashing, so the order in
  // which the folder is read plays no part.
  expect(appShell(dir).version).toBe(before);
  put('assets/icon/ic_sad.svg', '<svg viewBox="0 0 1 1"/>');
  const after = appShell(dir).version;
  expect(after).not.toBe(before);
  // A file outside the shell changes nothing.
  put('vendor/ffmpeg/core-1/ffmpeg-core.wasm', 'other');
  expect(appShell(dir).version).toBe(after);

  writeShellIntoWorker(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  expect(worker).toContain(`const VERSION = '${after}';`);
  expect(worker).toContain('const SHELL = ["/assets/editor-b2.css",');
  // Filled once: a second pass finds no placeholder and says so.
  expect(() => writeShellIntoWorker(dir)).toThrow(/placeholders/);
});

test('text files get brotli and gzip copies of the same bytes; fonts and tiny files that would grow do not', async () => {
  // About 2400 characters of one repeated phrase, so that brotli can get below the tenth asked for
  // further down.
  const script = `export const words = ${JSON.stringify('compress me '.repeat(200))};`;
  put('assets/index-a1.js', script);
  await precompressFolder(dir);
  const read = (name: string) => readFileSync(join(dir, name));
  expect(brotliDecompressSync(read('assets/index-a1.js.br')).toString()).toBe(script);
  expect(gunzipSync(read('assets/index-a1.js.gz')).toString()).toBe(script);
  expect(read('assets/index-a1.js.br').length).toBeLessThan(script.length / 10);
  // Four bytes grow when compressed, so no copy is written.
  expect(existsSync(join(dir, 'vendor/ffmpeg/core-1/ffmpeg-core.wasm.br'))).toBe(false);
  expect(existsSync(join(dir, 'assets/face-latin-400-normal-x.woff2.br'))).toBe(false);
  expect(existsSync(join(dir, 'assets/index-a1.js.map.br'))).toBe(false);
});
