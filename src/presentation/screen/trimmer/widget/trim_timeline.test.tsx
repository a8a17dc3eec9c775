// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { MemoryVideoPlayer } from '../../../../platform/media/memory_video_player';
import type { VideoPlayerFactory } from '../../../../platform/media/video_player';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../toolkit';
import { render } from '../../../widget/render.test_kit';
import { PreviewFramesNotifier, previewFramesNotifierProvider } from '../notifier/preview_frames_notifier';
import {
  trimTimelineNotifierProvider,
  trimVideoPlayerFactoryProvider,
} from '../notifier/trim_timeline_notifier';
import { TrimTimeline } from './trim_timeline';

/**
 * Mounts the timeline alone, with no screen to load a video: each test calls updateVideo itself.
 * `durationMs` applies to every player made here, including the one the notifier creates at the
 * start.
 */
async function mountTimeline(durationMs: number) {
  const container = new ProviderContainer({
    overrides: [
      trimVideoPlayerFactoryProvider.overrideWith(
        () =>
          new StateNotifier<VideoPlayerFactory>((source) => new MemoryVideoPlayer(source, { durationMs })),
      ),
      previewFramesNotifierProvider.overrideWith(() => new PreviewFramesNotifier(async () => undefined)),
    ],
  });
  const view = await render(
    <ProviderScope container={container}>
      <TrimTimeline />
    </ProviderScope>,
  );
  const holder = container.read(trimTimelineNotifierProvider.notifier);
  return { container, view, holder };
}

/**
 * The event must bubble, because React listens at the root rather than on the handle. The fixed
 * pointerId makes down, move and up belong to one drag.
 */
const pointer = (target: Element, type: string, clientX: number) =>
  act(async () => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1 }));
  });

const box = (host: HTMLElement, id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('TrimTimeline', () => {
  // The 500 px strip stands for 25 s, so 20 px are one second: a left of 20 px is 1000 ms and a
  // width of 180 px is 9000 ms. The other tests use the same scale.
  test('shows the loading indicator until a video is loaded, then the window at 1 s to 10 s', async () => {
    const t = await mountTimeline(25_000);
    expect(t.view.host.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(() => t.holder.updateVideo('/tmp/a.mp4'));
    const window = box(t.view.host, 'trim-window');
    expect([window?.style.left, window?.style.width]).toEqual(['20px', '180px']);
    expect(box(t.view.host, 'frame-view')?.style.width).toBe('500px');
  });

  test('dragging the right handle narrows the window and the stored end; beyond the minimum it is ignored', async () => {
    const t = await mountTimeline(25_000);
    await act(() => t.holder.updateVideo('/tmp/a.mp4'));
    const handle = box(t.view.host, 'trim-handle-right');
    if (!handle) throw new Error('no right handle');
    // Only the distance from this point counts, not where the handle is drawn: 300 to 250 is -50
    // px, or -2500 ms, which takes the end from 10000 to 7500.
    await pointer(handle, 'pointerdown', 300);
    await pointer(handle, 'pointermove', 250);
    expect(box(t.view.host, 'trim-window')?.style.width).toBe('130px');
    expect(t.holder.state.endAt).toBe(7500);
    // Another 80 px would leave a window of 50 px, or 2500 ms. The move is refused as a whole, not
    // clamped, so both width and end keep their last accepted values.
    await pointer(handle, 'pointermove', 170);
    expect(box(t.view.host, 'trim-window')?.style.width).toBe('130px');
    expect(t.holder.state.endAt).toBe(7500);
    await pointer(handle, 'pointerup', 170);
  });

  test('dragging the left handle moves the start and the stored start', async () => {
    const t = await mountTimeline(25_000);
    await act(() => t.holder.updateVideo('/tmp/a.mp4'));
    const handle = box(t.view.host, 'trim-handle-left');
    if (!handle) throw new Error('no left handle');
    // 30 to 70 is +40 px, or 2000 ms: the start goes from 1000 to 3000. The right edge stays at
    // 200 px, so the width shrinks from 180 to 140.
    await pointer(handle, 'pointerdown', 30);
    await pointer(handle, 'pointermove', 70);
    const window = box(t.view.host, 'trim-window');
    expect([window?.style.left, window?.style.width]).toEqual(['60px', '140px']);
    expect(t.holder.state).toMatchObject({ startFrom: 3000, endAt: 10_000 });
    // Reaching the visible left edge is refused.
    await pointer(handle, 'pointermove', 10);
    expect(box(t.view.host, 'trim-window')?.style.left).toBe('60px');
  });

  // 100 px of scrolling is 5000 ms. It is added to both ends, 1000 to 6000 and 10000 to 15000, so
  // the selection keeps its 9000 ms.
  test('scrolling the strip moves both times with it', async () => {
    const t = await mountTimeline(25_000);
    await act(() => t.holder.updateVideo('/tmp/a.mp4'));
    const scroll = box(t.view.host, 'trim-strip-scroll');
    if (!scroll) throw new Error('no strip');
    await act(async () => {
      scroll.scrollLeft = 100;
      scroll.dispatchEvent(new Event('scroll'));
    });
    expect(t.holder.state).toMatchObject({ startFrom: 6000, endAt: 15_000 });
    // The player has to follow to the new start, not the end, as movePositionTo seeks to its start
    // argument.
    expect((t.holder.player as MemoryVideoPlayer).value.positionMs).toBe(6000);
  });
});
