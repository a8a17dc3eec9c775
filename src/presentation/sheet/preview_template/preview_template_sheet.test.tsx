// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { PreviewProgress } from '../../../domain/model/preview_progress';
import { Result } from '../../../domain/util/result';
import { Subject } from '../../../domain/util/stream';
import { RootNavigator, routeTable } from '../../../toolkit/navigator/navigator';
import { NavigatorView, ROUTE_EXIT_MS } from '../../../toolkit/navigator/navigator_view';
import { ProviderContainer } from '../../../toolkit/provider/container';
import { ProviderScope } from '../../../toolkit/provider/react';
import { EditorScreenArgs } from '../../model/editor_screen_args';
import { recordedAnalytics } from '../../notifier/analytics_event_notifier.test_kit';
import { templateInfo } from '../../screen/favorite/favorite.test_kit';
import { render } from '../../widget/render.test_kit';
import { showPreviewTemplateSheet } from './preview_template_sheet';
import { PreviewVideoNotifier, previewVideoNotifierProvider } from './preview_video_notifier';
import { recordedPreviewPlayers } from './preview_video_notifier.test_kit';

// The tap test switches to fake timers. Restoring real ones here works even when one of its
// expectations throws, so later tests never wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const info = templateInfo('tpl');

/**
 * Mounts a real navigator and view, opens the sheet on it and returns the handles a test drives.
 * The download stays pending until the test calls `finish`, so the loading state can be examined
 * for as long as needed.
 */
async function openSheet() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const progress = new Subject<PreviewProgress>();
  // Each download leaves its resolver here, so the length also counts how many were started.
  const downloads: Array<(r: Result<string>) => void> = [];
  const { players, newPlayer } = recordedPreviewPlayers();
  const analytics = recordedAnalytics();
  const record = analytics.record;
  const holders: PreviewVideoNotifier[] = [];
  const container = new ProviderContainer({
    overrides: [
      previewVideoNotifierProvider.overrideWith(() => {
        // The notifier itself is the real one; its use cases and player factory are replaced. A
        // new opening builds a new holder, so `holders[0]` belongs to the first opening.
        const holder = new PreviewVideoNotifier({
          getPreviewVideo: () => ({ call: () => new Promise((resolve) => downloads.push(resolve)) }),
          getProgress: () => ({ call: () => progress.stream }),
          newPlayer,
        });
        holders.push(holder);
        return holder;
      }),
      analytics.override,
    ],
  });
  const navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: () => <p>main</p> }, () => <p>404</p>),
  });
  // The spy still calls through, so routes open as usual. It is set before the sheet opens and
  // records that push too, which is why the editor's arguments are checked on the last call.
  const push = vi.spyOn(navigator, 'push');
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => showPreviewTemplateSheet(navigator, info));
  // Looked up afresh on each call, because closing and reopening the sheet replaces the element.
  const box = () => view.host.querySelector('.preview-sheet-box') as HTMLElement;
  const finish = (path: string) => act(async () => downloads.at(-1)?.(Result.success(path)));
  return { view, progress, downloads, players, holders, record, navigator, push, box, finish };
}

test('the sheet shows the download percentage, then plays the video looping', async () => {
  const s = await openSheet();
  expect(s.record).toHaveBeenCalledWith('preview_template', {
    parameters: { category: 'logo', template_id: 'tpl' },
  });
  expect(s.box().textContent).toBe('Loading... 0%');
  // The sheet's modal route is named after the template for screen readers.
  expect(s.view.host.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(info.title);
  // The address has to be the one the sheet is loading, since the holder ignores percentages of
  // other downloads.
  await act(async () => s.progress.add({ url: info.preview, message: '42' }));
  expect(s.box().textContent).toBe('Loading... 42%');
  await s.finish('/documents/template_cache/tpl/preview_video.mp4');
  expect(s.box().dataset.state).toBe('success');
  expect(s.players[0]?.value).toMatchObject({ isPlaying: true, isLooping: true });
});

test('a tap on the video pauses it with the play symbol; another resumes and hides the icon after 1 s', async () => {
  const s = await openSheet();
  await s.finish('/documents/p.mp4');
  // Fake time starts once the video is loaded, so opening the sheet ran on real timers. Timers set
  // from here on move with `advanceTimersByTime`.
  vi.useFakeTimers();
  const icon = () => s.box().querySelector('[data-icon]')?.getAttribute('data-icon');
  const tap = () => act(async () => (s.box().querySelector('button') as HTMLButtonElement).click());
  expect(icon()).toBe('pause');
  await tap();
  expect(s.players[0]?.value.isPlaying).toBe(false);
  expect(icon()).toBe('play');
  // Five times the delay that hides the icon during playback: the play symbol must outlast it
  // while paused.
  await act(async () => vi.advanceTimersByTime(5000));
  expect(icon()).toBe('play');
  await tap();
  expect(icon()).toBe('pause');
  await act(async () => vi.advanceTimersByTime(1000));
  expect(icon()).toBeUndefined();
  expect(s.players[0]?.value.isPlaying).toBe(true);
});

test('"Use template" records it, closes the sheet and opens the editor with the template id', async () => {
  const s = await openSheet();
  const button = [...s.view.host.querySelectorAll('button')].find((b) => b.textContent === 'Use template');
  await act(async () => button?.click());
  expect(s.record).toHaveBeenCalledWith('open_template', {
    parameters: { category: 'logo', template_id: 'tpl' },
  });
  expect(s.navigator.routes.map((r) => r.name)).toEqual(['main', 'editor']);
  expect(s.push).toHaveBeenLastCalledWith(
    'editor',
    new EditorScreenArgs({ templateId: 'tpl', videoPath: null }),
  );
});

test('closing the sheet mid-download releases the holder; the late result makes no player play', async () => {
  const s = await openSheet();
  await act(async () => {
    s.navigator.pop();
  });
  // The holder is released when the closed sheet unmounts, which may come later than the pop, so
  // its state is polled with a generous limit.
  await vi.waitFor(() => expect(s.holders[0]?.mounted).toBe(false), { timeout: ROUTE_EXIT_MS * 10 });
  await s.finish('/documents/p.mp4');
  // Disposal leaves the load number unchanged, so the late file still gets a player. The holder's
  // mounted check then disposes of it instead of publishing it.
  expect(s.players.every((p) => p.disposed)).toBe(true);
  await act(async () => showPreviewTemplateSheet(s.navigator, info));
  expect(s.box().textContent).toBe('Loading... 0%');
  // Reopening started a second download with a new holder; the first result was not reused.
  expect(s.downloads).toHaveLength(2);
});

// The rows lie on either side of the 80 px limit: a release at 620 after a press at 500 closes the
// sheet, one at 540 leaves it open.
test.each([
  [120, ['main']],
  [40, ['main', 'PreviewTemplateSheet']],
])('a drag of %i px down the handle leaves the routes %j', async (distance, routes) => {
  const s = await openSheet();
  const handle = s.view.host.querySelector('.preview-sheet-handle-area') as HTMLElement;
  // React handles events at its root, so they must bubble to reach the handlers. The shared
  // pointer id matters because moves of another pointer are ignored.
  const pointer = (type: string, clientY: number) =>
    handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY }));
  await act(async () => {
    pointer('pointerdown', 500);
    pointer('pointermove', 500 + distance);
    pointer('pointerup', 500 + distance);
  });
  // The close asks the route's guards first, which takes a few microtasks.
  await act(async () => {});
  expect(s.navigator.routes.map((r) => r.name)).toEqual(routes);
});
