import { FfmpegCommand, real } from './ffmpeg_command';

/** The audio clip mixed into a render: times in whole ms, volume 1.0 = unchanged. */
export interface RenderAudio {
  /** Path of the cut audio file. */
  source: string;
  delay: number;
  volume: number;
}

export interface RenderVideoOptions {
  /** Folder of the captured frames f000.png, f001.png, ... */
  framesDir: string;
  frameCount: number;
  backgroundPath: string;
  audio?: RenderAudio;
  durationMs: number;
  width: number;
  height: number;
  outputPath: string;
}

/** Video bit rate by output height; each bound inclusive. */
export function getBitRate(height: number): string {
  if (height <= 480) return '2M';
  if (height <= 720) return '5M';
  if (height <= 1080) return '10M';
  return '15M';
}

/** The clip delayed on both channels and set to its volume, as `[aud]`. */
function audioChain(input: number, audio: Pick<RenderAudio, 'delay' | 'volume'>): string {
  const delay = Math.trunc(audio.delay);
  return `[${input}:a]adelay=${delay}|${delay},volume=${real(audio.volume)}[aud]`;
}

/**
 * The sound track of a video encoded elsewhere: the cut clip delayed and at its volume, as AAC
 * in an M4A, mixed exactly as the render mixes it.
 */
export function audioTrackCommand(audio: RenderAudio & { outputPath: string }): FfmpegCommand {
  return FfmpegCommand.create()
    .input(audio.source)
    .filterComplex(` ${audioChain(0, audio)} `)
    .quotedOption('-map', '[aud]')
    .option('-c:a', 'aac')
    .option('-b:a', '128k')
    .option('-y')
    .output(audio.outputPath);
}

/** The same bit rate in bits per second, for an encoder that takes a number. */
export function getBitRateBits(height: number): number {
  return Number.parseInt(getBitRate(height), 10) * 1_000_000;
}

/**
 * Scales frames and background to the output size, lays the frames over the background, mixes in
 * the delayed audio. Encoded as H.264 and AAC because the app plays its own exports back and
 * browsers cannot play MPEG-4 Part 2.
 */
export function renderVideoCommand(options: RenderVideoOptions): FfmpegCommand {
  const { audio, width, height } = options;
  const seconds = options.durationMs / 1000.0;
  const w = real(width);
  const h = real(height);
  const chains = [
    `[0:v]scale=${w}:${h}[st]`,
    `[1:v]scale=${w}:${h}[bg]`,
    `[bg][st]overlay=0:0:enable='between(t,0,${real(seconds)})'[v]`,
  ];
  if (audio) chains.push(audioChain(2, audio));
  let command = FfmpegCommand.create()
    .option('-framerate', real(options.frameCount / seconds))
    .input(`${options.framesDir}/f%03d.png`)
    .input(options.backgroundPath);
  if (audio) command = command.input(audio.source);
  // Chains are joined, not terminated: a trailing ";" is an empty filter FFmpeg rejects.
  command = command.filterComplex(` ${chains.join('; ')} `).quotedOption('-map', '[v]');
  if (audio) command = command.quotedOption('-map', '[aud]');
  return (
    command
      .option('-b:v', getBitRate(height))
      .option('-pix_fmt', 'yuv420p')
      .option('-c:v', 'libx264')
      // The fastest preset; x264's threaded lookahead traps in the wasm core, one thread does not.
      .option('-preset', 'ultrafast')
      .option('-x264-params', 'lookahead-threads=1')
      .option('-c:a', 'aac')
      .threads()
      .option('-y')
      .output(options.outputPath)
  );
}

export interface AudioCutOptions {
  source: string;
  startFromMs: number;
  endToMs: number;
  outputPath: string;
}

/**
 * Cuts a clip of an audio file into an MP3, always encoded: a track's name says nothing of what
 * it holds (uploads are all named ".mp3"), and the MP3 muxer refuses a copied AAC or other
 * stream. A clip is seconds long, so encoding it costs little.
 */
export function audioCutCommand(options: AudioCutOptions): FfmpegCommand {
  return FfmpegCommand.create()
    .input(options.source)
    .option('-ss', real(options.startFromMs / 1000.0))
    .option('-to', real(options.endToMs / 1000.0))
    .option('-c:a', 'libmp3lame')
    .option('-y')
    .output(options.outputPath);
}

export interface TrimVideoOptions {
  source: string;
  startFromMs: number;
  endAtMs: number;
  outputPath: string;
}

/**
 * Cuts a part of a video, re-encoded at 4 Mbit/s with the sound copied. A key frame every 30
 * frames: the cut becomes the editor's background, which the timeline seeks all the time, and
 * with the encoder's own interval (250) a seek decodes seconds of video first; WebKit's player
 * never finishes such a seek at all.
 */
export function trimVideoCommand(options: TrimVideoOptions): FfmpegCommand {
  return FfmpegCommand.create()
    .input(options.source)
    .option('-ss', real(options.startFromMs / 1000.0))
    .option('-to', real(options.endAtMs / 1000.0))
    .option('-b:v', '4M')
    .option('-g', '30')
    .option('-pix_fmt', 'yuv420p')
    .option('-c:a', 'copy')
    .option('-y')
    .output(options.outputPath);
}
