import { browserFfmpegFactory } from './browser_ffmpeg_engine';
import { FfmpegRunner } from './ffmpeg_runner';

let shared: FfmpegRunner | undefined;

/** The app's one job runner: jobs from every screen share its queue and its loaded core. */
export function ffmpegRunner(): FfmpegRunner {
  shared ??= new FfmpegRunner(browserFfmpegFactory());
  return shared;
}

/** Puts a runner in place of the browser one (tests, or a runner over a memory engine). */
export function setFfmpegRunner(runner: FfmpegRunner | undefined): void {
  shared = runner;
}
