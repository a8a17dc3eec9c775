/*
 * Checks, against a database in a temporary folder, that a sink drops its oldest entries beyond
 * its cap and that entries of another kind neither count towards that cap nor get dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openDatabase } from '../database';
import { Sink } from './sinks';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('a sink keeps only its newest entries, apart from other sinks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brevio-sink-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  const events = new Sink(db, 'analytics', 3);
  const crashes = new Sink(db, 'crash', 3);
  crashes.add({ n: 'crash' });
  // Five entries against a cap of 3: 1 and 2 are dropped, 3 to 5 stay.
  for (let n = 1; n <= 5; n++) events.add({ n });
  expect(events.list()).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }]);
  expect(crashes.list()).toEqual([{ n: 'crash' }]);
  db.close();
});
