import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface FontPage {
  paintText(family: string, bold: boolean): Promise<string>;
  loadedFaces(): string[];
  fetchedFontFiles(): string[];
}

let harness: ModuleHarness;
let page: Page;
beforeAll(async () => {
  harness = await startModuleHarness();
  page = await harness.newPage('/e2e/pages/font_faces.html');
  await page.waitForFunction(() => 'harnessReady' in window);
});
afterAll(async () => harness?.close());

function paintText(family: string, bold = false): Promise<string> {
  return page.evaluate(([f, b]) => (window as unknown as FontPage).paintText(f, b), [family, bold] as const);
}

const loadedFaces = () => page.evaluate(() => (window as unknown as FontPage).loadedFaces());
const fetchedFontFiles = () => page.evaluate(() => (window as unknown as FontPage).fetchedFontFiles());

// One flow, in order: what is fetched depends on what was painted before.
test('a bundled family is fetched on first use and drawn in its own face from the first frame', async () => {
  expect(await fetchedFontFiles()).toEqual([]);

  const dancing = await paintText('Dancing Script');
  expect(await loadedFaces()).toEqual(['Dancing Script 400']);
  // Only the latin file of that one face came down.
  expect(await fetchedFontFiles()).toEqual([
    expect.stringMatching(/^dancing-script-latin-400-normal.*\.woff2$/),
  ]);
  // The first frame already had the face: painting again gives the same pixels.
  expect(await paintText('Dancing Script')).toBe(dancing);

  const anton = await paintText('Anton');
  expect(dancing).not.toBe(anton);

  // A family with no face of its own draws exactly as the default.
  expect(await paintText('Miniver')).toBe(anton);

  // Bold takes the family's own 700 face rather than an emboldened 400.
  const bold = await paintText('Dancing Script', true);
  expect(await loadedFaces()).toContain('Dancing Script 700');
  expect(bold).not.toBe(dancing);
  expect(await fetchedFontFiles()).not.toContainEqual(expect.stringMatching(/^lobster|^oswald|^pacifico/));
});
