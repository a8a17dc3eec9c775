/*
 * Checks how the app starts and how its routes behave in a browser. The first group runs the built
 * app on the local cloud, once normally and once with file storage refused. The second group uses
 * the module harness, whose page exposes the app's navigator on the window, so a test can push a
 * route name that has no screen and then go back through the browser history.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, type ModuleHarness, startHarness, startModuleHarness } from './harness';

interface AppNav {
  push(name: string): void;
  names(): string[];
}

/**
 * Covered routes are taken to be inert, so the last route without that attribute is the one on
 * top.
 */
const topText = (page: Page) => page.locator('.tk-route:not([inert])').last().textContent();

describe('the built app on the local cloud', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => harness?.close());

  test('starts behind the launch screen, removes it and shows the main route in the app font', async () => {
    const page = await harness.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(harness.cloud.url);
    await expect.poll(() => page.textContent('h1')).toBe('Brevio');
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual([
      'Brevio',
      'en-US',
    ]);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Montserrat');
    // The computed family only tells which font the style asks for. This check turns true once the
    // face has loaded, which happens asynchronously, hence the poll.
    await expect.poll(() => page.evaluate(() => document.fonts.check('600 16px Montserrat'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a start that cannot open its files says so on the launch screen instead of a blank page', async () => {
    const page = await harness.newPage();
    // An init script runs before the page's own scripts, so the very first request for the storage
    // directory is already rejected.
    await page.addInitScript(() => {
      Object.defineProperty(navigator.storage, 'getDirectory', {
        value: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      });
    });
    await page.goto(harness.cloud.url);
    const alert = page.locator('#splash [role="alert"]');
    await expect
      .poll(() => alert.textContent())
      .toBe('Brevio could not start. Check your connection and try again.');
    expect(await page.locator('#splash button').textContent()).toBe('Try again');
    // No heading means the main route was not shown behind the error.
    expect(await page.locator('h1').count()).toBe(0);
  });
});

describe('routes in the started app', () => {
  let harness: ModuleHarness;
  beforeAll(async () => {
    harness = await startModuleHarness();
  });
  afterAll(async () => harness?.close());

  test('an unknown route shows "404" and the browser back returns to main', async () => {
    const page = await harness.newPage('/e2e/pages/app_startup.html');
    await expect.poll(() => page.textContent('h1'), { timeout: 30_000 }).toBe('Brevio');
    await page.evaluate(() => (window as unknown as { appNav: AppNav }).appNav.push('no_such_screen'));
    await expect.poll(() => topText(page)).toBe('404');
    // This uses the browser's history and not the navigator, so it also proves that the push made
    // a history entry.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { appNav: AppNav }).appNav.names()))
      .toEqual(['main']);
    // Main is on top again: its app bar title shows.
    await expect
      .poll(() => page.locator('.tk-route:not([inert])').last().locator('h1').first().textContent())
      .toBe('Brevio');
  });
});
