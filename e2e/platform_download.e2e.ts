/*
 * Runs downloads in a real browser page against a small local HTTP server that can answer well,
 * break off, send nothing or return an error. Each test goes through download, which opens a page,
 * empties the origin's private file system and has the page fetch one address into one path. The
 * page returns a report on progress, errors and what is stored, and the tests compare that report.
 * The server must be listening before base is built, since the system picks the port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * 3 MiB in pieces of 64 KiB makes 48 writes.
 */
const size = 3 * 1024 * 1024;
const chunk = 64 * 1024;
let harness: ModuleHarness;
let server: Server;
let base: string;

/** Sends `size` bytes in chunks with pauses; `cutAt` destroys the socket after that many bytes. */
function serve(res: import('node:http').ServerResponse, cutAt?: number) {
  res.writeHead(200, {
    'Content-Type': 'video/mp4',
    'Content-Length': String(size),
    'Access-Control-Allow-Origin': '*',
  });
  let sent = 0;
  const next = () => {
    // For the cut answer the limit is 1.5 MiB, so the socket is destroyed after 24 of the 48
    // pieces, although the header promised the full length.
    if (cutAt !== undefined && sent >= cutAt) {
      res.socket?.destroy();
      return;
    }
    if (sent >= size) {
      res.end();
      return;
    }
    // The fill byte is the number of the piece, 0 to 47, so neighbouring pieces differ.
    res.write(Buffer.alloc(chunk, sent / chunk));
    sent += chunk;
    setTimeout(next, 5);
  };
  next();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/video.mp4') serve(res);
    else if (req.url === '/cut.mp4') serve(res, size / 2);
    else if (req.url === '/empty.mp4') {
      // No length and no bytes: a complete answer that holds nothing.
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Access-Control-Allow-Origin': '*' });
      res.end();
    } else {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
      res.end('missing');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  harness = await startModuleHarness();
});
afterAll(async () => {
  await harness?.close();
  // close waits for open connections to end, so kept-alive ones are dropped first to stop the
  // teardown from hanging.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

async function download(path: string, target: string) {
  const page = await harness.newPage('/e2e/pages/platform_files.html');
  await page.waitForFunction(() => 'harnessReady' in window);
  return page.evaluate(
    async ([url, file]) => {
      const api = (window as unknown as { platformTest: Api }).platformTest;
      await api.clearOpfs!();
      return api.download!(url, file);
    },
    [`${base}${path}`, target],
  );
}

test('a download streams into the file with rising progress up to 1', async () => {
  const result = await download('/video.mp4', '/documents/template_cache/t1/bg_video.mp4');
  expect(result).toMatchObject({
    error: undefined,
    last: 1,
    rising: true,
    size,
    existsAfterReopen: true,
    stored: ['bg_video.mp4'],
  });
  expect((result as { reports: number }).reports).toBeGreaterThan(3);
  // A first report below 1 and more than three reports show that progress came during the transfer
  // and not in one jump at the end.
  expect((result as { first: number }).first).toBeLessThan(1);
});

test.each([
  ['a connection cut half-way', '/cut.mp4'],
  ['an HTTP error', '/missing.mp4'],
  ['an empty body without a length', '/empty.mp4'],
])('%s leaves no file that counts as complete', async (_, path) => {
  const result = await download(path, '/documents/template_cache/t2/bg_video.mp4');
  expect(result).toMatchObject({ size: undefined, existsAfterReopen: false, stored: [] });
  expect((result as { error?: string }).error).toMatch(/^HttpClientError: /);
});
