import type { ThreadCounts } from './ffmpeg_command';
import type { CoreFlavour, FfmpegEngine, FfmpegEngineFactory } from './ffmpeg_engine';

/** What a scripted run sees: its arguments, the engine's files, and the log and progress taps. */
export interface MemoryRun {
  args: string[];
  /**
   * This is the engine's own map, not a copy: a script produces an output by setting it here, and
   * readFile then finds it.
   */
  files: Map<string, Uint8Array>;
  log(line: string): void;
  progress(timeUs: number): void;
}

export type MemoryScript = (run: MemoryRun) => Promise<number> | number;

/** An engine without a core, for tests: files live in a map, each run follows the script. */
export class MemoryFfmpegEngine implements FfmpegEngine {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Starts with /tmp present, so creating it rejects, which FfmpegRunner ignores when it makes
   * parent folders.
   */
  readonly dirs = new Set<string>(['/tmp']);
  loaded = false;
  terminated = false;
  private readonly logs: ((line: string) => void)[] = [];
  private readonly progresses: ((timeUs: number) => void)[] = [];
  /**
   * Settled calls stay listed until terminate; rejecting them again has no effect.
   */
  private readonly failing: ((error: Error) => void)[] = [];

  constructor(
    private readonly script: MemoryScript,
    private readonly loader: () => Promise<void>,
  ) {}

  private guard<T>(work: () => Promise<T>): Promise<T> {
    if (this.terminated) return Promise.reject(new Error('terminated'));
    // Like the real worker, termination fails every call still in flight.
    return new Promise<T>((resolve, reject) => {
      this.failing.push(reject);
      // Termination rejects the caller's promise but does not stop the work, so a slow script can
      // still change files afterwards.
      work().then(resolve, reject);
    });
  }

  load(): Promise<void> {
    return this.guard(async () => {
      await this.loader();
      this.loaded = true;
    });
  }

  exec(args: string[]): Promise<number> {
    return this.guard(async () => {
      if (!this.loaded) throw new Error('not loaded');
      return this.script({
        args,
        files: this.files,
        log: (line) => {
          if (!this.terminated) for (const listener of this.logs) listener(line);
        },
        progress: (timeUs) => {
          if (!this.terminated) for (const listener of this.progresses) listener(timeUs);
        },
      });
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.guard(async () => {
      this.files.set(path, data);
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.guard(async () => {
      const data = this.files.get(path);
      // Only an absent entry fails; a zero-length array is still an object, so an empty file reads
      // back normally.
      if (!data) throw new Error(`no file ${path}`);
      return data;
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.guard(async () => {
      if (!this.files.delete(path)) throw new Error(`no file ${path}`);
    });
  }

  createDir(path: string): Promise<void> {
    return this.guard(async () => {
      if (this.dirs.has(path)) throw new Error(`exists ${path}`);
      this.dirs.add(path);
    });
  }

  onLog(listener: (line: string) => void): void {
    this.logs.push(listener);
  }

  onProgress(listener: (timeUs: number) => void): void {
    this.progresses.push(listener);
  }

  terminate(): void {
    this.terminated = true;
    // The flag is set first, so a call made in response to a rejection is refused too. splice(0)
    // empties the list, leaving a second terminate nothing to reject.
    for (const reject of this.failing.splice(0)) reject(new Error('terminated'));
  }
}

/** Makes memory engines and keeps every one it made, so a test can look inside. */
export class MemoryFfmpegFactory implements FfmpegEngineFactory {
  readonly engines: MemoryFfmpegEngine[] = [];

  constructor(
    public script: MemoryScript = () => 0,
    public flavour: CoreFlavour = 'single-thread',
    public threads: ThreadCounts | undefined = undefined,
    public loader: () => Promise<void> = async () => {},
  ) {}

  /** As the browser factory does at last: a multi-thread core that fails gives way to the single-thread one. */
  tryAgain(): boolean {
    if (this.flavour === 'single-thread') return false;
    this.flavour = 'single-thread';
    this.threads = undefined;
    return true;
  }

  create(): MemoryFfmpegEngine {
    // The arrows look up script and loader at call time, so replacing either on the factory also
    // affects engines already made.
    const engine = new MemoryFfmpegEngine(
      (run) => this.script(run),
      () => this.loader(),
    );
    this.engines.push(engine);
    return engine;
  }
}
