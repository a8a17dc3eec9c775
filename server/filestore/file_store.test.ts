import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type Db, openDatabase } from '../database';
import { FileStore } from './file_store';

// Every flush to the disk, by the path of the file or folder flushed.
const synced = vi.hoisted(() => [] as string[]);
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: async (...args: Parameters<typeof real.open>) => {
      const handle = await real.open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        await sync();
        synced.push(String(args[0]));
      };
      return handle;
    },
  };
});

let dir: string;
let db: Db;
let files: FileStore;
beforeEach(() => {
  synced.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'brevio-files-'));
  db = openDatabase(dir);
  files = new FileStore(db, dir);
  // Recording an object comes into the same list, to show the order.
  const prepare = db.prepare.bind(db);
  vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
    if (/INSERT INTO objects/.test(sql)) synced.push('recorded');
    return prepare(sql);
  });
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

test('an object sent in one piece is on the disk, file and folder entry, before it is recorded', async () => {
  const object = await files.put('b', 'sticker/a.png', Buffer.from('bytes'), 'image/png', null);
  const path = files.pathOf(object);
  expect(synced).toEqual([path, join(dir, 'files'), 'recorded']);
  expect(readFileSync(path, 'utf8')).toBe('bytes');
});

test('an object sent in chunks is flushed, then moved and its folder flushed, before it is recorded', async () => {
  let upload = files.startUpload('b', 'audio/t.mp3', 6, 'audio/mpeg', null);
  upload = files.appendUpload(upload, 0, Buffer.from('abc'));
  upload = files.appendUpload(upload, 3, Buffer.from('def'));
  expect(synced).toEqual([]);
  const object = await files.finishUpload(upload);
  expect(synced).toEqual([join(dir, 'uploads', upload.id), join(dir, 'files'), 'recorded']);
  expect(readFileSync(files.pathOf(object), 'utf8')).toBe('abcdef');
  expect(files.get('b', 'audio/t.mp3')?.size).toBe(6);
});
