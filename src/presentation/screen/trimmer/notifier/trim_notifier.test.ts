/*
 * Runs cuts through a real `FfmpegRunner` over a memory engine and in-memory files, so the path
 * from selection to saved output is covered without FFmpeg itself. Each test builds its parts with
 * `setUp`, starts a cut, and opens the `release` gate to let the engine's run end. The published
 * states are collected as text in order, and the output file is read back to see whether the
 * previous cut was replaced. Waits use real timers, because the notifier delays its final report.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TrimTimelineData } from '../../../../domain/model/trim_timeline_data';
import { FfmpegRunner } from '../../../../platform/ffmpeg/ffmpeg_runner';
import { MemoryFfmpegFactory, type MemoryRun } from '../../../../platform/ffmpeg/memory_ffmpeg_engine';
import { installMemoryPlatform } from '../../../../platform/memory_platform';
import type { Platform } from '../../../../platform/platform';
import { TrimNotifier } from './trim_notifier';

const source = '/documents/picked/v.mp4';
const output = '/documents/template_cache/trimmed_video.mp4';

let platform: Platform;
beforeEach(async () => {
  platform = await installMemoryPlatform();
  await platform.files.writeBytes(source, new Uint8Array([1, 2, 3]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The promise's executor runs at once, so `open` is already the resolver when it is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** A cut over a memory core whose run reports `reports` ms, waits for `release`, then ends with `code`. */
function setUp(options: { startFrom?: number; endAt?: number; code?: number; reports?: number[] } = {}) {
  const release = gate();
  const runs: MemoryRun[] = [];
  const factory = new MemoryFfmpegFactory(async (run) => {
    runs.push(run);
    // The engine reports microseconds, while the notifier receives milliseconds.
    for (const ms of options.reports ?? []) run.progress(ms * 1000);
    await release.opened;
    const code = options.code ?? 0;
    // The command's last argument is the output path; a failing run writes nothing there.
    if (code === 0) run.files.set(run.args[run.args.length - 1] ?? '', new Uint8Array([7, 7]));
    return code;
  });
  const selection = new TrimTimelineData({
    vController: {},
    dataSource: source,
    startFrom: options.startFrom ?? 1000.0,
    endAt: options.endAt ?? 10_000.0,
  });
  const holder = new TrimNotifier(() => selection, new FfmpegRunner(factory));
  const states: string[] = [];
  // The initial "none" state is not recorded: the lists begin with "loading".
  holder.addListener((next) => states.push(`${next.processState} ${next.data}`));
  return { holder, states, runs, release, factory };
}

const settle = (holder: TrimNotifier) =>
  vi.waitFor(() => expect(['completed', 'failed']).toContain(holder.state.processState), { timeout: 2000 });

describe('startTrimming', () => {
  test('cuts the selection with progress and saves the output over the previous cut', async () => {
    await platform.files.writeBytes(output, new Uint8Array([9]));
    const t = setUp({ reports: [4500, 9900] });
    await t.holder.startTrimming();
    // `startTrimming` returns once the job is handed to the runner, which may be before the engine
    // has it.
    await vi.waitFor(() => expect(t.runs).toHaveLength(1));
    expect(t.runs[0]?.args.join(' ')).toContain(
      `-i ${source} -ss 1.0 -to 10.0 -b:v 4M -g 30 -pix_fmt yuv420p -c:a copy -y`,
    );
    // The default selection lasts 9000 ms, so 4500 gives 0.5 and 9900 gives 1.1; the ratio is not
    // capped at 1.
    await vi.waitFor(() => expect(t.states).toContain('processing 1.1'));
    t.release.open();
    await settle(t.holder);
    expect(t.states).toEqual(['loading ', 'processing 0.5', 'processing 1.1', `completed ${output}`]);
    expect(await platform.files.readBytes(output)).toEqual(new Uint8Array([7, 7]));
  });

  test.each([
    ['a failing job', { code: 1 }],
    ['an empty selection', { startFrom: 4000, endAt: 4000 }],
  ])('%s fails and leaves the previous cut alone', async (_, options) => {
    await platform.files.writeBytes(output, new Uint8Array([9]));
    const t = setUp(options);
    await t.holder.startTrimming();
    t.release.open();
    await settle(t.holder);
    expect(t.holder.state).toMatchObject({ processState: 'failed', data: output });
    expect(await platform.files.readBytes(output)).toEqual(new Uint8Array([9]));
  });

  test('a new cut starts from loading with the previous data', async () => {
    const t = setUp({ code: 1 });
    t.release.open();
    await t.holder.startTrimming();
    // The first cut has to end first: its failed state holds the output path that the next
    // "loading" carries over.
    await settle(t.holder);
    await t.holder.startTrimming();
    expect(t.states.slice(-1)).toEqual([`loading ${output}`]);
  });
});

describe('stopping a cut', () => {
  test('closeProcess while the cut is still setting up keeps it from starting', async () => {
    const t = setUp();
    t.release.open();
    const started = t.holder.startTrimming();
    // Called while `startTrimming` still awaits the output path. It bumps the run number, so the
    // resumed start sees a newer run and returns without a job.
    t.holder.closeProcess();
    await started;
    // 300 ms outlasts the 200 ms completion delay, so a late report would show up by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(t.runs).toHaveLength(0);
    expect(t.states).toEqual(['loading ', 'none ']);
  });

  // `closeProcess` publishes "none" itself, whereas disposal publishes nothing, so there the last
  // state stays the progress of 1000 / 9000.
  test.each([
    ['closeProcess', (holder: TrimNotifier) => holder.closeProcess(), 'none '],
    ['leaving the trimmer', (holder: TrimNotifier) => holder.dispose(), 'processing 0.1111111111111111'],
  ])('%s stops the running job and nothing is reported after', async (_, stop, last) => {
    const t = setUp({ reports: [1000] });
    await t.holder.startTrimming();
    await vi.waitFor(() => expect(t.states).toContain('processing 0.1111111111111111'));
    stop(t.holder);
    await vi.waitFor(() => expect(t.factory.engines[0]?.terminated).toBe(true));
    // Opened only after the engine is terminated, to give a job that was still alive the chance to
    // write or report.
    t.release.open();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(t.states.at(-1)).toBe(last);
    expect(platform.files.isFile(output) ? (await platform.files.readBytes(output)).length : 0).toBe(0);
  });
});
