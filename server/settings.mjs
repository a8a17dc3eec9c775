// Secrets of the local cloud: made once per data folder on first start, never committed.
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/** Fixed values for the test build and the test server only. */
export const testSecrets = {
  elementSecret: '00000000-0000-4000-8000-000000000001',
  creatorKey: 'test-creator-credential',
};

const keys = /** @type {const} */ (['elementSecret', 'creatorKey']);

/** The secrets file cannot be read; nothing was changed. */
export class SecretsFileError extends Error {}

/**
 * Writes a file so that a crash leaves either the old or the new content, never a part.
 * @param {string} file
 * @param {string} text
 */
function writeAtomically(file, text) {
  const temporary = `${file}.${randomUUID()}.tmp`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  const dir = openSync(join(file, '..'), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}

/**
 * Reads `secrets.json` from the data folder. Secrets it lacks are made (random) and added;
 * those it has are kept, since builds carry them. A file that cannot be read stops the start
 * with a SecretsFileError saying what to do, rather than replacing secrets that builds rely on.
 * @param {string} dataDir
 * @returns {{ elementSecret: string, creatorKey: string }}
 */
export function loadOrCreateSecrets(dataDir) {
  const file = join(dataDir, 'secrets.json');
  const damaged = (/** @type {string} */ why) =>
    new SecretsFileError(
      `The secrets file ${file} is damaged: ${why}. Restore it from a backup, or delete it to make new secrets ` +
        '(builds made with the old ones must then be made again, as npm start does).',
    );
  /** @type {Record<string, unknown>} */
  let saved = {};
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8');
    if (text.trim() === '') throw damaged('it is empty');
    /** @type {unknown} */
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw damaged('it is not valid JSON (cut short?)');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw damaged('it does not hold a JSON object');
    saved = /** @type {Record<string, unknown>} */ (parsed);
    for (const key of keys) {
      if (saved[key] !== undefined && typeof saved[key] !== 'string') throw damaged(`"${key}" is not a text`);
    }
  }
  const present = (/** @type {string} */ key) => typeof saved[key] === 'string' && saved[key] !== '';
  const secrets = {
    elementSecret: present('elementSecret') ? /** @type {string} */ (saved.elementSecret) : randomUUID(),
    creatorKey: present('creatorKey') ? /** @type {string} */ (saved.creatorKey) : randomUUID(),
  };
  if (!keys.every(present)) {
    mkdirSync(dataDir, { recursive: true });
    writeAtomically(file, `${JSON.stringify({ ...saved, ...secrets }, null, 2)}\n`);
  }
  return secrets;
}

/**
 * `loadOrCreateSecrets` for a command line: a damaged file ends the process with its message.
 * @param {string} dataDir
 */
export function loadSecretsOrExit(dataDir) {
  try {
    return loadOrCreateSecrets(dataDir);
  } catch (error) {
    if (!(error instanceof SecretsFileError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
