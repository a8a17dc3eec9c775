/*
 * Tests the secrets file in real temporary folders, so that its mode, its content and any
 * leftovers are read from disk. dataDir makes a folder, with or without a prepared file, and notes
 * it for removal after the test. The cases go from a first start, through files that lack one key,
 * to damaged files that must stay untouched. The last one starts the server as a child process to
 * see its exit code and message.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadOrCreateSecrets, SecretsFileError } from './settings.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the entries, so a folder is not removed
  // again after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(secrets?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'brevio-secrets-'));
  dirs.push(dir);
  // Leaving the argument out means no file at all, while '' writes an empty one: the first makes
  // new secrets, the second counts as damage.
  if (secrets !== undefined) writeFileSync(join(dir, 'secrets.json'), secrets);
  return dir;
}
const stored = (dir: string) => JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8'));

describe('the secrets file', () => {
  test('is made on first start, readable by its owner only, and read back the same', () => {
    const dir = dataDir();
    const made = loadOrCreateSecrets(dir);
    expect(made.elementSecret).toMatch(/^[0-9a-f-]{36}$/);
    expect(made.creatorKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(loadOrCreateSecrets(dir)).toEqual(made);
    // The listing also shows that the temporary file of the atomic write was renamed and not left
    // behind.
    expect(readdirSync(dir)).toEqual(['secrets.json']);
  });

  test.each([
    ['the element secret', { creatorKey: 'kept-creator-key', note: 'mine' }, 'creatorKey'],
    ['the creator key', { elementSecret: 'kept-element-secret' }, 'elementSecret'],
    ['an empty creator key', { elementSecret: 'kept-element-secret', creatorKey: '' }, 'elementSecret'],
  ] as const)('without %s keeps the key it has, and whatever else it holds', (_, saved, kept) => {
    const dir = dataDir(JSON.stringify(saved));
    const secrets = loadOrCreateSecrets(dir);
    expect(secrets[kept]).toBe(saved[kept as keyof typeof saved]);
    const other = kept === 'creatorKey' ? 'elementSecret' : 'creatorKey';
    expect(secrets[other]).toMatch(/^[0-9a-f-]{36}$/);
    // The secrets are spread last, so a new key replaces an empty one, while an extra entry such
    // as note: 'mine' survives.
    expect(stored(dir)).toEqual({ ...saved, ...secrets });
    expect(loadOrCreateSecrets(dir)).toEqual(secrets);
  });

  test.each([
    ['empty', '', /is empty/],
    ['cut short', '{\n  "elementSecret": "abc', /not valid JSON/],
    ['a list', '["a"]', /not hold a JSON object/],
    ['a key that is no text', '{"elementSecret": "a", "creatorKey": 5}', /"creatorKey" is not a text/],
  ])('that is %s is reported by its path and left as it is', (_, text, why) => {
    const dir = dataDir(text);
    const file = join(dir, 'secrets.json');
    expect(() => loadOrCreateSecrets(dir)).toThrow(SecretsFileError);
    expect(() => loadOrCreateSecrets(dir)).toThrow(why);
    expect(() => loadOrCreateSecrets(dir)).toThrow(file);
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(readdirSync(dir)).toEqual(['secrets.json']);
  });

  test('a damaged one stops the server with that message, not a stack trace', () => {
    const dir = dataDir('');
    // An exit code and a clean stderr can be seen only from outside the process. Should the server
    // start after all, the timeout ends it and the status is no longer 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, BREVIO_DATA_DIR: dir, PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `The secrets file ${join(dir, 'secrets.json')} is damaged: it is empty. Restore it from a backup, or delete it to make new secrets (builds made with the old ones must then be made again, as npm start does).`,
    );
  });
});
