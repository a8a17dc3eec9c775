// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import { MemoryShareBridge, type ShareBridge } from '../../../platform/share/share_bridge';
import { RootNavigator, routeTable } from '../../../toolkit/navigator/navigator';
import { NavigatorView } from '../../../toolkit/navigator/navigator_view';
import { ProviderContainer } from '../../../toolkit/provider/container';
import { ProviderScope } from '../../../toolkit/provider/react';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { recordedPreviewPlayers } from '../../sheet/preview_template/preview_video_notifier.test_kit';
import { ShareScreenArgs } from '../../util/route_args';
import * as snackbar from '../../util/snackbar_util';
import { render } from '../../widget/render.test_kit';
import { shareBridgeProvider } from './share_file';
import { shareFailedMessage, videoDownloadedMessage } from './share_for_android';
import { ShareScreen } from './share_screen';

// Undoes the spies that openShare puts on console.log and showSnackBar, and empties the body so
// that one test's markup cannot be found by the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Builds a container with a replaced bridge and recorded players, mounts a navigator on "main" and
 * pushes the real ShareScreen over it. The type parameter lets a test pass a bare object with just
 * shareFile, while the default bridge also records its calls.
 */
async function openShare<B extends ShareBridge = MemoryShareBridge>(
  args: unknown,
  bridge: B = new MemoryShareBridge() as unknown as B,
) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The spy replaces the export on the module namespace, so messages are recorded instead of
  // drawn.
  const snack = vi.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  const { players, override: previewPlayers } = recordedPreviewPlayers();
  const container = new ProviderContainer({
    overrides: [
      shareBridgeProvider.overrideWith(() => new StateNotifier<ShareBridge>(bridge)),
      previewPlayers,
    ],
  });
  const navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: () => <p>main</p>, share: ShareScreen }, () => <p>404</p>),
  });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    // The promise from push carries the route's result, so awaiting it here would wait for the
    // screen to close.
    void navigator.push('share', args);
  });
  // Functions rather than stored elements, so each call queries the DOM as it is after the latest
  // render.
  const tiles = () => [...view.host.querySelectorAll<HTMLButtonElement>('.share-grid button')];
  const play = () => view.host.querySelector<HTMLButtonElement>('.share-play') as HTMLButtonElement;
  return { bridge, players, navigator, view, log, snack, tiles, play };
}

// The two ways of arriving without a usable path: no arguments at all, and arguments whose path is
// empty.
test.each([
  ['no record', undefined],
  ['an empty path', new ShareScreenArgs('')],
])('with %s the screen closes and says the video failed to load', async (_, args) => {
  const s = await openShare(args);
  // The share route has already removed itself, leaving only the one beneath it.
  expect(s.navigator.routes.map((r) => r.name)).toEqual(['main']);
  // Guards against the message appearing twice, for example from a repeated effect.
  expect(s.snack).toHaveBeenCalledTimes(1);
  expect(s.snack).toHaveBeenCalledWith('Video loading failed');
});

test('named tiles go through the bridge with their app; the last one to the system share sheet', async () => {
  const s = await openShare(new ShareScreenArgs('/tmp/brevio_1.mp4'));
  expect(s.tiles().map((t) => t.getAttribute('aria-label'))).toHaveLength(8);
  // Positions follow shareTiles: 0 is WhatsApp, 5 is LinkedIn and 7 is "More".
  await act(async () => s.tiles()[0]?.click());
  await act(async () => s.tiles()[5]?.click());
  await act(async () => s.tiles()[7]?.click());
  // The third call has no package because "More" passes only the paths; toEqual treats a missing
  // property and an undefined one alike.
  expect(s.bridge.calls).toEqual([
    { paths: ['/tmp/brevio_1.mp4'], targetPackage: 'com.whatsapp' },
    { paths: ['/tmp/brevio_1.mp4'], targetPackage: 'com.linkedin.android' },
    { paths: ['/tmp/brevio_1.mp4'], targetPackage: undefined },
  ]);
  expect(s.log).toHaveBeenCalledWith(
    'xyz, shareFile: {filesPath: [/tmp/brevio_1.mp4], packageName: com.whatsapp}',
  );
  expect(s.log).toHaveBeenCalledWith('xyz, shareImage: res=shared');
});

// Each row holds a description, the bridge's answer and the messages expected. An empty list means
// the user sees nothing, as after a success or a cancelled share.
test.each([
  ['that goes through', async () => 'shared', []],
  ['cancelled in the share sheet', async () => 'cancelled', []],
  [
    'downloaded instead, where the browser cannot share files',
    async () => 'downloaded',
    [videoDownloadedMessage],
  ],
  [
    'that fails',
    async () => {
      // Thrown inside an async function, so the bridge call rejects, which is what the component's
      // catch has to handle.
      throw new DOMException('Permission denied', 'NotAllowedError');
    },
    [shareFailedMessage],
  ],
] as const satisfies readonly (readonly [string, () => Promise<string>, readonly string[]])[])(
  'a share %s: the user is told, from a named tile and from "More" alike',
  async (_, answer, messages) => {
    const s = await openShare(new ShareScreenArgs('/tmp/brevio_1.mp4'), { shareFile: answer });
    // The first tile goes through ShareFile and the eighth calls the bridge itself, so the loop
    // covers both branches of the tap handler.
    for (const tile of [s.tiles()[0], s.tiles()[7]]) {
      // Without this the second tile's messages would be added to those of the first.
      s.snack.mockClear();
      await act(async () => tile?.click());
      expect(s.snack.mock.calls.map((call) => call[0])).toEqual(messages);
    }
  },
);

test('the video waits paused; play after a pause starts it again from the beginning', async () => {
  const s = await openShare(new ShareScreenArgs('/tmp/brevio_1.mp4'));
  // The last recorded player is taken as the one on screen.
  const player = s.players.at(-1) as MemoryVideoPlayer;
  expect(player.source).toBe('/tmp/brevio_1.mp4');
  expect(player.value).toMatchObject({ isInitialized: true, isPlaying: false });
  await act(async () => s.play().click());
  expect(player.value.isPlaying).toBe(true);
  // Moves away from the start, so that the position of 0 checked at the end can only come from a
  // restart.
  await player.seekTo(3000);
  // This second click pauses, which the button shows by offering "Play" again; the third click
  // starts playback once more.
  await act(async () => s.play().click());
  expect(s.play().getAttribute('aria-label')).toBe('Play');
  await act(async () => s.play().click());
  expect(player.value).toMatchObject({ isPlaying: true, positionMs: 0 });

  await act(async () => {
    s.navigator.pop();
  });
  // Disposal may finish some time after the pop, so the check is repeated for up to three seconds.
  await vi.waitFor(() => expect(s.players.every((p) => p.disposed)).toBe(true), { timeout: 3000 });
});

test('the app bar arrow leaves the screen and releases its player, for devices without a back button', async () => {
  const s = await openShare(new ShareScreenArgs('/tmp/brevio_1.mp4'));
  expect(s.navigator.routes.map((r) => r.name)).toEqual(['main', 'share']);
  await act(async () => {
    s.view.host.querySelector<HTMLButtonElement>('.share-appbar [aria-label="Back"]')?.click();
    // A zero-delay timer inside act gives work queued by the click a chance to finish before the
    // routes are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(s.navigator.routes.map((r) => r.name)).toEqual(['main']);
  await vi.waitFor(() => expect(s.players.every((player) => player.disposed)).toBe(true), { timeout: 3000 });
});
