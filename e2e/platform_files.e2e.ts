import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
let harness: ModuleHarness;

beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

async function openPage(kind: 'opfs' | 'indexeddb' = 'opfs') {
  const page = await harness.newPage('/e2e/pages/platform_files.html');
  await page.waitForFunction(() => 'harnessReady' in window);
  await page.evaluate((k) => (window as unknown as { platformTest: Api }).platformTest.clear!(k), kind);
  return page;
}

const backends = ['opfs', 'indexeddb'] as const;

describe.each(backends)('%s backend', (kind) => {
  test('write, replace, read, copy onto itself, reopen and delete', async () => {
    const page = await openPage(kind);
    const result = await page.evaluate(
      (k) => (window as unknown as { platformTest: Api }).platformTest.writeReadDelete!(k),
      kind,
    );
    expect(result).toEqual({
      afterWrite: { text: 'hello again', size: 11, bytes: [1, 2, 3], stored: ['one.txt'], leftovers: 0 },
      afterReopen: {
        listed: ['folder:a', 'file:copy.txt'],
        sizes: [11, 3],
        selfCopy: 'hello again',
        viaUrl: 'hello again',
      },
      afterDelete: {
        exists: false,
        documents: ['copy.txt'],
        tmp: [],
        reopenedList: ['copy.txt'],
        leftovers: 0,
      },
    });
  });

  test('a broken write left by a closed tab never counts, and is dropped once old', async () => {
    const page = await openPage(kind);
    const result = await page.evaluate(
      (k) => (window as unknown as { platformTest: Api }).platformTest.leftover!(k),
      kind,
    );
    expect(result).toEqual({
      whenYoung: { listed: ['keep.txt'], leftovers: 1 },
      whenOld: { listed: ['keep.txt'], leftovers: 0, kept: 'kept' },
    });
  });

  test('a full quota is a clear error, leaves no partial file and keeps the older content', async () => {
    const page = await openPage(kind);
    await page.evaluate((k) => (window as unknown as { platformTest: Api }).platformTest.writeOld!(k), kind);
    if (kind === 'opfs') {
      // The origin's real quota, lowered to a little more than it already uses.
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 2 * 1024 * 1024 });
    }
    const result = await page.evaluate(
      ([k, bytes]) => (window as unknown as { platformTest: Api }).platformTest.quota!(k, bytes),
      [kind, 12 * 1024 * 1024] as const,
    );
    expect(result).toEqual({
      newError: 'StorageFullError: Not enough storage space on this device.',
      overwriteError: 'StorageFullError: Not enough storage space on this device.',
      newExists: false,
      old: 'old content',
      stored: ['old.bin'],
      reopened: ['old.bin:11'],
      leftovers: 0,
    });
  });
});

test('OPFS: a delete stopped part-way by a held file leaves the index matching what is stored', async () => {
  const page = await openPage();
  const result = (await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.lockedDelete!(),
  )) as { error?: string; live: string[]; walked: string[] };
  expect(result.error).toMatch(/^NoModificationAllowedError: /);
  expect(result.live).toContain('/documents/f/2.png:1');
  expect(result.live).toEqual(result.walked);
});

test('OPFS without rename: a replaced file holds the new content and no leftovers', async () => {
  const page = await openPage();
  const result = await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.withoutRename!(),
  );
  expect(result).toEqual({ text: 'second', stored: ['x.txt'] });
});

test('a picked file is copied into the app files under a name of our own', async () => {
  const page = await openPage();
  await page.evaluate(() => (window as unknown as { platformTest: Api }).platformTest.preparePick!());
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick');
  await (await chooser).setFiles({
    name: '../my photo.PNG',
    mimeType: 'image/png',
    buffer: Buffer.from([1, 2, 3]),
  });
  await page.waitForFunction(() => 'picked' in window);
  const picked = await page.evaluate(() => (window as unknown as { picked: Record<string, unknown> }).picked);
  expect(picked).toMatchObject({ name: '../my photo.PNG', size: 3, type: 'image/png', bytes: [1, 2, 3] });
  expect(picked.path).toMatch(/^\/documents\/picked\/image_\d+_\d+\.png$/);
});
