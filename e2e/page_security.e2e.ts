// The built app runs its main job under the security policy its server sends, and no other site
// can frame it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => harness?.close());

const prefix = 'security policy violation: ';

/** Collects every violation of the page and of its workers (the FFmpeg workers included). */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(prefix)) violations.push(message.text().slice(prefix.length));
  });
  const listen = (p: string) => {
    self.addEventListener('securitypolicyviolation', (e) =>
      console.error(`${p}${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  };
  await page.addInitScript(listen, prefix);
  page.on('worker', (worker) => {
    worker.evaluate(listen, prefix).catch(() => {
      // A worker that ended before it could be reached broke no rule afterwards.
    });
  });
  return violations;
}

test('catalogue, preview, editor, export with the FFmpeg core and share run without a policy violation', async () => {
  const page = await harness.newPage({ viewport: { width: 360, height: 740 } });
  const violations = await watchViolations(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  const response = await page.goto(harness.cloud.url);
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' blob:");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  const card = page.locator('.top-items .template-item').first();
  await card.waitFor({ timeout: 30_000 });
  expect(violations).toEqual([]);

  await card.locator('.app-button-tap').click({ position: { x: 20, y: 60 } });
  await page.getByText('Use template').click();
  const editor = page.locator('[data-route="editor"]');
  await editor.locator('.editor-preview canvas').waitFor({ timeout: 30_000 });
  await editor.locator('.timeline-block').first().waitFor({ timeout: 30_000 });
  await editor.getByRole('button', { name: 'Done' }).click();
  await page.locator('.resolution-item').filter({ hasText: '360p' }).click();
  await page.getByRole('button', { name: 'Process' }).click();
  await page.getByText('Video saved in Download folder.').waitFor({ timeout: 150_000 });
  const video = page.locator('[data-route="share"] .share-preview video');
  await video.waitFor({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).duration), { timeout: 15_000 })
    .toBeGreaterThan(4);
  // The multi-thread core ran, from its blob: copies, in its own workers.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
}, 180_000);

test('a page of another site cannot show the app in a frame', async () => {
  const page = await harness.newPage();
  const url = harness.cloud.url;
  await page.setContent(`<iframe src="${url}/" width="300" height="300"></iframe>`);
  const frame = await (await page.waitForSelector('iframe')).contentFrame();
  await expect.poll(() => frame?.url()).not.toBe('about:blank');
  // The frame holds the browser's error page, never the app.
  expect(frame?.url()).not.toContain(url);
  expect(await frame?.evaluate(() => document.getElementById('root'))).toBeFalsy();
});
