/*
 * Loads the built app in browser pages against one locally started server and checks how its files
 * are delivered. The first test records script responses and compares their headers with the
 * page's own, then confirms cross-origin isolation. The other two allow service workers and wait
 * for the worker to control the page before testing a start without network and a file kept in
 * another cache. The harness is shared, while each test opens its own page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// `harness` is still undefined if the start failed; the optional call then keeps teardown from
// adding a second error.
afterAll(async () => harness?.close());

test('the built app loads on a phone-sized page, compressed, and shows its title', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // Both listeners have to be attached before `goto`, or scripts and errors from the first load
  // would be missed.
  page.on('response', (answer) => {
    if (!answer.url().endsWith('.js')) return;
    const headers = answer.headers();
    scripts.push({
      url: answer.url(),
      encoding: headers['content-encoding'],
      cache: headers['cache-control'],
    });
  });
  const response = await page.goto(harness.cloud.url);
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  // The page must be revalidated on each visit, so it can name new scripts, while the hashed
  // script may be cached for 31536000 s, or 365 days.
  expect([response?.headers()['content-encoding'], response?.headers()['cache-control']]).toEqual([
    'br',
    'no-cache',
  ]);
  await expect.poll(() => page.textContent('h1')).toBe('Brevio');
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  const main = scripts.find((s) => /\/assets\/index-[^/]+\.js$/.test(s.url));
  expect(main).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  expect(errors).toEqual([]);
});

test('after one visit the app starts offline, still cross-origin isolated', async () => {
  const page = await harness.newPage({ serviceWorkers: 'allow' });
  await page.goto(harness.cloud.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load came before the worker; a second one goes through it and fills its cache.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => page.textContent('h1')).toBe('Brevio');
  await page.context().setOffline(true);
  try {
    await page.reload();
    await expect.poll(() => page.textContent('h1')).toBe('Brevio');
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  } finally {
    // Offline mode belongs to the whole browser context, so it is lifted even when an assertion
    // above throws.
    await page.context().setOffline(false);
  }
});

test('a page started on the shell before an update still gets its own files, gone from the server', async () => {
  const page = await harness.newPage({ serviceWorkers: 'allow' });
  await page.goto(harness.cloud.url);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const answer = await page.evaluate(async () => {
    // What the worker before this one kept of its own version.
    const previous = await caches.open('brevio-shell-0000000000000000');
    await previous.put('/assets/screen-0ld.js', new Response('export const old = 1;'));
    const response = await fetch('/assets/screen-0ld.js');
    return [response.status, await response.text()];
  });
  expect(answer).toEqual([200, 'export const old = 1;']);
});
