/*
 * Shows a player with a button that toggles it, and starts it looping once mounted. The playing
 * flag is read from the player itself, so icon and label follow changes made elsewhere, while
 * iconShown and its timer decide which of two buttons is rendered. Both buttons run the same
 * toggle.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '../../../platform/media/video_player';
import { PauseIcon, PlayIcon } from './player_icons';
import { startPlaying, VideoView } from './video_view';

const HIDE_ICON_MS = 1000;

/** The sheet's player: plays at once; a tap pauses or resumes and shows which it did. */
export function VideoPreview({ player }: { player: VideoPlayer }) {
  // The snapshot is a boolean, so player notifications that leave isPlaying unchanged cause no
  // re-render.
  const playing = useSyncExternalStore(
    (onChange) => player.addListener(onChange),
    () => player.value.isPlaying,
  );
  const [iconShown, setIconShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const started = useRef<VideoPlayer | null>(null);

  useEffect(() => {
    // Effects can run again for the same player, as under React's StrictMode in development; the
    // ref keeps that from starting it twice.
    if (started.current === player) return;
    started.current = player;
    void player.setLooping(true);
    startPlaying(player).catch((error: unknown) => console.log(`xyz: preview play failed: ${error}`));
  }, [player]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = () => {
    // Cancels a hide still pending: play at 0 ms and pause at 400 ms would otherwise lose the
    // pause's icon at 1000 ms.
    clearTimeout(timer.current);
    setIconShown(true);
    if (player.value.isPlaying) {
      void player.pause();
      return;
    }
    startPlaying(player).catch((error: unknown) => console.log(`xyz: preview play failed: ${error}`));
    timer.current = setTimeout(() => setIconShown(false), HIDE_ICON_MS);
  };

  return (
    <div className="video-preview">
      <VideoView player={player} />
      {iconShown ? (
        <button
          type="button"
          className="video-preview-icon"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={toggle}
        >
          {playing ? <PauseIcon size={55} color="#ffffff" /> : <PlayIcon size={55} color="#ffffff" />}
        </button>
      ) : (
        <button type="button" className="video-preview-tap" aria-label="Pause" onClick={toggle} />
      )}
    </div>
  );
}
