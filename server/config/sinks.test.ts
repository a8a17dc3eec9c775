/*
 * Checks that a sink drops its oldest rows first under both its entry bound and its byte bound.
 * The tests run against real SQLite files, so they also cover reopening a folder and upgrading a
 * table without sizes. Each test closes its database before afterEach removes the folders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { openDatabase } from '../database';
import { Sink } from './sinks';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it is read, so the next test starts with no folders.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brevio-sink-'));
  dirs.push(dir);
  return dir;
}

test('a sink keeps only its newest entries, apart from other sinks', () => {
  const db = openDatabase(folder());
  const events = new Sink(db, 'analytics', 3);
  const crashes = new Sink(db, 'crash', 3);
  crashes.add({ n: 'crash' });
  for (let n = 1; n <= 5; n++) events.add({ n });
  // With a cap of 3, the fourth add drops entry 1 and the fifth drops entry 2.
  expect(events.list()).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }]);
  expect(crashes.list()).toEqual([{ n: 'crash' }]);
  db.close();
});

test('a sink keeps its newest entries within its byte bound, across a restart', () => {
  const dir = folder();
  const event = (n: number) => ({ n, pad: 'x'.repeat(290) }); // about 306 bytes as JSON
  let db = openDatabase(dir);
  const events = new Sink(db, 'analytics', 100, 1000);
  for (let n = 1; n <= 10; n++) events.add(event(n));
  expect(events.list()).toEqual([event(8), event(9), event(10)]);
  db.close();
  db = openDatabase(dir);
  const again = new Sink(db, 'analytics', 100, 1000);
  // The new sink counts 919 stored bytes (306 + 306 + 307); adding 307 makes 1226, so event 8 goes
  // and 920 remain.
  again.add(event(11));
  expect(again.list()).toEqual([event(9), event(10), event(11)]);
  db.close();
});

test('entries kept by an older data folder are counted by their size', () => {
  const dir = folder();
  const old = new Database(join(dir, 'cloud.sqlite'));
  old.exec(
    `CREATE TABLE sink (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, body TEXT NOT NULL, received TEXT NOT NULL);`,
  );
  const insert = old.prepare("INSERT INTO sink (kind, body, received) VALUES ('crash', ?, 'then')");
  for (let n = 1; n <= 4; n++) insert.run(JSON.stringify({ n, pad: 'é'.repeat(200) }));
  old.close();
  const db = openDatabase(dir);
  // Each entry holds 400 bytes of "é": only the newest two fit in 1000 bytes.
  const crashes = new Sink(db, 'crash', 100, 1000);
  // No add is needed: the constructor finds 4 × 416 = 1664 bytes and trims to 832.
  expect(crashes.list()).toEqual([3, 4].map((n) => ({ n, pad: 'é'.repeat(200) })));
  db.close();
});
