/*
 * Checks the app's file storage inside real browser pages, because the OPFS and IndexedDB backends
 * need a browser's own storage. One harness serves the whole run; every test takes a page through
 * openPage, which clears the chosen backend first. The test then calls a function the page keeps
 * on window.platformTest, by way of page.evaluate, and compares the plain data that comes back
 * with the expected state. The first group runs once per backend, while the later groups and tests
 * use OPFS, the default.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

/**
 * Functions are looked up by string, so the compiler does not catch a misspelt name; it fails only
 * when the call runs in the page.
 */
type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
let harness: ModuleHarness;

beforeAll(async () => {
  harness = await startModuleHarness();
});
// If the start-up throws, harness is still undefined here, and the optional call keeps the
// teardown from adding a second error.
afterAll(async () => harness?.close());

async function openPage(kind: 'opfs' | 'indexeddb' = 'opfs') {
  const page = await harness.newPage('/e2e/pages/platform_files.html');
  // The page's script sets this flag; calling platformTest before it appears could find nothing on
  // window.
  await page.waitForFunction(() => 'harnessReady' in window);
  // The callback runs in the browser and cannot see variables of the test, so kind travels as an
  // argument. The same holds for the evaluate calls below.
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
    // The sizes follow from the contents: "hello again" is 11 bytes and [1, 2, 3] is 3. The text
    // is read back both after the copy onto itself and through a URL.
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
    // The leftover is counted but not listed while young. Once old its count drops from 1 to 0,
    // and keep.txt survives with its content.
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
      // Usage is read after writeOld, so the old file is already counted and the 2 MiB on top is
      // really free. The 12 MiB asked for below cannot fit in that.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 2 * 1024 * 1024 });
    }
    const result = await page.evaluate(
      ([k, bytes]) => (window as unknown as { platformTest: Api }).platformTest.quota!(k, bytes),
      [kind, 12 * 1024 * 1024] as const,
    );
    // Both a new file and an overwrite must fail with the same error. After reopening, old.bin
    // still has 11 bytes, the length of "old content".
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

describe('OPFS: the index kept with the files', () => {
  test('a start makes the same few storage calls however many files are stored', async () => {
    const page = await openPage();
    const launch = (count: number) =>
      page.evaluate(
        (n) => (window as unknown as { platformTest: Api }).platformTest.launchCalls!(n),
        count,
      ) as Promise<{ saved: { calls: number; walks: number; same: boolean }; walked: { calls: number } }>;
    const few = await launch(5);
    const many = await launch(60);
    expect(few.saved).toMatchObject({ walks: 0, same: true });
    expect(many.saved).toMatchObject({ walks: 0, same: true });
    // Exact equality is the point: even one extra call per file would make the second start 55
    // calls dearer (60 files against 5).
    expect(many.saved.calls).toBe(few.saved.calls);
    // A walk asks every file for its size.
    expect(many.walked.calls).toBeGreaterThan(60);
  });

  test.each([
    'missing',
    'damaged',
    'not stamped among the files',
    'stamped for another list',
    'of files since wiped',
  ])('a saved list %s is not trusted: the start walks and saves it again', async (how) => {
    const page = await openPage();
    const result = await page.evaluate(
      (h) => (window as unknown as { platformTest: Api }).platformTest.spoiledList!(h),
      how,
    );
    // The first start walks once and saves a good list, so the start after it needs no walk and
    // still matches.
    expect(result).toEqual({ walks: 1, matches: true, claimsGone: false, againWalks: 0, againMatches: true });
  });

  test('changes a closed tab left half-recorded are read back at the next start, without a walk, and open tabs follow', async () => {
    const page = await openPage();
    const result = await page.evaluate(() =>
      (window as unknown as { platformTest: Api }).platformTest.cutOffChange!(),
    );
    // Entries with a number are files and their size in bytes; folders have none. The same tree
    // must come from the new start, from a full walk and from the tab that stayed open.
    const tree = ['/documents/v', '/documents/v/bg_video.mp4:4'];
    expect(result).toEqual({ walks: 0, tree, walked: tree, stillOpen: tree });
  });

  test('a write whose folder another tab removes meanwhile still lands', async () => {
    const page = await openPage();
    const result = await page.evaluate(() =>
      (window as unknown as { platformTest: Api }).platformTest.writeAcrossRemoval!(),
    );
    const tree = ['/documents/r', '/documents/r/x.bin:7', '/documents/r/y.bin:5'];
    expect(result).toEqual({ live: tree, walked: tree, leftovers: 0 });
  });

  test('another page of the app sees what one page writes and deletes; a write cut off by a closed page never counts', async () => {
    const first = await openPage();
    const second = await first.context().newPage();
    await second.goto(first.url());
    await second.waitForFunction(() => 'harnessReady' in window);
    // page.evaluate passes on a single argument, so the name and the argument list are packed into
    // one array and spread again in the page.
    const call = (page: typeof first, name: string, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { platformTest: Api }).platformTest[n as string]!(...(a as unknown[])),
        [name, args] as const,
      );
    await call(first, 'openKept');
    await call(first, 'write', '/documents/t/sticker_0.png', 'old');
    await call(second, 'openKept');
    const paths = ['/documents/t/sticker_0.png', '/documents/t/bg_video.mp4', '/documents/u/x.bin'];

    await call(second, 'write', '/documents/t/bg_video.mp4', 'video');
    await call(second, 'remove', '/documents/t/sticker_0.png');
    // Word of a change reaches the other page some time after the write resolves, so the answer is
    // polled. A missing path gives false, a stored one its size: "video" is 5.
    await expect
      .poll(() => call(first, 'answers', paths))
      .toEqual({ [paths[0]!]: false, [paths[1]!]: 5, [paths[2]!]: false });
    await call(first, 'write', '/documents/u/x.bin', 'xx');
    await expect.poll(() => call(second, 'answers', paths)).toMatchObject({ [paths[2]!]: 2 });

    // Closing the page right after startWrite cuts the write off, so half.mp4 must be absent from
    // both trees below.
    await call(second, 'startWrite', '/documents/u/half.mp4');
    await second.close();
    const third = await first.context().newPage();
    await third.goto(first.url());
    await third.waitForFunction(() => 'harnessReady' in window);
    await call(third, 'openKept');
    // The first page followed the changes live while the third read them at its start; both must
    // agree with a walk of the stored files.
    for (const page of [first, third]) {
      const { live, walked } = (await call(page, 'keptTree')) as { live: string[]; walked: string[] };
      expect(live).toEqual([
        '/documents/t',
        '/documents/t/bg_video.mp4:5',
        '/documents/u',
        '/documents/u/x.bin:2',
      ]);
      expect(live).toEqual(walked);
    }
    // The closed page's broken write stays while it may still be another page's, then goes.
    expect(await call(third, 'leftovers')).toBe(1);
    // Must come after the count of 1 above, since this later start is what clears the leftover.
    expect(await call(third, 'laterStart')).toEqual({
      tree: ['/documents/t', '/documents/t/bg_video.mp4:5', '/documents/u', '/documents/u/x.bin:2'],
      leftovers: 0,
    });
  });
});

test('OPFS: a delete stopped part-way by a held file leaves the index matching what is stored', async () => {
  const page = await openPage();
  const result = (await page.evaluate(() =>
    (window as unknown as { platformTest: Api }).platformTest.lockedDelete!(),
  )) as { error?: string; live: string[]; walked: string[] };
  // Only the error's name is matched, as the rest of the message is the browser's wording.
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
  // The wait is set up before the click and not awaited yet; awaiting it here would hang, since
  // the click that opens the chooser would never run.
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
  // The stored path takes neither the "../" nor the space of the picked name, and its extension is
  // lower case.
  expect(picked.path).toMatch(/^\/documents\/picked\/image_\d+_\d+\.png$/);
});
