// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryVideoPlayer } from '../../../../../platform/media/memory_video_player';
import { ProviderContainer, ProviderScope } from '../../../../../toolkit';
import { RootNavigator, routeTable } from '../../../../../toolkit/navigator/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator/navigator_view';
import { render } from '../../../../widget/render.test_kit';
import { currentTimeNotifierProvider } from '../../notifier/current_time_notifier';
import { editorDependenciesOverride, template, textSticker } from '../../notifier/editor.test_kit';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { templateUiNotifierProvider } from '../../notifier/template_ui_notifier';
import { TemplateUiState } from '../../state/template_ui_state';
import { TimelinePanel } from './timeline_panel';
import { VideoSeekGate } from './video_seek_gate';

// Runs after failed tests as well, so the fake timers of one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

// null leaves the load state unset.
async function setup(load: TemplateUiState | null = TemplateUiState.success(template())) {
  const container = new ProviderContainer({
    overrides: [editorDependenciesOverride()],
  });
  // The tests work on the real notifiers of this container, so a drag or scroll in the panel can
  // be checked in their state.
  const holder = container.read(templateNotifierProvider.notifier);
  const clock = container.read(currentTimeNotifierProvider.notifier);
  const player = new MemoryVideoPlayer('/documents/bg.mp4', { durationMs: 10_000 });
  await player.initialize();
  const seek = vi.spyOn(player, 'seekTo');
  holder.videoController = player;
  holder.videoDuration = 10_000;
  // One 1000-1450 ms text sticker: a 45 px block at 100 px on a 1000 px timeline.
  holder.state = template([textSticker(1).copyWith({ startAt: 1000, endAt: 1450 })]);
  // The spy still calls through: an accepted move really changes the template and rebuilds the
  // row, which the handle tests depend on.
  const retime = vi.spyOn(holder, 'updateStickerDuration');
  // Each wait of the gate stores its own resolver here, so a test decides when a video seek counts
  // as settled.
  let release = () => {};
  const gate = new VideoSeekGate(() => new Promise<void>((resolve) => (release = resolve)));
  const navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: () => <TimelinePanel seekGate={gate} /> }, () => <p>404</p>),
  });
  // A real navigator shows the panel, and this spy sees the dialogs pushed over it.
  const push = vi.spyOn(navigator, 'push');
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    // "Unset" is passed as null because an undefined argument would select the parameter's
    // default, a successful load. It becomes undefined only here.
    container.read(templateUiNotifierProvider.notifier).state = load ?? undefined;
  });
  // The strip exists only after a successful load, so it is looked up after the state is set. The
  // detached div lets the load state tests use the same setup.
  const scroller = view.host.querySelector<HTMLElement>('.timeline-scroll') ?? document.createElement('div');
  const scrollTo = (px: number) =>
    act(async () => {
      // The offset is set before the event, so the scroll handler reads the new position.
      scroller.scrollLeft = px;
      scroller.dispatchEvent(new Event('scroll'));
    });
  // Throws with the test id, so a missing element fails here and not later as a null access.
  const get = (testId: string) => {
    const el = view.host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!el) throw new Error(testId);
    return el;
  };
  const pointer = (el: HTMLElement, type: string, clientX: number) =>
    act(async () => {
      // The event must bubble, because React listens at its root and not on the handle itself.
      el.dispatchEvent(new PointerEvent(type, { clientX, bubbles: true, pointerId: 1 }));
    });
  return {
    view,
    push,
    container,
    holder,
    clock,
    seek,
    retime,
    scroller,
    scrollTo,
    get,
    pointer,
    // Wrapped so that the latest resolver is called. Returning `release` directly would hand out
    // the empty function it starts with.
    release: () => release(),
  };
}

describe('load state', () => {
  test.each([
    ['none', null, 'Template loading is failed'],
    ['loading', TemplateUiState.loading(), ''],
    ['error', TemplateUiState.error('Server down'), 'Server down'],
  ])('%s shows only its message', async (_name, load, text) => {
    const { view } = await setup(load);
    expect(view.host.querySelector('.timeline-scroll')).toBeNull();
    // The fallback lets the loading case pass whether the message element is empty or absent.
    expect(view.host.querySelector('.timeline-message')?.textContent ?? '').toBe(text);
  });

  test('a failed load opens the network-error dialog after 500 ms', async () => {
    // Switched on before the setup, so the panel's delay is started on the fake clock.
    vi.useFakeTimers();
    const { push } = await setup(TemplateUiState.error('Server down'));
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    await act(async () => vi.advanceTimersByTime(499));
    expect(push).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      expect.objectContaining({ name: 'network_error_dialog' }),
    );
  });
});

describe('handles', () => {
  test('the right handle retimes once per accepted move and holds the minimum width', async () => {
    const { get, pointer, retime, holder, scroller } = await setup();
    const end = get('timeline-end-1');
    // happy-dom does no layout, so both handle centres measure 0. The distances tie, and the
    // handle that was hit takes the drag.
    await pointer(end, 'pointerdown', 300);
    expect(scroller.dataset.dragging).toBe('true');
    // 10 px to the left would make the 45 px block 35 px wide. It is held at 40 px, so the end
    // becomes (100 + 40) * 10 = 1400 ms.
    await pointer(end, 'pointermove', 290);
    expect(retime).toHaveBeenCalledTimes(1);
    expect(retime).toHaveBeenLastCalledWith(1, 1000, 1400);
    expect(holder.state?.stickers[0]?.endAt).toBe(1400);
    // The rebuilt row has no reference yet: this move only records.
    await pointer(end, 'pointermove', 280);
    expect(retime).toHaveBeenCalledTimes(1);
    // Measured from the 280 just recorded, this is another 10 px to the left, but the block is
    // already at its minimum and the times stay the same.
    await pointer(end, 'pointermove', 270);
    expect(retime).toHaveBeenLastCalledWith(1, 1000, 1400);
    await pointer(end, 'pointerup', 270);
    expect(scroller.dataset.dragging).toBe('false');
  });

  test('the right handle cannot pass the video end', async () => {
    const { get, pointer, retime } = await setup();
    const end = get('timeline-end-1');
    await pointer(end, 'pointerdown', 100);
    // The move of 900 px would put the right edge at 100 + 45 + 900 = 1045 px, past the 1000 px
    // timeline.
    await pointer(end, 'pointermove', 1000);
    expect(retime).not.toHaveBeenCalled();
  });

  test('the left handle moves the start', async () => {
    const { get, pointer, retime } = await setup();
    const start = get('timeline-start-1');
    await pointer(start, 'pointerdown', 100);
    // 5 px to the left puts the start at 95 px, which is 950 ms. The width grows to 50 px, so the
    // end stays at 1450 ms.
    await pointer(start, 'pointermove', 95);
    expect(retime).toHaveBeenCalledExactlyOnceWith(1, 950, 1450);
  });

  test('tapping a block selects its sticker', async () => {
    const { get, container } = await setup();
    await act(async () => get('timeline-block-1').click());
    expect(container.read(selectedStickerNotifierProvider)?.id).toBe(1);
  });

  // A handle's hit area covers much of a short block: a tap there still selects, a drag does not.
  test.each([
    ['a tap on a handle selects', 100, 1],
    ['a drag of a handle does not select', 130, undefined],
  ])('%s', async (_name, upX, selected) => {
    const { get, pointer, container } = await setup();
    const end = get('timeline-end-1');
    await pointer(end, 'pointerdown', 100);
    await pointer(end, 'pointermove', upX);
    await pointer(end, 'pointerup', upX);
    await act(async () => {
      // The browser sends a click after the pointer goes up; here it has to be dispatched by hand.
      // At 100 it has travelled 0 px and bubbles to the block, at 130 it has travelled 30 px, over
      // the 10 px limit, and is stopped at the handle.
      end.dispatchEvent(new MouseEvent('click', { clientX: upX, bubbles: true }));
    });
    expect(container.read(selectedStickerNotifierProvider)?.id).toBe(selected);
  });
});

describe('clock coupling', () => {
  test('scrolling while paused seeks the clock from the scroll view and gates video seeks', async () => {
    const { scrollTo, clock, seek, release } = await setup();
    await scrollTo(123.45);
    // 123.45 px is 1234.5 ms, cut to whole milliseconds. The recorded source tells this seek from
    // a preview tick.
    expect([clock.state, clock.seekFrom]).toEqual([1234, 'scrollView']);
    await scrollTo(200);
    expect(clock.state).toBe(2000);
    // The second position arrived while the first seek settled: dropped, not queued.
    expect(seek.mock.calls).toEqual([[1234]]);
    // Settling the first seek opens the gate again, so the next position, 3000 ms, reaches the
    // player. The clock itself was never held back.
    await act(async () => release());
    await scrollTo(300);
    expect(seek.mock.calls).toEqual([[1234], [3000]]);
  });

  test('preview ticks move the strip without seeking back', async () => {
    const { clock, scroller, seek } = await setup();
    const seekTo = vi.spyOn(clock, 'seekTo');
    await act(async () => {
      // The source is set before the time, so whatever reacts to the new time already finds
      // "preview".
      clock.seekFrom = 'preview';
      clock.state = 520;
    });
    expect(scroller.scrollLeft).toBe(52);
    // The scroll event of our own placement is not a user scroll.
    await act(async () => {
      // A browser also fires a scroll event when code sets the offset. Taking it for a user's
      // scroll would seek the clock back to where it already is.
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(seekTo).not.toHaveBeenCalled();
    expect(seek).not.toHaveBeenCalled();
    expect(clock.state).toBe(520);
  });

  test('a clock set by the scroll view does not move the strip', async () => {
    const { clock, scroller } = await setup();
    // 5000 ms would be 500 px. The strip stays at 0 because a time that came from the scroll view
    // is not written back to it.
    await act(async () => clock.seekTo(5000, 'scrollView'));
    expect(scroller.scrollLeft).toBe(0);
  });
});
