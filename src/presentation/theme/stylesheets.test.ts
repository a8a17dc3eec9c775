import { describe, expect, test } from 'vitest';
import { lightTheme, themeVariables } from './theme';

// Every stylesheet reads the theme under the names the theme defines; a name it does not define
// silently falls back, so a misspelt name would draw its fallback for good.

// Node's file API, typed here: the app's type check has no Node types (and the test runner
// hands stylesheets to tests as empty modules).
const fs = (await import('node:fs' as string)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string, options: { recursive: true }): string[];
};
const src = decodeURIComponent(new URL('../../', import.meta.url).pathname);
const read = (pattern: RegExp) =>
  fs
    .readdirSync(src, { recursive: true })
    .filter((path) => pattern.test(path))
    .map((path) => ({ path, text: fs.readFileSync(src + path, 'utf8') }));
const stylesheets = read(/\.css$/);
// Scripts that set properties of their own; the theme's are its own business.
const scripts = read(/(?<!\.test)\.tsx?$/).filter(({ path }) => !path.endsWith('theme/theme.ts'));

interface Use {
  where: string;
  name: string;
  fallback?: string;
}

/** The `var(--name, fallback)` reads of a stylesheet, nested brackets in fallbacks included. */
function varReads(css: string, file: string): Use[] {
  const uses: Use[] = [];
  const start = /var\(\s*(--[\w-]+)\s*(,)?/g;
  for (let m = start.exec(css); m; m = start.exec(css)) {
    const name = m[1] ?? '';
    const line = css.slice(0, m.index).split('\n').length;
    const where = `${file}:${line}`;
    if (!m[2]) {
      uses.push({ where, name });
      continue;
    }
    let depth = 1;
    let i = start.lastIndex;
    for (; i < css.length && depth > 0; i++) {
      if (css[i] === '(') depth++;
      else if (css[i] === ')') depth--;
    }
    uses.push({ where, name, fallback: css.slice(start.lastIndex, i - 1).trim() });
  }
  return uses;
}

/** Custom properties the app sets itself: declared in a stylesheet or set from a script. */
function ownProperties(): Set<string> {
  const names = new Set<string>();
  for (const { text } of stylesheets) {
    for (const m of text.matchAll(/(--[\w-]+)\s*:/g)) names.add(m[1] ?? '');
  }
  for (const { text } of scripts) {
    for (const m of text.matchAll(/['"`](--[\w-]+)['"`]/g)) names.add(m[1] ?? '');
  }
  return names;
}

/** A colour as [r, g, b, alpha], or undefined when the text is not one. */
function colour(text: string): number[] | undefined {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const bytes = full.match(/../g)?.map((b) => Number.parseInt(b, 16)) ?? [];
    return [bytes[0] ?? 0, bytes[1] ?? 0, bytes[2] ?? 0, (bytes[3] ?? 255) / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (!fn) return undefined;
  const parts = fn.split(/[\s,/]+/).filter(Boolean);
  const alpha = parts[3] ?? '1';
  return [
    ...parts.slice(0, 3).map(Number),
    alpha.endsWith('%') ? Number.parseFloat(alpha) / 100 : Number(alpha),
  ];
}

/** Whether a fallback draws what the theme's value draws. */
function sameValue(fallback: string, value: string): boolean {
  const [a, b] = [colour(fallback), colour(value)];
  if (a && b)
    return a.slice(0, 3).join() === b.slice(0, 3).join() && Math.abs((a[3] ?? 1) - (b[3] ?? 1)) < 0.005;
  const plain = (t: string) =>
    t
      .replace(/["']/g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*,\s*/g, ',');
  return plain(fallback) === plain(value);
}

const theme = themeVariables(lightTheme);
const uses = stylesheets.flatMap(({ path, text }) => varReads(text, path));

describe('stylesheets and the theme', () => {
  test('the scan finds the stylesheets and their theme reads', () => {
    expect(stylesheets.length).toBeGreaterThan(20);
    expect(uses.filter((u) => u.name in theme).length).toBeGreaterThan(30);
  });

  test('every property a stylesheet reads is the theme’s or one the app sets itself', () => {
    const own = ownProperties();
    const unknown = uses.filter((u) => !(u.name in theme) && !own.has(u.name));
    expect(unknown.map((u) => `${u.where} ${u.name}`)).toEqual([]);
  });

  test('a fallback of a theme property is the theme’s own value', () => {
    const differing = uses.filter(
      (u) => u.name in theme && u.fallback !== undefined && !sameValue(u.fallback, theme[u.name] ?? ''),
    );
    expect(differing.map((u) => `${u.where} ${u.name}: ${u.fallback} (theme: ${theme[u.name]})`)).toEqual([]);
  });

  test.each([
    ['#151f2f', 'rgba(21, 31, 47, 1)', true],
    ['rgb(255 255 255 / 60%)', 'rgba(255, 255, 255, 0.6)', true],
    ['#fff', 'rgba(255, 255, 255, 1)', true],
    ['#0b0c1b', 'rgba(20, 21, 38, 1)', false],
    ['22px', '24px', false],
    ['"Montserrat", sans-serif', "'Montserrat', sans-serif", true],
  ])('%s against %s: %s', (fallback, value, same) => {
    expect(sameValue(fallback, value)).toBe(same);
  });
});
