// The app's FFmpeg jobs in WebKit, on the test page of the job runner. WebKitGTK's page is cross-origin
// isolated and makes shared memory, but its web process never lets shared memory reach a worker
// (its process launcher does not turn shared memory on in the isolated process, as Safari's
// does), so the multi-thread core cannot run there. `JSC_useSharedArrayBuffer=1` in the
// environment of that process turns it on as Safari has it: then the multi-thread core must run.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer } from '../harness';
import { type Engine, type EnginePage, launchEngine } from './engines';

interface Outcome {
  returnCode: number;
  log: string;
}

interface MediaPage {
  flavour: string;
  isolated: boolean;
  trim(): Promise<Outcome & { playable?: { height: number } }>;
  render(withAudio: boolean): Promise<Outcome & { playable?: { durationMs: number } }>;
  cutAudio(name: string): Promise<Outcome & { durationMs?: number }>;
}

let server: { url: string; close(): Promise<void> };
const engines = new Map<string, Promise<Engine>>();

/** One WebKit per environment, started when a test first needs it. */
function webkit(env?: Record<string, string>): Promise<Engine> {
  const key = JSON.stringify(env ?? {});
  let engine = engines.get(key);
  if (!engine) {
    engine = launchEngine('webkit', env ? { env } : {});
    engines.set(key, engine);
  }
  return engine;
}

/** Runs `body` on the test page; the page is closed after, also when it fails (the driver takes one at a time). */
async function onPage(engine: Engine, query: string, body: (page: EnginePage) => Promise<void>) {
  const page = await engine.newPage();
  try {
    await page.goto(`${server.url}/e2e/pages/media_ffmpeg.html${query}`);
    for (let i = 0; !(await page.evaluate(() => 'media' in window)); i++) {
      if (i > 200) throw new Error('the test page did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
    await body(page);
  } finally {
    await page.close();
  }
}

const flavour = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { media: MediaPage }).media.flavour);

/** The audio cut, the render of the FFmpeg export path (with a clip) and the trim, in turn. */
async function threeJobs(page: EnginePage) {
  const cut = await page.evaluate(() =>
    (window as unknown as { media: MediaPage }).media.cutAudio('tone_1s.m4a'),
  );
  const render = await page.evaluate(() => (window as unknown as { media: MediaPage }).media.render(true));
  const trim = await page.evaluate(() => (window as unknown as { media: MediaPage }).media.trim());
  for (const job of [cut, render, trim]) expect(job.returnCode, job.log.slice(-2000)).toBe(0);
  expect(cut.durationMs).toBeGreaterThan(400);
  expect(render.playable?.durationMs).toBe(2000);
  expect(trim.playable?.height).toBe(180);
  return [cut, render, trim];
}

/** Run after the main job in the same file, so that no two WebKits run FFmpeg side by side. */
export function ffmpegJobsSuite(): void {
  describe('webkit: FFmpeg jobs', () => {
    beforeAll(async () => {
      server = await startDevServer();
    });
    afterAll(async () => {
      for (const engine of engines.values()) await (await engine).close();
      await server?.close();
    });

    test('on the default set-up the single-thread core is chosen up front and runs every job', async () => {
      await onPage(await webkit(), '', async (page) => {
        const seen = await page.evaluate(() => {
          const memory = new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true });
          const worker = new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
          let handed = 'handed over';
          try {
            worker.postMessage(memory);
          } catch (error) {
            handed = (error as Error).name;
          }
          worker.terminate();
          return {
            isolated: window.crossOriginIsolated,
            shared: Object.prototype.toString.call(memory.buffer),
            handed,
            flavour: (window as unknown as { media: MediaPage }).media.flavour,
          };
        });
        expect(seen).toEqual({
          isolated: true,
          shared: '[object SharedArrayBuffer]',
          handed: 'DataCloneError',
          flavour: 'single-thread',
        });
        await threeJobs(page);
        // Chosen before any load: the multi-thread core's files were never even fetched.
        const fetched = await page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('/core-mt-')),
        );
        expect(fetched).toBe(false);
      });
    });

    test('there, a multi-thread core started anyway never starts and gives way to the single-thread one', async () => {
      await onPage(await webkit(), '?core=multi-thread&startMs=3000', async (page) => {
        expect(await flavour(page)).toBe('multi-thread');
        const trim = await page.evaluate(() => (window as unknown as { media: MediaPage }).media.trim());
        expect(trim.returnCode, trim.log.slice(-2000)).toBe(0);
        expect(trim.log).toContain('did not start within 3000 ms); single-thread core instead');
        expect(await flavour(page)).toBe('single-thread');
      });
    });

    test('with shared memory in its web process, as Safari has it, the multi-thread core runs every job', async () => {
      await onPage(await webkit({ JSC_useSharedArrayBuffer: '1' }), '', async (page) => {
        expect(await flavour(page)).toBe('multi-thread');
        const [cut] = await threeJobs(page);
        expect(cut?.log).toContain('-sUSE_PTHREADS');
        expect(await flavour(page)).toBe('multi-thread');
      });
    });
  });
}
