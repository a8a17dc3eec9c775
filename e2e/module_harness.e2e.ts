/*
 * Opens the smoke page and checks the result it publishes, which shows that its script ran and
 * that the browser granted cross-origin isolation.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

let harness: ModuleHarness;
beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

test('a test page imports app modules from source, cross-origin isolated', async () => {
  const page = await harness.newPage('/e2e/pages/smoke.html');
  // Waits only for the key to exist; its value is compared next.
  await page.waitForFunction(() => 'harnessReady' in window);
  expect(await page.evaluate(() => (window as unknown as { harnessReady: unknown }).harnessReady)).toEqual({
    isUrl: true,
    isolated: true,
  });
});
