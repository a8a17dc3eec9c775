/*
 * Checks the category table and the SVG files on disk against each other in both directions: a
 * table row needs its file, and a file needs a row or the one listed exception. It also holds the
 * files to a common drawing style.
 */
import { describe, expect, test } from 'vitest';
import { categoriesInfo } from './categories_info';

/**
 * Loads the raw SVG text eagerly, keyed by path from the project root, hence the `/public/` prefix
 * added to table paths.
 */
const files = import.meta.glob<string>('/public/assets/icon/category/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const svgOf = (icon: string) => files[`/public/${icon}`];

describe('category icons', () => {
  test.each(Object.entries(categoriesInfo))('%s has its icon file', (_, { icon }) => {
    expect(svgOf(icon), icon).toBeDefined();
  });

  test.each(Object.keys(files))('%s is a 24-unit line icon in the current colour', (path) => {
    const svg = files[path] ?? '';
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*stroke="currentColor"/);
    // A fixed hex colour would ignore the colour inherited through currentColor.
    expect(svg).not.toMatch(/fill="#|stroke="#|<script|href=/i);
  });

  test('no icon file is left that the table or the audio category list does not name', () => {
    const named = new Set([
      ...Object.values(categoriesInfo).map(({ icon }) => `/public/${icon}`),
      // Every audio category is shown with this one icon.
      '/public/assets/icon/category/ic_cool.svg',
    ]);
    expect(Object.keys(files).filter((path) => !named.has(path))).toEqual([]);
  });
});
