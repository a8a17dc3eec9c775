// Test page: real FFmpeg jobs over the fixtures, on one shared runner (one core load per page).
import { browserFfmpegFactory } from '../../src/platform/ffmpeg/browser_ffmpeg_engine';
import { FfmpegCommand } from '../../src/platform/ffmpeg/ffmpeg_command';
import {
  audioCutCommand,
  renderVideoCommand,
  trimVideoCommand,
} from '../../src/platform/ffmpeg/ffmpeg_commands';
import { type FfmpegJob, FfmpegRunner } from '../../src/platform/ffmpeg/ffmpeg_runner';

const runner = new FfmpegRunner(browserFfmpegFactory());

async function fixture(name: string): Promise<Blob> {
  const response = await fetch(`/e2e/fixtures/${name}`);
  if (!response.ok) throw new Error(`fixture ${name}: ${response.status}`);
  return response.blob();
}

/** Duration and size of an MP4 as the browser's own player reads it. */
async function probe(bytes: Uint8Array | undefined) {
  if (!bytes) return undefined;
  const video = document.createElement('video');
  video.muted = true;
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
  try {
    video.src = url;
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error(`unplayable: ${video.error?.message}`));
    });
    return {
      durationMs: Math.round(video.duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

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

const page = {
  flavour: runner.flavour,
  isolated: window.crossOriginIsolated,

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

  render: async (withAudio: boolean) => {
    const frames = '/documents/template_cache/frames';
    const sticker = await fixture('sticker.png');
    const frameCount = 23;
    const inputs = Array.from({ length: frameCount }, (_, i) => ({
      name: `${frames}/f${String(i).padStart(3, '0')}.png`,
      data: sticker,
    }));
    inputs.push({ name: '/tmp/bg_video.mp4', data: await fixture('test_pattern.mp4') });
    let audio: { source: string; delay: number; volume: number } | undefined;
    if (withAudio) {
      const cut = await run(
        {
          command: audioCutCommand({
            source: '/documents/audio_asset/tone.m4a',
            startFromMs: 0,
            endToMs: 500,
            outputPath: '/tmp/trimmed_audio.mp3',
          }),
          inputs: [{ name: '/documents/audio_asset/tone.m4a', data: await fixture('tone_1s.m4a') }],
          outputs: ['/tmp/trimmed_audio.mp3'],
        },
        '/tmp/trimmed_audio.mp3',
      );
      if (cut.returnCode !== 0) return { cut };
      audio = { source: '/tmp/trimmed_audio.mp3', delay: 300, volume: 0.8 };
    }
    const result = await runner.run({
      command: renderVideoCommand({
        framesDir: frames,
        frameCount,
        backgroundPath: '/tmp/bg_video.mp4',
        ...(audio ? { audio } : {}),
        durationMs: 1000,
        width: 640,
        height: 360,
        outputPath: '/tmp/brevio_1.mp4',
      }),
      inputs: audio ? [...inputs, { name: audio.source, data: await fixture('tone_1s.mp3') }] : inputs,
      outputs: ['/tmp/brevio_1.mp4'],
    }).result;
    return {
      returnCode: result.returnCode,
      log: result.log,
      playable: await probe(result.outputs.get('/tmp/brevio_1.mp4')),
    };
  },

  /** A long encode, cancelled after its first statistics report. */
  cancelLong: async () => {
    let firstReport: () => void = () => {};
    const reported = new Promise<void>((resolve) => {
      firstReport = resolve;
    });
    const session = runner.run({
      command: FfmpegCommand.create()
        .option('-stream_loop', '500')
        .input('/tmp/long.mp4')
        .option('-c:v', 'libx264')
        .option('-y')
        .output('/tmp/long_out.mp4'),
      inputs: [{ name: '/tmp/long.mp4', data: () => fixture('test_pattern.mp4') }],
      onStatistics: () => firstReport(),
    });
    await reported;
    await session.cancel();
    const result = await session.result;
    return { returnCode: result.returnCode, cancelled: result.cancelled };
  },
};

Object.assign(window, { media: page });
