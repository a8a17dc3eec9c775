/*
 * Starts one cloud over a temporary app folder and checks over real HTTP which file, status, cache
 * lifetime and headers a request gets. The folder is filled once, before the tests, and they only
 * read it, so the names and modification times set there decide what they expect. Requests go
 * through `get`, which keeps the raw bytes so that compressed bodies can be measured and decoded.
 * The policy and Accept-Encoding tests call the header helpers directly, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { compressedCopies } from '../../scripts/build/precompress';
import { startTestCloud } from '../test/cloud_fixture';
import { acceptedEncodings, pageSecurityHeaders } from './static_files';

let base: string;
let appDir: string;
let t: Awaited<ReturnType<typeof startTestCloud>>;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'brevio-static-'));
  appDir = join(base, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'assets', 'icon'), { recursive: true });
  mkdirSync(join(appDir, 'vendor', 'ffmpeg', 'core'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(appDir, 'sw.js'), 'self');
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'js');
  writeFileSync(join(appDir, 'assets', 'icon', 'ic_sad.svg'), '<svg/>');
  writeFileSync(join(appDir, 'vendor', 'ffmpeg', 'core', 'ffmpeg-core.wasm'), 'wasm');
  // A built script with the copies the build writes beside it, and a stylesheet whose copies
  // were left by an earlier build.
  const script = Buffer.from(`console.log(${JSON.stringify('brevio '.repeat(400))});`);
  writeFileSync(join(appDir, 'assets', 'main-h4sh.js'), script);
  const copies = await compressedCopies(script);
  // Written after the script, because `representation` sends a copy only if its modification time
  // is not before that of its file.
  writeFileSync(join(appDir, 'assets', 'main-h4sh.js.br'), copies.br);
  writeFileSync(join(appDir, 'assets', 'main-h4sh.js.gz'), copies.gz);
  writeFileSync(join(appDir, 'assets', 'old-h4sh.css.br'), (await compressedCopies(Buffer.from('a{}'))).br);
  writeFileSync(join(appDir, 'assets', 'old-h4sh.css'), 'b{}');
  const later = new Date(Date.now() + 60_000);
  // Puts the stylesheet a minute past its copy. Files written in the same moment could carry equal
  // times, and an equal time counts as fresh.
  utimesSync(join(appDir, 'assets', 'old-h4sh.css'), later, later);
  writeFileSync(join(appDir, 'assets', 'picture-h4sh.png'), 'png');
  // Not brotli data. The `compressible` pattern leaves out .png, so a request for the picture must
  // not pick this up.
  writeFileSync(join(appDir, 'assets', 'picture-h4sh.png.br'), 'never sent');
  // One level above the app folder, so the path tests aim at a file that exists; without it they
  // would pass whatever the server did.
  writeFileSync(join(base, 'brevio-outside.txt'), 'outside');
  t = await startTestCloud({ appDir });
});
afterAll(async () => {
  await t?.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * `bytes` is the body as received, still compressed if the server sent it so; `body` is the same
 * bytes read as text, which is of use only for plain answers.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

// node:http sends the path exactly as given (fetch would normalise "..") and decodes nothing.
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: new URL(t.cloud.url).port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString(), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 365 days of 86400 seconds make 31536000.
 */
const year = 'public, max-age=31536000, immutable';
const hour = 'public, max-age=3600';

// The lifetime depends on the file served as well as the path. `/assets/missing` fits the one-year
// pattern, but index.html stands in for it, so it must be revalidated; otherwise a browser would
// keep an old page there for a year. `/assets/icon/ic_sad.svg` lies one folder too deep for that
// pattern and gets an hour, while anything below /vendor/ gets the year at whatever depth.
test.each([
  ['the page', '/', 200, '<!doctype html>', 'no-cache'],
  ['a client route', '/editor', 200, '<!doctype html>', 'no-cache'],
  ['the page by name', '/index.html', 200, '<!doctype html>', 'no-cache'],
  ['the worker', '/sw.js', 200, 'self', 'no-cache'],
  ['an unhashed file', '/manifest.webmanifest', 200, '{}', hour],
  ['a hashed build file', '/assets/index-abc123.js', 200, 'js', year],
  ['a file of public/ under /assets/', '/assets/icon/ic_sad.svg', 200, '<svg/>', hour],
  ['an FFmpeg core file', '/vendor/ffmpeg/core/ffmpeg-core.wasm', 200, 'wasm', year],
  ['the page standing in for a route under /assets/', '/assets/missing', 200, '<!doctype html>', 'no-cache'],
  ['a missing file', '/assets/missing.js', 404, 'Not found', undefined],
])('%s: %s answers %i with its cache lifetime', async (_, path, status, body, cache) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.body).toBe(body);
  expect(answer.headers['cache-control']).toBe(cache);
  // The 404 branch sends the security headers but not the isolation ones, so these two are checked
  // on found files alone.
  if (status === 200) {
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    // The one value every engine knows (WebKit lacks `credentialless`).
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  }
  // Every answer of the app's own files: no sniffing, no framing, the app's policy.
  expect(answer.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  });
});

test('the policy names what the app loads, and origins a build reaches elsewhere', () => {
  // Turns the policy into an object from directive name to its sources: `font-src 'self' data:`
  // becomes the key `font-src` with `'self'` and `data:` in a list.
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  const own = directives(pageSecurityHeaders()['Content-Security-Policy'] as string);
  // Compares the complete policy, in source order, so a directive or source added to it must be
  // added here too.
  expect(own).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", 'blob:', 'data:', 'https:'],
    'img-src': ["'self'", 'blob:', 'data:', 'https:'],
    'media-src': ["'self'", 'blob:', 'data:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
  const wider = directives(
    pageSecurityHeaders({
      connect: ['http://a.lan'],
      media: ['http://m.lan'],
      script: ['https://s.test'],
    })['Content-Security-Policy'] as string,
  );
  // No `img` origins were passed, so `img-src` must stay as it was; the others get theirs appended
  // after the fixed sources.
  expect(wider).toMatchObject({
    'connect-src': ["'self'", 'blob:', 'data:', 'https:', 'http://a.lan'],
    'img-src': own['img-src'],
    'media-src': ["'self'", 'blob:', 'data:', 'https:', 'http://m.lan'],
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:', 'https://s.test'],
  });
});

// `%2F` is no separator to the URL parser, so `..%2F` survives until `serveStatic` decodes it, and
// the check against the root then refuses it. `%2e%2e` counts as `..` already in parsing and is
// dropped at the root, leaving a name the app folder does not have. The body is checked rather
// than the status, as either refusal will do.
test.each(['/..%2Fbrevio-outside.txt', '/assets/..%2F..%2Fbrevio-outside.txt', '/%2e%2e/brevio-outside.txt'])(
  'a path out of the app folder (%s) never serves the file',
  async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('outside');
  },
);

// Names come out in header order and lower case. A weight of 0 removes a name, and the empty
// header splits into one empty part, which is skipped.
test.each([
  ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
  ['br;q=0, gzip;q=0.5', ['gzip']],
  ['GZIP;Q=1.0 , identity', ['gzip', 'identity']],
  ['', []],
])('Accept-Encoding "%s" accepts %j', (header, names) => {
  expect([...acceptedEncodings(header)]).toEqual(names);
});

const script = '/assets/main-h4sh.js';
// The first row names gzip before br and still gets brotli: the server's own order decides, not
// the client's.
test.each([
  ['br', 'gzip, deflate, br', 'br'],
  ['gzip', 'gzip, deflate', 'gzip'],
  ['nothing', 'br;q=0, gzip;q=0', undefined],
  ['nothing', undefined, undefined],
])("a client taking %s gets the build's copy (%s)", async (_, accept, encoding) => {
  const answer = await get(script, accept ? { 'Accept-Encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  // Expected on the plain answer too, since a cache must not hand that one to clients with another
  // Accept-Encoding.
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(answer.headers['cache-control']).toBe(year);
  // The length must be that of the copy sent, not of the script it was made from.
  expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
  const decoded =
    encoding === 'br'
      ? brotliDecompressSync(answer.bytes)
      : encoding === 'gzip'
        ? gunzipSync(answer.bytes)
        : answer.bytes;
  expect(decoded.toString()).toContain('brevio brevio');
  // The plain script has 2816 bytes: 400 times 7 characters, and 16 for the quotes and the call.
  if (encoding) expect(answer.bytes.length).toBeLessThan(500);
});

test("a copy older than its file (another build's) is never sent, nor a copy of a picture", async () => {
  const css = await get('/assets/old-h4sh.css', { 'Accept-Encoding': 'br' });
  expect([css.body, css.headers['content-encoding']]).toEqual(['b{}', undefined]);
  const png = await get('/assets/picture-h4sh.png', { 'Accept-Encoding': 'br' });
  // No `Vary` here: the picture is sent the same way whatever the client accepts.
  expect([png.body, png.headers['content-encoding'], png.headers.vary]).toEqual([
    'png',
    undefined,
    undefined,
  ]);
});

test('the page is revalidated by its ETag: the same representation answers 304 without a body', async () => {
  const first = await get('/', { 'Accept-Encoding': 'gzip' });
  const etag = String(first.headers.etag);
  expect(first.headers['cache-control']).toBe('no-cache');
  const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
  expect([again.status, again.body, again.headers.etag]).toEqual([304, '', etag]);
  // Another encoding is another representation, with a tag of its own.
  const br = await get(script, { 'Accept-Encoding': 'br' });
  const gz = await get(script, { 'Accept-Encoding': 'gzip' });
  expect(br.headers.etag).not.toBe(gz.headers.etag);
  // A brotli tag sent while asking for gzip must bring the full answer; a 304 would let the client
  // reuse a body in the other encoding.
  expect(
    (await get(script, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) })).status,
  ).toBe(200);
});
