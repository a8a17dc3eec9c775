import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestCloud } from '../test/cloud_fixture';
import { pageSecurityHeaders } from './static_files';

let base: string;
let appDir: string;
let t: Awaited<ReturnType<typeof startTestCloud>>;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'brevio-static-'));
  appDir = join(base, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'vendor', 'ffmpeg', 'core'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'js');
  writeFileSync(join(appDir, 'vendor', 'ffmpeg', 'core', 'ffmpeg-core.wasm'), 'wasm');
  writeFileSync(join(base, 'brevio-outside.txt'), 'outside');
  t = await startTestCloud({ appDir });
});
afterAll(async () => {
  await t?.close();
  rmSync(base, { recursive: true, force: true });
});

// node:http sends the path exactly as given (fetch would normalise "..").
function get(path: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: new URL(t.cloud.url).port, path }, (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const year = 'public, max-age=31536000, immutable';

test.each([
  ['the page', '/', 200, '<!doctype html>', 'no-cache'],
  ['a client route', '/editor', 200, '<!doctype html>', 'no-cache'],
  ['an unhashed file', '/manifest.webmanifest', 200, '{}', 'no-cache'],
  ['a hashed build file', '/assets/index-abc123.js', 200, 'js', year],
  ['an FFmpeg core file', '/vendor/ffmpeg/core/ffmpeg-core.wasm', 200, 'wasm', year],
  ['the page standing in for a route under /assets/', '/assets/missing', 200, '<!doctype html>', 'no-cache'],
  ['a missing file', '/assets/missing.js', 404, 'Not found', undefined],
])('%s: %s answers %i with its cache lifetime', async (_, path, status, body, cache) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.body).toBe(body);
  expect(answer.headers['cache-control']).toBe(cache);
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
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  const own = directives(pageSecurityHeaders()['Content-Security-Policy'] as string);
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
  expect(wider).toMatchObject({
    'connect-src': ["'self'", 'blob:', 'data:', 'https:', 'http://a.lan'],
    'img-src': own['img-src'],
    'media-src': ["'self'", 'blob:', 'data:', 'https:', 'http://m.lan'],
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:', 'https://s.test'],
  });
});

test.each(['/..%2Fbrevio-outside.txt', '/assets/..%2F..%2Fbrevio-outside.txt', '/%2e%2e/brevio-outside.txt'])(
  'a path out of the app folder (%s) never serves the file',
  async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('outside');
  },
);
