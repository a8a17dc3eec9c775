// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ProcessStateEnum } from '../../../domain/enum/process_state_enum';
import { ProcessData } from '../../../domain/model/process_data';
import {
  NavigatorView,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  StateNotifier,
} from '../../../toolkit';
import type { SnackbarService } from '../../../toolkit/overlay/snackbar';
import { installSnackbarService } from '../../util/snackbar_util';
import { render } from '../../widget/render.test_kit';
import { type CreateVideoNotifier, createVideoNotifierProvider } from './create_video_notifier';
import { calculateProgressValue } from './process_progress';
import { closeDelayMs, showProcessingDialog } from './process_screen';
import { showResolutionPickerDialog } from './resolution_picker_dialog';

/**
 * Stands in for the real notifier through the provider override in mount, so a test drives the
 * screens by assigning `state` directly and no export runs. It starts at frame 0 of 0, which the
 * screen has to show as 0%.
 */
class FakeExport extends StateNotifier<ProcessData> {
  constructor() {
    super(new ProcessData('recordingFrame', ['0', '0']));
  }
  /**
   * Publishes `cancel` through the state as well as recording the call, because the progress
   * screen closes on the state it observes.
   */
  readonly cancelProcess = vi.fn(async () => {
    this.state = new ProcessData('cancel');
  });
  /**
   * Compares by identity, so each newly built ProcessData notifies listeners even when its
   * contents equal the previous one.
   */
  protected override updateShouldNotify(previous: ProcessData, next: ProcessData) {
    return previous !== next;
  }
}

// The snackbar service is installed globally, so a mock left behind by one test would otherwise
// receive messages from the next.
afterEach(() => {
  document.body.innerHTML = '';
  installSnackbarService(undefined);
});

/**
 * Renders a navigator whose stack is `main`, `editor`, the base that the tests compare route names
 * against once a dialog has closed. The returned helpers look only at the topmost route that is
 * not inert.
 */
async function mount() {
  const fake = new FakeExport();
  const container = new ProviderContainer({
    overrides: [createVideoNotifierProvider.overrideWith(() => fake as unknown as CreateVideoNotifier)],
  });
  const navigator = new RootNavigator({ onGenerateRoute: () => () => <main>page</main> });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => void navigator.push('editor'));
  const names = () => navigator.routes.map((r) => r.name);
  const live = () =>
    [...view.host.querySelectorAll<HTMLElement>('.tk-route')].filter((r) => !r.hasAttribute('inert'));
  const top = () => live().at(-1);
  // Throws on a missing element, so a label that no longer matches fails the test instead of
  // silently clicking nothing.
  const click = (element: Element | null | undefined) =>
    act(async () => {
      if (!element) throw new Error('nothing to click');
      (element as HTMLElement).click();
    });
  // Matches the whole text or the whole aria-label, so "Cancel" does not pick up the "Cancel
  // export" button.
  const button = (label: string) =>
    [...(top()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    );
  const publish = (state: ProcessStateEnum, ...data: string[]) =>
    act(async () => {
      fake.state = new ProcessData(state, data);
    });
  // Waits in real time inside act, so state updates fired by timers are rendered before the
  // assertions that follow.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  return { fake, navigator, view, names, top, click, button, publish, wait };
}

describe('resolution picker', () => {
  test.each([
    ['"Process" untouched hands over 1280 x 720', undefined, 'Process', { width: 1280, height: 720 }],
    ['480p then "Process" hands over 854 x 480', '480p', 'Process', { width: 854, height: 480 }],
    ['"Cancel" hands over nothing', '480p', 'Cancel', undefined],
    ['a tap outside hands over nothing', undefined, 'outside', undefined],
  ])('%s', async (_, row, action, expected) => {
    const ui = await mount();
    let result!: Promise<unknown>;
    // The promise is stored, not returned from the callback: it settles only after the picker is
    // answered, so having act await it would hang.
    await act(async () => {
      result = showResolutionPickerDialog(ui.navigator);
    });
    const rows = [...(ui.top()?.querySelectorAll('label') ?? [])];
    expect(rows.map((r) => r.textContent)).toEqual([
      '360p16:9Fast',
      '480p16:9Fast',
      '720p16:9Recommended',
      '1080p16:9Standard',
    ]);
    expect(rows.map((r) => r.querySelector('input')?.checked)).toEqual([false, false, true, false]);
    if (row) await ui.click(rows.find((r) => r.textContent?.startsWith(row))?.querySelector('input'));
    // Clicking the route element itself, rather than anything inside it, is what counts as a tap
    // outside the dialog.
    if (action === 'outside') await ui.click(ui.top());
    else await ui.click(ui.button(action));
    expect(await result).toEqual(expected);
    expect(ui.names()).toEqual(['main', 'editor']);
  });
});

describe('progress screen', () => {
  const ticks = (ui: Awaited<ReturnType<typeof mount>>) =>
    ui.top()?.querySelectorAll('[aria-label="done"]').length;
  const ring = (ui: Awaited<ReturnType<typeof mount>>) =>
    ui.top()?.querySelector('[role="status"]')?.textContent;
  const stateText = (ui: Awaited<ReturnType<typeof mount>>) =>
    ui.top()?.querySelector('.process-state-text')?.textContent;

  // The label is rounded and not capped: 114 / 230 is 49.6%, shown as 50%, and 10100 / 10000 is
  // shown as 101%. Ticks count finished steps, so the running step has none, and `done` ticks all
  // four.
  test.each([
    [['recordingFrame', '0', '0'], '0%', 'Recording frames...', 0],
    [['recordingFrame', '114', '230'], '50%', 'Recording frames...', 0],
    [['creatingVideo', '10100.0', '10000'], '101%', 'Creating video...', 3],
    [['done', '/tmp/brevio_1.mp4'], 'Done', 'Done', 4],
  ] as const)('%j shows %s, "%s" and %i ticks', async ([state, ...data], percent, text, done) => {
    const ui = await mount();
    await act(async () => void showProcessingDialog(ui.navigator));
    await ui.publish(state, ...data);
    expect(ring(ui)).toBe(percent);
    expect(stateText(ui)).toBe(text);
    expect(ticks(ui)).toBe(done);
    expect(ui.top()?.querySelectorAll('.process-step')).toHaveLength(4);
  });

  test('the ring eases to each new value over half a second, from the last one', async () => {
    const ui = await mount();
    await act(async () => void showProcessingDialog(ui.navigator));
    const shown = () => {
      const bar = ui.top()?.querySelector('.process-ring-bar');
      const circumference = Number(bar?.getAttribute('stroke-dasharray'));
      // The dash offset is the undrawn part of the circle, so an offset of half the circumference
      // reads as 0.5.
      return 1 - Number(bar?.getAttribute('stroke-dashoffset')) / circumference;
    };
    // Outside act, so the frames of the animation render as they come.
    const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so it has to be restored in the `finally` block even when an assertion
    // fails, or later tests would run without act support.
    flag.IS_REACT_ACT_ENVIRONMENT = false;
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      ui.fake.state = new ProcessData('recordingFrame', ['115', '230']);
      await sleep(200);
      expect(shown()).toBeGreaterThan(0.05);
      // 115 / 230 aims for 0.5. After 200 ms the ring must have left 0 without having arrived; by
      // about 650 ms the half-second easing is over.
      expect(shown()).toBeLessThan(0.45);
      await sleep(450);
      expect(shown()).toBeCloseTo(0.5, 5);
      // From 50% on, not from the start; a full ring at most.
      ui.fake.state = new ProcessData('creatingVideo', ['10100.0', '10000']);
      await sleep(100);
      expect(shown()).toBeGreaterThan(0.5);
      expect(shown()).toBeLessThan(0.95);
      await sleep(550);
      // The target of 101% is clamped to a full ring here, although the text label does show 101%.
      expect(shown()).toBe(1);
    } finally {
      flag.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  // Covers malformed or short data: text that is not a number gives 0, never NaN. A lone value is
  // returned as it is for `creatingVideo` but gives 0 for `recordingFrame`, and a file path is not
  // read as progress.
  test.each([
    ['creatingVideo', ['abc', ''], 0],
    ['creatingVideo', ['500.0'], 500],
    ['recordingFrame', ['3'], 0],
    ['done', ['/tmp/x.mp4'], 0],
  ] as const)('progress of %s %j is %d', (state, data, value) => {
    expect(calculateProgressValue(new ProcessData(state, data))).toBe(value);
  });

  // Two end states arrive, `cancel` and then `error`, yet only one route may be popped. A second
  // pop would take `editor` away too, which the final list of names would reveal.
  test('closes itself once, shortly after the first end, and back never closes it', async () => {
    const ui = await mount();
    let closed = false;
    await act(async () => {
      void showProcessingDialog(ui.navigator).then(() => {
        closed = true;
      });
    });
    await act(async () => void (await ui.navigator.back()));
    expect(ui.names()).toEqual(['main', 'editor', 'process_screen']);
    await ui.publish('cancel');
    // Still open right after the end state, because closing waits for closeDelayMs.
    expect(ui.names()).toEqual(['main', 'editor', 'process_screen']);
    await ui.publish('error', '/tmp/brevio_1.mp4');
    await ui.wait(closeDelayMs + 30);
    expect(ui.names()).toEqual(['main', 'editor']);
    expect(closed).toBe(true);
  });

  test.each([
    ['"Yes" cancels the export and the screen closes', 'Yes', ['main', 'editor'], 1],
    ['"No" only closes the question', 'No', ['main', 'editor', 'process_screen'], 0],
  ])('%s', async (_, answer, left, cancels) => {
    const ui = await mount();
    await act(async () => void showProcessingDialog(ui.navigator));
    await ui.click(ui.button('Cancel export'));
    expect(ui.top()?.textContent).toContain('Do you want to cancel the process?');
    await ui.click(ui.button(answer));
    // The wait also matters for "No": without it, a screen that closed wrongly after the delay
    // would go unnoticed.
    await ui.wait(closeDelayMs + 30);
    expect(ui.fake.cancelProcess).toHaveBeenCalledTimes(cancels);
    expect(ui.names()).toEqual(left);
  });

  // The screen has to remove its own route from beneath the question; popping whatever is on top
  // would close the question and leave `process_screen` behind.
  test('an export that ends while the question is open closes the screen under it; the question stays', async () => {
    const ui = await mount();
    await act(async () => void showProcessingDialog(ui.navigator));
    await ui.click(ui.button('Cancel export'));
    await ui.publish('done', '/tmp/brevio_1.mp4');
    await ui.wait(closeDelayMs + 30);
    expect(ui.names()).toEqual(['main', 'editor', 'process_cancel_dialog']);
  });

  test('a failure shows its message before the screen closes', async () => {
    const show = vi.fn();
    installSnackbarService({ show } as unknown as SnackbarService);
    const ui = await mount();
    await act(async () => void showProcessingDialog(ui.navigator));
    // For `error`, the second data entry is the message to show. The check follows without a wait,
    // so the message must appear before the closing delay has run out.
    await ui.publish('error', '/tmp/brevio_1.mp4', 'Could not create the video. Please try again.');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Could not create the video. Please try again.' }),
    );
  });
});
