/*
 * Drives the runner through its public calls against an in-memory engine factory, whose script
 * stands for a command's run and whose loader stands for the core's start. Tests hold a script, a
 * load or a folder call open with gates, act while it hangs, then let it go, so the order of
 * events is fixed without timed waits. What the runner did is read from the job results and from
 * the factory's list of engines: its length counts the cores created, and each `terminated` flag
 * tells whether that core was dropped. A script or loader can be swapped between jobs, and the
 * swap has to come before the step that starts the next job.
 */
import { describe, expect, test, vi } from 'vitest';
import { FfmpegCommand } from './ffmpeg_command';
import type { FfmpegEngineFactory } from './ffmpeg_engine';
import { cancelledReturnCode, checkJobFileName, FfmpegRunner, notRunReturnCode } from './ffmpeg_runner';
import { MemoryFfmpegFactory, type MemoryRun } from './memory_ffmpeg_engine';

/**
 * A promise opened from outside. The executor runs synchronously, so `open` already holds the
 * resolver when the pair is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Without thread counts the arguments are `-i`, `/in/name`, `/out/name`, so scripts find the input
 * at index 1 and the output at index 2.
 */
const command = (name: string) => FfmpegCommand.create().input(`/in/${name}`).output(`/out/${name}`);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the runner go as far
 * as it can before the test looks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A multi-thread factory that keeps the arguments of every run. */
function multiThread() {
  const seen: string[][] = [];
  const factory = new MemoryFfmpegFactory(
    ({ args }) => {
      seen.push(args);
      return 0;
    },
    'multi-thread',
    { decoder: 4, encoder: 8, filter: 4 },
  );
  return { factory, seen };
}

describe('FfmpegRunner', () => {
  test('loads the core on the first job only, and preload shares that load', async () => {
    const factory = new MemoryFfmpegFactory();
    const runner = new FfmpegRunner(factory);
    expect(factory.engines).toHaveLength(0);
    // `preload` is called first and sets the shared load promise; the job then finds that promise
    // instead of creating a second engine.
    const [preloaded, first] = await Promise.all([
      runner.preload(),
      runner.run({ command: command('a') }).result,
    ]);
    await runner.run({ command: command('b') }).result;
    expect(preloaded).toBe(true);
    expect(first.returnCode).toBe(0);
    expect(factory.engines).toHaveLength(1);
  });

  test('runs one job at a time, in order', async () => {
    const events: string[] = [];
    const gates = [gate(), gate()];
    const factory = new MemoryFfmpegFactory(async ({ args }) => {
      const index = args.includes('/in/a') ? 0 : 1;
      events.push(`start ${index}`);
      await gates[index]?.opened;
      events.push(`end ${index}`);
      // The index doubles as the return code, so each result shows which job produced it.
      return index;
    });
    const runner = new FfmpegRunner(factory);
    const a = runner.run({ command: command('a') });
    const b = runner.run({ command: command('b') });
    await tick();
    // The second job's gate opens first on purpose: were both jobs running, "end 1" would show up
    // in the events before the first job is released.
    gates[1]?.open();
    await tick();
    expect(events).toEqual(['start 0']);
    gates[0]?.open();
    expect((await a.result).returnCode).toBe(0);
    expect((await b.result).returnCode).toBe(1);
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);
  });

  test('writes inputs under their names, reads outputs back and clears both', async () => {
    const factory = new MemoryFfmpegFactory(({ args, files }: MemoryRun) => {
      const input = files.get(args[1] ?? '');
      // The output is the input plus a 9, so [1, 2] must come back as [1, 2, 9]; this proves the
      // bytes went in and came out under the right names.
      files.set(args[2] ?? '', new Uint8Array([...(input ?? []), 9]));
      return 0;
    });
    const runner = new FfmpegRunner(factory);
    const caller = new Uint8Array([1, 2]);
    const result = await runner.run({
      command: command('a'),
      inputs: [{ name: '/in/a', data: caller }],
      outputs: ['/out/a', '/out/missing'],
    }).result;
    expect([...(result.outputs.get('/out/a') ?? [])]).toEqual([1, 2, 9]);
    // A failed read of an output is swallowed and the name left out of the map; the job still
    // counts as run.
    expect(result.outputs.has('/out/missing')).toBe(false);
    expect([...caller]).toEqual([1, 2]);
    // The runner deletes inputs and outputs before it settles the result, so the files are already
    // gone here, while the folders stay.
    expect(factory.engines[0]?.files.size).toBe(0);
    expect(factory.engines[0]?.dirs).toContain('/out');

    // This input takes the other path: a function called only when the job runs, giving a Blob
    // that is read into bytes.
    const fromBlob = await runner.run({
      command: command('b'),
      inputs: [{ name: '/in/b', data: async () => new Blob([new Uint8Array([7])]) }],
      outputs: ['/out/b'],
    }).result;
    expect([...(fromBlob.outputs.get('/out/b') ?? [])]).toEqual([7, 9]);
  });

  test('reports statistics in ms, skips bad times and keeps the whole log', async () => {
    // Times arrive in microseconds: 1,520,000 becomes 1520 ms and 2,000,500 becomes 2000.5. The
    // negative value and 2 to the power 63, which is above the largest safe integer, are dropped
    // without a report.
    const factory = new MemoryFfmpegFactory(({ log, progress }) => {
      log('line 1');
      progress(1_520_000);
      progress(-9_223_372_036_854);
      progress(2 ** 63);
      progress(2_000_500);
      log('line 2');
      return 0;
    });
    const stats: number[] = [];
    const lines: string[] = [];
    const result = await new FfmpegRunner(factory).run({
      command: command('a'),
      onStatistics: (ms) => stats.push(ms),
      onLog: (line) => lines.push(line),
    }).result;
    expect(stats).toEqual([1520, 2000.5]);
    expect(lines).toEqual(['line 1', 'line 2']);
    expect(result.log).toBe('line 1\nline 2');
  });

  test('passes the factory thread counts into the arguments', async () => {
    const { factory, seen } = multiThread();
    await new FfmpegRunner(factory).run({ command: command('a') }).result;
    // The decoder count goes before `-i`. The command has no threads part, so the encoder count
    // goes before the output, and without a filter graph the filter count is not used.
    expect(seen[0]).toEqual(['-threads', '4', '-i', '/in/a', '-threads', '8', '/out/a']);
  });

  test('cancelling the running job stops the core, and the next job runs on a fresh one', async () => {
    const started = gate();
    const factory = new MemoryFfmpegFactory(async ({ log }) => {
      log('working');
      started.open();
      // This run does not end by itself, so the job can end only through the cancel.
      await new Promise(() => {});
      return 0;
    });
    const runner = new FfmpegRunner(factory);
    const long = runner.run({ command: command('long') });
    const next = runner.run({ command: command('next') });
    await started.opened;
    // Cancelling starts the queued job at once, so the script that returns has to be in place
    // first.
    factory.script = () => 0;
    await long.cancel();
    const cancelled = await long.result;
    expect(cancelled).toMatchObject({ returnCode: cancelledReturnCode, cancelled: true, log: 'working' });
    expect(factory.engines[0]?.terminated).toBe(true);
    expect((await next.result).returnCode).toBe(0);
    expect(factory.engines).toHaveLength(2);
    // A second cancel finds the job settled and returns early, before it could drop the engine now
    // in use.
    await long.cancel();
  });

  test('a job cancelled while it makes folders leaves the fresh core to make its own', async () => {
    const entered = gate();
    const held = gate();
    const nextInput = gate();
    const base = new MemoryFfmpegFactory();
    const factory: FfmpegEngineFactory = {
      flavour: base.flavour,
      threads: base.threads,
      create: () => {
        const engine = base.create();
        // Only the first engine's folder call is held back; the replacement made after the cancel
        // works normally.
        if (base.engines.length === 1) {
          const createDir = engine.createDir.bind(engine);
          engine.createDir = async (path) => {
            entered.open();
            await held.opened;
            return createDir(path);
          };
        }
        return engine;
      },
    };
    const runner = new FfmpegRunner(factory);
    const first = runner.run({
      command: command('a'),
      inputs: [{ name: '/in/a', data: new Uint8Array([1]) }],
    });
    // The second job waits for its input before making folders, which leaves time for the first
    // job's late folder call to finish. If both engines shared one record of made folders, `/in`
    // would then count as made and be skipped on the new core.
    const second = runner.run({
      command: command('b'),
      inputs: [{ name: '/in/b', data: () => nextInput.opened.then(() => new Uint8Array([2])) }],
    });
    await entered.opened;
    await first.cancel();
    held.open();
    expect((await first.result).cancelled).toBe(true);
    // The old job's folder call has come back before the next job makes its folders.
    await tick();
    nextInput.open();
    expect((await second.result).returnCode).toBe(0);
    // The fresh core has to hold its own `/in`, whatever was recorded for the old one.
    expect(base.engines[1]?.dirs).toContain('/in');
  });

  test('a queued job that is cancelled never runs', async () => {
    const ran: string[] = [];
    const first = gate();
    const factory = new MemoryFfmpegFactory(async ({ args }) => {
      ran.push(args[1] ?? '');
      await first.opened;
      return 0;
    });
    const runner = new FfmpegRunner(factory);
    const a = runner.run({ command: command('a') });
    const b = runner.run({ command: command('b') });
    // The job is still in the queue, so it is just taken out; the engine is dropped only for a
    // running job, and the first one carries on.
    await b.cancel();
    first.open();
    expect((await a.result).returnCode).toBe(0);
    expect((await b.result).cancelled).toBe(true);
    expect(ran).toEqual(['/in/a']);
    expect(factory.engines[0]?.terminated).toBe(false);
  });

  test('cancelling while the core loads stops the load; the next job loads again', async () => {
    const loading = gate();
    const factory = new MemoryFfmpegFactory();
    factory.loader = () => loading.opened;
    const runner = new FfmpegRunner(factory);
    const a = runner.run({ command: command('a') });
    await tick();
    // The loading gate stays shut, so the result can come only from the cancel, which terminates
    // the half-loaded engine and clears the load promise.
    await a.cancel();
    factory.loader = async () => {};
    expect((await a.result).cancelled).toBe(true);
    expect((await runner.run({ command: command('b') }).result).returnCode).toBe(0);
    expect(factory.engines.map((engine) => engine.terminated)).toEqual([true, false]);
  });

  test('a core that fails to load fails the job, not the queue', async () => {
    const factory = new MemoryFfmpegFactory();
    factory.loader = async () => {
      throw new Error('no wasm');
    };
    const runner = new FfmpegRunner(factory);
    // A failed load clears the stored promise, so the job that follows tries a new load instead of
    // getting the old failure back.
    expect(await runner.preload()).toBe(false);
    const failed = await runner.run({ command: command('a') }).result;
    expect(failed).toMatchObject({ returnCode: notRunReturnCode, cancelled: false });
    expect(failed.log).toContain('no wasm');
    factory.loader = async () => {};
    expect((await runner.run({ command: command('b') }).result).returnCode).toBe(0);
  });

  describe('a multi-thread core that does not start', () => {
    test('gives way to the single-thread core for this job and every later one', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { factory, seen } = multiThread();
      // The loader looks at the flavour at call time, so it starts to succeed once the factory has
      // moved to the single-thread core.
      factory.loader = async () => {
        if (factory.flavour === 'multi-thread') throw new Error('the core did not start within 15000 ms');
      };
      const runner = new FfmpegRunner(factory);
      const first = await runner.run({ command: command('a') }).result;
      expect(first.returnCode).toBe(0);
      expect(first.log).toContain(
        'multi-thread core not started (the core did not start within 15000 ms); single-thread core instead',
      );
      expect((await runner.run({ command: command('b') }).result).returnCode).toBe(0);
      // The stalled core is stopped; both jobs ran on the one single-thread core, without thread counts.
      expect(factory.engines.map((engine) => engine.terminated)).toEqual([true, false]);
      expect(runner.flavour).toBe('single-thread');
      // Said on the console too: a load started ahead of any job has no job log to say it in.
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('single-thread core instead'));
      // The runner asks the factory for thread counts after the load, so arguments built after the
      // fallback follow the new core.
      expect(seen).toEqual([
        ['-i', '/in/a', '/out/a'],
        ['-i', '/in/b', '/out/b'],
      ]);
    });

    test('fails the job when the single-thread core fails too, and falls back only once', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { factory } = multiThread();
      factory.loader = async () => {
        // The message names the flavour, so the log shows that the failure reported for the job
        // came from the second core.
        throw new Error(`no ${factory.flavour} wasm`);
      };
      const runner = new FfmpegRunner(factory);
      const failed = await runner.run({ command: command('a') }).result;
      expect(failed.returnCode).toBe(notRunReturnCode);
      expect(failed.log).toContain('job failed: no single-thread wasm');
      expect(factory.engines).toHaveLength(2);
    });

    test('is not given up on when its load was cancelled', async () => {
      const { factory } = multiThread();
      // The load stays pending, so the cancel ends the job. A dropped load does not ask the
      // factory for another core, and the flavour stays as it was.
      factory.loader = () => new Promise(() => {});
      const runner = new FfmpegRunner(factory);
      const a = runner.run({ command: command('a') });
      await tick();
      await a.cancel();
      expect((await a.result).cancelled).toBe(true);
      expect([factory.flavour, factory.engines.length, factory.engines[0]?.terminated]).toEqual([
        'multi-thread',
        1,
        true,
      ]);
    });
  });

  // A throw from the run itself drops the engine, unlike a nonzero return code, which is an
  // ordinary result and keeps it.
  test('a core that breaks during a job is replaced for the next one', async () => {
    const factory = new MemoryFfmpegFactory(() => {
      throw new Error('memory access out of bounds');
    });
    const runner = new FfmpegRunner(factory);
    const broken = await runner.run({ command: command('a') }).result;
    expect(broken).toMatchObject({ returnCode: notRunReturnCode, cancelled: false });
    expect(broken.log).toContain('out of bounds');
    factory.script = () => 0;
    expect((await runner.run({ command: command('b') }).result).returnCode).toBe(0);
    expect(factory.engines.map((engine) => engine.terminated)).toEqual([true, false]);
  });

  // Reading an input has its own catch, apart from the one that drops the engine, so the second
  // job finds the same core and the count stays at 1.
  test('an unreadable input fails that job with the reason in its log, and keeps the core', async () => {
    const factory = new MemoryFfmpegFactory();
    const runner = new FfmpegRunner(factory);
    const result = await runner.run({
      command: command('a'),
      inputs: [
        {
          name: '/in/a',
          data: async () => {
            throw new Error('file gone');
          },
        },
      ],
    }).result;
    expect(result.returnCode).toBe(notRunReturnCode);
    expect(result.log).toContain('file gone');
    expect((await runner.run({ command: command('b') }).result).returnCode).toBe(0);
    expect(factory.engines).toHaveLength(1);
  });

  // In order: no leading slash, an empty segment, a parent step, the core's own `/dev` folder, an
  // empty segment in the middle, and a backslash.
  test.each([['relative/a.mp4'], ['/'], ['/tmp/../dev/x'], ['/dev/null'], ['/a//b'], ['/a\\b/c']])(
    'refuses the file name %j',
    (name) => {
      expect(() => checkJobFileName(name)).toThrow();
      const runner = new FfmpegRunner(new MemoryFfmpegFactory());
      // The check throws straight from `run`, before the job is queued, so the caller gets an
      // exception and not a failed result.
      expect(() => runner.run({ command: command('a'), outputs: [name] })).toThrow();
    },
  );
});
