import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ModuleHarness, startModuleHarness } from './harness';

interface Probe {
  durationMs: number;
  width: number;
  height: number;
  /** Per probe time (0.5 s, then inside the last 50 ms): the pixels at the probe points. */
  pixels: number[][][];
}

interface ExportOutcome {
  path?: string;
  states: string[][];
  elapsedMs: number;
  saved: string[];
  tmp: string[];
  framesLeft: boolean;
  video?: Probe;
  background: Probe;
  /** Loudness of the output before the clip and inside it. */
  sound?: number[];
  /** Loudness of the same stretch of the tone itself. */
  tone?: number[];
}

interface ExportOptions {
  path?: 'auto' | 'webcodecs' | 'ffmpeg';
  track?: string;
  times?: number[];
  width: number;
  height: number;
  durationMs: number;
  audio: boolean;
  cancelInRender?: boolean;
}

let harness: ModuleHarness;
let log: string[] = [];

beforeAll(async () => {
  harness = await startModuleHarness();
});
afterAll(async () => harness?.close());

/** A fresh page (its own empty OPFS) with the exporter ready. */
async function exporterPage(): Promise<Page> {
  const page = await harness.newPage('/e2e/pages/video_export.html');
  log = [];
  page.on('console', (message) => log.push(message.text()));
  await page.waitForFunction(() => 'exporter' in window);
  return page;
}

const run = (page: Page, options: ExportOptions) =>
  page.evaluate(
    (o) =>
      (window as unknown as { exporter: { run(o: ExportOptions): Promise<ExportOutcome> } }).exporter.run(o),
    options,
  );

function distance(a: number[] | undefined, b: number[]): number {
  return Math.max(...(a ?? [255, 255, 255]).map((channel, i) => Math.abs(channel - (b[i] ?? 0))));
}

const halfRedOver = (bg: number[] = [0, 0, 0]) => [127 + bg[0]! / 2, bg[1]! / 2, bg[2]! / 2];

describe('video export in the browser', () => {
  test.each([
    ['854 x 480 with an audio clip, by the engine', 854, 480, 'tone_1s.mp3', 'webcodecs'],
    ['854 x 480 with an audio clip, by FFmpeg', 854, 480, 'tone_1s.mp3', 'ffmpeg'],
    // Uploaded tracks are all named ".mp3", whatever they hold.
    ['854 x 480 with AAC named .mp3, by the engine', 854, 480, 'tone_1s.m4a', 'webcodecs'],
    ['854 x 480 with AAC named .mp3, by FFmpeg', 854, 480, 'tone_1s.m4a', 'ffmpeg'],
    ['640 x 360 without audio, as the engine chooses', 640, 360, undefined, 'auto'],
  ] as const)(
    'a composition renders at %s into a playable MP4 in the album, with progress rising to done',
    { timeout: 120_000 },
    async (_, width, height, track, path) => {
      const page = await exporterPage();
      expect(
        await page.evaluate(() =>
          (window as unknown as { exporter: { flavour(): string } }).exporter.flavour(),
        ),
      ).toBe('multi-thread');
      const audio = track !== undefined;
      const outcome = await run(page, {
        width,
        height,
        durationMs: 2000,
        audio,
        path,
        ...(track ? { track } : {}),
      });
      const { states } = outcome;
      expect(states.at(-1)?.[0], JSON.stringify(states.slice(-3)) + log.slice(-30).join('\n')).toBe('done');
      // Chromium here encodes H.264 itself, so the engine's own path is its choice.
      const taken = path === 'auto' ? 'webcodecs' : path;
      expect(outcome.path).toBe(taken);
      expect(log).toContain(
        taken === 'webcodecs'
          ? 'xyz: export path: webcodecs (frames composed and encoded by the engine)'
          : 'xyz: export path: ffmpeg (set)',
      );
      expect(log.some((line) => /^xyz: export frames painted by \d+ workers$/.test(line))).toBe(true);

      // Frames 0 to 45 of 46, in order, then the video's creation rising.
      const frames = states.filter(([s]) => s === 'recordingFrame').slice(1);
      expect(frames.map(([, i]) => Number(i))).toEqual([...Array(46).keys()]);
      expect(new Set(frames.map(([, , n]) => n))).toEqual(new Set(['46']));
      const creating = states.filter(([s]) => s === 'creatingVideo');
      const times = creating.map(([, t]) => Number(t));
      expect(times.length).toBeGreaterThan(0);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(creating.every(([, , len]) => len === '2000')).toBe(true);
      // Every frame comes before the video is made, as the progress screen shows the steps.
      expect(states.findIndex(([s]) => s === 'creatingVideo')).toBeGreaterThan(
        states.findLastIndex(([s]) => s === 'recordingFrame'),
      );

      const output = states.at(-1)?.[1] ?? '';
      expect(output).toMatch(/^\/tmp\/brevio_\d+\.mp4$/);
      expect(outcome.saved).toEqual([`/documents/Download/Brevio/${output.slice('/tmp/'.length)}`]);
      expect(outcome.framesLeft).toBe(false);
      expect(outcome.tmp.filter((p) => /trimmed_audio|bg_video/.test(p))).toEqual([]);

      expect(outcome.video).toMatchObject({ width, height });
      expect(outcome.video?.durationMs).toBeGreaterThan(1900);
      expect(outcome.video?.durationMs).toBeLessThan(2100);
      // The half-red square over the background, and the background alone elsewhere; the late
      // sticker only in the last 50 ms, as the timeline has it.
      const [early = [], late = []] = outcome.video?.pixels ?? [];
      const [bgEarly = [], bgLate = []] = outcome.background.pixels;
      const expected = [
        ['square at 0.5 s', early[0], halfRedOver(bgEarly[0])],
        ['background at 0.5 s', early[1], bgEarly[1]],
        ['no late sticker at 0.5 s', early[2], bgEarly[2]],
        ['square at the end', late[0], halfRedOver(bgLate[0])],
        ['late sticker at the end', late[2], halfRedOver(bgLate[2])],
      ] as const;
      for (const [what, got, want = [0, 0, 0]] of expected) {
        expect(distance(got, [...want]), `${what}: ${JSON.stringify({ got, want })}`).toBeLessThan(24);
      }
      // Only the mixed clip is in: a sound track exactly when there is a clip.
      expect(outcome.sound !== undefined, JSON.stringify(outcome.sound)).toBe(audio);
      if (audio) {
        // Silent until the clip's delay, then the tone at 0.8 of its own loudness.
        const [before = 1, during = 0] = outcome.sound ?? [];
        const [tone = 1] = outcome.tone ?? [];
        expect(before, JSON.stringify(outcome.sound)).toBeLessThan(0.01);
        expect(during / tone, JSON.stringify({ during, tone })).toBeGreaterThan(0.7);
        expect(during / tone, JSON.stringify({ during, tone })).toBeLessThan(0.9);
      }
      console.log(`export ${width}x${height} ${taken}: ${Math.round(outcome.elapsedMs)} ms`);
    },
  );

  test('both paths make the same video: pixels, length and loudness', { timeout: 120_000 }, async () => {
    const page = await exporterPage();
    const times = [0.1, 0.5, 1.0, 1.5, 1.975];
    const options = { width: 854, height: 480, durationMs: 2000, audio: true, times };
    const engine = await run(page, { ...options, path: 'webcodecs' });
    const ffmpeg = await run(page, { ...options, path: 'ffmpeg' });
    expect([engine.path, ffmpeg.path]).toEqual(['webcodecs', 'ffmpeg']);
    expect(Math.abs((engine.video?.durationMs ?? 0) - (ffmpeg.video?.durationMs ?? 0))).toBeLessThan(100);
    // Each sampled point agrees between the two to well within what a sticker changes (its
    // half-red square moves a channel by over 100); the background's compression differs a little.
    engine.video?.pixels.forEach((atTime, t) => {
      atTime.forEach((pixel, p) => {
        const other = ffmpeg.video?.pixels[t]?.[p] ?? [];
        expect(
          distance(pixel, other),
          `${times[t]} s, point ${p}: ${JSON.stringify([pixel, other])}`,
        ).toBeLessThan(30);
      });
    });
    const [, a = 0] = engine.sound ?? [];
    const [, b = 1] = ffmpeg.sound ?? [];
    expect(a / b, JSON.stringify([engine.sound, ffmpeg.sound])).toBeGreaterThan(0.9);
    expect(a / b).toBeLessThan(1.1);
  });

  test('a cancel during the render ends as cancelled and leaves no half file', {
    timeout: 120_000,
  }, async () => {
    const page = await exporterPage();
    const outcome = await run(page, {
      path: 'ffmpeg',
      width: 1920,
      height: 1080,
      durationMs: 2000,
      audio: true,
      cancelInRender: true,
    });
    expect(outcome.states.some(([s]) => s === 'creatingVideo')).toBe(true);
    expect(outcome.states.at(-1)).toEqual(['cancel']);
    // Nothing published after the cancel, and nothing of the export is left behind.
    await page.waitForTimeout(300);
    expect(outcome.saved).toEqual([]);
    expect(outcome.tmp.filter((path) => /brevio_|trimmed_audio|bg_video/.test(path))).toEqual([]);
    expect(outcome.framesLeft).toBe(false);
  });

  test('the export workers shake a quake sticker along the same path as the page, given its seed', async () => {
    const page = await exporterPage();
    const parity = await page.evaluate(() =>
      (
        window as unknown as {
          exporter: {
            quakeParity(
              a: number,
              b: number,
            ): Promise<{ where: string; sameSeed: number[]; otherSeed: number[] }>;
          };
        }
      ).exporter.quakeParity(7, 8),
    );
    expect(parity.where).toMatch(/^\d+ workers$/);
    // The very same pixels for the same seed; another seed moves the stickers elsewhere.
    expect(parity.sameSeed, JSON.stringify(parity)).toEqual([0, 0, 0, 0, 0]);
    expect(Math.min(...parity.otherSeed.slice(1)), JSON.stringify(parity)).toBeGreaterThan(100);
  });

  test('the preview area is captured at its own size, video and canvas together', async () => {
    const page = await exporterPage();
    const shot = await page.evaluate(() =>
      (
        window as unknown as {
          exporter: {
            capturePreview(): Promise<{
              width: number;
              height: number;
              inCanvas: number[];
              inVideo: number[];
              video: number[];
            }>;
          };
        }
      ).exporter.capturePreview(),
    );
    expect([shot.width, shot.height]).toEqual([320, 180]);
    expect(distance(shot.inCanvas, [255, 0, 0])).toBeLessThan(8);
    expect(distance(shot.inVideo, shot.video)).toBeLessThan(8);
  });
});
