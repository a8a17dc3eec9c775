/*
 * Serves stored objects over HTTP under /v0/b/<bucket>/o: uploads, deletion, metadata and
 * downloads. handleStorage hands each request to route, which checks bucket and object names and
 * then either works on the FileStore or passes on to handleUpload or sendMedia. Uploading and
 * deleting require the creator check to pass. Helpers report a refused request by throwing a
 * StorageError, and handleStorage turns that into a JSON answer in one place, so code below it
 * need not write error responses.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isCreator } from '../creator';
import { BodyTooLarge, readBody, requestOrigin, sendJson } from '../http/body';
import { etagMatches } from '../http/static_files';
import { type FileStore, type StoredObject, UploadProblem } from './file_store';
import { bucketNameProblem, objectNameProblem } from './object_name';

/**
 * The fallback origin is used when the Host header is missing or malformed. The upload limit
 * counts an object's content, not the metadata and boundaries sent around it.
 */
export interface StorageContext {
  files: FileStore;
  creatorKey: string | undefined;
  fallbackOrigin: string;
  maxUploadBytes: number;
}

/**
 * The code is both the HTTP status and the code field of the JSON error body.
 */
class StorageError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A function rather than a shared instance, so each throw carries its own stack trace.
 */
const denied = () => new StorageError(403, 'Permission denied. No write permission.');
const notFound = () => new StorageError(404, 'Not Found.');

/** The object resource as the SDK reads it (metadata, download tokens). */
export function resourceOf(object: StoredObject) {
  const base = object.name.split('/').at(-1) ?? object.name;
  // The size goes out as a string. The etag is the content's MD5, so storing the same bytes again
  // keeps the etag although generation and token change. Custom metadata is left out altogether
  // when there is none.
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.created,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(base)}`,
    etag: object.md5,
    downloadTokens: object.token,
    ...(object.custom ? { metadata: object.custom } : {}),
  };
}

/** The address Firebase hands out for an object, under the given origin. */
export function downloadAddress(
  origin: string,
  object: Pick<StoredObject, 'bucket' | 'name' | 'token'>,
): string {
  // Encoding turns "sticker/a.png" into "sticker%2Fa.png", which keeps the name a single path
  // segment, as the pattern in route requires.
  return `${origin}/v0/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}?alt=media&token=${object.token}`;
}

function checkName(name: unknown): string {
  const problem = objectNameProblem(name);
  if (problem) throw new StorageError(400, problem);
  return name as string;
}

function customMetadata(raw: unknown): Record<string, string> | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new StorageError(400, 'Invalid custom metadata.');
  const out: Record<string, string> = {};
  // Values are forced to strings, so a number 5 is stored as "5".
  for (const [key, value] of Object.entries(raw)) out[key] = String(value);
  return out;
}

function contentTypeOf(raw: unknown): string {
  // A missing or empty type becomes the generic binary type instead of an error.
  const type = typeof raw === 'string' && raw !== '' ? raw : 'application/octet-stream';
  // Served back as a header: anything but printable ASCII would make every download fail.
  if (type.length > 200 || !/^[\x20-\x7e]+$/.test(type)) throw new StorageError(400, 'Invalid content type.');
  return type;
}

function parseMetadata(text: string): Record<string, unknown> {
  try {
    // An empty body counts as an empty object. Arrays, null, plain values and broken JSON all end
    // in the same 400 below.
    const parsed: unknown = JSON.parse(text || '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new StorageError(400, 'Invalid JSON metadata.');
}

async function body(req: IncomingMessage, limit: number): Promise<Buffer> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    // Without this translation handleStorage would not know the error and would answer 500.
    if (error instanceof BodyTooLarge) throw new StorageError(413, 'The upload is larger than allowed.');
    throw error;
  }
}

/** Splits a multipart/related body into its metadata part and its content part. */
export function parseMultipart(
  data: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; content: Buffer; contentType: string } {
  // Accepts the boundary with or without quotes; the back-reference demands a closing quote only
  // when there was an opening one.
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) throw new StorageError(400, 'Multipart upload without a boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let at = data.indexOf(delimiter);
  // At the top of each turn `at` stands on a delimiter, and the part runs from there to the next
  // one. A body that ends without the closing delimiter is refused.
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes straight after the delimiter mark the end of the body.
    if (data.subarray(start, start + 2).toString() === '--') break;
    const next = data.indexOf(delimiter, start);
    if (next === -1) throw new StorageError(400, 'Malformed multipart body.');
    // Cuts the line break after this delimiter and the one before the next, which belong to the
    // framing. In "--b\r\nH\r\n\r\nxyz\r\n--b--" the delimiter is 3 bytes long and the next one
    // starts at 15, so the part is bytes 5 to 12, "H\r\n\r\nxyz", and its content is "xyz".
    const part = data.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) throw new StorageError(400, 'Malformed multipart body.');
    parts.push({ headers: part.subarray(0, split).toString('utf8'), content: part.subarray(split + 4) });
    at = next;
  }
  // Order matters: the first part is read as the JSON metadata, the second as the object's bytes.
  const [meta, content] = parts;
  if (parts.length !== 2 || !meta || !content)
    throw new StorageError(400, 'A multipart upload needs a metadata part and a content part.');
  const partType = /content-type:\s*([^\r\n]+)/i.exec(content.headers)?.[1];
  return {
    metadata: parseMetadata(meta.content.toString('utf8')),
    content: content.content,
    contentType: partType ?? '',
  };
}

/**
 * Reads a single byte range; both ends of the result are inclusive. A list of several ranges does
 * not match the pattern and counts as 'bad'.
 */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'all' | 'bad' {
  if (!header) return 'all';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range asks for the last bytes: of 1000, "bytes=-200" gives 800 to 999. A suffix
    // longer than the object starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // Of 1000 bytes, "bytes=500-" gives 500 to 999 and "bytes=900-2000" is cut to 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also refuses "bytes=-0", whose start equals the size, and any range on an empty object.
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/**
 * Whether the client's copy is the object as it is now: by its entity tag when the client sends
 * one, else by time (an HTTP date has whole seconds only).
 */
function notModified(req: IncomingMessage, etag: string, updated: string): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return etagMatches(tags, etag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  const changed = Date.parse(updated);
  // An object updated at 12:00:00.700 was announced as 12:00:00, so its time is rounded down
  // before comparing; otherwise it would look changed on each request. A missing or unreadable
  // date is not a finite number and leads to a full answer.
  return Number.isFinite(since) && Number.isFinite(changed) && Math.floor(changed / 1000) * 1000 <= since;
}

function sendMedia(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  object: StoredObject,
): void {
  // Firebase's own caching: each use asks again, and an unchanged object costs a 304 only. The
  // address is not immutable: an upload may replace the object under the same name and token.
  const validators = {
    ETag: `"${object.md5}"`,
    'Last-Modified': new Date(object.updated).toUTCString(),
    'Cache-Control': 'private, max-age=0',
  };
  // Checked before the range, so an unchanged object is answered with 304 even when a part was
  // asked for.
  if (notModified(req, validators.ETag, object.updated)) {
    res.writeHead(304, validators).end();
    return;
  }
  const range = parseRange(req.headers.range, object.size);
  const headers: Record<string, string | number> = {
    'Content-Type': object.contentType,
    'Accept-Ranges': 'bytes',
    ...validators,
    'Content-Disposition': resourceOf(object).contentDisposition,
    // Uploaded files share the app's origin: never sniffed, and opened alone they run no script.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  if (range === 'bad') {
    res.writeHead(416, { 'Content-Range': `bytes */${object.size}` }).end();
    return;
  }
  // For an empty object the end is -1 and the length 0, so the answer finishes below without
  // opening a stream.
  const { start, end } = range === 'all' ? { start: 0, end: object.size - 1 } : range;
  const length = Math.max(0, end - start + 1);
  if (range !== 'all') headers['Content-Range'] = `bytes ${start}-${end}/${object.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range === 'all' ? 200 : 206, headers);
  // HEAD gets the same status and headers as GET, including the length, but no body.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // The stream's start and end are inclusive, as parseRange gives them.
  const stream = createReadStream(ctx.files.pathOf(object), { start, end });
  // The headers are already out, so the status cannot change; cutting the connection shows the
  // client that the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The upload_id in this address is what leads later requests into the first branch of
 * handleUpload. The object's name is then taken from the stored upload, not from the address.
 */
function uploadAddress(origin: string, bucket: string, name: string, id: string): string {
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
}

/**
 * Handles three kinds of POST: a command for a running resumable upload, the start of a new one,
 * and an upload sent whole in one request. The creator check comes first, before any of the body
 * is read.
 */
async function handleUpload(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  url: URL,
) {
  if (!isCreator(req, ctx.creatorKey)) throw denied();
  const origin = requestOrigin(req, ctx.fallbackOrigin);
  const uploadId = url.searchParams.get('upload_id');
  if (uploadId !== null) {
    const upload = ctx.files.upload(uploadId);
    // An upload reached through another bucket's address is answered like an unknown one.
    if (!upload || upload.bucket !== bucket) throw notFound();
    // The header may hold several commands: "upload, finalize" becomes two entries, and both are
    // carried out in that order. A missing header gives one empty entry, which ends in the 400 for
    // unknown commands.
    const command = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((c) => c.trim());
    // Tells a client that lost its connection how many bytes are stored, which is the offset it
    // must go on from.
    if (command.includes('query')) {
      res
        .writeHead(200, {
          'X-Goog-Upload-Status': 'active',
          'X-Goog-Upload-Size-Received': String(upload.received),
        })
        .end();
      return;
    }
    if (command.includes('cancel')) {
      ctx.files.cancelUpload(upload);
      res.writeHead(200, { 'X-Goog-Upload-Status': 'cancelled' }).end();
      return;
    }
    let current = upload;
    if (command.includes('upload')) {
      // A missing header becomes NaN, which the integer check refuses.
      const offset = Number(req.headers['x-goog-upload-offset']);
      if (!Number.isInteger(offset) || offset < 0)
        throw new StorageError(400, 'Missing or invalid upload offset.');
      // Reads no more than what is still owed: with 6 bytes announced and 3 stored, a body over 3
      // bytes gets a 413. appendUpload checks again, because another chunk may be stored while
      // this body is arriving.
      const chunk = await body(req, upload.size - upload.received);
      current = ctx.files.appendUpload(upload, offset, chunk);
    }
    if (command.includes('finalize')) {
      // Works with or without a chunk in the same request; finishUpload refuses if bytes are still
      // owed.
      const object = await ctx.files.finishUpload(current);
      sendJson(res, 200, resourceOf(object), { 'X-Goog-Upload-Status': 'final' });
      return;
    }
    if (!command.includes('upload')) throw new StorageError(400, 'Unknown upload command.');
    res
      .writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-Size-Received': String(current.received),
      })
      .end();
    return;
  }
  const protocol = req.headers['x-goog-upload-protocol'];
  if (protocol === 'resumable') {
    if (req.headers['x-goog-upload-command'] !== 'start')
      throw new StorageError(400, 'A resumable upload starts with "start".');
    const size = Number(req.headers['x-goog-upload-header-content-length']);
    if (!Number.isInteger(size) || size < 0) throw new StorageError(400, 'Missing upload size.');
    // Checking the announced size here limits the whole upload, since appendUpload takes no bytes
    // beyond it.
    if (size > ctx.maxUploadBytes) throw new StorageError(413, 'The upload is larger than allowed.');
    const metadata = parseMetadata((await body(req, 64 * 1024)).toString('utf8'));
    // The name in the address wins over the one in the metadata. If both are missing, checkName
    // answers 400.
    const name = checkName(url.searchParams.get('name') ?? metadata.name);
    const type = contentTypeOf(req.headers['x-goog-upload-header-content-type'] ?? metadata.contentType);
    // Name, type and custom metadata are all checked by now, so a refused request leaves no upload
    // behind.
    const upload = ctx.files.startUpload(bucket, name, size, type, customMetadata(metadata.metadata));
    res
      .writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': uploadAddress(origin, bucket, name, upload.id),
        'X-Goog-Upload-Chunk-Granularity': '262144',
      })
      .end();
    return;
  }
  // The extra 64 KiB leave room for the metadata part and the boundaries; the content alone is
  // held to the exact limit further down.
  const data = await body(req, ctx.maxUploadBytes + 64 * 1024);
  const type = String(req.headers['content-type'] ?? '');
  let content: Buffer;
  let metadata: Record<string, unknown> = {};
  let partType = '';
  if (protocol === 'multipart' || type.startsWith('multipart/related')) {
    ({ metadata, content, contentType: partType } = parseMultipart(data, type));
  } else {
    content = data;
    partType = type;
  }
  if (content.length > ctx.maxUploadBytes) throw new StorageError(413, 'The upload is larger than allowed.');
  const name = checkName(url.searchParams.get('name') ?? metadata.name);
  const object = await ctx.files.put(
    bucket,
    name,
    content,
    contentTypeOf(metadata.contentType ?? partType),
    customMetadata(metadata.metadata),
  );
  sendJson(res, 200, resourceOf(object));
}

async function route(ctx: StorageContext, req: IncomingMessage, res: ServerResponse) {
  // The base only serves to parse a relative address; its host is not used.
  const url = new URL(req.url ?? '/', 'http://x');
  // Split the raw path: object names arrive encoded, with "/" as %2F.
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?\/?$/.exec(url.pathname);
  if (!match) throw notFound();
  // Decoded after the pattern has matched, so an encoded slash cannot shift the path's parts. A
  // broken percent sequence throws a URIError, which handleStorage answers with 400.
  const bucket = decodeURIComponent(match[1] as string);
  if (bucketNameProblem(bucket)) throw new StorageError(400, 'Invalid bucket name.');
  if (match[2] === undefined) {
    if (req.method === 'POST') return handleUpload(ctx, req, res, bucket, url);
    throw new StorageError(405, 'Listing is not supported by the local cloud.');
  }
  // Checked in its decoded form: "a%2F..%2Fb" becomes "a/../b" and is refused for its ".."
  // segment.
  const name = checkName(decodeURIComponent(match[2]));
  if (req.method === 'DELETE') {
    if (!isCreator(req, ctx.creatorKey)) throw denied();
    if (!ctx.files.delete(bucket, name)) throw notFound();
    res.writeHead(204).end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new StorageError(405, 'Method not allowed.');
  const object = ctx.files.get(bucket, name);
  if (!object) throw notFound();
  if (url.searchParams.get('alt') === 'media') {
    const token = url.searchParams.get('token');
    // Storing an object again gives it a new token, so an address made before that gets this 403.
    if (token !== null && token !== object.token)
      throw new StorageError(403, 'Permission denied. Invalid download token.');
    sendMedia(req, res, ctx, object);
    return;
  }
  sendJson(res, 200, resourceOf(object));
}

/** Answers the Cloud Storage requests under /v0/ as the SDK makes them against an emulator host. */
export async function handleStorage(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    // The await is needed: returning the promise as it is would let a rejection pass by the catch
    // below.
    await route(ctx, req, res);
  } catch (error) {
    const known =
      error instanceof StorageError
        ? error
        : error instanceof UploadProblem
          ? new StorageError(400, error.message)
          : error instanceof URIError
            ? new StorageError(400, 'Malformed address.')
            : undefined;
    // Unexpected errors are logged in full here, while the client is told only that something
    // internal failed.
    if (!known) console.error('storage:', error);
    const answer = known ?? new StorageError(500, 'Internal error.');
    // Once an answer has begun, a JSON error can no longer replace it, so the connection is closed
    // instead.
    if (res.headersSent) res.destroy();
    else sendJson(res, answer.code, { error: { code: answer.code, message: answer.message } });
  }
}
