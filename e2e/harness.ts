// Starts the app's server on a free port and a headless Chromium that visits it.
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type RunningCloud, startCloud } from '../server/app';
import { testSecrets } from '../server/settings.mjs';

export interface Harness {
  cloud: RunningCloud;
  browser: Browser;
  /**
   * A phone-sized page (390x844 unless another viewport is given). Service workers are blocked
   * unless asked for: they hide requests from `page.route`.
   */
  newPage(options?: {
    serviceWorkers?: 'allow' | 'block';
    viewport?: { width: number; height: number };
  }): Promise<Page>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const root = resolve(import.meta.dirname, '..');
  // The same secrets the test build was made with (scripts/test.mjs). A build elsewhere
  // (BREVIO_TEST_APP_DIR) lets several working copies test at once.
  const appDir = process.env.BREVIO_TEST_APP_DIR ?? resolve(root, 'dist');
  const cloud = await startCloud({ appDir, port: 0, ...testSecrets });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the tests through npm test.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async newPage(options = {}) {
      // A phone-sized viewport: the app is laid out for it.
      const context = await browser.newContext({
        serviceWorkers: options.serviceWorkers ?? 'block',
        viewport: options.viewport ?? { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await cloud.close();
    },
  };
}

export interface ModuleHarness {
  /** Address of the dev server; pages under e2e/pages/ are at `${url}/e2e/pages/NAME.html`. */
  url: string;
  browser: Browser;
  newPage(path: string): Promise<Page>;
  close(): Promise<void>;
}

/** A Vite dev server over the project, with the same headers as the app, on a free port. */
export async function startDevServer(
  root: string = resolve(import.meta.dirname, '..'),
): Promise<{ url: string; close(): Promise<void> }> {
  const vite: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  return { url: `http://localhost:${address.port}`, close: () => vite.close() };
}

/**
 * A Vite dev server over the project for browser tests of single modules: a test page in
 * e2e/pages/ imports the module and exposes what the test drives. Another copy of the project
 * (an older version, for a benchmark) can be served instead.
 */
export async function startModuleHarness(
  root: string = resolve(import.meta.dirname, '..'),
): Promise<ModuleHarness> {
  const { url, close } = await startDevServer(root);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the tests through npm test.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const contexts: BrowserContext[] = [];
  return {
    url,
    browser,
    async newPage(path: string) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`${url}${path}`);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await close();
    },
  };
}
