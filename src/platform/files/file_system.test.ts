/*
 * Checks the path rules first, then the file layer over memory backends, so no browser storage is
 * involved. The file layer tests compare what the synchronous index says with what can be read
 * back, both after success and after a failure at a chosen step. Several of them open a second
 * file system on the same backend, which shows what was really stored rather than what the first
 * index believes.
 */
import { describe, expect, test } from 'vitest';
import { CheckedFileSystem } from './checked_file_system';
import { fileIndex } from './file_index';
import { FileNotFoundError, installFileSystem, StorageFullError } from './file_system';
import { FailingBackend, treeOf } from './files.test_kit';
import { createMemoryFileSystem, MemoryBackend } from './memory_backend';
import { InvalidPathError, joinPath, splitPath, toSafeSegment } from './paths';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Hands out one chunk per pull and fails once the list is used up, so the reader has received data
 * before the error arrives.
 */
function failingStream(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      const chunk = chunks[i++];
      if (chunk) controller.enqueue(chunk);
      else controller.error(new TypeError('network error'));
    },
  });
}

describe('paths', () => {
  // Only a segment that is exactly '.' or '..' is special: '...', '..a' and 'a..' are ordinary
  // names, as are hidden files, spaces and non-ASCII letters.
  test.each([
    ['/documents/a/b.png', ['documents', 'a', 'b.png']],
    ['/tmp', ['tmp']],
    ['/documents/.hidden', ['documents', '.hidden']],
    ['/documents/.../..a/a..', ['documents', '...', '..a', 'a..']],
    ['/tmp/ünï côde', ['tmp', 'ünï côde']],
  ])('%j is accepted', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });

  // '/documentsx/a' shows that the root must match as a whole segment, not as a prefix. Empty
  // segments, a trailing slash, backslashes and control characters are refused rather than
  // repaired.
  test.each([
    'documents/a',
    '/documents//a',
    '/documents/a/',
    '/documents/./a',
    '/documents/../tmp/a',
    '/documents/a\\b',
    '/etc/passwd',
    '/documentsx/a',
    '/documents/a/.',
    '/documents/..',
    '/tmp/a\u001fb',
    '/',
    '',
  ])('%j is rejected', (path) => {
    expect(() => splitPath(path)).toThrow(InvalidPathError);
  });

  test('joinPath rejects a name that would climb or split', () => {
    expect(joinPath('/documents/x', 'a.png')).toBe('/documents/x/a.png');
    expect(() => joinPath('/documents/x', '..')).toThrow(InvalidPathError);
    expect(() => joinPath('/documents/x', 'a/b')).toThrow(InvalidPathError);
  });

  // Unlike `splitPath`, this repairs a name instead of refusing it. In the first row the space and
  // bracket together become a single underscore; in '../../etc/passwd' the leading dots go and
  // each slash turns into an underscore. A name with nothing left becomes 'file'.
  test.each([
    ['bg video (1).mp4', 'bg_video_1_.mp4'],
    ['..', 'file'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['.env', 'env'],
    ['', 'file'],
    ['a\\b', 'a_b'],
  ])('toSafeSegment(%j) is %j', (name, safe) => {
    expect(toSafeSegment(name)).toBe(safe);
  });

  // 304 characters go in and 120 come out, still ending in '.mp3', so the cut is taken from the
  // stem.
  test('toSafeSegment bounds the length and keeps the extension', () => {
    const safe = toSafeSegment(`${'x'.repeat(300)}.mp3`);
    expect(safe.length).toBe(120);
    expect(safe.endsWith('.mp3')).toBe(true);
  });
});

describe('file layer', () => {
  test('writes, reads and answers the synchronous checks through the installed index', async () => {
    const files = await createMemoryFileSystem();
    // `fileIndex()` answers from whatever was installed last, so without this call the checks
    // below would not look at this instance.
    installFileSystem(files);
    await files.writeBytes('/documents/a/b/c.bin', bytes(1, 2, 3));
    expect(fileIndex().isFile('/documents/a/b/c.bin')).toBe(true);
    expect(fileIndex().sizeOf('/documents/a/b/c.bin')).toBe(3);
    expect(files.isFolder('/documents/a/b')).toBe(true);
    expect(await files.readBytes('/documents/a/b/c.bin')).toEqual(bytes(1, 2, 3));
    // Replaces three bytes with two, so a size left over from the first write would show up below.
    await files.writeBytes('/documents/a/b/c.bin', 'hi');
    expect(await files.readText('/documents/a/b/c.bin')).toBe('hi');
    expect(files.sizeOf('/documents/a/b/c.bin')).toBe(2);
  });

  // `copy` stops after reading and `move` stops before copying. If `move` went on to its delete,
  // the file would be lost.
  test('copying a file onto itself keeps its content', async () => {
    const files = await createMemoryFileSystem();
    await files.writeBytes('/documents/x.mp4', bytes(9, 8, 7));
    await files.copy('/documents/x.mp4', '/documents/x.mp4');
    await files.move('/documents/x.mp4', '/documents/x.mp4');
    expect(await files.readBytes('/documents/x.mp4')).toEqual(bytes(9, 8, 7));
  });

  test('copy and move', async () => {
    const files = await createMemoryFileSystem();
    await files.writeBytes('/tmp/a', bytes(1));
    await files.copy('/tmp/a', '/documents/c/a');
    await files.move('/tmp/a', '/documents/m');
    expect(files.isFile('/tmp/a')).toBe(false);
    expect(await files.readBytes('/documents/c/a')).toEqual(bytes(1));
    expect(await files.readBytes('/documents/m')).toEqual(bytes(1));
    // The source is looked up before a writer is opened, so a missing one rejects without creating
    // the target.
    await expect(files.copy('/tmp/missing', '/tmp/b')).rejects.toThrow(FileNotFoundError);
  });

  // The two bytes that arrive go to a writer that is then aborted. Content replaces a file only at
  // commit, so in the second half the older byte 5 survives.
  test('a stream cut half-way leaves no file, and an older file as it was', async () => {
    const files = await createMemoryFileSystem();
    await expect(files.writeStream('/documents/v.mp4', failingStream([bytes(1, 2)]))).rejects.toThrow(
      'network error',
    );
    expect(files.exists('/documents/v.mp4')).toBe(false);

    await files.writeBytes('/documents/v.mp4', bytes(5));
    await expect(files.writeStream('/documents/v.mp4', failingStream([bytes(1, 2)]))).rejects.toThrow();
    expect(await files.readBytes('/documents/v.mp4')).toEqual(bytes(5));
  });

  test('a full quota is one clear error and leaves nothing behind', async () => {
    // Three bytes fit into the quota of 4; the next two would make 5.
    const backend = new MemoryBackend({ quotaBytes: 4 });
    const files = await CheckedFileSystem.open(backend);
    const writer = await files.openWrite('/documents/big.bin');
    await writer.write(bytes(1, 2, 3));
    // Kept as a promise so that both the error type and its message can be checked on a single
    // attempt.
    const failure = writer.write(bytes(4, 5));
    await expect(failure).rejects.toThrow(StorageFullError);
    await expect(failure).rejects.toThrow('Not enough storage space on this device.');
    // The failed write has already discarded the writer, so closing it now is refused and cannot
    // commit the first three bytes.
    await expect(writer.close()).rejects.toThrow();
    expect(files.exists('/documents/big.bin')).toBe(false);
    expect(backend.files.size).toBe(0);
  });

  test('delete removes folders recursively; mkdirs and delete show at once', async () => {
    const files = await createMemoryFileSystem();
    await files.writeBytes('/documents/f/1.png', 'a');
    await files.writeBytes('/documents/f/sub/2.png', 'b');
    // Deliberately not awaited: the next check must hold while the backend is still removing.
    const deleting = files.delete('/documents/f');
    expect(files.exists('/documents/f/sub/2.png')).toBe(false);
    await deleting;
    // The same for `mkdirs`, which adds the folder to the index before its first await.
    const making = files.mkdirs('/documents/f/sub');
    expect(files.isFolder('/documents/f/sub')).toBe(true);
    await making;
    expect(files.list('/documents/f')).toEqual([{ name: 'sub', path: '/documents/f/sub', kind: 'folder' }]);
    // Deleting a path that does not exist resolves without an error.
    await files.delete('/documents/nothing');
  });

  test('deleting a root empties it but keeps it', async () => {
    const files = await createMemoryFileSystem();
    await files.writeBytes('/tmp/a/b', 'x');
    await files.delete('/tmp');
    expect(files.isFolder('/tmp')).toBe(true);
    expect(files.list('/tmp')).toEqual([]);
  });

  // The two instances share only the backend, so whatever the second one knows comes from the
  // stored entries. The empty folder shows that folders are stored in their own right, not derived
  // from file paths.
  test('the index is rebuilt from the stored files on open', async () => {
    const backend = new MemoryBackend();
    const first = await CheckedFileSystem.open(backend);
    await first.writeBytes('/documents/t/bg_video.mp4', bytes(1, 2));
    await first.mkdirs('/documents/empty');
    const second = await CheckedFileSystem.open(backend);
    expect(second.sizeOf('/documents/t/bg_video.mp4')).toBe(2);
    expect(second.list('/documents').map((e) => e.name)).toEqual(['empty', 't']);
  });

  // Covers a file as the parent of a file, a file as the parent of a folder, and a folder as the
  // target of a write. The last check makes sure the refused calls left the existing file alone.
  test('a file cannot stand in for a folder, nor a folder for a file', async () => {
    const files = await createMemoryFileSystem();
    await files.writeBytes('/documents/a', 'x');
    await expect(files.writeBytes('/documents/a/b.png', 'y')).rejects.toThrow('Not a folder: /documents/a');
    await expect(files.mkdirs('/documents/a/c')).rejects.toThrow('Not a folder');
    await files.mkdirs('/documents/d');
    await expect(files.writeBytes('/documents/d', 'y')).rejects.toThrow('Not a file');
    expect(await files.readText('/documents/a')).toBe('x');
  });

  test('unsafe paths are refused before anything is touched', async () => {
    const files = await createMemoryFileSystem();
    await expect(files.writeBytes('/documents/../x', 'a')).rejects.toThrow(InvalidPathError);
    await expect(files.delete('/documents/a/..')).rejects.toThrow(InvalidPathError);
    // `isFile` does not throw on a malformed path; it just answers false.
    expect(files.isFile('/documents/../x')).toBe(false);
  });

  // Each row names the backend step that fails and the change that runs into it. In the move row
  // the copy is already committed when the delete fails, so the new file stays stored and the
  // index must show it.
  test.each([
    ['a folder delete stopped half-way', 'remove', (f: CheckedFileSystem) => f.delete('/documents/f')],
    [
      'a replace whose rename failed',
      'commit',
      (f: CheckedFileSystem) => f.writeBytes('/documents/f/1.png', 'new'),
    ],
    [
      'a move whose delete failed',
      'remove',
      (f: CheckedFileSystem) => f.move('/documents/f/1.png', '/documents/m.png'),
    ],
    ['a folder that could not be made', 'makeFolder', (f: CheckedFileSystem) => f.mkdirs('/documents/n/o')],
    [
      'a file that could not be opened',
      'open',
      (f: CheckedFileSystem) => f.writeBytes('/documents/n/o/p.png', 'x'),
    ],
    [
      'a write refused in a new folder',
      'write',
      (f: CheckedFileSystem) => f.writeBytes('/documents/n/p.png', 'x'),
    ],
  ] as const)('after %s the index still matches the stored files', async (_, kind, change) => {
    const backend = new FailingBackend();
    const files = await CheckedFileSystem.open(backend);
    await files.writeBytes('/documents/f/1.png', 'ab');
    await files.writeBytes('/documents/f/2.png', 'c');
    // Set after the two setup writes, so the fault hits the change under test and not the
    // preparation.
    backend.failNext = kind;
    await expect(change(files)).rejects.toThrow(DOMException);
    // The expected tree comes from a fresh walk of the same backend. The test therefore does not
    // fix what a half-done change leaves behind, only that the live index agrees with it.
    expect(treeOf(files)).toEqual(treeOf(await CheckedFileSystem.open(backend)));
  });
});
