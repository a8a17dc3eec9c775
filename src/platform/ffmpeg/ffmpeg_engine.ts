import type { ThreadCounts } from './ffmpeg_command';

/** The FFmpeg core as the runner needs it: one loaded instance with its in-memory file system. */
export interface FfmpegEngine {
  load(): Promise<void>;
  /** Runs one command; resolves with FFmpeg's return code. */
  exec(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  createDir(path: string): Promise<void>;
  onLog(listener: (line: string) => void): void;
  /** Processed output time in microseconds, as the core reports it. */
  onProgress(listener: (timeUs: number) => void): void;
  /** Stops at once, failing every call in flight; the instance is not used again. */
  terminate(): void;
}

export type CoreFlavour = 'multi-thread' | 'single-thread';

/**
 * Makes engines of one core; a cancelled job's engine is replaced by a fresh one. After a
 * core failed to start, `flavour` and `threads` are those of the core tried next.
 */
export interface FfmpegEngineFactory {
  readonly flavour: CoreFlavour;
  /** Explicit counts for every job; the multi-thread core must not pick its own. */
  readonly threads: ThreadCounts | undefined;
  create(): FfmpegEngine;
  /**
   * Told that an engine's core failed to load or to start. True when another engine is worth
   * a try; `flavour` then says of which core (the same once more, or the single-thread one).
   */
  tryAgain?(error: unknown): boolean;
}
