/*
 * Checks both ends of a job's file handling against small stubs, with no runner or engine
 * involved. A folder listing becomes inputs that are read on demand, and a finished result's
 * outputs are written back under their own paths.
 */
import { expect, test } from 'vitest';
import { folderInputs, saveOutputs } from './job_files';

test('a folder feeds its files, not its subfolders, under their own paths; outputs go back to theirs', async () => {
  // Records each path handed to readBlob, so a read made while the inputs are being built would
  // show up here.
  const read: string[] = [];
  const files = {
    readBlob: async (path: string) => {
      read.push(path);
      return new Blob([path]);
    },
    list: () => [
      { path: '/documents/frames/f000.png', kind: 'file' as const },
      { path: '/documents/frames/old', kind: 'folder' as const },
      { path: '/documents/frames/f001.png', kind: 'file' as const },
    ],
  };
  const inputs = folderInputs(files, '/documents/frames');
  expect(inputs.map((input) => input.name)).toEqual([
    '/documents/frames/f000.png',
    '/documents/frames/f001.png',
  ]);
  // Nothing is read before the job starts.
  expect(read).toEqual([]);

  const written = new Map<string, Uint8Array>();
  const outputs = new Map([['/tmp/out.mp4', new Uint8Array([1])]]);
  // The void operator drops the map that set returns, so the stub resolves to undefined as
  // writeBytes requires.
  const saved = await saveOutputs(
    { writeBytes: async (path, data) => void written.set(path, data) },
    { returnCode: 0, cancelled: false, log: '', outputs },
  );
  expect(saved).toEqual(['/tmp/out.mp4']);
  expect([...written.keys()]).toEqual(['/tmp/out.mp4']);
});
