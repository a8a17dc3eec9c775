/*
 * Drives the real notifier with a download finished by hand, a hand-fed progress stream and
 * in-memory players. Tests start `loadPreview` without awaiting it, send percentages, finish the
 * download and then await the load. They check the published states and that players which are not
 * shown, or whose holder is gone, get disposed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PreviewProgress } from '../../../domain/model/preview_progress';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { Subject } from '../../../domain/util/stream';
import { type MemoryVideoOptions, MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import { PreviewVideoNotifier } from './preview_video_notifier';
import { PreviewVideoUiState } from './preview_video_ui_state';

const url = 'https://example.test/preview_video/tpl.mp4';

/** A holder whose download the test finishes by hand, reporting progress on the way. */
function setUp(playerOptions: MemoryVideoOptions = {}) {
  const subject = new Subject<PreviewProgress>();
  // Percentages of this holder's own download unless another address is given.
  const progress = { add: (message: string, of = url) => subject.add({ url: of, message }) };
  // Assigned when the download is requested, so a test must start the load first. `loadPreview`
  // gets that far before its first await, so `finish` may be called right after it.
  let finish!: (result: Result<string>) => void;
  const call = vi.fn(
    () =>
      new Promise<Result<string>>((resolve) => {
        finish = resolve;
      }),
  );
  const players: MemoryVideoPlayer[] = [];
  const holder = new PreviewVideoNotifier({
    getPreviewVideo: () => ({ call }),
    getProgress: () => ({ call: () => subject.stream }),
    newPlayer: (source) => {
      const player = new MemoryVideoPlayer(source, playerOptions);
      players.push(player);
      return player;
    },
  });
  const seen: string[] = [];
  holder.addListener((next) => seen.push(String(next)));
  // `finish` is wrapped because the variable is still unassigned here; returning it directly would
  // hand out undefined.
  return { holder, progress, finish: (r: Result<string>) => finish(r), call, players, seen };
}

afterEach(() => vi.restoreAllMocks());

describe('PreviewVideoNotifier', () => {
  test('shows each percentage of the download, then an initialised player on the file', async () => {
    const t = setUp();
    const loading = t.holder.loadPreview(url);
    expect(t.call).toHaveBeenCalledWith(url);
    for (const message of ['0', '37', '100', 'Done']) t.progress.add(message);
    t.finish(Result.success('/documents/template_cache/tpl/preview_video.mp4'));
    await loading;
    const player = t.players[0];
    expect(player?.source).toBe('/documents/template_cache/tpl/preview_video.mp4');
    expect(player?.value.isInitialized).toBe(true);
    expect(t.holder.state).toEqual(PreviewVideoUiState.success(player as MemoryVideoPlayer));
    // The reset to 0 and the message '0' equal the starting state and 'Done' is skipped, so 37 and
    // 100 come first and success is the third and last entry.
    expect(t.seen.slice(0, 2)).toEqual([
      'PreviewVideoUiState.loading(progress: 37)',
      'PreviewVideoUiState.loading(progress: 100)',
    ]);
    expect(t.seen).toHaveLength(3);

    // Once published, the player belongs to the holder, and disposing the holder releases it.
    t.holder.dispose();
    expect(player?.disposed).toBe(true);
  });

  // The first row fails before a player exists, the second while the player initialises. Both must
  // end in the error state with the same form of log line.
  test.each([
    [
      'a failed download',
      {},
      Result.failure<string>(Failure.socketException('No internet connection')),
      'No internet connection',
    ],
    [
      'a file the player cannot open',
      { failWith: 'no supported streams' },
      Result.success('/documents/x.mp4'),
      'no supported streams',
    ],
  ])('%s shows its message', async (_, options, result, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(options);
    const loading = t.holder.loadPreview(url);
    t.finish(result);
    await loading;
    expect(t.holder.state).toEqual(PreviewVideoUiState.error(message));
    expect(log).toHaveBeenCalledWith(`xyz: error=> loadPreview: error => ${message}`);
    // With a failed download the list is empty and this holds trivially; the second row is the one
    // that proves the release.
    expect(t.players.every((p) => p.disposed)).toBe(true);
  });

  test("another template's download, such as one a closed sheet left running, shows no percentage", async () => {
    const t = setUp();
    const loading = t.holder.loadPreview(url);
    // Both downloads report on the same stream, so the address alone tells them apart: 64 is
    // dropped and 12 is shown.
    t.progress.add('64', 'https://example.test/preview_video/other.mp4');
    expect(t.holder.state).toEqual(PreviewVideoUiState.loading(0));
    t.progress.add('12');
    expect(t.holder.state).toEqual(PreviewVideoUiState.loading(12));
    t.finish(Result.success('/documents/template_cache/tpl/preview_video.mp4'));
    await loading;
  });

  test('after release, late progress and a late download change nothing and the player is released', async () => {
    const t = setUp();
    const loading = t.holder.loadPreview(url);
    t.progress.add('20');
    t.holder.dispose();
    // Disposal stopped the progress subscription, so the state stays at 20.
    t.progress.add('60');
    // The late file still gets a player, which is disposed after initialising because the holder
    // is no longer mounted.
    t.finish(Result.success('/documents/template_cache/tpl/preview_video.mp4'));
    await loading;
    expect(t.holder.state).toEqual(PreviewVideoUiState.loading(20));
    expect(t.players.every((p) => p.disposed)).toBe(true);
  });
});
