/*
 * Checks that an index restored from the saved list answers as a walk of the stored files would,
 * and that a start falls back to walking when the list cannot be relied on. `origin` builds one
 * set of files, list, stamp, lock and channels, and each `open` on it stands for another tab
 * sharing them. Tests change files through a tab or behind its back, call `settle` to hand out the
 * held announcements, then compare `treeOf` a tab with `walked`. Counting walks matters because a
 * start that rebuilt the list gives the same answers as one that read it.
 */
import { describe, expect, test, vi } from 'vitest';
import { CheckedFileSystem } from './checked_file_system';
import {
  FailingBackend,
  MemoryChannels,
  MemoryIndexStore,
  MemoryLock,
  MemoryStamp,
  treeOf,
} from './files.test_kit';
import type { MemoryBackend } from './memory_backend';
import { changesPerFold, SavedIndex } from './saved_index';

/** One origin's files as several tabs see them: the files, the saved list and what joins the tabs. */
function origin(backend: MemoryBackend = new FailingBackend()) {
  const store = new MemoryIndexStore();
  const stamp = new MemoryStamp();
  const lock = new MemoryLock();
  const channels = new MemoryChannels();
  // The spy counts calls while the real walk still runs. Walks made only for comparison are
  // tallied in `checks` and subtracted: one walking start and two comparisons give 3 - 2 = 1.
  const walk = vi.spyOn(backend, 'walk');
  let checks = 0;
  /** A tab's index, listening from now on. */
  const keeper = () => new SavedIndex({ store, stamp, lock, channel: channels.channel() });
  return {
    backend,
    store,
    stamp,
    lock,
    channels,
    /** How many starts walked the files. */
    walks: () => walk.mock.calls.length - checks,
    keeper,
    /** A tab starting: the file layer opened over the saved index. */
    open: (index = keeper()) => CheckedFileSystem.open(backend, index),
    /** Hands out the announcements and waits for what they set off. */
    async settle(order: 'sent' | 'reversed' = 'sent') {
      channels.deliver(order);
      // An empty turn on the shared lock is the wait: work the announcements queued there goes
      // first. Expectations placed right after `deliver` could run too early.
      await lock.hold(async () => {});
    },
    /** What a walk of the stored files gives: what every index must answer. */
    walked: async () => {
      // Opened without the saved index, so the answer owes nothing to the list under test.
      checks += 1;
      return treeOf(await CheckedFileSystem.open(backend));
    },
  };
}

type Origin = ReturnType<typeof origin>;

/** Files behind the file layer's back, as another program (or an older version) would leave them. */
function putBehind(backend: MemoryBackend, path: string, content: string): void {
  // A leading slash makes the first part empty, so the loop starts at 2: '/documents/new/n.bin'
  // adds '/documents' and '/documents/new'. Starting at 1 would add an empty path.
  const segments = path.split('/');
  for (let i = 2; i < segments.length; i++) backend.folders.add(segments.slice(0, i).join('/'));
  backend.files.set(path, new Blob([content]));
}

/**
 * Leaves a tree that only a correct replay of the log gives: an overwritten file (2 bytes, then
 * 3), a file written and deleted again, an empty folder, and something under each root.
 */
async function someFiles(o: Origin) {
  const files = await o.open();
  await files.writeBytes('/documents/template_cache/t1/bg_video.mp4', 'video');
  await files.writeBytes('/documents/template_cache/t1/sticker_1.png', 'ab');
  await files.writeBytes('/documents/template_cache/t1/sticker_1.png', 'abc');
  await files.writeBytes('/documents/old.txt', 'x');
  await files.delete('/documents/old.txt');
  await files.mkdirs('/documents/audio_asset');
  await files.writeBytes('/tmp/brevio_1.mp4', 'out');
  return files;
}

describe('saved file index', () => {
  test('a start reads the saved list instead of walking, and answers as a walk does', async () => {
    const o = origin();
    const first = await someFiles(o);
    // Enough changes to fold the recent ones into the entries, and some after.
    for (let i = 0; i < changesPerFold + 7; i++) {
      // Twenty names are reused with growing sizes, so a stale record shows up as a wrong size. At
      // i = 0 the file is empty, which checks that size 0 is kept.
      await first.writeBytes(`/documents/many/${i % 20}.png`, 'p'.repeat(i));
      if (i % 9 === 0) await first.delete(`/documents/many/${(i + 1) % 20}.png`);
    }
    // The loop alone makes `changesPerFold + 7` writes, so a log shorter than `changesPerFold`
    // proves that a fold took place.
    expect(o.store.log.size).toBeLessThan(changesPerFold);
    // The one walk is the very first start, which had no list to read.
    expect(o.walks()).toBe(1);
    const second = await o.open();
    expect(o.walks()).toBe(1);
    expect(treeOf(second)).toEqual(await o.walked());
    expect(second.sizeOf('/documents/template_cache/t1/sticker_1.png')).toBe(3);
    expect(second.isFile('/documents/old.txt')).toBe(false);
    expect(second.isFolder('/documents/audio_asset')).toBe(true);
  });

  // Pushes into the stored array itself, and takes `unknown` so that a row can add an entry the
  // types forbid.
  const addEntry = (o: Origin, entry: unknown) => (o.store.entries as unknown[]).push(entry);
  // Each row spoils one part a start depends on: the head record, the stamp, the entries or the
  // log. The two log rows use the largest safe integer as key, so they replace no real record and
  // sort after them all.
  test.each([
    ['missing', (o: Origin) => (o.store.meta = undefined)],
    ['stamped for other files', (o: Origin) => (o.stamp.value = 'another list')],
    ['without a stamp among the files', (o: Origin) => (o.stamp.value = undefined)],
    ['damaged in its head record', (o: Origin) => (o.store.meta = 'garbage')],
    ['damaged: entries that are no list', (o: Origin) => (o.store.entries = { path: '/documents/x' })],
    [
      'damaged: a path that climbs',
      (o: Origin) => addEntry(o, { path: '/documents/../x', kind: 'file', size: 1 }),
    ],
    [
      'damaged: a size that is no number',
      (o: Origin) => addEntry(o, { path: '/documents/gone.txt', kind: 'file', size: '1' }),
    ],
    [
      'damaged: a file where a folder is',
      (o: Origin) => {
        // Each entry is valid alone; only together do they conflict. `PathIndex.addFile` throws
        // for the second, as its parent is already a file, and the opposite order would throw as
        // well.
        addEntry(o, { path: '/documents/d', kind: 'file', size: 1 });
        addEntry(o, { path: '/documents/d/x', kind: 'file', size: 1 });
      },
    ],
    [
      'damaged: a change of no path',
      (o: Origin) => o.store.log.set(Number.MAX_SAFE_INTEGER, { at: 'x', whole: true, entries: [] }),
    ],
    [
      'damaged: a mark of no path',
      (o: Origin) => o.store.log.set(Number.MAX_SAFE_INTEGER, { at: 'documents', started: 1 }),
    ],
  ])('a list %s is not trusted: the start walks, then saves the list again', async (_, spoil) => {
    const o = origin();
    await someFiles(o);
    // The files change where the list does not see it, so trusting the list would answer wrongly.
    o.backend.files.delete('/documents/template_cache/t1/bg_video.mp4');
    putBehind(o.backend, '/documents/new/n.bin', 'nnnn');
    spoil(o);
    const walksBefore = o.walks();
    const started = await o.open();
    expect(o.walks()).toBe(walksBefore + 1);
    expect(started.isFile('/documents/template_cache/t1/bg_video.mp4')).toBe(false);
    expect(started.sizeOf('/documents/new/n.bin')).toBe(4);
    expect(treeOf(started)).toEqual(await o.walked());
    // A second start without another walk shows that the first one saved a usable list, not just a
    // correct index in memory.
    const next = await o.open();
    expect(o.walks()).toBe(walksBefore + 1);
    expect(treeOf(next)).toEqual(treeOf(started));
  });

  test.each([
    ['a write', '/documents/template_cache/t2/bg_video.mp4'],
    ['a folder delete', '/documents/template_cache/t1'],
  ])('%s cut off with its tab is read back, at the next start or the next change', async (_, at) => {
    const o = origin();
    await someFiles(o);
    const open = await o.open();
    // A tab marked the change, changed the files and closed before taking it into the list.
    const cutOff = async () => {
      // `begin` logs the mark, and `finish` is never called for it, which is the state a closed
      // tab leaves behind.
      await o.store.begin(at);
      if (at.endsWith('.mp4')) putBehind(o.backend, at, 'half way');
      else await o.backend.remove(at.slice(1).split('/'));
    };
    // Marks carry `started`; finished changes carry `whole` and `entries` instead.
    const marks = () => [...o.store.log.values()].filter((value) => 'started' in (value as object));

    await cutOff();
    const walks = o.walks();
    const started = await o.open();
    // No walk is added: the mark names the path, so reading back that path is enough.
    expect(o.walks()).toBe(walks);
    expect(marks()).toEqual([]);
    await o.settle();
    const stored = await o.walked();
    for (const files of [started, open, await o.open()]) expect(treeOf(files)).toEqual(stored);

    // Again, and this time another change comes before any start.
    await o.backend.remove(['documents', 'template_cache']);
    // Going through the file layer records the removal made just above, so the list agrees with
    // the files again before the next cut-off change.
    await open.delete('/documents/template_cache');
    await cutOff();
    // The path is unrelated on purpose: only the leftover mark can lead this change to the cut-off
    // one.
    await open.writeBytes('/tmp/next.txt', 'n');
    expect(marks()).toEqual([]);
    await o.settle();
    expect(treeOf(open)).toEqual(await o.walked());
    expect(treeOf(started)).toEqual(await o.walked());
  });

  test.each([
    ['a folder delete stopped half-way', 'remove', (f: CheckedFileSystem) => f.delete('/documents/f')],
    [
      'a replace whose rename failed',
      'commit',
      (f: CheckedFileSystem) => f.writeBytes('/documents/f/1.png', 'new'),
    ],
    ['a folder that could not be made', 'makeFolder', (f: CheckedFileSystem) => f.mkdirs('/documents/n/o')],
    [
      'a file that could not be opened',
      'open',
      (f: CheckedFileSystem) => f.writeBytes('/documents/n/o/p.png', 'x'),
    ],
  ] as const)('after %s, the list and the other tabs match the stored files', async (_, kind, change) => {
    const backend = new FailingBackend();
    const o = origin(backend);
    const files = await o.open();
    const other = await o.open();
    await files.writeBytes('/documents/f/1.png', 'ab');
    await files.writeBytes('/documents/f/2.png', 'c');
    // Armed after the setup writes, so the failure hits the change under test and not the
    // preparation.
    backend.failNext = kind;
    await expect(change(files)).rejects.toThrow(DOMException);
    await o.settle();
    // Compared with a walk, not a fixed tree, because a failed change may have been carried out in
    // part.
    const stored = await o.walked();
    expect(treeOf(files)).toEqual(stored);
    expect(treeOf(other)).toEqual(stored);
    const walks = o.walks();
    expect(treeOf(await o.open())).toEqual(stored);
    // The list survived the failure: the new start read it and did not need to walk.
    expect(o.walks()).toBe(walks);
  });
});

describe('several tabs of the app', () => {
  test("another tab's writes, deletes and folders show in an open tab", async () => {
    const o = origin();
    const [a, b] = [await o.open(), await o.open()];
    await someFiles(o);
    await a.writeBytes('/documents/f/1.png', 'ab');
    await b.writeBytes('/documents/f/2.png', 'c');
    await o.settle();
    expect(a.sizeOf('/documents/f/2.png')).toBe(1);
    await a.delete('/documents/f');
    await a.mkdirs('/documents/e');
    // The file is already gone, but `b` answers from its own index until the announcement is
    // handed out.
    expect(b.isFile('/documents/f/1.png')).toBe(true);
    await o.settle();
    expect(b.isFile('/documents/f/1.png')).toBe(false);
    expect(b.isFolder('/documents/e')).toBe(true);
    expect(treeOf(b)).toEqual(await o.walked());
    expect(treeOf(a)).toEqual(await o.walked());
  });

  test('a write counts in other tabs only once it is complete', async () => {
    const o = origin();
    const [a, b] = [await o.open(), await o.open()];
    const writer = await a.openWrite('/documents/v/bg_video.mp4');
    await writer.write(new Uint8Array(5));
    await o.settle();
    expect(b.isFile('/documents/v/bg_video.mp4')).toBe(false);
    // The folders a writer makes show from the open on, here as in the writing tab.
    expect(b.isFolder('/documents/v')).toBe(true);
    await writer.close();
    await o.settle();
    expect(b.sizeOf('/documents/v/bg_video.mp4')).toBe(5);
  });

  test('two tabs streaming at once each land their file, in the list too', async () => {
    const o = origin();
    const [a, b] = [await o.open(), await o.open()];
    // Both writers are open before either closes, so a lock held from open to close would leave
    // the second open waiting forever.
    const first = await a.openWrite('/documents/one/x.bin');
    const second = await b.openWrite('/documents/two/y.bin');
    await first.write(new Uint8Array(3));
    await second.write(new Uint8Array(4));
    await Promise.all([second.close(), first.close()]);
    await o.settle();
    const stored = await o.walked();
    expect(stored).toEqual([
      '/documents/one',
      '/documents/one/x.bin:3',
      '/documents/two',
      '/documents/two/y.bin:4',
    ]);
    for (const files of [a, b, await o.open()]) expect(treeOf(files)).toEqual(stored);
  });

  test.each([
    [
      'two writes of one file',
      async (a: CheckedFileSystem, b: CheckedFileSystem) => {
        // Taking the older write last would leave size 1 where 3 bytes are stored.
        await a.writeBytes('/documents/x.txt', 'a');
        await b.writeBytes('/documents/x.txt', 'bbb');
      },
    ],
    [
      'a write in a folder, then its delete',
      async (a: CheckedFileSystem, b: CheckedFileSystem) => {
        // Taken after the delete, this write would bring back both the file and its folder.
        await a.writeBytes('/documents/f/x.txt', 'a');
        await b.delete('/documents/f');
      },
    ],
    [
      'a delete, then a write in its place',
      async (a: CheckedFileSystem, b: CheckedFileSystem) => {
        // Taken last, this delete would wipe the newer `y.txt` from the index.
        await a.delete('/documents/f');
        await b.writeBytes('/documents/f/y.txt', 'yy');
      },
    ],
  ])('%s announced out of order: every tab ends with the later one', async (_, changes) => {
    const o = origin();
    const [a, b, c] = [await o.open(), await o.open(), await o.open()];
    await a.writeBytes('/documents/f/old.txt', 'o');
    await o.settle();
    // Nothing is delivered between the two changes, so `b` acts without having heard of the first.
    await changes(a, b);
    await o.settle('reversed');
    const stored = await o.walked();
    for (const files of [a, b, c]) expect(treeOf(files)).toEqual(stored);
  });

  test('changes made while a tab starts are neither lost nor taken again after newer ones', async () => {
    const o = origin();
    const a = await o.open();
    // Announced before the starting tab reads the list, handed out only after, newest first.
    await a.writeBytes('/documents/before.txt', 'b');
    await a.delete('/documents/before.txt');
    // Not awaited, so that the next write overlaps the start.
    const starting = o.open();
    // Announced while it reads the list.
    const writing = a.writeBytes('/documents/during.txt', 'dd');
    const b = await starting;
    await writing;
    await o.settle('reversed');
    // Newest first, the write of `before.txt` arrives after its delete; taking it then would add a
    // 1-byte file that no longer exists.
    expect(treeOf(b)).toEqual(['/documents/during.txt:2']);
    expect(treeOf(b)).toEqual(await o.walked());
  });

  test('announcements older than the list a tab loaded are not taken', async () => {
    const o = origin();
    const a = await o.open();
    // Created before the write, so it is already listening when that change is announced.
    const starting = o.keeper();
    await a.writeBytes('/documents/x.txt', 'aaa');
    // Wiped behind the list's back before the tab reads it: it walks.
    o.backend.files.delete('/documents/x.txt');
    o.stamp.value = undefined;
    const b = await o.open(starting);
    await o.settle();
    // Taking the old announcement over the fresh walk would show a 3-byte file that is not stored.
    expect(b.isFile('/documents/x.txt')).toBe(false);
  });

  test('a tab whose list refuses a mark drops the list before it changes the files', async () => {
    const o = origin();
    const files = await someFiles(o);
    vi.spyOn(o.store, 'begin').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await files.delete('/tmp/brevio_1.mp4');
    // With the stamp gone the list no longer counts as matching the files, so its record of the
    // deleted file cannot mislead a later start.
    expect(o.stamp.value).toBeUndefined();
    const walks = o.walks();
    expect(treeOf(await o.open())).toEqual(await o.walked());
    expect(o.walks()).toBe(walks + 1);
  });

  test('when the list can be neither marked nor dropped, the change is refused', async () => {
    const o = origin();
    const files = await someFiles(o);
    vi.spyOn(o.store, 'begin').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(o.stamp, 'clear').mockRejectedValue(new DOMException('broken', 'InvalidStateError'));
    // The error is the one from `clear`, not 'full' from `begin`: a refused mark alone is
    // survivable, but an unmarked change under a list still in force is not.
    await expect(files.delete('/tmp/brevio_1.mp4')).rejects.toThrow('broken');
    expect(files.isFile('/tmp/brevio_1.mp4')).toBe(true);
    // The refusal came before the files were touched, so the 3 bytes of 'out' are still stored.
    expect(await o.walked()).toContain('/tmp/brevio_1.mp4:3');
  });
});
