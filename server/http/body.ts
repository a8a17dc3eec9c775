import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at; a malformed Host header falls back to `fallback`. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (!host || !hostPattern.test(host)) return fallback;
  // The SDK's emulator host always has a port; addresses must name it to be parsed back.
  return /:\d+$/.test(host) ? `http://${host}` : `http://${host}:80`;
}

/** Waits until the response can take more, or fails when the client stopped reading. */
function drained(res: ServerResponse, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      res.off('drain', onDrain);
      res.off('close', onClose);
      if (error) reject(error);
      else resolve();
    };
    const onDrain = () => done();
    const onClose = () => done(new ClientGone('The client went away.'));
    const timer = setTimeout(() => done(new ClientGone('The client stopped reading.')), timeoutMs);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
}

/**
 * Sends a JSON list whose items come piece by piece: each piece is written as it is made, the
 * event loop is given back between pieces (other requests go on), and a client that reads
 * slowly holds back the next piece instead of making it pile up in memory.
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
    const text = `[${items.length === 0 ? whenEmpty : items.join(',')}]`;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    });
    res.end(text);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  let text = `[${items.join(',')}`;
  while (more.length > 0) {
    if (!res.write(text)) await drained(res, stallMs);
    else await new Promise<void>((resolve) => setImmediate(resolve));
    if (res.destroyed) throw new ClientGone('The client went away.');
    items = more;
    text = `,${items.join(',')}`;
    more = next();
  }
  res.end(`${text}]`);
}
