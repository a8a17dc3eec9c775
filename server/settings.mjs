// Secrets of the local cloud: made once per data folder on first start, never committed.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Fixed values for the test build and the test server only. */
export const testSecrets = {
  elementSecret: '00000000-0000-4000-8000-000000000001',
  creatorKey: 'test-creator-credential',
};

/**
 * Reads `secrets.json` from the data folder, creating it with random values when missing.
 * @param {string} dataDir
 * @returns {{ elementSecret: string, creatorKey: string }}
 */
export function loadOrCreateSecrets(dataDir) {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) {
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof saved.elementSecret === 'string' && typeof saved.creatorKey === 'string') return saved;
  }
  mkdirSync(dataDir, { recursive: true });
  const secrets = { elementSecret: randomUUID(), creatorKey: randomUUID() };
  writeFileSync(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  return secrets;
}
