// Start-up figures of the built app on its local cloud, on a 390x844 phone page in Chromium:
// - load to the first template card (from navigation start to the first frame after the first
//   card's thumbnail has loaded): cold (empty caches), warm (HTTP cache and stored catalogue of a
//   visit before, no service worker) and with the service worker in control, each warm one also
//   at the third start, when the browser has the scripts' compiled code too;
//   on loopback and under a slow phone profile: 4x CPU slowdown, 1.6 Mbit/s down, 750 kbit/s up,
//   150 ms round trip, through Chromium's CPU and network throttling over CDP on the page. The
//   service worker's own fetches are not throttled: throttling the worker also delays the answers
//   from its cache, which a phone would not. Only the old code's worker fetches on the way to the
//   first card (its page, network first), so its figure there is a little better than a phone's;
// - "Use template" to the editor's first painted frame (the background video showing a frame and
//   the canvas painted once), for a template not yet cached and a cached one, on loopback; and to
//   the frame with every sticker (the last repaint before the clock moves: the canvas repaints
//   only as files arrive, and the bench never plays).
// The old code is measured in the same run: the commit where this branch left main (or
// BENCH_BEFORE_REF) is exported with git archive into a temporary folder, built there and served
// by its own local cloud; the new code is this working tree, served by its own. Each round
// measures both, in alternating order; the figures are medians over the rounds.
// Run: npx tsx scripts/bench/startup_bench.ts [rounds]
import { type ChildProcess, execFileSync, execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { testSecrets } from '../../server/settings.mjs';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

interface Profile {
  name: string;
  cpuRate: number;
  network?: { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number };
}
const loopback: Profile = { name: 'loopback', cpuRate: 1 };
const slowPhone: Profile = {
  name: 'slow phone',
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
};

// Marks of the page, set from the first document on: the first card with its thumbnail shown, and
// from a tap on "Use template" to the editor's first frame. Each mark is also written to the
// console once set, where the bench picks it up: asking the page instead (polling it) would run
// the automation's own scripts on the page's main thread while the app starts, at the 4x CPU
// slowdown too, which no phone does. Plain text, since the compiler of this file would wrap named
// functions in a helper the page lacks.
const markPrefix = 'bench-mark ';
const pageMarks = `(() => {
  const marks = { card: null, openStart: null, painted: null, frame: null, lastPaint: null };
  window.benchMarks = marks;
  const report = (name, value) => {
    if (marks[name] !== null) return;
    marks[name] = value;
    console.debug('${markPrefix}' + name + ' ' + value);
  };
  document.addEventListener('load', (event) => {
    const img = event.target;
    if (marks.card !== null || !(img instanceof HTMLImageElement)) return;
    if (!img.classList.contains('template-item-thumbnail') || img.naturalWidth === 0) return;
    requestAnimationFrame((now) => report('card', now));
  }, true);
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (marks.openStart !== null && this.canvas.closest('.editor-preview')) {
      report('painted', performance.now());
      marks.lastPaint = performance.now();
    }
    return clear.apply(this, args);
  };
  const frame = (now) => {
    const video = document.querySelector('.editor-preview video');
    if (video && video.readyState >= 2 && marks.painted !== null) report('frame', now);
    else requestAnimationFrame(frame);
  };
  document.addEventListener('click', (event) => {
    const button = event.target?.closest?.('button');
    if (marks.openStart !== null || !button?.textContent?.includes('Use template')) return;
    report('openStart', performance.now());
    requestAnimationFrame(frame);
  }, true);
})();`;

const mark = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { benchMarks: Record<string, number | null> }).benchMarks[n],
    name,
  );

/** The marks each page reported on its console, as they arrive. */
const reported = new WeakMap<Page, Map<string, number>>();

function listenForMarks(page: Page): void {
  const marks = new Map<string, number>();
  reported.set(page, marks);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(markPrefix)) return;
    const [name, value] = text.slice(markPrefix.length).split(' ');
    if (name) marks.set(name, Number(value));
  });
}

async function waitForMark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const marks = reported.get(page);
  if (!marks) throw new Error('the page was not opened by the bench');
  const deadline = Date.now() + timeoutMs;
  while (!marks.has(name)) {
    if (Date.now() > deadline) throw new Error(`no ${name} mark within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return marks.get(name) ?? Number.NaN;
}

class Bench {
  constructor(readonly browser: Browser) {}

  async context(serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      serviceWorkers,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: pageMarks });
    return context;
  }

  async page(context: BrowserContext, profile: Profile): Promise<Page> {
    const page = await context.newPage();
    listenForMarks(page);
    const cdp = await context.newCDPSession(page);
    if (profile.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', profile.network);
    }
    return page;
  }

  /** Load to the first card; the page stays open, settled, for what follows. */
  async load(context: BrowserContext, url: string, profile: Profile): Promise<[number, Page]> {
    const page = await this.page(context, profile);
    await page.goto(url);
    const ms = await waitForMark(page, 'card');
    // What the visit does after its first screen (stored catalogue, kept files) finishes first.
    await page.waitForLoadState('networkidle');
    return [ms, page];
  }

  async loads(url: string, profile: Profile): Promise<Record<string, number>> {
    const plain = await this.context('block');
    const [cold, first] = await this.load(plain, url, profile);
    await first.close();
    const [warm, second] = await this.load(plain, url, profile);
    await second.close();
    // From the third start on, the browser also has the scripts' compiled code.
    const [warmLater] = await this.load(plain, url, profile);
    await plain.close();
    const installed = await this.context('allow');
    const [, visit] = await this.load(installed, url, loopback);
    await visit.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    // The worker keeps the shell (and, in the old code, the files the page names) before the next start.
    await visit.waitForTimeout(2000);
    await visit.waitForLoadState('networkidle');
    await visit.close();
    const [sw, page] = await this.load(installed, url, profile);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await page.close();
    if (!controlled) throw new Error('the service worker did not control the second start');
    const [swLater] = await this.load(installed, url, profile);
    await installed.close();
    return { cold, warm, warmLater, sw, swLater };
  }

  async openTemplate(page: Page): Promise<{ first: number; whole: number }> {
    await page
      .locator('.top-items .template-item .app-button-tap')
      .first()
      .click({ position: { x: 20, y: 40 } });
    await page.locator('.preview-sheet-box[data-state="success"] video').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    await page.getByText('Use template').click();
    const frame = await waitForMark(page, 'frame');
    await page.waitForTimeout(2000);
    const start = await waitForMark(page, 'openStart');
    return { first: frame - start, whole: ((await mark(page, 'lastPaint')) ?? Number.NaN) - start };
  }

  async templateOpens(url: string): Promise<Record<string, number>> {
    const context = await this.context('block');
    const [, home] = await this.load(context, url, loopback);
    const uncached = await this.openTemplate(home);
    await home.waitForLoadState('networkidle');
    await home.close();
    const [, again] = await this.load(context, url, loopback);
    const cached = await this.openTemplate(again);
    await context.close();
    return {
      uncached: uncached.first,
      cached: cached.first,
      uncachedWhole: uncached.whole,
      cachedWhole: cached.whole,
    };
  }
}

const buildEnv = {
  ...process.env,
  VITE_USE_LOCAL_CLOUD: 'true',
  VITE_ELEMENT_APP_SECRET: testSecrets.elementSecret,
  VITE_CREATOR_KEY: testSecrets.creatorKey,
};

function build(tree: string, outDir: string): void {
  const run = spawnSync(bin('vite'), ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: tree,
    env: buildEnv,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build of ${tree} failed`);
}

async function serve(tree: string, appDir: string): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(bin('tsx'), [join(root, 'scripts/bench/serve_tree.ts'), tree, appDir], {
    cwd: tree,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: server.stdout! });
  for await (const line of lines) {
    if (line.startsWith('{')) return { url: (JSON.parse(line) as { url: string }).url, server };
  }
  throw new Error(`the local cloud of ${tree} did not start`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const head = git('rev-parse', 'HEAD');
/** The commit to measure as the old code: BENCH_BEFORE_REF, else where HEAD left main (if there is a main). */
function beforeCommit(): string {
  const ref = process.env.BENCH_BEFORE_REF;
  if (ref) return git('rev-parse', '--verify', `${ref}^{commit}`);
  try {
    return git('merge-base', 'HEAD', 'main');
  } catch {
    return head;
  }
}
const before = beforeCommit();
const work = mkdtempSync(join(tmpdir(), 'brevio-startup-bench-'));
const servers: ChildProcess[] = [];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const variants: { name: string; tree: string; appDir: string; url?: string }[] = [];
  if (before !== head || process.env.BENCH_BEFORE_REF) {
    const tree = join(work, 'before');
    execSync(`mkdir -p '${tree}' && git archive ${before} | tar -x -C '${tree}'`, { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    variants.push({ name: `before (${before.slice(0, 10)})`, tree, appDir: join(work, 'before-app') });
  } else {
    console.log('No older commit to measure: HEAD is where it left main (BENCH_BEFORE_REF names one).');
  }
  variants.push({ name: 'after (this tree)', tree: root, appDir: join(work, 'after-app') });
  for (const variant of variants) {
    console.log(`building ${variant.name}...`);
    build(variant.tree, variant.appDir);
    const { url, server } = await serve(variant.tree, variant.appDir);
    variant.url = url;
    servers.push(server);
  }

  const bench = new Bench(browser);
  const samples = new Map<string, Map<string, number[]>>();
  const add = (variant: string, row: string, ms: number) => {
    const rows = samples.get(row) ?? new Map<string, number[]>();
    samples.set(row, rows);
    rows.set(variant, [...(rows.get(variant) ?? []), Math.round(ms)]);
  };
  for (let round = 1; round <= rounds; round++) {
    const order = round % 2 ? variants : [...variants].reverse();
    for (const variant of order) {
      const url = variant.url ?? '';
      for (const profile of [loopback, slowPhone]) {
        const figures = await bench.loads(url, profile);
        add(variant.name, `${profile.name}, cold: load to the first card`, figures.cold ?? Number.NaN);
        add(
          variant.name,
          `${profile.name}, warm HTTP cache: load to the first card`,
          figures.warm ?? Number.NaN,
        );
        add(variant.name, `${profile.name}, service worker in control`, figures.sw ?? Number.NaN);
        add(variant.name, `${profile.name}, warm HTTP cache, third start`, figures.warmLater ?? Number.NaN);
        add(variant.name, `${profile.name}, service worker, third start`, figures.swLater ?? Number.NaN);
      }
      const opens = await bench.templateOpens(url);
      add(variant.name, 'loopback: "Use template" to first frame, not cached', opens.uncached ?? Number.NaN);
      add(variant.name, 'loopback: "Use template" to first frame, cached', opens.cached ?? Number.NaN);
      add(
        variant.name,
        'loopback: "Use template" to every sticker, not cached',
        opens.uncachedWhole ?? Number.NaN,
      );
      add(variant.name, 'loopback: "Use template" to every sticker, cached', opens.cachedWhole ?? Number.NaN);
    }
    console.log(`round ${round} of ${rounds} done`);
  }

  console.log(`\nstart-up, medians of ${rounds} rounds (all samples in brackets)`);
  console.log(`| | ${variants.map((v) => v.name).join(' | ')} |`);
  console.log(`|---|${variants.map(() => '---').join('|')}|`);
  for (const [row, byVariant] of samples) {
    const cells = variants.map((v) => {
      const values = byVariant.get(v.name) ?? [];
      return `${median(values)} ms (${values.join(', ')})`;
    });
    console.log(`| ${row} | ${cells.join(' | ')} |`);
  }
  const after = variants.at(-1)?.name ?? '';
  const figure = (row: string) => median(samples.get(row)?.get(after) ?? []);
  const goals: [string, number, number][] = [
    ['slow phone, cold, under 2.5 s', figure('slow phone, cold: load to the first card'), 2500],
    [
      'slow phone, warm HTTP cache, under 1 s',
      figure('slow phone, warm HTTP cache: load to the first card'),
      1000,
    ],
    ['slow phone, service worker, under 1 s', figure('slow phone, service worker in control'), 1000],
    [
      'template open, not cached, under 300 ms',
      figure('loopback: "Use template" to first frame, not cached'),
      300,
    ],
    ['template open, cached, under 300 ms', figure('loopback: "Use template" to first frame, cached'), 300],
  ];
  for (const [goal, value, limit] of goals) {
    console.log(`goal ${goal}: ${value} ms, ${value < limit ? 'met' : 'not met'}`);
  }
} finally {
  await browser.close();
  for (const server of servers) server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
