// The main job, as a new user does it, in any engine: start, catalogue, preview sheet, open a
// template, change a text, export 2 s at the smallest size, play the result, share screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { storedOrigin } from '../../server/addresses';
import { localProject, type RunningCloud, startCloud } from '../../server/app';
import type { Fields, Value } from '../../server/docstore/values';
import { downloadAddress } from '../../server/filestore/storage_rest';
import { toValue } from '../../server/seed/seed';
import { testSecrets } from '../../server/settings.mjs';
import { type Engine, type EngineName, type EnginePage, launchEngine } from './engines';

const exportMs = 2000;

/** Polls `probe` in the page until it returns something other than false, null or undefined. */
async function until<T, A extends unknown[] = []>(
  page: EnginePage,
  what: string,
  probe: (...args: A) => T | false | undefined | Promise<T | false | undefined>,
  timeoutMs = 30_000,
  ...args: A
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(probe, ...args);
    if (value !== false && value !== undefined && value !== null) return value as T;
    if (Date.now() > end) throw new Error(`${page.engine}: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Every template of the catalogue gets a background of `exportMs` (an export is as long as its
 * background), so the export is short in every engine.
 */
async function shortenTemplates(cloud: RunningCloud): Promise<void> {
  const video = readFileSync(resolve(import.meta.dirname, '../fixtures/test_pattern.mp4'));
  const object = await cloud.files.put(
    localProject.storageBucket,
    'background_video/smoke_2s.mp4',
    video,
    'video/mp4',
    null,
  );
  const background = { type: 'video', source_type: 'url', source: downloadAddress(storedOrigin, object) };
  const base = `projects/${localProject.projectId}/databases/(default)/documents`;
  // No sticker outlasts it either: the audio track would make the video as long as itself.
  const clip = (sticker: Value): Value => {
    const fields = { ...(sticker.mapValue as { fields: Fields }).fields };
    if (Number(fields.end_at?.integerValue ?? fields.end_at?.doubleValue) > exportMs)
      fields.end_at = toValue(exportMs);
    return { mapValue: { fields } };
  };
  cloud.documents.commit(
    cloud.documents.list(base, 'content').map((doc) => {
      const stickers = (doc.fields.contents?.arrayValue as { values?: Value[] } | undefined)?.values ?? [];
      return {
        kind: 'set',
        key: { name: doc.name, parent: base, collection: 'content' },
        fields: {
          duration: toValue(exportMs),
          background: toValue(background),
          contents: { arrayValue: { values: stickers.map(clip) } },
        },
        mask: [['duration'], ['background'], ['contents']],
        transforms: [],
      };
    }),
  );
}

export function mainJobSuite(name: EngineName): void {
  let cloud: RunningCloud;
  let engine: Engine;
  beforeAll(async () => {
    const appDir = process.env.BREVIO_TEST_APP_DIR ?? resolve(import.meta.dirname, '../../dist');
    cloud = await startCloud({ appDir, port: 0, ...testSecrets });
    await shortenTemplates(cloud);
    engine = await launchEngine(name);
  });
  afterAll(async () => {
    await engine?.close();
    await cloud?.close();
  });

  test(`${name}: the main job, start to share`, async () => {
    const page = await engine.newPage();
    const shot = (step: string) => page.screenshot(`/tmp/brevio-smoke-${name}-${step}.png`);
    try {
      await page.goto(cloud.url);

      // Start: the catalogue with loaded thumbnails, on an isolated page (multi-thread FFmpeg).
      await until(page, 'the catalogue', () => {
        const img = document.querySelector<HTMLImageElement>('.top-items .template-item img');
        return img?.complete === true && img.naturalWidth > 0;
      });
      const start = await page.evaluate(async () => ({
        title: document.querySelector('h1')?.textContent,
        isolated: window.crossOriginIsolated,
        opfs: await (navigator.storage?.getDirectory?.() ?? Promise.reject()).then(
          () => true,
          () => false,
        ),
        indexedDb: (await indexedDB.databases()).some((db) => db.name === 'brevio-files'),
        cards: document.querySelectorAll('.template-item').length,
      }));
      expect(start).toMatchObject({ title: 'Brevio', isolated: true });
      // WebKit has no usable private file system: the whole job runs on the IndexedDB store.
      if (name === 'webkit') expect(start).toMatchObject({ opfs: false, indexedDb: true });
      expect(start.cards).toBeGreaterThan(3);

      // The preview sheet downloads and plays the sample video.
      await page.click('.top-items .template-item .app-button-tap');
      await until(page, 'the playing preview', () => {
        const video = document.querySelector<HTMLVideoElement>(
          '.preview-sheet-box[data-state="success"] video',
        );
        return video !== null && video.currentTime > 0.2;
      });

      // The editor opens the template.
      await page.click('button', 'Use template');
      await until(page, 'the editor', () => document.querySelector('.editor-preview canvas') !== null);
      await until(page, 'the timeline', () => document.querySelector('.timeline-block') !== null);

      // The clock to 1.5 s of the 2 s background (the texts show from 0.2 s and 1.2 s).
      const startLabel = await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('.timeline-scroll')!;
        const label = document.querySelector('.timeline-scrubber-label')?.textContent;
        scroller.scrollLeft = 0.75 * (scroller.scrollWidth - scroller.clientWidth);
        return label ?? '';
      });
      await until(
        page,
        'the clock moved',
        (old: string) => document.querySelector('.timeline-scrubber-label')?.textContent !== old,
        10_000,
        startLabel,
      );

      // Change a text: its row opens the text sheet, whose text box opens the input dialog.
      const textRow = await page.evaluate(() => {
        const blocks = [...document.querySelectorAll<HTMLElement>('.timeline-block')];
        const text = blocks.find(
          (b) =>
            !b.querySelector('img, .timeline-audio') && b.querySelector('.timeline-preview')?.textContent,
        );
        return text ? `[data-testid="${text.dataset.testid}"]` : undefined;
      });
      expect(textRow).toBeDefined();
      await page.click(textRow!);
      await until(
        page,
        'the text sheet',
        () => document.querySelector('[data-testid="text-edit-box"]') !== null,
      );
      await page.evaluate(installCanvasPicture);
      const before = await page.evaluate(() => (window as unknown as Helpers).canvasPicture());
      await page.click('[data-testid="text-edit-box"]');
      await until(
        page,
        'the input dialog',
        () => document.querySelector('textarea[aria-label="Input text"]') !== null,
      );
      await page.type('textarea[aria-label="Input text"]', 'Smoke test');
      await page.click('button', 'OK');
      await until(page, 'the new text in the sheet', () =>
        document.querySelector('[data-testid="text-edit-box"]')?.textContent === 'Smoke test'
          ? true
          : undefined,
      );
      const after = await until(
        page,
        'the new text on the canvas',
        async (old: string) => {
          await new Promise((r) => requestAnimationFrame(r));
          const now = await (window as unknown as Helpers).canvasPicture();
          return now !== old ? now : undefined;
        },
        10_000,
        before,
      );
      expect(after).not.toBe(before);
      await page.click('[data-testid="sticker-edit-sheet"] button[aria-label="Close"]');
      await until(
        page,
        'the sheet closed',
        () => document.querySelector('[data-testid="sticker-edit-sheet"]') === null,
      );

      // Export at the smallest size.
      await page.click('button', 'Done');
      await page.click('.resolution-item', '360p');
      await page.click('button', 'Process');
      await until(
        page,
        'the saved video',
        () => document.body.textContent?.includes('Video saved in Download folder.'),
        Number(process.env.SMOKE_EXPORT_MS ?? 150_000),
      );

      // The multi-thread FFmpeg core did the job (the single-thread one is about 3x slower)
      // wherever the engine lets workers share memory. WebKitGTK's isolated page makes shared
      // memory but refuses to hand it to any worker (its web process never gets shared memory
      // turned on, as Safari's does), so the app picks the single-thread core there up front,
      // without trying the other (webkit_ffmpeg.ts has the multi-thread core in WebKit).
      const cores = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name.match(/\/vendor\/ffmpeg\/(core[^/]*)\//)?.[1])
          .filter((core) => core !== undefined),
      );
      expect(cores.length).toBeGreaterThan(0);
      const flavour = name === 'webkit' ? 'core-0' : 'core-mt-';
      expect(
        cores.filter((core) => !core?.startsWith(flavour)),
        cores.join(' '),
      ).toEqual([]);

      // The share screen plays the new file, as long as the composition.
      await until(
        page,
        'the share screen',
        () => document.querySelector('[data-route="share"] .share-preview video') !== null,
      );
      const duration = await until(
        page,
        'the result loaded',
        () => {
          const video = document.querySelector<HTMLVideoElement>('[data-route="share"] .share-preview video');
          return video && video.readyState >= 2 && Number.isFinite(video.duration)
            ? video.duration
            : undefined;
        },
        20_000,
      );
      expect(Math.abs(duration - exportMs / 1000)).toBeLessThan(0.25);
      await page.click('.share-play[aria-label="Play"]');
      await until(page, 'the result playing', () => {
        const video = document.querySelector<HTMLVideoElement>('[data-route="share"] .share-preview video');
        return video !== null && (video.currentTime > 0.3 || video.ended);
      });
      await shot('share');
      expect(cloud.crashes.list()).toEqual([]);
    } catch (error) {
      await shot('failed').catch(() => {});
      throw error;
    } finally {
      await page.close();
    }
  }, 240_000);
}

interface Helpers {
  canvasPicture(): Promise<string>;
}

/** Gives the page a fingerprint of the editor's canvas: its pixels, hashed down to a short text. */
function installCanvasPicture(): void {
  (window as unknown as Helpers).canvasPicture = async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.editor-preview canvas');
    if (!canvas) return '';
    const bytes = new TextEncoder().encode(canvas.toDataURL());
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
  };
}
