/*
 * Opens the one SQLite file behind the document, file, sink and metadata storage, and brings its
 * schema up to date on the way. Every open runs the same statements, so they must work on a new
 * file and on a filled one alike. The handle goes to the caller, who must close it; getMeta and
 * setMeta use it for small named texts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { indexedTextExpression, indexedTextFields } from './docstore/query';

export type Db = Database.Database;

/** Opens (and creates) the local cloud's SQLite database in the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'cloud.sqlite'));
  // In WAL mode the query connections of DocumentStore can hold a read snapshot while this
  // connection commits.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      name TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      collection TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL
    );
    DROP INDEX IF EXISTS documents_by_collection;
    CREATE INDEX IF NOT EXISTS documents_in_collection ON documents(parent, collection, name);
    ${indexedTextFields
      .map(
        (field) =>
          `CREATE INDEX IF NOT EXISTS documents_by_${field} ON documents(parent, collection, ${indexedTextExpression(field)}, name);`,
      )
      .join('\n')}
    CREATE TABLE IF NOT EXISTS objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      file TEXT NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      md5 TEXT NOT NULL,
      token TEXT NOT NULL,
      generation TEXT NOT NULL,
      created TEXT NOT NULL,
      updated TEXT NOT NULL,
      custom TEXT,
      PRIMARY KEY (bucket, name)
    );
    CREATE TABLE IF NOT EXISTS uploads (
      id TEXT PRIMARY KEY,
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      custom TEXT,
      received INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS sink (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      body TEXT NOT NULL,
      received TEXT NOT NULL,
      size INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  // Sinks of an older data folder learn the sizes of what they hold.
  const sinkColumns = db.prepare('PRAGMA table_info(sink)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a missing column has to be
  // added here. The cast to BLOB makes length count bytes, as Sink.add does: "é" counts 2, not 1.
  if (!sinkColumns.some((c) => c.name === 'size')) {
    db.exec(`ALTER TABLE sink ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      UPDATE sink SET size = length(CAST(body AS BLOB));`);
  }
  // Lets a sink find its oldest row by kind and id without scanning the other kinds.
  db.exec('CREATE INDEX IF NOT EXISTS sink_by_kind ON sink(kind, id)');
  return db;
}

/**
 * Gives undefined for a key that was never set, which differs from a stored empty text.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so a key keeps a single row.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
