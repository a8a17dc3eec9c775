/*
 * Checks the flow that asks whether a picked video goes to the editor or the trimmer, using
 * in-memory players and a navigator that is not rendered. A test opens the dialog, pops an answer
 * and inspects the top route, the snack bar and the player's disposal. The player factory and
 * snack bar service are installed globally, so they are set before a flow starts and cleared after
 * each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import { RootNavigator, routeTable } from '../../../toolkit/navigator/navigator';
import { EditorScreenArgs } from '../../model/editor_screen_args';
import { VideoTrimmerArgs } from '../../model/video_trimmer_args';
import { installSnackbarService, type SnackbarService } from '../../util/snackbar_util';
import {
  canOpenDirectly,
  installTrimOrEditPlayerFactory,
  showTrimOrEditConfirmationDialog,
  tooLongMessage,
} from './trim_or_edit_dialog';

const snack = { show: vi.fn() };
let players: MemoryVideoPlayer[];
let navigator: RootNavigator;

/**
 * Must run before the dialog is opened. Each player the flow creates is kept in players, so that
 * its disposal can be checked afterwards.
 */
function useVideo(options: ConstructorParameters<typeof MemoryVideoPlayer>[1]) {
  installTrimOrEditPlayerFactory((source) => {
    const player = new MemoryVideoPlayer(source, options);
    players.push(player);
    return player;
  });
}

beforeEach(() => {
  players = [];
  snack.show.mockClear();
  installSnackbarService(snack as unknown as SnackbarService);
  // The page builder returns null because the tests look only at route names and arguments.
  navigator = new RootNavigator({ onGenerateRoute: routeTable({}, () => null) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  installTrimOrEditPlayerFactory(undefined);
  installSnackbarService(undefined);
  vi.restoreAllMocks();
});

// The boundary is 16,000 ms, itself excluded: 15,999 still opens directly.
test.each([
  [15_000, true],
  [15_900, true],
  [15_999, true],
  [16_000, false],
  [60_000, false],
])('a video of %d ms opens directly: %s', (ms, opens) => {
  expect(canOpenDirectly(ms)).toBe(opens);
});

/** Opens the dialog on the picked file, answers it, and waits for the flow to finish. */
async function answer(choice: string | undefined) {
  // Not awaited yet, since the flow can finish only after the dialog has been answered; popping
  // undefined plays the tap beside it.
  const flow = showTrimOrEditConfirmationDialog(navigator, '/documents/picked/v.mp4');
  expect(navigator.current.name).toBe('trim_or_edit_dialog');
  navigator.pop(choice);
  await flow;
  return navigator.current;
}

test.each([
  ['Edit on 15.9 s opens the editor', 'edit', 15_900, 'editor'],
  ['Edit on 16.0 s stays home', 'edit', 16_000, 'main'],
  ['Trim accepts any length', 'trim', 60_000, 'video_trimmer'],
  ['Cancel does nothing', 'cancel', 5_000, 'main'],
  ['a tap beside the dialog does nothing', undefined, 5_000, 'main'],
])('%s', async (_, choice, durationMs, route) => {
  useVideo({ durationMs });
  const top = await answer(choice);
  expect(top.name).toBe(route);
  if (route === 'editor')
    expect(top.args).toEqual(
      new EditorScreenArgs({ templateId: null, videoPath: '/documents/picked/v.mp4' }),
    );
  if (route === 'video_trimmer') expect(top.args).toEqual(new VideoTrimmerArgs('/documents/picked/v.mp4'));
  // Only the Edit row at 16.0 s is refused. The longer 60 s video goes to the trimmer, so it must
  // show no message.
  if (durationMs === 16_000) {
    expect(snack.show).toHaveBeenCalledWith({ message: tooLongMessage, color: 0xfff44336, durationMs: 2000 });
  } else {
    expect(snack.show).not.toHaveBeenCalled();
  }
  // Exactly one player is created per flow and it is released whatever the answer, cancelling
  // included.
  expect(players.map((p) => p.disposed)).toEqual([true]);
});

test('Edit pressed before the player is ready still decides on the real duration', async () => {
  let finish = () => {};
  installTrimOrEditPlayerFactory((source) => {
    const player = new MemoryVideoPlayer(source, { durationMs: 20_000 });
    const init = player.initialize.bind(player);
    // Holds initialization back until finish is called, which then runs the original and resolves.
    // The original is bound beforehand because it is called apart from its player.
    player.initialize = () => new Promise<void>((resolve) => (finish = () => void init().then(resolve)));
    players.push(player);
    return player;
  });
  const flow = showTrimOrEditConfirmationDialog(navigator, '/documents/picked/v.mp4');
  navigator.pop('edit');
  // Gives the popped answer a turn to be processed while the duration is still unknown; no verdict
  // may appear yet.
  await Promise.resolve();
  expect(snack.show).not.toHaveBeenCalled();
  finish();
  await flow;
  // The player reports 20,000 ms once ready, which is over the limit, so the editor stays closed.
  expect(navigator.current.name).toBe('main');
  expect(snack.show).toHaveBeenCalledWith(expect.objectContaining({ message: tooLongMessage }));
});

test('Edit on a video that cannot be opened says so instead of opening the editor', async () => {
  useVideo({ failWith: 'no supported streams' });
  const top = await answer('edit');
  expect(top.name).toBe('main');
  expect(snack.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Video loading failed' }));
  // A player that failed to open has to be released as well.
  expect(players[0]?.disposed).toBe(true);
});
