// The whole export of a rich 10 s 1280x720 composition (two texts with outline and blurred
// shadow, a picture, a GIF, an audio clip), side by side in one run:
// - before: the version whose export painted frames on the page, wrote them to storage and
//   rendered them with FFmpeg (the parent of the commit that added the engine's MP4 encoder, or
//   BENCH_BEFORE), served from a copy of its tree in a temporary folder;
// - the engine's path (WebCodecs) and the FFmpeg path of this version;
// - native FFmpeg running the app's render command on the very frames the FFmpeg path paints.
// Each export's peak memory is the rise of the browser's resident memory during it.
// Run: npx tsx scripts/bench/export_bench.ts [runs]
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { type ModuleHarness, startModuleHarness } from '../../e2e/harness';
import { renderVideoCommand } from '../../src/platform/ffmpeg/ffmpeg_commands';
import { aptInstall } from '../chromium.mjs';
import { beforeTree } from './before_tree';

const runs = Number(process.argv[2] ?? 3);
const root = resolve(import.meta.dirname, '..', '..');
const lengthS = 10;

function ensureFfmpeg(): string {
  const found = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  if (found.status === 0) return 'ffmpeg';
  if (process.getuid?.() !== 0)
    throw new Error('native ffmpeg is missing: install the Debian package ffmpeg');
  console.log('Installing ffmpeg (apt-get install ffmpeg)...');
  aptInstall(['ffmpeg']);
  return 'ffmpeg';
}

/** The bench's media, made by native FFmpeg: a moving 1280x720 background, a GIF, a song, a picture. */
function makeMedia(ffmpeg: string, tree: string): void {
  const dir = join(tree, '.vite', 'bench_media');
  mkdirSync(dir, { recursive: true });
  const make = (name: string, args: string[]) => {
    if (existsSync(join(dir, name))) return;
    execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', ...args, '-y', join(dir, name)]);
  };
  make('background.mp4', [
    ...['-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=30:duration=${lengthS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=220:duration=${lengthS}`],
    ...[
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      '4M',
      '-c:a',
      'aac',
      '-shortest',
    ],
  ]);
  make('animation.gif', ['-f', 'lavfi', '-i', 'testsrc=size=200x200:rate=10:duration=2']);
  make('song.mp3', ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${lengthS}`, '-c:a', 'libmp3lame']);
  make('picture.png', ['-i', join(root, 'e2e', 'fixtures', 'sticker.png')]);
}

/** Resident memory of this process's browsers, in bytes: every process under this one. */
function browserRss(): number {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {}
  }
  const mine = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!mine.has(pid) && mine.has(parent)) {
        mine.add(pid);
        grew = true;
      }
    }
  }
  let total = 0;
  for (const pid of mine) {
    if (pid === process.pid) continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      total += Number(rss ?? 0) * 1024;
    } catch {}
  }
  return total;
}

async function measured<T>(work: () => Promise<T>): Promise<{ value: T; peakBytes: number }> {
  const base = browserRss();
  let peak = base;
  const timer = setInterval(() => {
    peak = Math.max(peak, browserRss());
  }, 100);
  try {
    const value = await work();
    peak = Math.max(peak, browserRss());
    return { value, peakBytes: peak - base };
  } finally {
    clearInterval(timer);
  }
}

interface Figure {
  name: string;
  ms: number[];
  peakMb: number[];
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function exports(
  harness: ModuleHarness,
  name: string,
  path: string,
  size: { width: number; height: number } = { width: 1280, height: 720 },
): Promise<Figure> {
  const page = await harness.newPage('/scripts/bench/pages/export_bench.html');
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
  const figure: Figure = { name, ms: [], peakMb: [] };
  // The first export loads the cores and faces; it is left out.
  for (let i = 0; i <= runs; i++) {
    const { value, peakBytes } = await measured(() =>
      page.evaluate(
        ([p, w, h]) =>
          (
            window as unknown as {
              bench: {
                run(
                  p: string,
                  w: number,
                  h: number,
                ): Promise<{ last: string; elapsedMs: number; path: string }>;
              };
            }
          ).bench.run(p, w, h),
        [path, size.width, size.height] as const,
      ),
    );
    if (value.last !== 'done') throw new Error(`${name}: export ended in ${value.last}`);
    if (path !== 'auto' && value.path !== path) throw new Error(`${name}: took ${value.path}`);
    if (i === 0) continue;
    figure.ms.push(Math.round(value.elapsedMs));
    figure.peakMb.push(Math.round(peakBytes / 2 ** 20));
  }
  await page.context().close();
  return figure;
}

async function nativeRender(harness: ModuleHarness, ffmpeg: string): Promise<Figure> {
  const page: Page = await harness.newPage('/scripts/bench/pages/export_bench_frames.html');
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
  type Bench = { bench: { frames(): Promise<string[]>; background(): Promise<string> } };
  const frames = await page.evaluate(() => (window as unknown as Bench).bench.frames());
  const bg = await page.evaluate(() => (window as unknown as Bench).bench.background());
  await page.context().close();
  const dir = mkdtempSync(join(tmpdir(), 'brevio_bench_frames_'));
  try {
    const framesDir = join(dir, 'frames');
    mkdirSync(framesDir);
    frames.forEach((png, i) => {
      writeFileSync(join(framesDir, `f${String(i).padStart(3, '0')}.png`), Buffer.from(png, 'base64'));
    });
    writeFileSync(join(dir, 'bg_video.mp4'), Buffer.from(bg, 'base64'));
    execFileSync(ffmpeg, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      join(root, '.vite/bench_media/song.mp3'),
      '-ss',
      '0.5',
      '-to',
      '8.5',
      '-c:a',
      'libmp3lame',
      '-y',
      join(dir, 'trimmed_audio.mp3'),
    ]);
    const args = renderVideoCommand({
      framesDir,
      frameCount: frames.length,
      backgroundPath: join(dir, 'bg_video.mp4'),
      audio: { source: join(dir, 'trimmed_audio.mp3'), delay: 1000, volume: 0.8 },
      durationMs: lengthS * 1000,
      width: 1280,
      height: 720,
      outputPath: join(dir, 'out.mp4'),
    }).toArgs();
    const figure: Figure = { name: 'native FFmpeg, render of the same frames', ms: [], peakMb: [] };
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', ...args]);
      figure.ms.push(Math.round(performance.now() - started));
    }
    return figure;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function line(figure: Figure): string {
  const ms = median(figure.ms);
  const memory = figure.peakMb.length ? `, peak memory +${median(figure.peakMb)} MB` : '';
  return `${figure.name.padEnd(58)} ${(ms / 1000).toFixed(2)} s = ${(ms / 1000 / lengthS).toFixed(2)}x the video${memory}  (${figure.ms.join(', ')} ms)`;
}

const ffmpeg = ensureFfmpeg();
makeMedia(ffmpeg, root);
const figures: Figure[] = [];
const before = beforeTree('src/platform/media/mp4_encoder.ts', [
  'export_bench.html',
  'export_bench.ts',
  'bench_composition.ts',
]);
try {
  if (before) {
    makeMedia(ffmpeg, before.dir);
    const old = await startModuleHarness(before.dir);
    try {
      figures.push(await exports(old, `before (${before.rev}): page, storage, FFmpeg`, 'auto'));
    } finally {
      await old.close();
    }
  }
  const harness = await startModuleHarness();
  try {
    figures.push(await exports(harness, 'now, engine path (WebCodecs)', 'webcodecs'));
    figures.push(await exports(harness, 'now, FFmpeg path', 'ffmpeg'));
    // Frames stay a bounded batch in memory, so a bigger output costs more per frame, not more frames.
    figures.push(
      await exports(harness, 'now, engine path at 1920x1080', 'webcodecs', { width: 1920, height: 1080 }),
    );
    figures.push(await nativeRender(harness, ffmpeg));
  } finally {
    await harness.close();
  }
} finally {
  if (before) rmSync(before.dir, { recursive: true, force: true });
}
console.log(`export of the rich ${lengthS} s 1280x720 composition, median of ${runs} after a warm-up:`);
for (const figure of figures) console.log(`  ${line(figure)}`);
const ratio = (name: string) =>
  median(figures.find((f) => f.name.startsWith(name))?.ms ?? []) / 1000 / lengthS;
console.log(
  `  goals: engine path <= 0.3x: ${ratio('now, engine') <= 0.3 ? 'met' : 'missed'}; FFmpeg path <= 0.5x: ${ratio('now, FFmpeg') <= 0.5 ? 'met' : 'missed'}`,
);
