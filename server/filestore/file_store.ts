/*
 * Keeps each object's bytes in a file with a random name and its metadata in a SQLite row, and
 * gathers resumable uploads in a second folder until they are complete. Bytes arrive whole through
 * put, or in pieces through startUpload, appendUpload and finishUpload; both ways end in install,
 * which points the row at the new file and then drops the one it replaces. The row is written
 * after the file and its folder entry are flushed, so a crash can leave a file without a row,
 * which sweep clears. Upload progress lives in the uploads table, and methods given a
 * PendingUpload use its id to find the current state.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../database';

export interface StoredObject {
  bucket: string;
  name: string;
  /**
   * Bare file name inside the files folder; pathOf turns it into a full path.
   */
  file: string;
  size: number;
  contentType: string;
  md5: string;
  token: string;
  generation: string;
  created: string;
  updated: string;
  custom: Record<string, string> | null;
}

/**
 * A snapshot of an upload's row. It goes stale as soon as another chunk is stored, so appendUpload
 * and finishUpload read the row again.
 */
export interface PendingUpload {
  id: string;
  bucket: string;
  name: string;
  size: number;
  contentType: string;
  custom: Record<string, string> | null;
  /**
   * Bytes stored so far, which is also the one offset at which the next chunk is accepted.
   */
  received: number;
}

/**
 * The row as SQLite returns it: custom metadata is JSON text, and the type sits under its column
 * name.
 */
type ObjectRow = Omit<StoredObject, 'contentType' | 'custom'> & {
  content_type: string;
  custom: string | null;
};
type UploadRow = Omit<PendingUpload, 'contentType' | 'custom'> & {
  content_type: string;
  custom: string | null;
};

function fromObjectRow(row: ObjectRow): StoredObject {
  const { content_type, custom, ...rest } = row;
  return {
    ...rest,
    contentType: content_type,
    custom: custom ? (JSON.parse(custom) as Record<string, string>) : null,
  };
}

function fromUploadRow(row: UploadRow): PendingUpload {
  const { content_type, custom, ...rest } = row;
  return {
    ...rest,
    contentType: content_type,
    custom: custom ? (JSON.parse(custom) as Record<string, string>) : null,
  };
}

/**
 * Thrown when a request does not fit the upload's current state. The HTTP layer answers it with
 * status 400 and this message, so the text must suit a client.
 */
export class UploadProblem extends Error {}

/** Flushes a written file, or a folder's entries (a file created or renamed in it), to the disk. */
async function flush(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Objects as files named by random ids in the data folder, their metadata in SQLite. */
export class FileStore {
  private readonly filesDir: string;
  private readonly uploadsDir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.filesDir = join(dataDir, 'files');
    this.uploadsDir = join(dataDir, 'uploads');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.uploadsDir, { recursive: true });
  }

  /**
   * Removes what an interrupted run can leave behind: unfinished uploads and files that no
   * object refers to. Run at start-up, before requests arrive.
   */
  sweep(): void {
    // Uploads do not survive a restart: a client that comes back with an old id finds no upload
    // and has to start again.
    this.db.prepare('DELETE FROM uploads').run();
    for (const file of readdirSync(this.uploadsDir)) rmSync(join(this.uploadsDir, file), { force: true });
    // Also catches a replaced object's old file if the run stopped before install removed it,
    // since the row already names the new file.
    const used = new Set(
      (this.db.prepare('SELECT file FROM objects').all() as { file: string }[]).map((r) => r.file),
    );
    for (const file of readdirSync(this.filesDir))
      if (!used.has(file)) rmSync(join(this.filesDir, file), { force: true });
  }

  pathOf(object: StoredObject): string {
    return join(this.filesDir, object.file);
  }

  get(bucket: string, name: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT * FROM objects WHERE bucket = ? AND name = ?').get(bucket, name) as
      | ObjectRow
      | undefined;
    return row && fromObjectRow(row);
  }

  /**
   * Stores an object. Its bytes are on the disk before it is recorded (and so before anyone is
   * told it is stored), as SQLite's commit is for documents.
   */
  async put(
    bucket: string,
    name: string,
    data: Buffer,
    contentType: string,
    custom: Record<string, string> | null,
  ): Promise<StoredObject> {
    const file = randomUUID();
    const path = join(this.filesDir, file);
    try {
      const handle = await open(path, 'wx');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      // Syncing the file covers its bytes but not its name in the folder, so the folder is flushed
      // too before a row may refer to the file.
      await flush(this.filesDir);
    } catch (error) {
      rmSync(path, { force: true });
      throw error;
    }
    return this.install(
      bucket,
      name,
      file,
      data.length,
      createHash('md5').update(data).digest('base64'),
      contentType,
      custom,
    );
  }

  /** Records a finished file as the object's content; the previous content is removed afterwards. */
  private install(
    bucket: string,
    name: string,
    file: string,
    size: number,
    md5: string,
    contentType: string,
    custom: Record<string, string> | null,
  ) {
    const now = new Date().toISOString();
    // Read before the row is overwritten, as afterwards the old file's name would be lost. Nothing
    // is awaited between here and the write, so no other request in this process can change the
    // row in between.
    const previous = this.get(bucket, name);
    // Each store gives a fresh token and generation, while the creation time is carried over from
    // the previous object. The generation is the time in milliseconds times 1000 plus a random 0
    // to 999, so stores within one millisecond will usually differ.
    const object: StoredObject = {
      bucket,
      name,
      file,
      size,
      contentType,
      md5,
      token: randomUUID(),
      generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
      created: previous?.created ?? now,
      updated: now,
      custom,
    };
    try {
      // The update branch leaves out the created column, and it relies on a unique key over bucket
      // and name.
      this.db
        .prepare(`INSERT INTO objects (bucket, name, file, size, content_type, md5, token, generation, created, updated, custom)
          VALUES (@bucket, @name, @file, @size, @contentType, @md5, @token, @generation, @created, @updated, @customText)
          ON CONFLICT(bucket, name) DO UPDATE SET file = excluded.file, size = excluded.size, content_type = excluded.content_type,
            md5 = excluded.md5, token = excluded.token, generation = excluded.generation, updated = excluded.updated, custom = excluded.custom`)
        .run({ ...object, customText: custom ? JSON.stringify(custom) : null });
    } catch (error) {
      // The old row, if there was one, still names the old file, so only the new file is removed.
      rmSync(join(this.filesDir, file), { force: true });
      throw error;
    }
    // Removed last: had the old file gone first and the write failed, the row would name a missing
    // file.
    if (previous) rmSync(this.pathOf(previous), { force: true });
    return object;
  }

  delete(bucket: string, name: string): boolean {
    const object = this.get(bucket, name);
    if (!object) return false;
    // Row first, then file: a stop between the two leaves an unused file for sweep, not a row
    // without bytes.
    this.db.prepare('DELETE FROM objects WHERE bucket = ? AND name = ?').run(bucket, name);
    rmSync(this.pathOf(object), { force: true });
    return true;
  }

  startUpload(
    bucket: string,
    name: string,
    size: number,
    contentType: string,
    custom: Record<string, string> | null,
  ): PendingUpload {
    // 24 bytes make exactly 32 base64url characters without padding, the form that upload() checks
    // for.
    const id = randomBytes(24).toString('base64url');
    // The empty file must exist before the first chunk, because appendUpload opens it in a mode
    // that does not create files.
    writeFileSync(join(this.uploadsDir, id), Buffer.alloc(0));
    this.db
      .prepare(
        'INSERT INTO uploads (id, bucket, name, size, content_type, custom, received) VALUES (?, ?, ?, ?, ?, ?, 0)',
      )
      .run(id, bucket, name, size, contentType, custom ? JSON.stringify(custom) : null);
    return { id, bucket, name, size, contentType, custom, received: 0 };
  }

  upload(id: string): PendingUpload | undefined {
    if (!/^[A-Za-z0-9_-]{32}$/.test(id)) return undefined;
    const row = this.db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
    return row && fromUploadRow(row);
  }

  appendUpload(pending: PendingUpload, offset: number, chunk: Buffer): PendingUpload {
    // Read again: another chunk may have arrived while this one's body was being received.
    const upload = this.upload(pending.id);
    if (!upload) throw new UploadProblem('The upload is gone.');
    // Chunks must follow each other without gap or overlap. With 3 bytes stored, only offset 3
    // passes; sending offset 0 again is refused.
    if (offset !== upload.received)
      throw new UploadProblem(`Expected offset ${upload.received}, got ${offset}.`);
    // With 6 bytes announced and 3 stored, a chunk of 3 fits and a chunk of 4 is refused before
    // anything is written.
    if (upload.received + chunk.length > upload.size)
      throw new UploadProblem('More bytes than the upload announced.');
    // "r+" keeps the bytes already stored, where "w" would empty the file.
    const fd = openSync(join(this.uploadsDir, upload.id), 'r+');
    try {
      writeSync(fd, chunk, 0, chunk.length, offset);
    } finally {
      closeSync(fd);
    }
    const received = offset + chunk.length;
    // Counted after the write: if writing throws, the row keeps the old offset and the same chunk
    // can be sent again over the same place.
    this.db.prepare('UPDATE uploads SET received = ? WHERE id = ?').run(received, upload.id);
    return { ...upload, received };
  }

  async finishUpload(pending: PendingUpload): Promise<StoredObject> {
    // Read again and claim it before the first wait, so a second finalize or a cancel arriving
    // meanwhile finds no upload instead of a file that is being moved.
    const upload = this.upload(pending.id);
    if (!upload) throw new UploadProblem('The upload is gone.');
    if (upload.received !== upload.size)
      throw new UploadProblem(`Only ${upload.received} of ${upload.size} bytes arrived.`);
    const source = join(this.uploadsDir, upload.id);
    if (statSync(source).size !== upload.size) throw new UploadProblem('The upload is incomplete.');
    // From here the upload cannot be resumed: a later failure deletes its bytes and the client
    // starts over.
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
    let md5: string;
    try {
      const hash = createHash('md5');
      // Hashed from the file as a stream, so a large upload is not held in memory.
      for await (const chunk of createReadStream(source)) hash.update(chunk as Buffer);
      md5 = hash.digest('base64');
    } catch (error) {
      rmSync(source, { force: true });
      throw error;
    }
    const file = randomUUID();
    try {
      // appendUpload does not flush its chunks, so their bytes are forced to the disk here, once,
      // before the move.
      await flush(source);
      renameSync(source, join(this.filesDir, file));
      await flush(this.filesDir);
    } catch (error) {
      // The failure may come before or after the rename, so both places are cleared; force ignores
      // the one that is absent.
      rmSync(source, { force: true });
      rmSync(join(this.filesDir, file), { force: true });
      throw error;
    }
    return this.install(
      upload.bucket,
      upload.name,
      file,
      upload.size,
      md5,
      upload.contentType,
      upload.custom,
    );
  }

  cancelUpload(upload: PendingUpload): void {
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
    rmSync(join(this.uploadsDir, upload.id), { force: true });
  }
}
