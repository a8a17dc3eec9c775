// FFmpeg render timings in Chromium, multi-thread (isolated page) against single-thread, and a
// whole export through the app's export holder.
// Run: npx tsx scripts/bench/ffmpeg_bench.ts [runs]
import type { Page } from 'playwright-core';
import { startModuleHarness } from '../../e2e/harness';

/**
 * Counted runs per page. The loops go from 0 to this number inclusive, so the default 3 makes four
 * runs, the first of which is split off from the median.
 */
const runs = Number(process.argv[2] ?? 3);
const size = { width: 1280, height: 720, durationMs: 2000 };

/**
 * The flavour is what the page reports, not what this script expects from the headers. The warm-up
 * stays at index 0 of `ms`, and the caller has to split it off.
 */
async function timings(page: Page): Promise<{ flavour: string; ms: number[] }> {
  await page.waitForFunction(() => 'media' in window);
  const flavour = await page.evaluate(
    () => (window as unknown as { media: { flavour: string } }).media.flavour,
  );
  const ms: number[] = [];
  // The first run warms the core up; it is reported apart.
  for (let i = 0; i <= runs; i++) {
    const outcome = await page.evaluate(
      (s) =>
        (
          window as unknown as {
            media: { render(a: boolean, s: unknown): Promise<{ returnCode: number; elapsedMs: number }> };
          }
        ).media.render(true, s),
      size,
    );
    // A failed render may stop early, so its time must not reach the median; the whole bench ends
    // instead.
    if (outcome.returnCode !== 0) throw new Error(`render failed with ${outcome.returnCode}`);
    ms.push(Math.round(outcome.elapsedMs));
  }
  return { flavour, ms };
}

/** A whole export through the app's holder, by the path the engine chooses, with audio and the album copy. */
async function exportFigure(page: Page): Promise<void> {
  await page.waitForFunction(() => 'exporter' in window);
  const ms: { frames: number; total: number }[] = [];
  for (let i = 0; i <= runs; i++) {
    const outcome = await page.evaluate(
      (s) =>
        (
          window as unknown as {
            exporter: {
              run(o: unknown): Promise<{ states: string[][]; elapsedMs: number; framesMs: number }>;
            };
          }
        ).exporter.run({ ...s, audio: true }),
      size,
    );
    // The first string of the last state decides. An empty list of states gives undefined here and
    // throws too.
    if (outcome.states.at(-1)?.[0] !== 'done') throw new Error(`export ended in ${outcome.states.at(-1)}`);
    ms.push({ frames: Math.round(outcome.framesMs), total: Math.round(outcome.elapsedMs) });
  }
  const [first, ...rest] = ms;
  // Sorts a copy, as numbers, and takes the upper middle: 310, 290, 300 gives index 1, so 300;
  // four values give index 2.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `export ${size.width}x${size.height}, ${size.durationMs} ms composition with audio: ` +
      `first ${first?.total} ms, then median ${median(rest.map((m) => m.total))} ms of ${rest.length} ` +
      `(frames ${median(rest.map((m) => m.frames))} ms of it)`,
  );
}

const harness = await startModuleHarness();
try {
  const isolated = await harness.newPage('/e2e/pages/media_ffmpeg.html');
  const plain = await harness.browser.newPage();
  // Registered before `goto`, so the document itself already arrives without the two headers.
  // Without them the page is not cross-origin isolated and has no SharedArrayBuffer, which
  // WebAssembly threads need. Status and body still come from the real response.
  await plain.route('**/e2e/pages/media_ffmpeg.html', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['cross-origin-opener-policy'];
    delete headers['cross-origin-embedder-policy'];
    await route.fulfill({ response, headers });
  });
  await plain.goto(`${harness.url}/e2e/pages/media_ffmpeg.html`);
  // One page after the other, so the two renders never compete for the processor.
  for (const page of [isolated, plain]) {
    const { flavour, ms } = await timings(page);
    const [first, ...rest] = ms;
    const median = [...rest].sort((a, b) => a - b)[Math.floor(rest.length / 2)];
    console.log(
      `ffmpeg render ${size.width}x${size.height}, ${size.durationMs} ms, frames + background + audio, ${flavour}: ` +
        `first ${first} ms, then median ${median} ms of ${rest.length} (${rest.join(', ')})`,
    );
  }
  await plain.close();
  await exportFigure(await harness.newPage('/e2e/pages/video_export.html'));
} finally {
  await harness.close();
}
