import { createReadStream, existsSync, statSync } from 'node:fs';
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
  // Build output under /assets/ carries content hashes, and /vendor/ holds the pinned FFmpeg cores
  // (32 MB): both are kept for a year instead of being fetched again on every visit.
  const immutable = target === file && /^\/(assets|vendor)\//.test(pathname);
  res.writeHead(200, {
    ...isolationHeaders,
    ...security,
    'Content-Type': types[extname(target)] ?? 'application/octet-stream',
    'Content-Length': statSync(target).size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file removed meanwhile (a rebuild of the app folder) ends this answer, not the process.
  const stream = createReadStream(target);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
