// One small page interface over the three engines' drivers, so the smoke scenario is written once:
// Chromium through Playwright, Firefox through Puppeteer over WebDriver BiDi, WebKit through a
// running WebKitWebDriver (driving its MiniBrowser under Xvfb) with Selenium's client.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { findFirefox, findWebKit } from '../../scripts/browsers.mjs';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/**
 * A page sized as a phone. Selectors are CSS; `text` narrows to the element whose text or label it
 * is (or, failing that, whose text contains it).
 */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and returns its JSON result (awaited). */
  evaluate<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A real click (the driver's pointer input) in the middle of the first matching element. */
  click(selector: string, text?: string): Promise<void>;
  /** Replaces the value of a text field by typing into it. */
  type(selector: string, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

export const phone = { width: 390, height: 844 };

/** Marks the element to act on, so every driver can find it by one plain selector. */
function mark(selector: string, text: string | null, tag: string): boolean {
  const candidates = [...document.querySelectorAll<HTMLElement>(selector)];
  const shown = (e: HTMLElement) => e.textContent?.trim() ?? '';
  const found =
    text === null
      ? candidates[0]
      : (candidates.find((e) => shown(e) === text || e.getAttribute('aria-label') === text) ??
        candidates.find((e) => shown(e).includes(text)));
  if (!found) return false;
  for (const old of document.querySelectorAll('[data-smoke-target]'))
    old.removeAttribute('data-smoke-target');
  found.setAttribute('data-smoke-target', tag);
  found.scrollIntoView({ block: 'center', inline: 'center' });
  return true;
}

let marks = 0;
async function marked(page: Pick<EnginePage, 'evaluate'>, selector: string, text?: string): Promise<string> {
  const tag = String(++marks);
  // JSON carries no undefined.
  const found = await page.evaluate(mark, selector, text ?? null, tag);
  if (!found) throw new Error(`nothing matches ${selector}${text === undefined ? '' : ` "${text}"`}`);
  const target = `[data-smoke-target="${tag}"]`;
  // A sheet still rising would take the click where the element was a moment ago.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const rect = await page.evaluate(async (css: string) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const box = document.querySelector(css)?.getBoundingClientRect();
      return box ? [box.x, box.y, box.width, box.height].map(Math.round).join(',') : '';
    }, target);
    if (rect !== '' && rect === last) break;
    last = rect;
  }
  return target;
}

/** Serialises a function and its arguments into one expression, for drivers that take script text. */
function call(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

async function chromiumEngine(): Promise<Engine> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run the tests through npm test.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  return {
    async newPage() {
      const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
      const page = await context.newPage();
      const self: EnginePage = {
        engine: 'chromium',
        goto: async (url) => {
          await page.goto(url);
        },
        evaluate: (fn, ...args) => page.evaluate(call(fn as never, args)) as never,
        click: async (selector, text) => page.click(await marked(self, selector, text)),
        type: async (selector, text) => page.fill(await marked(self, selector), text),
        screenshot: async (path) => {
          await page.screenshot({ path });
        },
        close: () => context.close(),
      };
      return self;
    },
    close: () => browser.close(),
  };
}

async function firefoxEngine(): Promise<Engine> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('No Firefox: run the tests through npm test.');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      // A closed network: no update checks or background traffic, autoplay as in the app's tests.
      'app.update.enabled': false,
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
    },
  });
  return {
    async newPage() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(phone);
      const self: EnginePage = {
        engine: 'firefox',
        goto: async (url) => {
          await page.goto(url);
        },
        evaluate: (fn, ...args) => page.evaluate(call(fn as never, args)) as never,
        click: async (selector, text) => page.click(await marked(self, selector, text)),
        type: async (selector, text) => {
          const target = await marked(self, selector);
          await page.$eval(target, (e) => {
            (e as HTMLTextAreaElement).value = '';
          });
          await page.type(target, text);
        },
        screenshot: async (path) => {
          await page.screenshot({ path: path as `${string}.png` });
        },
        close: () => context.close(),
      };
      return self;
    },
    close: () => browser.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display it picks itself and resolves with that display. */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    let out = '';
    child.stdio[3]?.on('data', (data: Buffer) => {
      out += data.toString();
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: child });
    });
  });
}

async function waitForDriver(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

export interface EngineOptions {
  /** Environment of the browser's processes (WebKit only: its web processes inherit the driver's). */
  env?: Record<string, string>;
}

async function webkitEngine(options: EngineOptions = {}): Promise<Engine> {
  const paths = findWebKit();
  if (!paths) throw new Error('No WebKit: run the tests through npm test.');
  const xvfb = await startXvfb(paths.xvfb);
  const port = await freePort();
  const driverProcess = spawn(paths.driver, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, ...options.env, DISPLAY: xvfb.display },
  });
  const url = `http://127.0.0.1:${port}`;
  const drivers: WebDriver[] = [];
  try {
    await waitForDriver(url);
  } catch (error) {
    driverProcess.kill();
    xvfb.process.kill();
    throw error;
  }
  return {
    async newPage() {
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
        })
        .build();
      drivers.push(driver);
      await driver.manage().setTimeouts({ script: 120_000 });
      await driver.manage().window().setRect({ width: phone.width, height: phone.height });
      const self: EnginePage = {
        engine: 'webkit',
        goto: (target) => driver.get(target),
        evaluate: (fn, ...args) =>
          driver
            .executeAsyncScript(
              `const done = arguments[arguments.length - 1];
             Promise.resolve().then(() => ${call(fn as never, args)})
               .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
            )
            .then((result) => {
              const { value, error } = result as { value?: unknown; error?: string };
              if (error !== undefined) throw new Error(`in WebKit: ${error}`);
              return value;
            }) as never,
        click: async (selector, text) =>
          driver.findElement(By.css(await marked(self, selector, text))).click(),
        type: async (selector, text) => {
          const field = await driver.findElement(By.css(await marked(self, selector)));
          await field.clear();
          await field.sendKeys(text);
        },
        screenshot: async (path) => {
          const { writeFile } = await import('node:fs/promises');
          await writeFile(path, await driver.takeScreenshot(), 'base64');
        },
        close: async () => {
          drivers.splice(drivers.indexOf(driver), 1);
          await driver.quit();
        },
      };
      return self;
    },
    async close() {
      for (const driver of drivers) await driver.quit().catch(() => {});
      driverProcess.kill();
      xvfb.process.kill();
    },
  };
}

export function launchEngine(name: EngineName, options: EngineOptions = {}): Promise<Engine> {
  if (name === 'webkit') return webkitEngine(options);
  if (options.env) throw new Error(`${name}: no environment of its own`);
  return { chromium: chromiumEngine, firefox: firefoxEngine }[name]();
}
