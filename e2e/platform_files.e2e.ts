/*
 * Checks file storage in the browser's origin private file system, and the picking of a device
 * file, through functions that a test page offers as platformTest. Most of the work happens inside
 * the page: a test starts one scenario there, gets a plain report back and compares it. openPage
 * clears the storage first, so no test depends on files left by another.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
let harness: ModuleHarness;

beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

async function openPage() {
  const page = await harness.newPage('/e2e/pages/platform_files.html');
  await page.waitForFunction(() => 'harnessReady' in window);
  // Clearing has to wait for harnessReady, because platformTest is used without a check and would
  // be undefined before the page script has set it up.
  await page.evaluate(() => (window as unknown as { platformTest: Api }).platformTest.clearOpfs!());
  return page;
}

test('OPFS: write, replace, read, copy onto itself, reopen (dropping broken writes) and delete', async () => {
  const page = await openPage();
  const result = await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.writeReadDelete!(),
  );
  // The whole report is compared, so an unexpected extra file fails as well. In the young leftover
  // case the partial file is still stored but must be missing from the listing.
  expect(result).toEqual({
    afterWrite: { text: 'hello again', size: 11, bytes: [1, 2, 3], stored: ['one.txt'] },
    afterReopen: {
      listed: ['folder:a', 'file:copy.txt'],
      selfCopy: 'hello again',
      viaUrl: 'hello again',
      storedAfterReopen: ['a', 'copy.txt'],
      youngLeftover: {
        listed: ['a', 'copy.txt'],
        stored: ['.partial-0a1b-bg_video.mp4', 'a', 'copy.txt'],
      },
    },
    afterDelete: { exists: false, documents: ['copy.txt'], tmp: [], reopenedList: ['copy.txt'] },
  });
});

test('OPFS: a full quota is a clear error, leaves no partial file and keeps the older content', async () => {
  const page = await openPage();
  const result = await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.quota!(),
  );
  expect(result).toEqual({
    newError: 'StorageFullError: Not enough storage space on this device.',
    overwriteError: 'StorageFullError: Not enough storage space on this device.',
    newExists: false,
    old: 'old content',
    stored: ['old.bin'],
  });
});

test('OPFS: a delete stopped part-way by a held file leaves the index matching what is stored', async () => {
  const page = await openPage();
  const result = (await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.lockedDelete!(),
  )) as { error?: string; live: string[]; walked: string[] };
  expect(result.error).toMatch(/^NoModificationAllowedError: /);
  expect(result.live).toContain('/documents/f/2.png:1');
  // live and walked have to be identical, so a file that was deleted before the stop may not
  // linger in one of them. The previous line makes sure the held file is still there, which keeps
  // two empty lists from passing.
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
  // Listening starts before the click, since the chooser opens as a result of it.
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
  // The given name holds a parent folder step, a space and a capital extension. None of that may
  // reach the stored path: the pattern allows only digits after image_ and a lower-case png, while
  // the report keeps the name as it was.
  expect(picked.path).toMatch(/^\/documents\/picked\/image_\d+_\d+\.png$/);
});
