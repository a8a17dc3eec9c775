/*
 * Keeps documents as JSON text in SQLite and changes them through batches of writes. commit opens
 * one transaction, draws one commit time for the whole batch and passes the writes in order to
 * apply, which checks the precondition, merges masked fields, runs the transforms on the merged
 * result and stores it. Because apply reads the stored row afresh, a later write sees what an
 * earlier one in the same batch did. An invalid value found on the way ends the batch as an
 * RpcError.
 */
import type { Db } from '../database';
import { getPath, parseFieldPath, withPath } from './field_path';
import { RpcError } from './rpc_error';
import {
  arrayItems,
  checkFields,
  checkValue,
  type Fields,
  InvalidValue,
  numberOf,
  type Value,
  valuesEqual,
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

function applyTransform(current: Value | undefined, t: FieldTransform, commitTime: string): Value {
  const isNumber = (v: Value | undefined) => v !== undefined && ('integerValue' in v || 'doubleValue' in v);
  const operand = t.increment ?? t.maximum ?? t.minimum;
  if (t.setToServerValue !== undefined) {
    if (t.setToServerValue !== 'REQUEST_TIME')
      throw RpcError.invalid(`Unknown server value: ${t.setToServerValue}`);
    // The time of the whole commit, so the field equals the document's updateTime.
    return { timestampValue: commitTime };
  }
  if (operand !== undefined) {
    checkValue(operand);
    if (!isNumber(operand)) throw RpcError.invalid('Numeric transforms need a number');
    // A missing or non-numeric field simply takes the operand: increment by 5 on a text gives 5.
    if (!isNumber(current)) return operand;
    if ('integerValue' in (current as Value) && 'integerValue' in operand) {
      // Whole numbers stay exact 64-bit integers; a sum past the range saturates, as in Firestore.
      const a = BigInt((current as Value).integerValue as string | number);
      const b = BigInt(operand.integerValue as string | number);
      // The tests on t.increment and t.maximum look at value objects, so an operand of zero still
      // counts as present.
      const result = t.increment ? a + b : t.maximum ? (a > b ? a : b) : a < b ? a : b;
      const clamped = result > maxInt64 ? maxInt64 : result < minInt64 ? minInt64 : result;
      return { integerValue: String(clamped) };
    }
    // Reached when at least one side is a double; the result is then a double even if it is whole,
    // as with 1 + 2.0.
    const a = numberOf(current as Value);
    const b = numberOf(operand);
    const result = t.increment ? a + b : t.maximum ? Math.max(a, b) : Math.min(a, b);
    // JSON has no NaN or infinities: they travel as texts, as the protocol writes them.
    return { doubleValue: Number.isFinite(result) ? result : String(result) };
  }
  const elements = (t.appendMissingElements ?? t.removeAllFromArray)?.values;
  if (elements !== undefined) {
    for (const element of elements) checkValue(element);
    // A field that is missing or not an array counts as an empty list, so appending replaces it
    // and removing leaves an empty array.
    const existing = current && 'arrayValue' in current ? arrayItems(current) : [];
    // Appending 2, 3, 3 to [1, 2] gives [1, 2, 3]: 2 is there already, and the second 3 fails the
    // findIndex test because its first match sits earlier. Removing drops every equal element, and
    // duplicates already stored survive an append.
    const values = t.appendMissingElements
      ? [
          ...existing,
          ...elements.filter(
            (e, i) =>
              !existing.some((x) => valuesEqual(x, e)) && elements.findIndex((y) => valuesEqual(y, e)) === i,
          ),
        ]
      : existing.filter((x) => !elements.some((e) => valuesEqual(x, e)));
    return { arrayValue: { values } };
  }
  throw RpcError.invalid(`Unsupported transform on ${t.fieldPath}`);
}

/** Documents in SQLite; every commit is one transaction, so a failed write changes nothing. */
export class DocumentStore {
  private readonly getOne;
  private readonly listOne;
  private readonly upsert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.getOne = db.prepare('SELECT name, fields, create_time, update_time FROM documents WHERE name = ?');
    this.listOne = db.prepare(
      'SELECT name, fields, create_time, update_time FROM documents WHERE parent = ? AND collection = ? ORDER BY name',
    );
    // On conflict, create_time stays out of the update, so a document keeps its first creation
    // time when it is overwritten.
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

  /**
   * Has to run inside the transaction of commit: the read of the existing row, the precondition
   * and the write belong together.
   */
  private apply(write: Write, commitTime: string): WriteResult {
    const existing = this.get(write.key.name);
    const pre = write.precondition;
    if (pre?.exists === true && !existing)
      throw RpcError.notFound(`No document to update: ${write.key.name}`);
    if (pre?.exists === false && existing)
      throw new RpcError(409, 'ALREADY_EXISTS', `Document already exists: ${write.key.name}`);
    // A missing document fails an update-time condition too, with the same error as a differing
    // time.
    if (pre?.updateTime !== undefined && (!existing || !sameTime(existing.updateTime, pre.updateTime))) {
      throw new RpcError(
        400,
        'FAILED_PRECONDITION',
        `The document's update time does not match: ${write.key.name}`,
      );
    }
    if (write.kind === 'verify') return { updateTime: existing?.updateTime ?? commitTime };
    // Deleting a document that does not exist succeeds unless the precondition asks for its
    // existence.
    if (write.kind === 'delete') {
      this.remove.run(write.key.name);
      return { updateTime: commitTime };
    }
    checkFields(write.fields);
    let fields: Fields;
    if (write.mask) {
      fields = existing?.fields ?? {};
      // A masked path that the write does not carry yields undefined here, and withPath then
      // removes it. With stored a and b, a mask of a and no fields sent, only b is left.
      for (const path of write.mask) fields = withPath(fields, path, getPath(write.fields, path));
    } else {
      fields = write.fields;
    }
    const transformResults: Value[] = [];
    for (const t of write.transforms) {
      const path = parseFieldPath(t.fieldPath);
      // Reads from the fields as changed so far, so two increments by 1 on a field holding 5 give
      // the results 6 and 7.
      const value = applyTransform(getPath(fields, path), t, commitTime);
      fields = withPath(fields, path, value);
      transformResults.push(value);
    }
    const text = JSON.stringify(fields);
    // Measured after mask and transforms, and in bytes: a short update can push a stored document
    // over the limit, and non-ASCII text counts for more than its length.
    if (Buffer.byteLength(text) > maxDocumentBytes)
      throw RpcError.invalid(`Document is too large: ${write.key.name}`);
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
