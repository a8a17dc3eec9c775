// Starts the app's server on a free port and a headless Chromium that visits it.
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type RunningCloud, startCloud } from '../server/app';

export interface Harness {
  cloud: RunningCloud;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const root = resolve(import.meta.dirname, '..');
  const cloud = await startCloud({ appDir: resolve(root, 'dist'), port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the tests through npm test.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async newPage() {
      // A phone-sized viewport: the app is laid out for it.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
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
