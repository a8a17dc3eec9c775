import Database, { type Statement } from 'better-sqlite3';
import type { Db } from '../database';
import { getPath, parseFieldPath, withPath } from './field_path';
import { orderKey } from './order_key';
import { matches, orderKeyFunction, type QueryPlan } from './query';
import { RpcError } from './rpc_error';
import {
  arrayItems,
  checkFields,
  checkValue,
  type Fields,
  InvalidValue,
  isNaNValue,
  numberOf,
  type Value,
} from './values';

export interface StoredDocument {
  name: string;
  fields: Fields;
  createTime: string;
  updateTime: string;
}

export interface DocumentKey {
  name: string;
  parent: string;
  collection: string;
}

interface Precondition {
  exists?: boolean;
  updateTime?: string;
}

/**
 * Meant to hold one operand. With several set, applyTransform uses the first in its own order and
 * ignores the rest.
 */
export interface FieldTransform {
  fieldPath: string;
  setToServerValue?: string;
  increment?: Value;
  maximum?: Value;
  minimum?: Value;
  appendMissingElements?: { values?: Value[] };
  removeAllFromArray?: { values?: Value[] };
}

export type Write =
  | {
      kind: 'set';
      key: DocumentKey;
      fields: Fields;
      /**
       * Paths to change, already split into segments. Undefined replaces the whole document, while
       * an empty list keeps the stored fields and leaves changes to the transforms.
       */
      mask?: string[][];
      transforms: FieldTransform[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; key: DocumentKey; precondition?: Precondition }
  | { kind: 'verify'; key: DocumentKey; precondition?: Precondition };

export interface WriteResult {
  updateTime: string;
  transformResults?: Value[];
}

const maxDocumentBytes = 1_048_576;
const maxInt64 = 2n ** 63n - 1n;
const minInt64 = -(2n ** 63n);

// Microsecond commit times that never repeat, so update-time preconditions stay exact.
let lastMicros = 0n;
export function nextTimestamp(): string {
  const now = BigInt(Date.now()) * 1000n;
  // Two calls in one millisecond see the same clock value, so the second takes the last one plus
  // 1: a fraction of .123000 is followed by .123001. The same step covers a clock that is set back
  // while the process runs.
  lastMicros = now > lastMicros ? now : lastMicros + 1n;
  const ms = Number(lastMicros / 1000n);
  // The remainder holds the microseconds within the second, so the ISO text is cut after its
  // seconds and this six-digit fraction takes the place of the milliseconds.
  const micros = String(lastMicros % 1_000_000n).padStart(6, '0');
  return `${new Date(ms).toISOString().slice(0, 19)}.${micros}Z`;
}

type Row = { name: string; fields: string; create_time: string; update_time: string };

function fromRow(row: Row): StoredDocument {
  return {
    name: row.name,
    fields: JSON.parse(row.fields) as Fields,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * Compares times written with different precision by padding the fraction to nine digits: 05.12Z
 * and 05.120000Z both end in .120000000. A text without a final Z is compared as it is.
 */
function sameTime(a: string, b: string): boolean {
  const norm = (t: string) => {
    const m = /^(.*?)(?:\.(\d+))?Z$/.exec(t);
    return m ? `${m[1]}.${(m[2] ?? '').padEnd(9, '0')}` : t;
  };
  return norm(a) === norm(b);
}

/** What a document may still grow by; growing past it fails before the work is done. */
class Room {
  constructor(
    private left: number,
    private readonly name: string,
  ) {
    if (left < 0) throw tooLarge(name);
  }

  spend(bytes: number): void {
    this.left -= bytes;
    if (this.left < 0) throw tooLarge(this.name);
  }
}

const tooLarge = (name: string) => RpcError.invalid(`Document is too large: ${name}`);

function applyTransform(
  current: Value | undefined,
  t: FieldTransform,
  commitTime: string,
  room: Room,
): Value {
  const isNumber = (v: Value | undefined) => v !== undefined && ('integerValue' in v || 'doubleValue' in v);
  const operand = t.increment ?? t.maximum ?? t.minimum;
  if (t.setToServerValue !== undefined) {
    if (t.setToServerValue !== 'REQUEST_TIME')
      throw RpcError.invalid(`Unknown server value: ${t.setToServerValue}`);
    return { timestampValue: commitTime };
  }
  if (operand !== undefined) {
    checkValue(operand);
    if (!isNumber(operand)) throw RpcError.invalid('Numeric transforms need a number');
    if (!isNumber(current)) return operand;
    if ('integerValue' in (current as Value) && 'integerValue' in operand) {
      // Whole numbers stay exact 64-bit integers; a sum past the range saturates, as in Firestore.
      const a = BigInt((current as Value).integerValue as string | number);
      const b = BigInt(operand.integerValue as string | number);
      const result = t.increment ? a + b : t.maximum ? (a > b ? a : b) : a < b ? a : b;
      const clamped = result > maxInt64 ? maxInt64 : result < minInt64 ? minInt64 : result;
      return { integerValue: String(clamped) };
    }
    const a = numberOf(current as Value);
    const b = numberOf(operand);
    const result = t.increment ? a + b : t.maximum ? Math.max(a, b) : Math.min(a, b);
    // JSON has no NaN or infinities: they travel as texts, as the protocol writes them.
    return { doubleValue: Number.isFinite(result) ? result : String(result) };
  }
  const elements = (t.appendMissingElements ?? t.removeAllFromArray)?.values;
  if (elements !== undefined) {
    for (const element of elements) checkValue(element);
    const existing = current && 'arrayValue' in current ? arrayItems(current) : [];
    // Equal values have equal keys, so one set finds duplicates in linear time. NaN equals
    // nothing: it is never added and never removed.
    const keyOf = (v: Value) => orderKey(v).toString('latin1');
    if (t.appendMissingElements) {
      const seen = new Set(existing.filter((x) => !isNaNValue(x)).map(keyOf));
      const added: Value[] = [];
      for (const element of elements) {
        if (isNaNValue(element)) continue;
        const key = keyOf(element);
        if (seen.has(key)) continue;
        seen.add(key);
        room.spend(Buffer.byteLength(JSON.stringify(element)) + 1);
        added.push(element);
      }
      return { arrayValue: { values: [...existing, ...added] } };
    }
    const removed = new Set(elements.filter((e) => !isNaNValue(e)).map(keyOf));
    return { arrayValue: { values: existing.filter((x) => isNaNValue(x) || !removed.has(keyOf(x))) } };
  }
  throw RpcError.invalid(`Unsupported transform on ${t.fieldPath}`);
}

/**
 * What a query answers per document: one SQL text expression over the row's columns (name,
 * fields, create_time, update_time) and its parameters, so an answer can be made by SQLite
 * from the stored text without the document passing through JavaScript objects.
 */
export interface Projection {
  sql: string;
  params: unknown[];
}

/** Lets SQL order and compare stored values by their keys (order_key.ts). */
function addFunctions(db: Db): void {
  db.function(orderKeyFunction, { deterministic: true, varargs: true }, (...args: unknown[]) => {
    const [text, path] = args;
    if (typeof text !== 'string') return null;
    // One argument: a value's JSON text; two: the whole fields' text and a field path.
    const value =
      args.length === 1
        ? (JSON.parse(text) as Value)
        : getPath(JSON.parse(text) as Fields, parseFieldPath(String(path)));
    return value === undefined ? null : orderKey(value);
  });
}

const closing = () => new RpcError(503, 'UNAVAILABLE', 'The local cloud is closing.');

/**
 * Query connections kept open between queries. More are opened when more queries run at once:
 * a query never waits for another one, however slowly that one's client reads.
 */
const idleReaders = 8;

interface Reader {
  db: Db;
  statements: Map<string, Statement>;
}

/**
 * The rows of one query, read on a connection of its own: its read transaction keeps one
 * snapshot while the answer is sent piece by piece, and commits go on meanwhile.
 */
export class QueryCursor {
  private skipped = 0;
  private given = 0;
  private finished = false;

  constructor(
    /** Rows of [projected text, name, fields], the last two only with a residual check. */
    private readonly rows: IterableIterator<[string, string?, string?]>,
    private readonly plan: QueryPlan,
    private readonly release: () => void,
  ) {}

  /** The projected texts of up to `max` more documents; fewer only at the end. */
  next(max: number): string[] {
    const out: string[] = [];
    const { residual, offset, limit } = this.plan;
    while (!this.finished && out.length < max) {
      if (residual && limit !== undefined && this.given >= limit) {
        this.close();
        break;
      }
      const step = this.rows.next();
      if (step.done) {
        this.close();
        break;
      }
      const [text, name, fields] = step.value;
      if (residual) {
        const doc = {
          name: name as string,
          fields: JSON.parse(fields as string) as Fields,
          createTime: '',
          updateTime: '',
        };
        if (!matches(doc, residual)) continue;
        if (this.skipped < offset) {
          this.skipped++;
          continue;
        }
        this.given++;
      }
      out.push(text);
    }
    return out;
  }

  /** Ends the read and frees its connection; safe to call more than once. */
  close(): void {
    if (this.finished) return;
    this.finished = true;
    this.rows.return?.();
    this.release();
  }
}

/** Documents in SQLite; every commit is one transaction, so a failed write changes nothing. */
export class DocumentStore {
  private readonly getOne;
  private readonly listOne;
  private readonly upsert;
  private readonly remove;
  private readonly idle: Reader[] = [];
  private readonly open = new Set<Reader>();
  private readonly cursors = new Set<QueryCursor>();
  private closed = false;

  constructor(private readonly db: Db) {
    addFunctions(db);
    this.getOne = db.prepare('SELECT name, fields, create_time, update_time FROM documents WHERE name = ?');
    this.listOne = db.prepare(
      'SELECT name, fields, create_time, update_time FROM documents WHERE parent = ? AND collection = ? ORDER BY name',
    );
    this.upsert =
      db.prepare(`INSERT INTO documents (name, parent, collection, fields, create_time, update_time) VALUES (@name, @parent, @collection, @fields, @createTime, @updateTime)
      ON CONFLICT(name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`);
    this.remove = db.prepare('DELETE FROM documents WHERE name = ?');
  }

  get(name: string): StoredDocument | undefined {
    const row = this.getOne.get(name) as Row | undefined;
    return row && fromRow(row);
  }

  list(parent: string, collection: string): StoredDocument[] {
    return (this.listOne.all(parent, collection) as Row[]).map(fromRow);
  }

  /**
   * The SQL of a planned query over one collection; its parameters: the projection's, parent,
   * collection, the plan's, then limit and offset unless a residual check counts them.
   */
  static sqlOf(plan: QueryPlan, projection: string): string {
    const where = ['parent = ?', 'collection = ?', ...plan.conditions].join(' AND ');
    const columns = plan.residual ? `${projection}, name, fields` : projection;
    const page = plan.residual ? '' : ' LIMIT ? OFFSET ?';
    return `SELECT ${columns} FROM documents WHERE ${where} ORDER BY ${plan.order.join(', ')}${page}`;
  }

  /** Queries whose rows are still being read. */
  get runningQueries(): number {
    return this.cursors.size;
  }

  /** Starts a planned query; each document it finds answers the projection's text. */
  query(parent: string, collection: string, plan: QueryPlan, projection: Projection): QueryCursor {
    const reader = this.reader();
    try {
      const sql = DocumentStore.sqlOf(plan, projection.sql);
      let statement = reader.statements.get(sql);
      if (!statement) {
        statement = reader.db.prepare(sql).raw(true);
        // Query shapes come from outside: keep the most recent ones only.
        if (reader.statements.size >= 64)
          reader.statements.delete(reader.statements.keys().next().value as string);
        reader.statements.set(sql, statement);
      }
      const params = [...projection.params, parent, collection, ...plan.params];
      if (!plan.residual) params.push(plan.limit ?? -1, plan.offset);
      const rows = statement.iterate(...params) as IterableIterator<[string, string?, string?]>;
      const cursor: QueryCursor = new QueryCursor(rows, plan, () => {
        this.cursors.delete(cursor);
        this.giveBack(reader);
      });
      this.cursors.add(cursor);
      return cursor;
    } catch (error) {
      this.giveBack(reader);
      throw error;
    }
  }

  private reader(): Reader {
    if (this.closed) throw closing();
    const idle = this.idle.pop();
    if (idle) return idle;
    const db = new Database(this.db.name);
    db.pragma('query_only = ON');
    db.pragma('cache_size = -1024');
    addFunctions(db);
    const reader = { db, statements: new Map() };
    this.open.add(reader);
    return reader;
  }

  private giveBack(reader: Reader): void {
    if (this.closed || this.idle.length >= idleReaders) {
      reader.db.close();
      this.open.delete(reader);
      return;
    }
    this.idle.push(reader);
  }

  /** Ends running queries and closes their connections; the main connection stays the caller's. */
  close(): void {
    this.closed = true;
    for (const cursor of [...this.cursors]) cursor.close();
    for (const reader of this.idle.splice(0)) {
      reader.db.close();
      this.open.delete(reader);
    }
  }

  commit(writes: Write[]): { commitTime: string; writeResults: WriteResult[] } {
    // An exception from any write leaves this function and makes better-sqlite3 roll back the
    // whole batch; catching it inside would commit the writes done so far.
    const run = this.db.transaction(() => {
      const commitTime = nextTimestamp();
      const writeResults = writes.map((write) => this.apply(write, commitTime));
      return { commitTime, writeResults };
    });
    try {
      return run();
    } catch (error) {
      if (error instanceof InvalidValue) throw RpcError.invalid(error.message);
      throw error;
    }
  }

  private apply(write: Write, commitTime: string): WriteResult {
    const existing = this.get(write.key.name);
    const pre = write.precondition;
    if (pre?.exists === true && !existing)
      throw RpcError.notFound(`No document to update: ${write.key.name}`);
    if (pre?.exists === false && existing)
      throw new RpcError(409, 'ALREADY_EXISTS', `Document already exists: ${write.key.name}`);
    if (pre?.updateTime !== undefined && (!existing || !sameTime(existing.updateTime, pre.updateTime))) {
      throw new RpcError(
        400,
        'FAILED_PRECONDITION',
        `The document's update time does not match: ${write.key.name}`,
      );
    }
    if (write.kind === 'verify') return { updateTime: existing?.updateTime ?? commitTime };
    if (write.kind === 'delete') {
      this.remove.run(write.key.name);
      return { updateTime: commitTime };
    }
    checkFields(write.fields);
    let fields: Fields;
    if (write.mask) {
      fields = existing?.fields ?? {};
      for (const path of write.mask) fields = withPath(fields, path, getPath(write.fields, path));
    } else {
      fields = write.fields;
    }
    const transformResults: Value[] = [];
    let text = JSON.stringify(fields);
    if (write.transforms.length > 0) {
      const room = new Room(maxDocumentBytes - Buffer.byteLength(text), write.key.name);
      for (const t of write.transforms) {
        const path = parseFieldPath(t.fieldPath);
        const value = applyTransform(getPath(fields, path), t, commitTime, room);
        fields = withPath(fields, path, value);
        transformResults.push(value);
      }
      text = JSON.stringify(fields);
    }
    if (Buffer.byteLength(text) > maxDocumentBytes) throw tooLarge(write.key.name);
    this.upsert.run({
      ...write.key,
      fields: text,
      createTime: existing?.createTime ?? commitTime,
      updateTime: commitTime,
    });
    return write.transforms.length > 0
      ? { updateTime: commitTime, transformResults }
      : { updateTime: commitTime };
  }
}
