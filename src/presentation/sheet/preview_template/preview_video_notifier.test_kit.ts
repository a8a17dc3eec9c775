import { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import type { VideoPlayerFactory } from '../../../platform/media/video_player';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { previewVideoPlayerFactoryProvider } from './preview_video_notifier';

/** Preview players in memory, each one kept for the test to look at, and the override making them. */
export function recordedPreviewPlayers() {
  const players: MemoryVideoPlayer[] = [];
  const newPlayer: VideoPlayerFactory = (source) => {
    const player = new MemoryVideoPlayer(source);
    players.push(player);
    return player;
  };
  return {
    players,
    newPlayer,
    override: previewVideoPlayerFactoryProvider.overrideWith(() => new StateNotifier(newPlayer)),
  };
}
