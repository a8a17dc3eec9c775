import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { answerEncoding, compressInto, compressText, minCompressedBytes } from './compression';

export class BodyTooLarge extends Error {}

/** The client closed the connection or stopped reading while an answer was being sent. */
export class ClientGone extends Error {}

/** Reads a request body, refusing (without buffering the rest) anything over `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Sends a JSON text, compressed when the client takes brotli or gzip and the text is long enough
 * to gain from it (the catalogue query's answer shrinks to a fifth).
 */
function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const encoding = Buffer.byteLength(text) >= minCompressedBytes ? answerEncoding(res.req) : undefined;
  const body = encoding ? compressText(text, encoding) : text;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at; a malformed Host header falls back to `fallback`. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (!host || !hostPattern.test(host)) return fallback;
  // The SDK's emulator host always has a port; addresses must name it to be parsed back.
  return /:\d+$/.test(host) ? `http://${host}` : `http://${host}:80`;
}

/** Waits until `target` can take more, or fails when the client of `res` stopped reading. */
function drained(target: Writable, res: ServerResponse, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      target.off('drain', onDrain);
      res.off('close', onClose);
      if (error) reject(error);
      else resolve();
    };
    const onDrain = () => done();
    const onClose = () => done(new ClientGone('The client went away.'));
    const timer = setTimeout(() => done(new ClientGone('The client stopped reading.')), timeoutMs);
    target.on('drain', onDrain);
    res.on('close', onClose);
  });
}

/**
 * Sends a JSON list whose items come piece by piece: each piece is written as it is made (and,
 * when compressed, handed on compressed at once), the event loop is given back between pieces
 * (other requests go on), and a client that reads slowly holds back the next piece instead of
 * making it pile up in memory.
 * `next` answers the next items' JSON texts, or an empty list at the end.
 */
export async function sendJsonList(
  res: ServerResponse,
  next: () => string[],
  whenEmpty: string,
  stallMs = 30_000,
): Promise<void> {
  let items = next();
  let more = items.length === 0 ? items : next();
  if (more.length === 0) {
    // All of it in one piece: answered like any other JSON.
    sendJsonText(res, 200, `[${items.length === 0 ? whenEmpty : items.join(',')}]`);
    return;
  }
  const encoding = answerEncoding(res.req);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  const compressor = encoding ? compressInto(res, encoding) : undefined;
  if (compressor) {
    // A client gone mid-answer ends the compression too; a failed compression ends the answer.
    res.once('close', () => compressor.destroy());
    compressor.once('error', () => res.destroy());
  }
  const out: Writable = compressor ?? res;
  let text = `[${items.join(',')}`;
  while (more.length > 0) {
    const room = out.write(text);
    compressor?.piece();
    if (!room) await drained(out, res, stallMs);
    else await new Promise<void>((resolve) => setImmediate(resolve));
    if (res.destroyed) throw new ClientGone('The client went away.');
    items = more;
    text = `,${items.join(',')}`;
    more = next();
  }
  out.end(`${text}]`);
}
