/*
 * Runs whole exports against in-memory files, a scripted FFmpeg and, for the engine path, a stub
 * encoder, then checks the published states, the files left behind and the commands issued. A
 * setup hook refills the shared variables before each test; script() swaps the FFmpeg factory and
 * deps() wraps whichever factory is current, so a script has to be set before the holder is built.
 * A test then records the states, starts the export and waits for its last state. That wait is
 * needed because createVideo on the FFmpeg path resolves when the render job starts, not when it
 * ends. Clean-up may finish later still, hence the further waits on files.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioData } from '../../../domain/model/audio_data';
import type { ProcessData } from '../../../domain/model/process_data';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import { FfmpegRunner } from '../../../platform/ffmpeg/ffmpeg_runner';
import { MemoryFfmpegFactory, type MemoryRun } from '../../../platform/ffmpeg/memory_ffmpeg_engine';
import type { FileSystem } from '../../../platform/files/file_system';
import type { MediaEncoding } from '../../../platform/media/media_encoding';
import { installMemoryPlatform } from '../../../platform/memory_platform';
import { resetPlatform } from '../../../platform/platform';
import { ProviderContainer } from '../../../toolkit/provider/container';
import {
  type CreateVideoDependencies,
  CreateVideoNotifier,
  type CreateVideoRequest,
  createVideoNotifierProvider,
  exportFailedMessage,
  exportPathSettingOf,
  frameCountFor,
  frameFileName,
} from './create_video_notifier';
import type { FramePaintersFactory } from './frame_painters';

const framesDir = '/documents/template_cache/frames';
const gallery = '/documents/Download/Brevio';
/**
 * A fixed clock makes the output name predictable: the notifier puts this number between "brevio_"
 * and ".mp4".
 */
const now = 1_700_000_000_000;
const outputPath = `/tmp/brevio_${now}.mp4`;
/**
 * The first four bytes of a PNG signature are enough, because nothing in these tests decodes a
 * frame.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * A promise that the test opens by hand. The executor runs synchronously, so open is already the
 * real resolver when the pair is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

interface Scripts {
  /** The render: by default it reports two statistics and writes a small output. */
  render?: (run: MemoryRun) => Promise<number> | number;
}

let files: FileSystem;
let factory: MemoryFfmpegFactory;
let runs: string[][];
let seeks: number[];
let reported: unknown[];
let downloaded: string[];
/**
 * Looked up afresh at each paint, so a test may replace it before or after the holder is built.
 * Returning undefined stands for a frame that could not be drawn.
 */
let drawn: (timeMs: number) => Uint8Array | undefined;

beforeEach(async () => {
  ({ files } = await installMemoryPlatform());
  await files.writeBytes('/documents/template_cache/t1/bg_video.mp4', new Uint8Array([1, 2, 3]));
  await files.writeBytes('/documents/audio_asset/song.mp3', new Uint8Array([4, 5, 6]));
  runs = [];
  seeks = [];
  reported = [];
  downloaded = [];
  // The variable is declared further down the module; that works because this hook runs after the
  // whole module has been evaluated.
  paused = [];
  drawn = () => png;
  // Installs the default FFmpeg script. A test that needs another one calls script() again before
  // deps().
  script({});
});
afterEach(() => resetPlatform());

function script(scripts: Scripts) {
  factory = new MemoryFfmpegFactory(async (run) => {
    runs.push(run.args);
    // The commands put their output path last, so the final argument tells which job this is.
    const output = run.args[run.args.length - 1] ?? '';
    // The clip cut is answered here and does not reach scripts.render. The AAC sound track ends in
    // .m4a, so that job does go to the render script.
    if (output.endsWith('.mp3')) {
      run.files.set(output, new Uint8Array([9]));
      return 0;
    }
    if (scripts.render) return scripts.render(run);
    // Progress is given in microseconds: 500_000 is published as "500.0" ms.
    run.progress(500_000);
    run.progress(1_000_000);
    run.files.set(output, new Uint8Array([0, 0, 0, 24]));
    return 0;
  });
}

/** Painters of PNG frames, one at a time, as the FFmpeg path asks for them. */
function pngPainters(paint: (timeMs: number) => Promise<Uint8Array | undefined>): FramePaintersFactory {
  return async () => ({
    where: 'the test',
    ahead: 1,
    // Undefined bytes must become an undefined frame, not an object without a picture, so that a
    // failed drawing looks as it would from a real painter.
    paint: async (_index, timeMs) => {
      const bytes = await paint(timeMs);
      return bytes ? { png: bytes } : undefined;
    },
    close: () => {},
  });
}

/** An engine without an H.264 encoder: every export takes the FFmpeg path. */
const noEncoder: MediaEncoding = {
  // With the path setting on auto, this answer alone sends choosePath to FFmpeg; the background is
  // not opened for decoding first.
  canEncodeH264: async () => false,
  canEncodeAac: async () => false,
  openVideoFrames: async () => undefined,
  openMp4Encoder: () => Promise.reject(new Error('no encoder')),
  decodeAudioClip: () => Promise.reject(new Error('no decoder')),
};

let paused: boolean[];

/**
 * Builds the dependencies over the current files and factory. Overrides are spread last and so
 * replace the defaults.
 */
function deps(overrides: Partial<CreateVideoDependencies> = {}): CreateVideoDependencies {
  return {
    files,
    runner: new FfmpegRunner(factory),
    clock: { seekTo: (time) => seeks.push(time) },
    painters: pngPainters(async (t) => drawn(t)),
    media: noEncoder,
    path: 'auto',
    pausePreview: (value) => paused.push(value),
    seed: () => 7,
    audioFromWeb: async (url) => {
      downloaded.push(url);
      // The file has to exist before the path is returned, since the notifier checks for it and
      // fails the export when it is absent.
      await files.writeBytes('/documents/audio/song.mp3', new Uint8Array([4, 5, 6]));
      return '/documents/audio/song.mp3';
    },
    // Keeps the part after the last slash, so the album copy has the same name as the temporary
    // output.
    saveToGallery: async (path) => files.copy(path, `${gallery}/${path.slice(path.lastIndexOf('/') + 1)}`),
    reportError: (error) => reported.push(error),
    now: () => now,
    log: () => {},
    ...overrides,
  };
}

/**
 * Two fields and a cast suffice: the notifier merely passes the template on to the painters, and
 * the painters here do not read it.
 */
const template = { width: 640, height: 360 } as VoderTemplate;
/** 4 s of a track from 2 s on, mixed in at 1.5 s and 80 %. */
const clip = new AudioData({
  source: '/documents/audio_asset/song.mp3',
  startFrom: 2000,
  endTo: 6000,
  delay: 1500,
  volume: 0.8,
});

/**
 * The fractional duration is deliberate input for the truncation: 1000.6 becomes 1000 ms, which
 * gives 23 frames and the text "1000" in the progress records.
 */
function request(changes: Partial<CreateVideoRequest> = {}): CreateVideoRequest {
  return {
    audio: undefined,
    backgroundPath: '/documents/template_cache/t1/bg_video.mp4',
    template,
    duration: 1000.6,
    size: { width: 854, height: 480 },
    ...changes,
  };
}

/** Every published state as [state, ...data], and a wait for the export's last one. */
function record(holder: CreateVideoNotifier) {
  const seen: string[][] = [];
  holder.addListener((next: ProcessData) => seen.push([next.processState, ...next.data]));
  // Polls until the newest state has the wanted name, and fails when vi.waitFor runs out of time.
  const ended = (state: string) => vi.waitFor(() => expect(seen.at(-1)?.[0]).toBe(state));
  return { seen, ended };
}

/**
 * Gives late callbacks of a stopped export time to run, so that a check afterwards would catch a
 * state or file that arrived after the cancel.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * Picks the render out of the recorded jobs by its filter graph; the result is an empty list when
 * no render ran.
 */
const renderArgs = () => runs.find((args) => args.includes('-filter_complex')) ?? [];

describe('frame names and counts', () => {
  // The product is truncated, not rounded: 10_010 ms is 230.23 frames and gives 230, while 999 ms
  // is 22.977 and gives 22.
  test.each([
    [10_000, 230],
    [10_010, 230],
    [43_522, 1001],
    [999, 22],
  ])('%i ms gives %i frames', (ms, count) => {
    expect(frameCountFor(ms)).toBe(count);
  });

  // Padding is a minimum width, so index 1000 simply grows to four digits. The render's f%03d
  // pattern counts the same way, and the two must agree for FFmpeg to find the frames.
  test.each([
    [0, 'f000.png'],
    [229, 'f229.png'],
    [1000, 'f1000.png'],
  ])('frame %i is %s', (index, name) => {
    expect(frameFileName(index)).toBe(name);
  });
});

describe('CreateVideoNotifier', () => {
  test('a successful export publishes frames, render progress and the saved file, then clears its working files', async () => {
    const holder = new CreateVideoNotifier(deps());
    expect([holder.state.processState, ...holder.state.data]).toEqual(['none']);
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('done');

    // This placeholder is published before the frames have been counted, which is why its total is
    // 0. The next line drops it.
    expect(seen[0]).toEqual(['recordingFrame', '0', '0']);
    const frames = seen.filter(([state]) => state === 'recordingFrame').slice(1);
    expect(frames).toHaveLength(23);
    expect(frames.at(-1)).toEqual(['recordingFrame', '22', '23']);
    // The clock step is 1000 / 23 = 43.48 rounded down to 43 ms.
    expect(seeks.slice(0, 3)).toEqual([0, 43, 86]);
    expect(seeks.at(-1)).toBe(22 * 43);
    expect(seen.filter(([state]) => state === 'creatingVideo')).toEqual([
      ['creatingVideo', '500.0', '1000'],
      ['creatingVideo', '1000.0', '1000'],
    ]);
    expect(seen.at(-1)).toEqual(['done', outputPath]);

    // Every frame went to FFmpeg under its own name, the output into the album.
    expect(renderArgs()).toContain(`${framesDir}/f%03d.png`);
    expect(renderArgs().join(' ')).toContain('scale=854.0:480.0');
    expect(renderArgs()).toContain('2M');
    expect(files.isFile(`${gallery}/brevio_${now}.mp4`)).toBe(true);
    // The temporary output outlives its own export; it is not among the working files, and the
    // next export removes it.
    expect(files.isFile(outputPath)).toBe(true);
    // Clean-up starts after "done" is published, so the folder may still be there for a moment.
    await vi.waitFor(() => expect(files.exists(framesDir)).toBe(false));
  });

  test('each frame is painted at the time the video shows it, so the last moments are not lost', async () => {
    const painted: number[] = [];
    drawn = (t) => {
      painted.push(t);
      return png;
    };
    const holder = new CreateVideoNotifier(deps());
    const { ended } = record(holder);
    await holder.createVideo(request({ duration: 2000 }));
    await ended('done');
    // 46 frames at 23.0 per second of 2000 ms: frame i is shown at i x 2000 / 46 ms.
    expect(painted).toHaveLength(46);
    // Compared to six decimals because i x 2000 / 46 is rarely a whole number in floating point.
    for (const [i, t] of painted.entries()) expect(t).toBeCloseTo((i * 2000) / 46, 6);
    // A sticker of the last 50 ms (1950..2000) is in the last frame; a 43 ms step ends at 1935.
    expect(painted.at(-1)).toBeGreaterThan(1950);
    // The preview clock still moves in whole 43 ms steps, so it stops at 1935 while the last frame
    // was painted at about 1956.5 ms.
    expect(seeks.at(-1)).toBe(45 * 43);
  });

  test("an earlier export's output leaves the temporary folder when the next one renders; the album keeps both", async () => {
    // Read through a closure, so the one holder sees a later time on its second export and picks a
    // new file name.
    let time = now;
    const holder = new CreateVideoNotifier(deps({ now: () => time }));
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('done');
    // Starts like an output but does not match "brevio_", digits and ".mp4", so the sweep of old
    // outputs has to leave it alone.
    await files.writeBytes('/tmp/brevio_notes.txt', new Uint8Array([1]));
    time = now + 60_000;
    // With the record emptied, a "done" found below can only come from the second export.
    seen.length = 0;
    await holder.createVideo(request());
    await ended('done');
    expect(files.isFile(`/tmp/brevio_${now + 60_000}.mp4`)).toBe(true);
    expect(files.exists(outputPath)).toBe(false);
    expect(files.isFile('/tmp/brevio_notes.txt')).toBe(true);
    expect(files.list(gallery).map((entry) => entry.path)).toEqual([
      `${gallery}/brevio_${now}.mp4`,
      `${gallery}/brevio_${now + 60_000}.mp4`,
    ]);
  });

  test('an audio clip is cut from its source first and mixed in at its delay and volume', async () => {
    const holder = new CreateVideoNotifier(deps());
    const { ended } = record(holder);
    await holder.createVideo(request({ audio: clip }));
    await ended('done');

    // The order is certain: the render command is not built until the cut has finished, because it
    // names the cut file.
    const [cut, render] = runs;
    expect(cut?.join(' ')).toContain('-i /documents/audio_asset/song.mp3 -ss 2.0 -to 6.0 -c:a libmp3lame -y');
    expect(render).toContain('/tmp/trimmed_audio.mp3');
    // Input 2 is the clip, after the frames (0) and the background (1). The delay is written once
    // for each of the two channels.
    expect(render?.join(' ')).toContain('[2:a]adelay=1500|1500,volume=0.8[aud]');
    expect(render?.join(' ')).toContain('-map [aud]');
    await vi.waitFor(() => expect(files.exists('/tmp/trimmed_audio.mp3')).toBe(false));
  });

  test('a catalogue track stored as a web address is fetched first and cut from its local copy', async () => {
    const holder = new CreateVideoNotifier(deps());
    const { ended } = record(holder);
    // Neither a local file nor an asset path, so the notifier has to fetch it before FFmpeg can
    // read it.
    const source = 'http://localhost:8080/v0/b/app/o/audio%2Fsong.mp3?alt=media&token=t';
    const audio = new AudioData({ source, startFrom: 0, endTo: 1000, delay: 0, volume: 1 });
    await holder.createVideo(request({ audio }));
    await ended('done');
    expect(downloaded).toEqual([source]);
    expect(runs[0]?.join(' ')).toContain('-i /documents/audio/song.mp3 -ss 0.0 -to 1.0');
  });

  test('without audio the render has no third input and no audio map', async () => {
    const holder = new CreateVideoNotifier(deps());
    const { ended } = record(holder);
    await holder.createVideo(request());
    await ended('done');
    // One job means that no cut was attempted either.
    expect(runs).toHaveLength(1);
    // The two inputs are the frame sequence and the background.
    expect(renderArgs().filter((arg) => arg === '-i')).toHaveLength(2);
    expect(renderArgs().join(' ')).not.toContain('[aud]');
  });

  test('a background given as an app asset is copied to the temporary folder and rendered from there', async () => {
    const holder = new CreateVideoNotifier(deps());
    const { ended } = record(holder);
    const { platform } = await import('../../../platform/platform');
    vi.spyOn(platform.assets, 'load').mockResolvedValue(new Blob([new Uint8Array([7])]));
    // No file exists at this path, so the asset branch is taken and the copy gets the fixed name
    // bg_video.mp4.
    await holder.createVideo(request({ backgroundPath: 'assets/video/intro.mp4' }));
    await ended('done');
    expect(renderArgs()).toContain('/tmp/bg_video.mp4');
  });

  test('a cancel during the capture stops before the next frame, runs no FFmpeg job and clears the frames', async () => {
    const second = gate();
    drawn = () => png;
    const holder = new CreateVideoNotifier(
      deps({
        painters: pngPainters(async (t) => {
          // The second frame.
          if (t > 0 && t < 50) {
            // Called from inside the painter and not awaited, so the cancel lands while this very
            // frame is being painted. The second frame's time is 1000 / 23 = 43.5 ms, within the
            // range tested above.
            void holder.cancelProcess();
            await second.opened;
          }
          return png;
        }),
      }),
    );
    const { seen, ended } = record(holder);
    const started = holder.createVideo(request());
    // The cancelled state shows while the painter is still held: with no render job to stop,
    // cancelling waits for nothing.
    await ended('cancel');
    second.open();
    await started;
    await settle();
    expect(seen.at(-1)).toEqual(['cancel']);
    // At most the placeholder, the first frame and one more; a capture that ran on would give 24
    // records.
    expect(seen.filter(([state]) => state === 'recordingFrame').length).toBeLessThanOrEqual(3);
    expect(runs).toEqual([]);
    expect(files.exists(framesDir)).toBe(false);
  });

  test('a cancel during the render stops the job and ends as cancelled, leaving no half file', async () => {
    const running = gate();
    script({
      render: async (run) => {
        run.progress(100_000);
        running.open();
        // Does not settle, so the job can end only by being cancelled.
        await new Promise(() => {});
        return 0;
      },
    });
    const holder = new CreateVideoNotifier(deps());
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    // createVideo has resolved by now, but the script may not have been entered yet; waiting here
    // makes sure that the cancel hits a running render.
    await running.opened;
    await holder.cancelProcess();
    await ended('cancel');
    await settle();

    expect(seen.at(-1)).toEqual(['cancel']);
    expect(factory.engines[0]?.terminated).toBe(true);
    expect(holder.renderJob).toBeUndefined();
    // The output is written to the files only after a render has succeeded, so a cancelled one has
    // nothing to leave there.
    expect(files.exists(outputPath)).toBe(false);
    expect(files.list(gallery)).toEqual([]);
    expect(files.exists(framesDir)).toBe(false);
  });

  // The rows are built before any setup hook runs, so each change is wrapped in a function; made
  // directly, it would be undone by the hook's reset of the script and the painter.
  test.each([
    ['a render that fails', () => script({ render: () => 1 }), request()],
    [
      'a background that is neither a file nor an asset',
      () => {},
      request({ backgroundPath: '/documents/missing.mp4' }),
    ],
    [
      'a frame that cannot be drawn',
      () => {
        // The third frame.
        drawn = (t) => (t > 50 && t < 100 ? undefined : png);
      },
      request(),
    ],
  ])('%s ends in error with a message, and nothing is saved', async (_, arrange, req) => {
    // Has to come before deps(), which captures the FFmpeg factory that the first row replaces.
    arrange();
    const holder = new CreateVideoNotifier(deps());
    const { seen, ended } = record(holder);
    await holder.createVideo(req);
    await ended('error');
    // Only the last item is compared. The output path before it differs between rows, because a
    // missing background fails before a path has been chosen.
    expect(seen.at(-1)?.slice(-1)).toEqual([exportFailedMessage]);
    expect(files.list(gallery)).toEqual([]);
    expect(files.exists(outputPath)).toBe(false);
    await vi.waitFor(() => expect(files.exists(framesDir)).toBe(false));
  });

  test('a failed gallery save is an error, reported, and leaves no output behind', async () => {
    const holder = new CreateVideoNotifier(
      deps({
        saveToGallery: async () => {
          throw new Error('album refused');
        },
      }),
    );
    const { ended } = record(holder);
    await holder.createVideo(request());
    await ended('error');
    expect(String(reported[0])).toContain('album refused');
    // No wait is needed: the output is deleted before the error state is published.
    expect(files.exists(outputPath)).toBe(false);
  });

  test('a full storage says so', async () => {
    // The error's name marks it as a quota failure, which selects the storage message over the
    // general one.
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const holder = new CreateVideoNotifier(
      deps({
        saveToGallery: async () => {
          throw full;
        },
      }),
    );
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('error');
    expect(seen.at(-1)?.at(-1)).toBe('Not enough storage space on this device.');
  });

  test('a second export waits for the first to stop, then runs on its own', async () => {
    const first = gate();
    let renders = 0;
    script({
      render: async (run) => {
        renders++;
        // Only the first render hangs. The second writes its output and succeeds, which it could
        // not do if the first had not been stopped.
        if (renders === 1) {
          first.open();
          await new Promise(() => {});
        }
        run.files.set(run.args[run.args.length - 1] ?? '', new Uint8Array([1]));
        return 0;
      },
    });
    const holder = new CreateVideoNotifier(deps());
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await first.opened;
    // Lasts 500 ms, which is 11.5 frames, truncated to 11; the last index is therefore 10.
    await holder.createVideo(request({ duration: 500 }));
    await ended('done');
    // The first one's end never shows once the second has begun.
    const afterRestart = seen.slice(
      seen.findLastIndex(([s, a, b]) => s === 'recordingFrame' && a === '0' && b === '0'),
    );
    expect(afterRestart.some(([state]) => state === 'error' || state === 'cancel')).toBe(false);
    // This script reports no progress, so the record just before "done" is the last captured
    // frame.
    expect(afterRestart.at(-2)).toEqual(['recordingFrame', '10', '11']);
  });

  test('releasing the holder (the editor left) cancels a running render', async () => {
    const running = gate();
    script({
      render: async () => {
        running.open();
        await new Promise(() => {});
        return 0;
      },
    });
    const container = new ProviderContainer({
      overrides: [createVideoNotifierProvider.overrideWith(() => new CreateVideoNotifier(deps()))],
    });
    // The provider disposes itself when unwatched, so this empty listener is what keeps the holder
    // alive during the export.
    const stop = container.listen(createVideoNotifierProvider, () => {});
    const holder = container.read(createVideoNotifierProvider.notifier);
    await holder.createVideo(request());
    await running.opened;
    // Removing the last listener disposes the holder, and dispose cancels the export. The engine
    // is stopped asynchronously, hence the wait that follows.
    stop();
    await vi.waitFor(() => expect(factory.engines[0]?.terminated).toBe(true));
    expect(holder.mounted).toBe(false);
    await settle();
    expect(files.exists(outputPath)).toBe(false);
  });
});

describe('the engine path', () => {
  interface Engine {
    media: MediaEncoding;
    /** Timestamps of the frames the encoder took. */
    added: number[];
    /**
     * What the stubs were asked to do, in order, so that a test can check both the calls and their
     * arguments.
     */
    events: string[];
  }

  /** An engine with an H.264 encoder (and AAC when asked) over a 25 fps background. */
  function engine(options: { aac?: boolean; failAt?: number; onFrame?: (t: number) => void } = {}): Engine {
    const added: number[] = [];
    const events: string[] = [];
    const media: MediaEncoding = {
      canEncodeH264: async () => true,
      canEncodeAac: async () => options.aac ?? false,
      openVideoFrames: async () => ({
        width: 640,
        height: 360,
        async *frames(endMs) {
          // The end is exclusive: 1000 ms yields 25 frames, at 0, 40 and so on up to 960.
          for (let t = 0; t < endMs; t += 40) {
            const frame = { close: () => {} } as VideoFrame;
            yield { timeMs: t, durationMs: 40, picture: { frame, rotation: 0 } };
          }
        },
        close: () => events.push('reader closed'),
      }),
      openMp4Encoder: async (config) => {
        events.push(`encoder ${config.width}x${config.height} ${config.bitrate} ${config.audio ?? 'silent'}`);
        return {
          addFrame: async (_picture, t) => {
            // Thrown before the frame is recorded, so added holds only frames that the encoder
            // accepted.
            if (options.failAt !== undefined && t >= options.failAt) throw new Error('encoder broke');
            options.onFrame?.(t);
            added.push(t);
          },
          encodeAudio: async (sound) => void events.push(`sound encoded ${sound.length}`),
          copyAudio: async (file) => void events.push(`sound copied ${file.size}`),
          finish: async () => new Uint8Array([0, 0, 0, 24]),
          cancel: async () => void events.push('encoder cancelled'),
        };
      },
      decodeAudioClip: async (_file, clip) => {
        events.push(`clip ${JSON.stringify(clip)}`);
        // The length is a marker: "sound encoded 42" later proves that this decoded buffer is what
        // reached the encoder.
        return { length: 42 } as AudioBuffer;
      },
    };
    return { media, added, events };
  }

  let painted: [number, number, boolean][];
  let closedPainters: number;
  const bitmapPainters: FramePaintersFactory = async (asked) => {
    // A request for PNG frames throws here, so a test that slips onto the FFmpeg path ends in
    // error and cannot pass unnoticed.
    expect(asked.format).toBe('bitmap');
    return {
      where: '2 workers',
      ahead: 3,
      paint: async (index, timeMs, background) => {
        // The last item tells whether a background picture came along to be painted over.
        painted.push([index, timeMs, background !== undefined]);
        return { bitmap: { close: () => {} } as ImageBitmap };
      },
      close: () => {
        closedPainters++;
      },
    };
  };

  beforeEach(() => {
    painted = [];
    closedPainters = 0;
  });

  function engineDeps(e: Engine, overrides: Partial<CreateVideoDependencies> = {}, lines: string[] = []) {
    return deps({ media: e.media, painters: bitmapPainters, log: (line) => lines.push(line), ...overrides });
  }

  test('each background frame gets the stickers of its time; progress, clock and file as before', async () => {
    const e = engine();
    const lines: string[] = [];
    const holder = new CreateVideoNotifier(engineDeps(e, {}, lines));
    const { seen, ended } = record(holder);
    await holder.createVideo(request({ duration: 1000 }));
    await ended('done');
    expect(holder.lastPath).toBe('webcodecs');
    expect(lines).toContain('xyz: export path: webcodecs (frames composed and encoded by the engine)');
    expect(lines).toContain('xyz: export frames painted by 2 workers');
    expect(e.events[0]).toBe('encoder 854x480 2000000 silent');
    // 25 background frames; the one at 120 ms shows sticker frame 2 of 23 (from 86.96 ms).
    expect(e.added).toEqual(Array.from({ length: 25 }, (_, i) => i * 40));
    expect(painted[3]).toEqual([2, (2 * 1000) / 23, true]);
    expect(painted.every(([, , over]) => over)).toBe(true);
    const frames = seen.filter(([s]) => s === 'recordingFrame').slice(1);
    // Each sticker index is reported once even when two background frames share it: 0 ms and 40 ms
    // both fall on index 0, as 40 x 23 / 1000 is 0.92.
    expect(frames.map(([, i]) => Number(i))).toEqual([...Array(23).keys()]);
    expect(seen.filter(([s]) => s === 'creatingVideo')).toEqual([
      ['creatingVideo', '0.0', '1000'],
      ['creatingVideo', '1000.0', '1000'],
    ]);
    expect(seen.at(-1)).toEqual(['done', outputPath]);
    expect(seeks).toEqual(Array.from({ length: 23 }, (_, i) => i * 43));
    expect(files.isFile(`${gallery}/brevio_${now}.mp4`)).toBe(true);
    expect(runs).toEqual([]);
    // Closing is repeated, once after the last frame and again in the final clean-up, so the exact
    // count is not fixed here.
    expect(closedPainters).toBeGreaterThan(0);
    expect(e.events).toContain('reader closed');
    expect([paused[0], paused.at(-1)]).toEqual([true, false]);
  });

  test.each([
    [
      'without an AAC encoder the clip is cut and made AAC by FFmpeg, then copied in',
      false,
      ['sound copied 4'],
      2,
    ],
    ['with an AAC encoder the engine decodes the clip and encodes it', true, ['sound encoded 42'], 0],
  ])('%s', async (_, aac, sound, jobs) => {
    script({
      render: (run) => {
        // Answers the AAC job, whose output is not an .mp3. Its four bytes are the 4 in "sound
        // copied 4".
        run.files.set(run.args[run.args.length - 1] ?? '', new Uint8Array([1, 2, 3, 4]));
        return 0;
      },
    });
    const e = engine({ aac });
    const holder = new CreateVideoNotifier(engineDeps(e));
    const { ended } = record(holder);
    await holder.createVideo(request({ audio: clip }));
    await ended('done');
    expect(e.events.filter((event) => event.startsWith('sound'))).toEqual(sound);
    expect(runs).toHaveLength(jobs);
    if (aac) {
      expect(e.events).toContain(
        `clip ${JSON.stringify({ startMs: 2000, endMs: 6000, delayMs: 1500, volume: 0.8 })}`,
      );
    } else {
      expect(runs[0]?.join(' ')).toContain('-ss 2.0 -to 6.0 -c:a libmp3lame');
      // The cut clip is this job's sole input, hence index 0 where the full render uses 2.
      expect(runs[1]?.join(' ')).toContain('[0:a]adelay=1500|1500,volume=0.8[aud]');
      expect(runs[1]?.join(' ')).toContain('-c:a aac');
    }
    // The encoder learns how the sound will arrive when it is opened, before any frame is added.
    expect(e.events.find((event) => event.startsWith('encoder'))).toContain(aac ? 'encode' : 'copy');
    await vi.waitFor(() => expect(files.exists('/tmp/trimmed_audio.mp3')).toBe(false));
  });

  test('the FFmpeg path set on an engine that could encode still renders with FFmpeg', async () => {
    const e = engine();
    const lines: string[] = [];
    const holder = new CreateVideoNotifier(
      engineDeps(e, { path: 'ffmpeg', painters: pngPainters(async () => png) }, lines),
    );
    const { ended } = record(holder);
    await holder.createVideo(request());
    await ended('done');
    expect(holder.lastPath).toBe('ffmpeg');
    expect(lines).toContain('xyz: export path: ffmpeg (set)');
    expect(renderArgs()).toContain('ultrafast');
    // With the path set to ffmpeg, the choice is made without asking the engine, so it opens
    // neither a reader nor an encoder.
    expect(e.events).toEqual([]);
  });

  test('the engine path set where the engine has no encoder is an error', async () => {
    // The default media stub has no encoder. Under the auto setting this would quietly become an
    // FFmpeg export; a forced path has to fail.
    const holder = new CreateVideoNotifier(deps({ path: 'webcodecs' }));
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('error');
    expect(seen.at(-1)?.at(-1)).toBe(exportFailedMessage);
    expect(String(reported[0])).toContain('no H.264 encoder for 854x480');
    expect(runs).toEqual([]);
  });

  test('an encoder that breaks part-way leaves the video to FFmpeg, from the first frame again', async () => {
    // Frames up to 360 ms are accepted and the one at 400 ms throws, so the engine path fails with
    // part of the video already encoded.
    const e = engine({ failAt: 400 });
    const lines: string[] = [];
    let format = '';
    const holder = new CreateVideoNotifier(
      engineDeps(
        e,
        {
          painters: async (asked) => {
            format = asked.format;
            return asked.format === 'png' ? pngPainters(async () => png)(asked) : bitmapPainters(asked);
          },
        },
        lines,
      ),
    );
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('done');
    // The last request was for PNG: the fallback sets up new painters, as the bitmap ones cannot
    // feed FFmpeg.
    expect(format).toBe('png');
    expect(holder.lastPath).toBe('ffmpeg');
    expect(lines.some((line) => line.startsWith('xyz: export path: webcodecs failed, ffmpeg instead'))).toBe(
      true,
    );
    // The zero placeholder is published at the start and again when FFmpeg takes over, so the
    // progress restarts.
    expect(seen.filter(([s, a, b]) => s === 'recordingFrame' && a === '0' && b === '0')).toHaveLength(2);
    expect(renderArgs().length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual(['done', outputPath]);
  });

  test('a cancel while frames are encoded stops the painters and the encoder, and saves nothing', async () => {
    // Declared ahead of the engine because the engine's callback needs the holder, which in turn
    // is built from that engine.
    let holder: CreateVideoNotifier | undefined;
    const e = engine({
      onFrame: (t) => {
        if (t === 200) void holder?.cancelProcess();
      },
    });
    holder = new CreateVideoNotifier(engineDeps(e));
    const { seen, ended } = record(holder);
    await holder.createVideo(request());
    await ended('cancel');
    await settle();
    expect(e.events).toContain('encoder cancelled');
    expect(closedPainters).toBeGreaterThan(0);
    // The cancel comes inside the call for 200 ms, and that frame is still recorded. The bound
    // leaves room for one more frame, well short of the last one at 960 ms.
    expect(e.added.at(-1)).toBeLessThanOrEqual(240);
    expect(seen.at(-1)).toEqual(['cancel']);
    expect(files.exists(outputPath)).toBe(false);
    expect(files.list(gallery)).toEqual([]);
    expect(paused.at(-1)).toBe(false);
  });
});

// A missing or unknown value falls back to auto rather than failing.
test.each([
  ['webcodecs', 'webcodecs'],
  ['ffmpeg', 'ffmpeg'],
  [undefined, 'auto'],
  ['fast', 'auto'],
])('the path setting %s reads %s', (value, setting) => {
  expect(exportPathSettingOf(value)).toBe(setting);
});
