// Test page: real FFmpeg jobs over the fixtures, on one shared runner (one core load per page).
import { browserFfmpegFactory } from '../../src/platform/ffmpeg/browser_ffmpeg_engine';
import { FfmpegCommand } from '../../src/platform/ffmpeg/ffmpeg_command';
import {
  audioCutCommand,
  renderVideoCommand,
  trimVideoCommand,
} from '../../src/platform/ffmpeg/ffmpeg_commands';
import { type FfmpegInput, type FfmpegJob, FfmpegRunner } from '../../src/platform/ffmpeg/ffmpeg_runner';
import { seekToFrame } from '../../src/platform/media/media_source';

// `?core=multi-thread` starts on that core whatever the page supports; `startMs` bounds its start.
const settings = new URLSearchParams(location.search);
/**
 * Each option is spread in only when its parameter is present; otherwise the factory's own default
 * applies. defineGlobal is true only where the page has no SharedArrayBuffer constructor.
 */
const runner = new FfmpegRunner(
  browserFfmpegFactory({
    ...(settings.get('core') === 'multi-thread'
      ? { choice: { flavour: 'multi-thread', defineGlobal: typeof SharedArrayBuffer !== 'function' } }
      : {}),
    ...(settings.has('startMs') ? { multiThreadStartMs: Number(settings.get('startMs')) } : {}),
  }),
);

async function fixture(name: string): Promise<Blob> {
  const response = await fetch(`/e2e/fixtures/${name}`);
  // fetch also resolves for a 404, so without this check an error page would be handed to FFmpeg
  // as media.
  if (!response.ok) throw new Error(`fixture ${name}: ${response.status}`);
  return response.blob();
}

/** Duration, size and a few pixels (at fractions of the picture, at 0.5 s) of an MP4 as the browser plays it. */
async function probe(bytes: Uint8Array | undefined, points: [number, number][] = []) {
  if (!bytes) return undefined;
  const video = document.createElement('video');
  video.muted = true;
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
  try {
    video.src = url;
    // loadeddata, unlike loadedmetadata, means a first frame has been decoded. Setting src first
    // is fine here, because media events arrive in later tasks and the handlers are attached in
    // the same turn.
    await new Promise((resolve, reject) => {
      video.onloadeddata = resolve;
      video.onerror = () => reject(new Error(`unplayable: ${video.error?.message}`));
    });
    const pixels: number[][] = [];
    if (points.length > 0) {
      // One seek and one draw serve all points. Without points this is skipped and pixels stays
      // empty.
      await seekToFrame(video, 0.5);
      const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(video, 0, 0);
      for (const [x, y] of points) {
        // Fractions keep the points valid at any size: [0.4, 0.4] on 640x360 reads pixel (256,
        // 144). The slice drops alpha and leaves red, green and blue.
        pixels.push(
          [
            ...context.getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1).data,
          ].slice(0, 3),
        );
      }
    }
    return {
      durationMs: Math.round(video.duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
      pixels,
    };
  } finally {
    // In finally, so the object URL is also released when the video turns out unplayable.
    URL.revokeObjectURL(url);
  }
}

/**
 * output must be one of job.outputs, since it is the key for the result's bytes. onStatistics
 * comes after the spread and replaces a handler given in the job. Only a zero return code leads to
 * a probe, so a failed job still returns its log instead of throwing.
 */
async function run(job: FfmpegJob, output: string) {
  const statistics: number[] = [];
  const result = await runner.run({ ...job, onStatistics: (ms) => statistics.push(ms) }).result;
  const bytes = result.outputs.get(output);
  return {
    returnCode: result.returnCode,
    cancelled: result.cancelled,
    statistics,
    log: result.log,
    outputSize: bytes?.length ?? 0,
    playable: result.returnCode === 0 ? await probe(bytes) : undefined,
  };
}

const output = '/documents/template_cache/trimmed_video.mp4';
// The sticker fixture is a 64 px field with a half-red square from 16 to 48 px.
const overlayPoints: [number, number][] = [
  [0.4, 0.4],
  [0.6, 0.6],
  [0.1, 0.1],
];

const page = {
  // After a multi-thread core that did not start, the single-thread one.
  get flavour() {
    // A getter, because the flavour can change once a core has started; a plain property would
    // keep the value from page load.
    return runner.flavour;
  },
  isolated: window.crossOriginIsolated,

  // Keeps 500 to 1500 ms, so about one second is expected. The input is given as a function, not
  // as a ready Blob like those in render.
  trim: () =>
    run(
      {
        command: trimVideoCommand({
          source: '/tmp/pick.mp4',
          startFromMs: 500,
          endAtMs: 1500,
          outputPath: output,
        }),
        inputs: [{ name: '/tmp/pick.mp4', data: () => fixture('test_pattern.mp4') }],
        outputs: [output],
      },
      output,
    ),

  /** Frames over the fixture background, optionally with an m4a clip cut to MP3 first. */
  render: async (
    withAudio: boolean,
    size: { width: number; height: number; durationMs: number } = {
      width: 640,
      height: 360,
      durationMs: 1000,
    },
  ) => {
    const frames = '/documents/template_cache/frames';
    const sticker = await fixture('sticker.png');
    // 23 frames per second, rounded down: 1000 ms gives 23 frames, 1500 ms gives 34 (from 34.5).
    const frameCount = Math.trunc((size.durationMs / 1000) * 23);
    // Names run f000.png, f001.png and so on, padded to three digits. All frames share one Blob,
    // so the sticker is fetched once.
    const inputs: FfmpegInput[] = Array.from({ length: frameCount }, (_, i) => ({
      name: `${frames}/f${String(i).padStart(3, '0')}.png`,
      data: sticker,
    }));
    inputs.push({ name: '/tmp/bg_video.mp4', data: await fixture('test_pattern.mp4') });
    let audio: { source: string; delay: number; volume: number } | undefined;
    if (withAudio) {
      const cutPath = '/tmp/trimmed_audio.mp3';
      // The cut is a separate job on the same runner; its output bytes are passed on as an input
      // of the render under the same path.
      const cut = await runner.run({
        command: audioCutCommand({
          source: '/documents/audio_asset/tone.m4a',
          startFromMs: 0,
          endToMs: 500,
          outputPath: cutPath,
        }),
        inputs: [{ name: '/documents/audio_asset/tone.m4a', data: await fixture('tone_1s.m4a') }],
        outputs: [cutPath],
      }).result;
      const bytes = cut.outputs.get(cutPath);
      // A failed cut ends here with its own return code and log, so the result has no playable or
      // background.
      if (cut.returnCode !== 0 || !bytes) return { returnCode: cut.returnCode, log: cut.log };
      inputs.push({ name: cutPath, data: bytes });
      audio = { source: cutPath, delay: 300, volume: 0.8 };
    }
    // Fixtures and the audio cut are done by now, so elapsedMs covers the render job alone.
    const started = performance.now();
    const result = await runner.run({
      command: renderVideoCommand({
        framesDir: frames,
        frameCount,
        backgroundPath: '/tmp/bg_video.mp4',
        ...(audio ? { audio } : {}),
        ...size,
        outputPath: '/tmp/brevio_1.mp4',
      }),
      inputs,
      outputs: ['/tmp/brevio_1.mp4'],
    }).result;
    const elapsedMs = performance.now() - started;
    // The plain background is probed at the same points and time as the render, so a caller can
    // tell the overlay's effect from the video's own colours.
    return {
      returnCode: result.returnCode,
      log: result.log,
      elapsedMs,
      // Inside the sticker's half-red square, and in the corner outside it.
      playable: await probe(result.outputs.get('/tmp/brevio_1.mp4'), overlayPoints),
      background: await probe(
        new Uint8Array(await (await fixture('test_pattern.mp4')).arrayBuffer()),
        overlayPoints,
      ),
    };
  },

  /** Cuts 0.2 to 0.7 s of an audio fixture into an MP3; its length as the browser plays it. */
  /** A fixture cut under a stored name, which need not say what the file holds. */
  cutAudio: async (name: string, storedAs: string = name) => {
    // Only the path FFmpeg sees uses storedAs; the bytes still come from the fixture called name.
    const source = `/documents/audio_asset/${storedAs}`;
    const cutPath = '/tmp/trimmed_audio.mp3';
    const result = await runner.run({
      command: audioCutCommand({ source, startFromMs: 200, endToMs: 700, outputPath: cutPath }),
      inputs: [{ name: source, data: () => fixture(name) }],
      outputs: [cutPath],
    }).result;
    const bytes = result.outputs.get(cutPath);
    // Stays undefined when the cut left no output. The range asks for 700 - 200 = 500 ms, but MP3
    // is stored in whole frames, so the measured length can differ a little.
    let durationMs: number | undefined;
    if (bytes) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
      try {
        const audio = new Audio();
        audio.src = url;
        await new Promise((resolve, reject) => {
          audio.onloadedmetadata = resolve;
          audio.onerror = () => reject(new Error(`unplayable: ${audio.error?.message}`));
        });
        durationMs = Math.round(audio.duration * 1000);
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    return { returnCode: result.returnCode, log: result.log, durationMs };
  },

  /** A long encode, cancelled after its first statistics report. */
  cancelLong: async () => {
    // A placeholder until the Promise executor replaces it. The executor runs at once, so the real
    // resolve is in place before the job starts.
    let firstReport: () => void = () => {};
    const reported = new Promise<void>((resolve) => {
      firstReport = resolve;
    });
    // The loop option stands before the input it applies to and repeats it 500 more times, so that
    // the encode is still running when the cancel comes. No outputs are requested, as only the
    // return code and cancelled flag matter.
    const session = runner.run({
      command: FfmpegCommand.create()
        .option('-stream_loop', '500')
        .input('/tmp/long.mp4')
        .option('-c:v', 'libx264')
        .option('-y')
        .output('/tmp/long_out.mp4'),
      inputs: [{ name: '/tmp/long.mp4', data: () => fixture('test_pattern.mp4') }],
      // Later reports call resolve again, which has no effect.
      onStatistics: () => firstReport(),
    });
    // Waiting for a report ensures that the cancel meets an encode under way, not one still
    // loading. It relies on at least one report arriving.
    await reported;
    await session.cancel();
    const result = await session.result;
    return { returnCode: result.returnCode, cancelled: result.cancelled };
  },
};

// The page object itself is assigned, not a copy of its members, so the flavour getter stays live.
Object.assign(window, { media: page });
