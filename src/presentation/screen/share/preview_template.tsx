/*
 * Plays one video behind a single play and pause button. An effect creates and initializes a
 * player for the path, and disposes of it when the path changes or the component unmounts. The
 * ready flag swaps the spinner for the picture, while the button follows the player's own playing
 * flag through a subscription.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '../../../platform/media/video_player';
import { useContainer } from '../../../toolkit/provider/react';
import { PauseIcon, PlayIcon } from '../../sheet/preview_template/player_icons';
import { previewVideoPlayerFactoryProvider } from '../../sheet/preview_template/preview_video_notifier';
import { startPlaying, VideoView } from '../../sheet/preview_template/video_view';
import { AspectRatioSized } from '../../widget/aspect_ratio_sized';

/**
 * Subscribes to nothing while there is no player; the inner function is the unsubscribe that React
 * expects back.
 */
const noPlayer = () => () => {};

/** The exported video, paused until play; play always starts it from the beginning. */
export function PreviewTemplate({ path }: { path: string }) {
  const newPlayer = useContainer().read(previewVideoPlayerFactoryProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const created = newPlayer(path);
    // Initialization can finish after the cleanup. Without this flag, an old player could mark the
    // screen ready while its successor is still loading.
    let live = true;
    setPlayer(created);
    setReady(false);
    created.initialize().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => console.log(`xyz: share preview failed: ${error}`),
    );
    return () => {
      live = false;
      void created.dispose();
    };
  }, [newPlayer, path]);

  const playing = useSyncExternalStore(
    player ? (onChange) => player.addListener(onChange) : noPlayer,
    () => player?.value.isPlaying ?? false,
  );

  const onTap = async () => {
    if (!player) return;
    if (player.value.isPlaying) {
      await player.pause();
      return;
    }
    // The seek is awaited first, so a video paused at 3000 ms is back at 0 before it starts.
    await player.seekTo(0);
    await startPlaying(player);
  };

  return (
    <div className="share-preview">
      <AspectRatioSized aspectRatio={16 / 9}>
        {player && ready ? (
          <VideoView player={player} />
        ) : (
          <div className="share-preview-wait">
            <div className="share-spinner" role="progressbar" aria-label="Loading" />
          </div>
        )}
      </AspectRatioSized>
      <button
        type="button"
        className="share-play"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          onTap().catch((error: unknown) => console.log(`xyz: share preview play failed: ${error}`));
        }}
      >
        {playing ? <PauseIcon size={24} /> : <PlayIcon size={24} />}
      </button>
    </div>
  );
}
