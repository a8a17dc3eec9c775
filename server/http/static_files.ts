import { createReadStream, existsSync, type Stats, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

// Cross-origin isolation lets the multi-thread FFmpeg core use shared memory. WebKit knows only
// `require-corp`: every file here comes from this origin, and the cloud's answers carry CORP.
export const isolationHeaders: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Origins the app's pages reach besides their own and https ones, by what they do there. */
export interface PageOrigins {
  connect?: string[];
  img?: string[];
  media?: string[];
  script?: string[];
}

/**
 * What the app's own files may load, and that no other site may frame them: scripts, workers
 * and WebAssembly only of the app's origin (the FFmpeg cores run from blob: copies); data,
 * pictures and media also from blob: and data: addresses and from any https origin, since
 * catalogue entries and template documents may name media on any web address; inline styles
 * (React sets style attributes).
 */
export function pageSecurityHeaders(origins: PageOrigins = {}): Record<string, string> {
  const more = (list?: string[]) => (list?.length ? ` ${list.join(' ')}` : '');
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' blob:${more(origins.script)}`,
    "worker-src 'self' blob:",
    `connect-src 'self' blob: data: https:${more(origins.connect)}`,
    `img-src 'self' blob: data: https:${more(origins.img)}`,
    `media-src 'self' blob: data: https:${more(origins.media)}`,
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}

/**
 * Files the build writes NAME.br and NAME.gz beside (scripts/build/precompress.ts); fonts, pictures
 * and media are compressed already, and source maps are read by debuggers alone.
 */
export const compressible = /\.(html|js|mjs|css|svg|json|webmanifest|wasm|txt)$/;
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The encodings the client accepts (a q-value of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name.trim());
  }
  return accepted;
}

/**
 * What to send for `file`: its compressed copy when the client takes one the build wrote, with
 * the headers that name that representation (a copy older than its file is left over from another
 * build and never sent).
 */
function representation(
  file: string,
  acceptEncoding: string | string[] | undefined,
): { path: string; size: number; headers: Record<string, string> } {
  const stats = statSync(file);
  const tag = (s: Stats, encoding = '') =>
    `"${s.size.toString(16)}-${Math.trunc(s.mtimeMs).toString(16)}${encoding && `-${encoding}`}"`;
  if (!compressible.test(file)) return { path: file, size: stats.size, headers: { ETag: tag(stats) } };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of encodings) {
    const copy = accepted.has(encoding) && existsSync(file + suffix) ? statSync(file + suffix) : undefined;
    if (copy?.isFile() && copy.mtimeMs >= stats.mtimeMs) {
      const headers = { ETag: tag(copy, encoding), Vary: 'Accept-Encoding', 'Content-Encoding': encoding };
      return { path: file + suffix, size: copy.size, headers };
    }
  }
  return { path: file, size: stats.size, headers: { ETag: tag(stats), Vary: 'Accept-Encoding' } };
}

/** Whether an If-None-Match header names this entity tag (compared weakly, as for GET). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header || !etag) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/** Serves files of `root`; unknown paths without an extension get index.html (client routes). */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  security = pageSecurityHeaders(),
): void {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let target = file;
  if (!existsSync(target) || statSync(target).isDirectory()) {
    target = extname(pathname) === '' ? join(root, 'index.html') : '';
  }
  if (!target || !existsSync(target)) {
    res.writeHead(404, { ...security, 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  // Build output at the top of /assets/ carries content hashes, and /vendor/ holds the pinned
  // FFmpeg cores (32 MB): both are kept for a year. The page and the worker are revalidated on
  // every use (cheaply, by ETag), so a new version arrives at once. The other files of public/
  // (icons, pictures) keep their names across versions: an hour, so a start soon after the last
  // does not wait on a round trip per icon; the worker's copy is versioned anyway.
  const immutable = target === file && /^\/(assets\/[^/]+|vendor\/.+)$/.test(pathname);
  const revalidated = target !== file || pathname === '/sw.js' || extname(target) === '.html';
  const sent = representation(target, req.headers['accept-encoding']);
  const headers: Record<string, string | number> = {
    ...isolationHeaders,
    ...security,
    'Content-Type': types[extname(target)] ?? 'application/octet-stream',
    'Cache-Control': immutable
      ? 'public, max-age=31536000, immutable'
      : revalidated
        ? 'no-cache'
        : 'public, max-age=3600',
    ...sent.headers,
  };
  if (etagMatches(req.headers['if-none-match'], sent.headers.ETag ?? '')) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = sent.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file removed meanwhile (a rebuild of the app folder) ends this answer, not the process.
  const stream = createReadStream(sent.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
