/*
 * Answers POST requests for commits, batch reads and queries on stored documents, in Firestore's
 * REST form. A request's address is matched and decoded first, then its JSON body is read, checked
 * and turned into keys, writes or a query plan before the document store is called. Document names
 * are resolved against the project and database in the address, so a body cannot reach outside
 * them. File addresses are rebased to the stored origin on the way in and to the caller's origin
 * on the way out. Small answers come back as data, query answers as a function that streams from
 * an open cursor, and errors become JSON error bodies at the outermost level.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rebaseFields, storedOrigin } from '../addresses';
import { isCreator } from '../creator';
import { BodyTooLarge, ClientGone, readBody, requestOrigin, sendJson, sendJsonList } from '../http/body';
import type {
  DocumentKey,
  DocumentStore,
  FieldTransform,
  Projection,
  StoredDocument,
  Write,
} from './document_store';
import { nextTimestamp } from './document_store';
import { parseFieldPath } from './field_path';
import { planQuery, type StructuredQuery } from './query';
import { RpcError } from './rpc_error';
import { checkFields, checkValue, InvalidValue, isReservedFieldName } from './values';

/** The collections the app uses; every other path is closed, as in the security rules. */
export const collections = ['template_info', 'content', 'configuration', 'audio_category', 'audio_info'];

/**
 * 10 MiB, or 10485760 bytes; a longer body is answered as an invalid request by `readJson`.
 */
const maxRequestBytes = 10 * 1024 * 1024;
/**
 * Matched against the still-encoded path, so an encoded slash stays inside its segment.
 * `/v1/projects/p/databases/(default)/documents:commit` gives `p`, `(default)`, an empty parent
 * and `commit`; with `/documents/content:runQuery` the parent is `/content`, leading slash
 * included.
 */
const route = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents((?:\/[^/:]+)*):([A-Za-z]+)$/;

export interface FirestoreContext {
  /**
   * Consulted only for commits that hold at least one write; reads and queries never look at it.
   */
  documents: DocumentStore;
  creatorKey: string | undefined;
  fallbackOrigin: string;
}

function isObject(x: unknown): x is Record<string, unknown> {
  // `typeof null` is also 'object' and arrays are objects too, so both need ruling out before
  // properties are read by name.
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function checkId(id: string, what: string): void {
  // The length limit counts UTF-8 bytes, not characters: 375 emoji of 4 bytes each make 1500 and
  // pass, one more fails. The reserved pattern needs four underscores at least, so `__` passes and
  // `____` is refused.
  if (
    id === '' ||
    id === '.' ||
    id === '..' ||
    id.includes('/') ||
    Buffer.byteLength(id) > 1500 ||
    /^__.*__$/.test(id)
  ) {
    throw RpcError.invalid(`Invalid ${what}: "${id}"`);
  }
}

class Names {
  readonly root: string;
  constructor(project: string, database: string) {
    this.root = `projects/${project}/databases/${database}/documents`;
  }

  /** A document name of one of the app's collections, or an error answer. */
  document(name: unknown): DocumentKey {
    // The slash after the root matters: without it, a name that merely continues the last word,
    // such as `.../documentsX/a`, would pass the prefix test.
    if (typeof name !== 'string' || !name.startsWith(`${this.root}/`))
      throw RpcError.invalid(`Invalid document name: ${String(name)}`);
    // `<root>/content/a` becomes `['content', 'a']`. A doubled or trailing slash leaves an empty
    // segment, which `checkId` refuses.
    const segments = name.slice(this.root.length + 1).split('/');
    for (const s of segments) checkId(s, 'document path segment');
    // Names alternate collection and document, so an odd count ends on a collection. This comes
    // before the access check: `content` alone is invalid, while `content/a/b/c` is well formed
    // but denied below.
    if (segments.length % 2 !== 0) throw RpcError.invalid(`Not a document name: ${name}`);
    const [collection] = segments;
    if (segments.length !== 2 || !collections.includes(collection as string)) throw RpcError.denied();
    return { name, parent: this.root, collection: collection as string };
  }
}

function served(doc: StoredDocument, origin: string) {
  return {
    name: doc.name,
    fields: rebaseFields(doc.fields, storedOrigin, origin),
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

/**
 * A query's answer item, made by SQLite from the stored text: what `served` makes, with the
 * file-store addresses rebased as `rebaseFields` does (texts from JSON.stringify hold a string
 * value's start only right after `"stringValue":"`; inside a string every quote is escaped).
 */
function servedDocument(origin: string, readTime: string): Projection {
  // The SQL yields one finished JSON text per row. `fields` is pasted in unquoted because it
  // already is JSON, while the name goes through `json_quote`. The parameters must keep the order
  // of the placeholders: the text to find, its replacement, then the read time.
  return {
    sql: `'{"document":{"name":' || json_quote(name) || ',"fields":' || replace(fields, ?, ?) || ',"createTime":"' || create_time || '","updateTime":"' || update_time || '"},"readTime":"' || ? || '"}'`,
    params: [`"stringValue":"${storedOrigin}/v0/b/`, `"stringValue":"${origin}/v0/b/`, readTime],
  };
}

function precondition(raw: unknown): Write['precondition'] {
  // Only a missing precondition means "none"; an explicit null fails the object test below.
  if (raw === undefined) return undefined;
  if (!isObject(raw)) throw RpcError.invalid('Invalid currentDocument');
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean')
    throw RpcError.invalid('Invalid currentDocument.exists');
  if (raw.updateTime !== undefined && typeof raw.updateTime !== 'string')
    throw RpcError.invalid('Invalid currentDocument.updateTime');
  return raw as Write['precondition'];
}

function toWrite(raw: unknown, names: Names, origin: string): Write {
  if (!isObject(raw)) throw RpcError.invalid('Invalid write');
  const pre = precondition(raw.currentDocument);
  // The kinds are tried in the order delete, verify, update, and the first one present decides;
  // the remaining parts of the write are then not looked at.
  if (raw.delete !== undefined) return { kind: 'delete', key: names.document(raw.delete), precondition: pre };
  if (raw.verify !== undefined) return { kind: 'verify', key: names.document(raw.verify), precondition: pre };
  if (!isObject(raw.update)) throw RpcError.invalid('A write needs update, delete or verify');
  const key = names.document(raw.update.name);
  // An update without fields counts as one with an empty map, so a document may be stored empty.
  const fields: unknown = raw.update.fields ?? {};
  try {
    // Checked before anything copies it, so every key is seen as sent.
    checkFields(fields);
  } catch (error) {
    if (error instanceof InvalidValue) throw RpcError.invalid(error.message);
    throw error;
  }
  // No mask and an empty mask stay distinct for the store: a missing `updateMask` leaves this
  // undefined, `{}` gives an empty list, and null is refused.
  let mask: string[][] | undefined;
  if (raw.updateMask !== undefined) {
    const paths = isObject(raw.updateMask) ? (raw.updateMask.fieldPaths ?? []) : undefined;
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string'))
      throw RpcError.invalid('Invalid updateMask');
    mask = paths.map((p) => fieldPath(p));
  }
  const rawTransforms = raw.updateTransforms ?? [];
  if (!Array.isArray(rawTransforms)) throw RpcError.invalid('Invalid updateTransforms');
  const transforms = rawTransforms.map(checkTransform);
  return {
    kind: 'set',
    key,
    fields: rebaseFields(fields, origin, storedOrigin),
    mask,
    transforms,
    precondition: pre,
  };
}

function fieldPath(path: string): string[] {
  let segments: string[];
  try {
    segments = parseFieldPath(path);
  } catch {
    // Whatever the parser throws becomes a client error here, so a bad path never surfaces as an
    // internal one.
    throw RpcError.invalid(`Invalid field path: ${path}`);
  }
  // Reserved names are refused at any depth of the path, not just in its first segment.
  if (segments.some(isReservedFieldName)) throw RpcError.invalid(`Invalid field path: ${path}`);
  return segments;
}

/**
 * These kinds take an operand of the form `{ values: [...] }`; those in the next list take a
 * single value.
 */
const arrayTransforms = ['appendMissingElements', 'removeAllFromArray'] as const;
const valueTransforms = ['increment', 'maximum', 'minimum'] as const;

/** A field transform from outside: exactly one known kind with an operand of the right shape. */
function checkTransform(raw: unknown): FieldTransform {
  if (!isObject(raw) || typeof raw.fieldPath !== 'string') throw RpcError.invalid('Invalid updateTransforms');
  // Called only for its checks; the parsed segments are dropped and the transform keeps its path
  // as text.
  fieldPath(raw.fieldPath);
  // With `fieldPath` set aside, one key must remain: `{ fieldPath, increment, maximum }` leaves
  // two and is refused, as is a bare `fieldPath`.
  const kinds = Object.keys(raw).filter((k) => k !== 'fieldPath');
  const [kind] = kinds;
  if (kinds.length !== 1 || kind === undefined)
    throw RpcError.invalid(`A transform of ${raw.fieldPath} needs exactly one kind`);
  const operand = raw[kind];
  try {
    if (kind === 'setToServerValue') {
      if (operand !== 'REQUEST_TIME') throw RpcError.invalid(`Unknown server value: ${String(operand)}`);
    } else if ((valueTransforms as readonly string[]).includes(kind)) {
      checkValue(operand);
    } else if ((arrayTransforms as readonly string[]).includes(kind)) {
      // An object without `values` counts as an empty list; an operand that is not an object
      // becomes undefined and fails the array test.
      const values = isObject(operand) ? (operand.values ?? []) : undefined;
      if (!Array.isArray(values)) throw RpcError.invalid(`Invalid ${kind} on ${raw.fieldPath}`);
      for (const v of values) checkValue(v);
    } else {
      throw RpcError.invalid(`Unsupported transform on ${raw.fieldPath}`);
    }
  } catch (error) {
    // Only value errors are translated; the `RpcError`s thrown inside the try block pass through
    // with their own message.
    if (error instanceof InvalidValue) throw RpcError.invalid(error.message);
    throw error;
  }
  return raw as unknown as FieldTransform;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  let body: Buffer;
  try {
    body = await readBody(req, maxRequestBytes);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw RpcError.invalid('Request payload size exceeds the limit.');
    throw error;
  }
  try {
    // An empty body reads as `{}`, so a request without one fails, if at all, on the field its
    // method needs.
    const parsed: unknown = JSON.parse(body.toString('utf8') || '{}');
    // Valid JSON of another shape, such as `[1]` or `null`, falls through to the same error as
    // broken JSON.
    if (isObject(parsed)) return parsed;
  } catch {
    // answered below
  }
  throw RpcError.invalid('Invalid JSON payload received.');
}

/** An answer: a JSON body, or a function that sends a streamed one. */
type Answer = unknown | ((res: ServerResponse) => Promise<void>);

async function answer(
  ctx: FirestoreContext,
  req: IncomingMessage,
  names: Names,
  parentPath: string,
  method: string,
): Promise<Answer> {
  const origin = requestOrigin(req, ctx.fallbackOrigin);
  // The body is read before the method is chosen, so an oversized or malformed one is reported
  // even for an unsupported method.
  const body = await readJson(req);
  switch (method) {
    case 'commit': {
      if (parentPath) throw RpcError.notFound('Unknown method');
      const rawWrites = body.writes ?? [];
      if (!Array.isArray(rawWrites)) throw RpcError.invalid('writes must be a list');
      if (body.transaction !== undefined)
        throw new RpcError(501, 'UNIMPLEMENTED', 'Transactions are not supported by the local cloud.');
      // The whole list is converted before the store is touched, so one malformed write rejects
      // the commit with nothing applied.
      const writes = rawWrites.map((w) => toWrite(w, names, origin));
      if (writes.length > 500) throw RpcError.invalid('A commit can hold at most 500 writes.');
      // An empty commit changes nothing and needs no creator; a single write is enough to require
      // one.
      if (writes.length > 0 && !isCreator(req, ctx.creatorKey)) throw RpcError.denied();
      return ctx.documents.commit(writes);
    }
    case 'batchGet': {
      if (parentPath) throw RpcError.notFound('Unknown method');
      if (body.transaction !== undefined || body.newTransaction !== undefined) {
        throw new RpcError(501, 'UNIMPLEMENTED', 'Transactions are not supported by the local cloud.');
      }
      const requested = body.documents;
      if (!Array.isArray(requested)) throw RpcError.invalid('documents must be a list');
      // Names are resolved before any document is read, so one bad name fails the whole batch
      // instead of giving a partial answer.
      const keys = requested.map((n) => names.document(n));
      const readTime = nextTimestamp();
      // Answers follow the order of the request, and a name asked for twice is answered twice.
      return keys.map((key) => {
        const doc = ctx.documents.get(key.name);
        return doc ? { found: served(doc, origin), readTime } : { missing: key.name, readTime };
      });
    }
    case 'runQuery': {
      const query = body.structuredQuery;
      if (!isObject(query)) throw RpcError.invalid('structuredQuery is required');
      const from: unknown = query.from;
      // A `from` that is missing, empty or has several entries ends up undefined and is refused
      // two lines down.
      const source = Array.isArray(from) && from.length === 1 && isObject(from[0]) ? from[0] : undefined;
      const collectionId = source?.collectionId;
      if (typeof collectionId !== 'string') throw RpcError.invalid('A query needs exactly one collection');
      // The security rules open top-level collections only; collection-group queries stay closed.
      const group = source?.allDescendants === true;
      if (parentPath || group || !collections.includes(collectionId)) throw RpcError.denied();
      const plan = planQuery(query as StructuredQuery);
      const readTime = nextTimestamp();
      // The cursor stays open after `answer` returns; the streaming function below takes over the
      // duty to close it.
      const cursor = ctx.documents.query(names.root, collectionId, plan, servedDocument(origin, readTime));
      // Pieces of about 64 kB.
      const next = () => {
        const items: string[] = [];
        // Rows are taken one at a time until the total length reaches 65536, so a piece can exceed
        // that by part of its last row: two rows of 40000 characters make one piece of 80000. An
        // exhausted cursor gives an empty list.
        for (let size = 0; size < 64 * 1024; ) {
          const [item] = cursor.next(1);
          if (item === undefined) break;
          items.push(item);
          size += item.length;
        }
        return items;
      };
      return async (res: ServerResponse) => {
        // Sending can fail midway, for instance when the client leaves, and the cursor must be
        // released then too.
        try {
          await sendJsonList(res, next, `{"readTime":${JSON.stringify(readTime)}}`);
        } finally {
          cursor.close();
        }
      };
    }
    default:
      throw new RpcError(501, 'UNIMPLEMENTED', `Method ${method} is not supported by the local cloud.`);
  }
}

/** Answers the Firestore REST requests under /v1/. */
export async function handleFirestore(
  ctx: FirestoreContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    // `req.url` holds only a path, and `URL` needs a base to parse it; the host is thrown away, as
    // is any query string.
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const match = route.exec(pathname);
    if (!match || req.method !== 'POST')
      throw RpcError.notFound(`Unknown request: ${req.method} ${pathname}`);
    // Decoding follows matching. A broken escape such as `%zz` makes `decodeURIComponent` throw a
    // URIError, which the catch below answers as a malformed address.
    const [, project, database, parent, method] = match.map((part) =>
      part === undefined ? '' : decodeURIComponent(part),
    );
    checkId(project as string, 'project');
    checkId(database as string, 'database');
    const body = await answer(
      ctx,
      req,
      new Names(project as string, database as string),
      parent as string,
      method as string,
    );
    // A function means a streamed answer, which writes its own response; awaiting it here keeps
    // its failures inside this try block.
    if (typeof body === 'function') await body(res);
    else sendJson(res, 200, body);
  } catch (error) {
    const rpc =
      error instanceof RpcError
        ? error
        : error instanceof URIError
          ? RpcError.invalid('Malformed address')
          : error instanceof InvalidValue
            ? RpcError.invalid(error.message)
            : new RpcError(500, 'INTERNAL', 'Internal error');
    // Once part of an answer went out, a failure can only end the connection.
    if (res.headersSent) {
      // A client that hung up is ordinary and is not logged; other failures midway are, since no
      // error body can report them any more.
      if (!(error instanceof ClientGone)) console.error('firestore:', error);
      if (!res.writableEnded) res.destroy();
      return;
    }
    // Only unexpected failures are logged, because their answer says no more than "Internal
    // error"; refusals already explain themselves to the caller.
    if (rpc.code === 500) console.error('firestore:', error);
    sendJson(res, rpc.code, rpc.toJSON());
  }
}
