/*
 * Stores JSON bodies as rows of one shared table, told apart by kind, and trims that kind in the
 * same transaction as the insert, so list can read all its rows without a limit.
 */
import type { Db } from '../database';

/** Keeps what a sink receives, newest last, dropping the oldest beyond `cap` entries. */
export class Sink {
  constructor(
    private readonly db: Db,
    readonly kind: string,
    private readonly cap = 5000,
  ) {}

  add(body: unknown): void {
    const write = this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sink (kind, body, received) VALUES (?, ?, ?)')
        .run(this.kind, JSON.stringify(body), new Date().toISOString());
      // Both placeholders for kind are needed: without the outer one, rows of other sinks would be
      // deleted.
      this.db
        .prepare(
          'DELETE FROM sink WHERE kind = ? AND id NOT IN (SELECT id FROM sink WHERE kind = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(this.kind, this.kind, this.cap);
    });
    write();
  }

  list(): unknown[] {
    const rows = this.db.prepare('SELECT body FROM sink WHERE kind = ? ORDER BY id').all(this.kind) as {
      body: string;
    }[];
    return rows.map((row) => JSON.parse(row.body) as unknown);
  }
}
