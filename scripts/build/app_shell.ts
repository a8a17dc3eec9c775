// The list of the app shell's files, written into the built service worker: the worker keeps them
// all when it installs, so every screen opens offline after one visit as it does online.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { listFiles } from './precompress';

/** The lines of public/sw.js that the build fills. */
export const shellPlaceholder = 'const SHELL = [];';
export const versionPlaceholder = "const VERSION = 'dev';";

// Source maps and compressed copies are never fetched by the app; the FFmpeg cores (32 MB each)
// are kept when the first export loads them; WOFF is only the fallback of WOFF2.
const neverInShell = /(\.map|\.br|\.gz|\.woff)$|^vendor\/|^sw\.js$/;

/** The stylesheets the page links, as paths inside the build folder. */
function linkedStylesheets(html: string): string[] {
  const paths: string[] = [];
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (!/\brel="stylesheet"/.test(tag)) continue;
    const href = /\bhref="\/([^"]+)"/.exec(tag)?.[1];
    if (href) paths.push(href);
  }
  return paths;
}

/**
 * The faces the first screen draws with: the WOFF2 files of the page's own stylesheets in their
 * basic Latin subset (the app's texts). Other subsets and the editor's hundred families are kept
 * as they are first used.
 */
function shellFonts(dir: string, html: string): Set<string> {
  const fonts = new Set<string>();
  for (const sheet of linkedStylesheets(html)) {
    const css = readFileSync(join(dir, sheet), 'utf8');
    for (const match of css.matchAll(/url\(\/?([^)"']+\.woff2)\)/g)) {
      const font = match[1] ?? '';
      if (/-latin-\d/.test(font)) fonts.add(font);
    }
  }
  return fonts;
}

/** The shell's addresses ("/" for the page) and a version that changes with any of their bytes. */
export function appShell(dir: string): { files: string[]; version: string } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const fonts = shellFonts(dir, html);
  const names = listFiles(dir)
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((name) => (name.endsWith('.woff2') ? fonts.has(name) : !neverInShell.test(name)))
    .sort();
  const hash = createHash('sha256');
  for (const name of names)
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(dir, name)));
  const files = names.map((name) => (name === 'index.html' ? '/' : `/${name}`));
  return { files, version: hash.digest('hex').slice(0, 16) };
}

/** Fills the shell list and the version into the built worker. */
export function writeShellIntoWorker(dir: string): { files: number } {
  const workerPath = join(dir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  if (!worker.includes(shellPlaceholder) || !worker.includes(versionPlaceholder)) {
    throw new Error(`sw.js lost its build placeholders (${shellPlaceholder} ${versionPlaceholder})`);
  }
  const { files, version } = appShell(dir);
  writeFileSync(
    workerPath,
    worker
      .replace(shellPlaceholder, `const SHELL = ${JSON.stringify(files)};`)
      .replace(versionPlaceholder, `const VERSION = '${version}';`),
  );
  return { files: files.length };
}
