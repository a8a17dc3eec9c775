/*
 * Reads the local cloud's seeded catalogue from a browser page and tries creator uploads with and
 * without the right credential. The cloud runs in the test process, so a test can compare what the
 * page reports with what the cloud recorded. Both tests share that cloud, but each opens a fresh
 * page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { type ModuleHarness, startModuleHarness } from './harness';

const creatorKey = 'browser-test-creator';
let harness: ModuleHarness;
let cloud: RunningCloud;
beforeAll(async () => {
  [harness, cloud] = await Promise.all([
    startModuleHarness(),
    startCloud({ appDir: '/nonexistent', port: 0, creatorKey, remoteConfig: { latest_version: 4 } }),
  ]);
});
afterAll(async () => {
  await harness?.close();
  await cloud?.close();
});

type Page = Awaited<ReturnType<ModuleHarness['newPage']>>;
async function open(): Promise<Page> {
  const page = await harness.newPage('/e2e/pages/cloud_catalogue.html');
  await page.waitForFunction(() => 'pageReady' in window);
  return page;
}

test('the browser reads the seeded catalogue through the SDK and plays its media', async () => {
  const page = await open();
  const result = await page.evaluate(
    (origin) =>
      (window as unknown as { readCatalogue(o: string): Promise<Record<string, unknown>> }).readCatalogue(
        origin,
      ),
    cloud.url,
  );
  // The version 4 is the remoteConfig value given to startCloud, so it shows that the page read
  // this cloud's configuration.
  expect(result).toMatchObject({ isolated: true, latestVersion: 4, thumbnail: { width: 320, height: 180 } });
  expect(result.count).toBeGreaterThanOrEqual(12);
  expect(result.categories).toBeGreaterThanOrEqual(5);
  expect(result.sameCategory).toBeGreaterThanOrEqual(1);
  expect(result.stickerTypes).toEqual(expect.arrayContaining(['audio', 'text', 'image', 'gif']));
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for container
  // rounding in the media length.
  expect(result.previewSeconds).toBeCloseTo(5, 0);
  expect(result.backgroundSeconds).toBeCloseTo(5, 0);
  // The whole list is compared, so exactly one event may have arrived by now; the crash list below
  // is held to the same.
  expect(cloud.analytics.list()).toEqual([
    expect.objectContaining({
      name: 'preview_template',
      params: expect.objectContaining({ template_id: expect.any(String) }),
    }),
  ]);
  expect(cloud.crashes.list()).toEqual([
    expect.objectContaining({ message: 'Error: test crash', fatal: false }),
  ]);
});

test('a creator upload from the browser needs the configured credential', async () => {
  const page = await open();
  // The key is passed as an argument because the function runs in the page and cannot see test
  // variables; undefined stands for no credential.
  const upload = (key: string | undefined, name: string) =>
    page.evaluate(
      ([origin, k, n]) =>
        (
          window as unknown as {
            creatorUpload(o: string, k: string | undefined, n: string): Promise<unknown>;
          }
        ).creatorUpload(origin as string, k, n as string),
      [cloud.url, key, name] as const,
    );
  expect(await upload(creatorKey, 'with-key')).toMatchObject({
    ok: true,
    address: expect.stringContaining('/v0/b/'),
  });
  // A missing key and a wrong key must give the same error code.
  expect(await upload(undefined, 'without-key')).toEqual({ ok: false, code: 'storage/unauthorized' });
  expect(await upload('wrong', 'wrong-key')).toEqual({ ok: false, code: 'storage/unauthorized' });
});
