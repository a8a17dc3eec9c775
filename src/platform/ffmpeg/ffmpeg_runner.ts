import type { FfmpegCommand } from './ffmpeg_command';
import type { FfmpegEngine, FfmpegEngineFactory } from './ffmpeg_engine';

export type FfmpegInputData = Blob | Uint8Array;

/** A file made visible to FFmpeg under a name the app chose. */
export interface FfmpegInput {
  name: string;
  data: FfmpegInputData | (() => Promise<FfmpegInputData>);
}

export interface FfmpegJob {
  command: FfmpegCommand;
  inputs?: readonly FfmpegInput[];
  /** Names read back after the run; a name FFmpeg did not write is left out of the result. */
  outputs?: readonly string[];
  /** Processed output time in ms, at each statistics report. */
  onStatistics?(processedMs: number): void;
  onLog?(line: string): void;
}

export interface FfmpegResult {
  /** 0 on success; 255 for a cancelled job; -1 when the job could not run at all. */
  returnCode: number;
  cancelled: boolean;
  /** Every log line of the job. */
  log: string;
  outputs: Map<string, Uint8Array>;
}

export interface FfmpegSession {
  readonly commandText: string;
  /** Always resolves, also for failed and cancelled jobs. */
  readonly result: Promise<FfmpegResult>;
  /** Takes a queued job out, or stops the running one; resolves when the job has ended. */
  cancel(): Promise<void>;
}

export const cancelledReturnCode = 255;
export const notRunReturnCode = -1;

/** FFmpeg-side names are absolute paths of plain segments, away from the core's own folders. */
export function checkJobFileName(name: string): string {
  const segments = name.split('/');
  const plain = segments.slice(1).every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\'));
  if (segments[0] !== '' || segments.length < 2 || !plain || ['dev', 'proc'].includes(segments[1] ?? '')) {
    throw new Error(`not a job file name: ${JSON.stringify(name)}`);
  }
  return name;
}

interface Pending {
  job: FfmpegJob;
  log: string[];
  settle(result: FfmpegResult): void;
  settled: boolean;
  running: boolean;
  done: Promise<FfmpegResult>;
}

/** Runs FFmpeg jobs one at a time over a lazily loaded core. */
export class FfmpegRunner {
  private engine: FfmpegEngine | undefined;
  private loading: Promise<FfmpegEngine> | undefined;
  private loadingEngine: FfmpegEngine | undefined;
  // Per engine: a cancelled job still finishing on its old engine must not mark folders of the new one.
  private readonly madeDirs = new WeakMap<FfmpegEngine, Set<string>>();
  private readonly queue: Pending[] = [];
  private current: Pending | undefined;

  constructor(private readonly factory: FfmpegEngineFactory) {}

  get flavour() {
    return this.factory.flavour;
  }

  /** Starts loading the core ahead of the first job; false when it failed to load. */
  async preload(): Promise<boolean> {
    try {
      await this.loadedEngine();
      return true;
    } catch {
      return false;
    }
  }

  run(job: FfmpegJob): FfmpegSession {
    for (const input of job.inputs ?? []) checkJobFileName(input.name);
    for (const output of job.outputs ?? []) checkJobFileName(output);
    let settle: (result: FfmpegResult) => void = () => {};
    const done = new Promise<FfmpegResult>((resolve) => {
      settle = resolve;
    });
    const pending: Pending = { job, log: [], settled: false, running: false, done, settle: () => {} };
    pending.settle = (result) => {
      if (pending.settled) return;
      pending.settled = true;
      settle(result);
    };
    this.queue.push(pending);
    void this.pump();
    return {
      commandText: job.command.toCommandText(),
      result: done,
      cancel: async () => {
        await this.cancel(pending);
      },
    };
  }

  private async cancel(pending: Pending): Promise<void> {
    if (pending.settled) return;
    const queued = this.queue.indexOf(pending);
    if (queued >= 0) this.queue.splice(queued, 1);
    if (pending.running) this.dropEngine();
    pending.settle({
      returnCode: cancelledReturnCode,
      cancelled: true,
      log: pending.log.join('\n'),
      outputs: new Map(),
    });
    if (this.current === pending) this.current = undefined;
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.current) return;
    const next = this.queue.shift();
    if (!next) return;
    this.current = next;
    next.running = true;
    const result = await this.execute(next);
    next.settle(result);
    if (this.current === next) this.current = undefined;
    void this.pump();
  }

  private async execute(pending: Pending): Promise<FfmpegResult> {
    const { job } = pending;
    const written: string[] = [];
    let engine: FfmpegEngine | undefined;
    try {
      engine = await this.loadedEngine();
      if (pending.settled) return cancelledResult(pending);
      for (const input of job.inputs ?? []) {
        let bytes: Uint8Array;
        try {
          bytes = await readInput(input);
        } catch (error) {
          // The core is fine; only this job cannot run.
          return notRunResult(pending, error);
        }
        if (pending.settled) return cancelledResult(pending);
        await this.makeParents(engine, input.name);
        await engine.writeFile(input.name, bytes);
        written.push(input.name);
      }
      for (const output of job.outputs ?? []) await this.makeParents(engine, output);
      const returnCode = await engine.exec(job.command.toArgs(this.factory.threads));
      const outputs = new Map<string, Uint8Array>();
      for (const output of job.outputs ?? []) {
        const bytes = await engine.readFile(output).catch(() => undefined);
        if (bytes) outputs.set(output, bytes);
      }
      return { returnCode, cancelled: false, log: pending.log.join('\n'), outputs };
    } catch (error) {
      if (pending.settled) return cancelledResult(pending);
      // A core that failed mid-job cannot be trusted with the next one.
      if (engine && engine === this.engine) this.dropEngine();
      return notRunResult(pending, error);
    } finally {
      if (engine && engine === this.engine) {
        for (const name of [...written, ...(job.outputs ?? [])])
          await engine.deleteFile(name).catch(() => {});
      }
    }
  }

  private async makeParents(engine: FfmpegEngine, name: string): Promise<void> {
    const segments = name.split('/').slice(1, -1);
    let made = this.madeDirs.get(engine);
    if (!made) {
      made = new Set();
      this.madeDirs.set(engine, made);
    }
    let dir = '';
    for (const segment of segments) {
      dir += `/${segment}`;
      if (made.has(dir)) continue;
      // Folders such as /tmp already exist in the core.
      await engine.createDir(dir).catch(() => {});
      made.add(dir);
    }
  }

  private loadedEngine(): Promise<FfmpegEngine> {
    if (this.engine) return Promise.resolve(this.engine);
    if (!this.loading) {
      const loading: Promise<FfmpegEngine> = this.loadCore(() => this.loading === loading);
      this.loading = loading;
    }
    return this.loading;
  }

  /** Loads a core; after one that fails to load or start, the factory says what to try next. */
  private async loadCore(isCurrent: () => boolean): Promise<FfmpegEngine> {
    for (;;) {
      const engine = this.factory.create();
      engine.onLog((line) => this.onLog(engine, line));
      engine.onProgress((timeUs) => this.onProgress(engine, timeUs));
      this.loadingEngine = engine;
      try {
        await engine.load();
      } catch (error) {
        if (!isCurrent()) throw error;
        this.loadingEngine = undefined;
        engine.terminate();
        const from = this.factory.flavour;
        if (this.factory.tryAgain?.(error)) {
          const to = this.factory.flavour;
          const next = to === from ? 'once more' : `${to} core instead`;
          const line = `${from} core not started (${describe(error)}); ${next}`;
          // Also when no job waits yet (a preload): the log is where a slow export is explained.
          console.warn(`FFmpeg: ${line}`);
          this.note(line);
          continue;
        }
        this.loading = undefined;
        throw error;
      }
      if (!isCurrent()) throw new Error('core load was cancelled');
      this.engine = engine;
      this.loading = undefined;
      this.loadingEngine = undefined;
      return engine;
    }
  }

  private dropEngine(): void {
    const engines = [this.engine, this.loadingEngine];
    this.engine = undefined;
    this.loading = undefined;
    this.loadingEngine = undefined;
    for (const engine of engines) engine?.terminate();
  }

  private isLive(engine: FfmpegEngine): boolean {
    return engine === this.engine || engine === this.loadingEngine;
  }

  private onLog(engine: FfmpegEngine, line: string): void {
    const pending = this.current;
    if (!pending || pending.settled || !this.isLive(engine)) return;
    pending.log.push(line);
    pending.job.onLog?.(line);
  }

  /** A line of the runner's own in the log of the job waiting for the core. */
  private note(line: string): void {
    const pending = this.current;
    if (!pending || pending.settled) return;
    pending.log.push(line);
    pending.job.onLog?.(line);
  }

  private onProgress(engine: FfmpegEngine, timeUs: number): void {
    const pending = this.current;
    if (!pending || pending.settled || !this.isLive(engine)) return;
    // FFmpeg reports an unknown time as the lowest or highest 64-bit integer.
    if (!Number.isFinite(timeUs) || timeUs < 0 || timeUs > Number.MAX_SAFE_INTEGER) return;
    pending.job.onStatistics?.(timeUs / 1000);
  }
}

function cancelledResult(pending: Pending): FfmpegResult {
  return {
    returnCode: cancelledReturnCode,
    cancelled: true,
    log: pending.log.join('\n'),
    outputs: new Map(),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function notRunResult(pending: Pending, error: unknown): FfmpegResult {
  pending.log.push(`job failed: ${describe(error)}`);
  return { returnCode: notRunReturnCode, cancelled: false, log: pending.log.join('\n'), outputs: new Map() };
}

async function readInput(input: FfmpegInput): Promise<Uint8Array> {
  const data = typeof input.data === 'function' ? await input.data() : input.data;
  // The core takes the buffer over, so the caller's own bytes are copied first.
  return data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
}
