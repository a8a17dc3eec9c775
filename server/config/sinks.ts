import type { Db } from '../database';

/**
 * Keeps what a sink receives, newest last, dropping the oldest beyond `cap` entries or beyond
 * `maxBytes` of entries in all (any client may send, so both bound the disk it takes).
 */
export class Sink {
  private readonly insert;
  private readonly oldest;
  private readonly drop;
  private count: number;
  private bytes: number;

  constructor(
    private readonly db: Db,
    readonly kind: string,
    private readonly cap = 5000,
    private readonly maxBytes = 8 * 1024 * 1024,
  ) {
    this.insert = db.prepare('INSERT INTO sink (kind, body, received, size) VALUES (?, ?, ?, ?)');
    this.oldest = db.prepare('SELECT id, size FROM sink WHERE kind = ? ORDER BY id LIMIT 1');
    this.drop = db.prepare('DELETE FROM sink WHERE id = ?');
    this.count = 0;
    this.bytes = 0;
    this.recount();
    // A smaller bound than the folder was kept under applies at once.
    this.db.transaction(() => this.trim())();
  }

  private recount(): void {
    const held = this.db
      .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM sink WHERE kind = ?')
      .get(this.kind) as { count: number; bytes: number };
    this.count = held.count;
    this.bytes = held.bytes;
  }

  add(body: unknown): void {
    const text = JSON.stringify(body);
    const size = Buffer.byteLength(text);
    try {
      this.db.transaction(() => {
        this.insert.run(this.kind, text, new Date().toISOString(), size);
        this.count++;
        this.bytes += size;
        this.trim();
      })();
    } catch (error) {
      // Rolled back: the totals are read again from what is stored.
      this.recount();
      throw error;
    }
  }

  private trim(): void {
    while (this.count > this.cap || (this.bytes > this.maxBytes && this.count > 1)) {
      const row = this.oldest.get(this.kind) as { id: number; size: number } | undefined;
      if (!row) break;
      this.drop.run(row.id);
      this.count--;
      this.bytes -= row.size;
    }
  }

  list(): unknown[] {
    const rows = this.db.prepare('SELECT body FROM sink WHERE kind = ? ORDER BY id').all(this.kind) as {
      body: string;
    }[];
    return rows.map((row) => JSON.parse(row.body) as unknown);
  }
}
