// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FfmpegRunner } from '../../../platform/ffmpeg/ffmpeg_runner';
import { MemoryFfmpegFactory, type MemoryRun } from '../../../platform/ffmpeg/memory_ffmpeg_engine';
import { type MemoryVideoOptions, MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import type { VideoPlayerFactory } from '../../../platform/media/video_player';
import { installMemoryPlatform } from '../../../platform/memory_platform';
import {
  NavigatorView,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  StateNotifier,
} from '../../../toolkit';
import { routeTable } from '../../../toolkit/navigator/navigator';
import { EditorScreenArgs } from '../../model/editor_screen_args';
import { VideoTrimmerArgs } from '../../model/video_trimmer_args';
import { installSnackbarService, type SnackbarService } from '../../util/snackbar_util';
import { render } from '../../widget/render.test_kit';
import { currentTimeTrimmerNotifierProvider } from './notifier/current_time_trimmer_notifier';
import { PreviewFramesNotifier, previewFramesNotifierProvider } from './notifier/preview_frames_notifier';
import { type TrimJobRunner, trimJobRunnerProvider } from './notifier/trim_notifier';
import {
  trimTimelineNotifierProvider,
  trimVideoPlayerFactoryProvider,
} from './notifier/trim_timeline_notifier';
import {
  tooLongSelectionMessage,
  trimFailedMessage,
  VideoTrimmerScreen,
  videoLoadFailedMessage,
  videoTooShortMessage,
} from './video_trimmer_screen';
import { invalidInputMessage } from './widget/time_input_dialog';

/**
 * The bytes written under this path are never decoded: the players built in mountTrimmer get their
 * length or failure from its options.
 */
const source = '/documents/picked/v.mp4';
const output = '/documents/template_cache/trimmed_video.mp4';
const snack = { show: vi.fn() };

// `snack` is shared by the whole module, so its calls are cleared here; otherwise shownMessages
// would also list the messages of earlier tests.
beforeEach(async () => {
  const platform = await installMemoryPlatform();
  await platform.files.writeBytes(source, new Uint8Array([1, 2, 3]));
  snack.show.mockClear();
  installSnackbarService(snack as unknown as SnackbarService);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  installSnackbarService(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Serves both the main and the editor route, so the tests tell screens apart by route name and
 * arguments, not by what is drawn.
 */
function Page() {
  return <main>page</main>;
}

/** Jobs that report `reports` processed ms, then wait until `finish` is called with a return code. */
function scriptedCore(reports: number[] = []) {
  const runs: MemoryRun[] = [];
  // Does nothing until a run starts, so a test that finishes a job early has no effect on it; the
  // failure test therefore waits for an entry in `runs` first.
  let end: (code: number) => void = () => {};
  const factory = new MemoryFfmpegFactory(
    (run) =>
      new Promise<number>((resolve) => {
        runs.push(run);
        // Reports are written in ms and multiplied by 1000 for the engine: 4500 goes out as
        // 4500000. Against the opening selection of 9000 ms that is 50%.
        for (const ms of reports) run.progress(ms * 1000);
        end = (code) => {
          // Only a successful run leaves a file, one byte at the path given as the last argument;
          // any other code resolves without output.
          if (code === 0) run.files.set(run.args[run.args.length - 1] ?? '', new Uint8Array([5]));
          resolve(code);
        };
      }),
  );
  // `finish` looks `end` up when called. Returning `end` itself would hand out the initial empty
  // function, because the real one is assigned only once a run starts.
  return { runner: new FfmpegRunner(factory), runs, factory, finish: (code: number) => end(code) };
}

/**
 * With a `runner` of its own, a test must look at the core it made: the returned `core` is still
 * the one created here, and it then sees no runs.
 */
async function mountTrimmer(video: MemoryVideoOptions = { durationMs: 25_000 }, runner?: TrimJobRunner) {
  const core = scriptedCore([4500]);
  // Replaces the parts that need a browser or FFmpeg: every path opens an in-memory player with
  // the same `video` options, and the frame source yields undefined.
  const container = new ProviderContainer({
    overrides: [
      trimVideoPlayerFactoryProvider.overrideWith(
        () => new StateNotifier<VideoPlayerFactory>((path) => new MemoryVideoPlayer(path, video)),
      ),
      previewFramesNotifierProvider.overrideWith(() => new PreviewFramesNotifier(async () => undefined)),
      trimJobRunnerProvider.overrideWith(() => new StateNotifier<TrimJobRunner>(runner ?? core.runner)),
    ],
  });
  const navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: Page, editor: Page, video_trimmer: VideoTrimmerScreen }, Page),
  });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    void navigator.push('video_trimmer', new VideoTrimmerArgs(source));
  });
  // The screen starts loading in a microtask queued by its effect, so a timer turn is needed
  // before the times of the loaded video can be asserted.
  await settle();
  const text = () => view.host.textContent ?? '';
  const byTestId = (id: string) => {
    const found = view.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!found) throw new Error(`no ${id}`);
    return found;
  };
  const buttons = () => [...view.host.querySelectorAll<HTMLButtonElement>('button')];
  // Searches from the end of the document, so when a label occurs twice the button rendered last
  // wins, which favours a dialog over the screen below it. The whole text or aria-label must
  // match.
  const tap = (label: string) =>
    act(async () => {
      const found = buttons()
        .reverse()
        .find((b) => b.getAttribute('aria-label') === label || b.textContent === label);
      if (!found) throw new Error(`no button ${label}`);
      found.click();
    });
  const names = () => navigator.routes.map((r) => r.name);
  const timeline = () => container.read(trimTimelineNotifierProvider.notifier);
  return { container, navigator, view, text, byTestId, tap, names, timeline, core };
}

/**
 * Real time passes here, inside act so that React applies the updates it causes. Even 0 ms gives
 * pending promise callbacks a chance to run.
 */
const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Lets time pass inside act until `check` holds (or throws its failure after 3 s). */
async function until(check: () => void): Promise<void> {
  // At most 150 tries, 20 ms apart, which leaves ample room for the 500 ms the screen waits after
  // a cut state.
  for (let waited = 0; waited < 3000; waited += 20) {
    try {
      check();
      return;
    } catch {
      await settle(20);
    }
  }
  // Outside the try on purpose: this last failure reaches the test with its own assertion message.
  check();
}

const shownMessages = () => snack.show.mock.calls.map(([call]) => (call as { message: string }).message);

describe('opening', () => {
  // The selection opens at 1000 ms and ends at min(25000, 10000), hence 9.00 s on the preview
  // clock. The blank after the end time belongs to the label.
  test('loads the route video and shows its times', async () => {
    const t = await mountTrimmer();
    expect(t.byTestId('start-from').textContent).toBe('Start from: 1.00s');
    expect(t.byTestId('end-to').textContent).toBe('End to: 10.00s ');
    expect(t.byTestId('preview-clock').textContent).toBe('0.00/9.00s');
    // Sets the clock without playing. 2400 stays below the selection's 9000 ms; reaching that
    // would make the timeline notifier pause. The position is 1000 + 2400 ms, shown as 3.40.
    await act(async () => {
      t.container.read(currentTimeTrimmerNotifierProvider.notifier).state = 2400;
    });
    expect(t.byTestId('play-position').textContent).toBe('3.40/25s');
    expect(t.byTestId('preview-clock').textContent).toBe('2.40/9.00s');
  });

  // 3499 is one ms under the shortest accepted length, so loading resolves with 'tooShort', while
  // the second case rejects. Both must remove the route and show exactly one message.
  test.each([
    ['too short', { durationMs: 3499 }, videoTooShortMessage],
    ['unreadable', { failWith: 'no supported streams' }, videoLoadFailedMessage],
  ])('a %s video closes the trimmer with a message', async (_, video, message) => {
    const t = await mountTrimmer(video);
    await settle();
    expect(t.names()).toEqual(['main']);
    expect(shownMessages()).toEqual([message]);
  });
});

describe('the cut button', () => {
  // Both sides of the limit: with the start at 1000 the ends are 16000 and 16001, well inside the
  // 25 s video, so setEndAt stores them. Only a selection longer than the limit is refused, not
  // one equal to it.
  test.each([
    [15_000, true],
    [15_001, false],
  ])('a selection of %i ms is cut: %s', async (length, cuts) => {
    const t = await mountTrimmer();
    await act(() => t.timeline().setEndAt(1000 + length));
    await t.tap('Cut');
    await settle();
    expect(t.names().includes('trim_process_dialog')).toBe(cuts);
    expect(t.core.runs).toHaveLength(cuts ? 1 : 0);
    expect(shownMessages()).toEqual(cuts ? [] : [tooLongSelectionMessage]);
  });

  // The job stays at 50% until `finish(0)`. The editor comes about half a second after completion,
  // and the route list proves that both the trimmer and the progress dialog are gone by then.
  test('a finished cut shows Done, then the editor takes the trimmer place on the cut file', async () => {
    const t = await mountTrimmer();
    await t.tap('Cut');
    await until(() => expect(t.text()).toContain('50%'));
    expect(t.text()).toContain('Trimming video...');
    t.core.finish(0);
    await until(() => expect(t.text()).toContain('Done'));
    await until(() => expect(t.names()).toEqual(['main', 'editor']));
    expect(t.navigator.current.args).toEqual(new EditorScreenArgs({ videoPath: output }));
  });

  test('a failed cut closes the progress and says so, keeping the trimmer and its selection', async () => {
    const t = await mountTrimmer();
    await t.tap('Cut');
    // The job has to be running before it can fail, since `finish` acts on the latest started run.
    await until(() => expect(t.core.runs).toHaveLength(1));
    t.core.finish(1);
    await until(() => expect(shownMessages()).toEqual([trimFailedMessage]));
    expect(t.names()).toEqual(['main', 'video_trimmer']);
    expect(t.timeline().state).toMatchObject({ dataSource: source, startFrom: 1000, endAt: 10_000 });
  });

  test('Cancel stops the cut and stays on the trimmer', async () => {
    const t = await mountTrimmer();
    await t.tap('Cut');
    await until(() => expect(t.text()).toContain('50%'));
    await t.tap('Cancel');
    // Longer than the 500 ms the screen waits after a cut state, so a late message or a jump to
    // the editor would have happened before the checks below.
    await settle(800);
    expect(t.core.factory.engines[0]?.terminated).toBe(true);
    expect(t.names()).toEqual(['main', 'video_trimmer']);
    expect(shownMessages()).toEqual([]);
  });

  // 9090 of 9000 ms is 1.01, shown as 101%. The later 3000 would be 33%, but the dialog keeps the
  // largest fraction it has been given.
  test('the progress never goes back, and a report past the end shows more than 100%', async () => {
    const core = scriptedCore([9090, 3000]);
    const t = await mountTrimmer({ durationMs: 25_000 }, core.runner);
    await t.tap('Cut');
    await until(() => expect(core.runs).toHaveLength(1));
    await settle();
    expect(t.text()).toContain('101%');
  });
});

describe('typed times', () => {
  // Writes to the input element directly, without a change event; this works because the dialog's
  // OK reads the element before its own state.
  async function typeStart(t: Awaited<ReturnType<typeof mountTrimmer>>, value: string) {
    await act(async () => t.byTestId('start-from').click());
    const field = t.view.host.querySelector<HTMLInputElement>('input[placeholder="input start time"]');
    if (!field) throw new Error('no time field');
    expect(t.text()).toContain('Start from:');
    await act(async () => {
      field.value = value;
    });
    await t.tap('OK');
  }

  // The empty text matters most: Number('') is 0, so without the pattern check it would count as a
  // valid start of zero.
  test.each(['abc', '', 'NaN'])('"%s" says Invalid input and keeps the dialog', async (value) => {
    const t = await mountTrimmer();
    await typeStart(t, value);
    expect(shownMessages()).toEqual([invalidInputMessage]);
    expect(t.names()).toEqual(['main', 'video_trimmer', 'time_input_dialog']);
    expect(t.timeline().state.startFrom).toBe(1000);
  });

  // The dialog passes on 2.5 seconds and the label bar multiplies by 1000. 2500 is not past the
  // end at 10000, so setStartFrom accepts it.
  test('2.5 becomes a start of 2500 ms', async () => {
    const t = await mountTrimmer();
    await typeStart(t, '2.5');
    await settle();
    expect(t.names()).toEqual(['main', 'video_trimmer']);
    expect(t.timeline().state.startFrom).toBe(2500);
  });
});
