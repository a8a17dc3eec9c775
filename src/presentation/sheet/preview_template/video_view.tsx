import { useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../../platform/media/video_player';

/** Shows the player's own video element; the player stays its owner's to release. */
export function VideoView({ player, fit = 'contain' }: { player: VideoPlayer; fit?: 'contain' | 'cover' }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const video = player.view;
    const box = host.current;
    if (!video || !box) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = fit;
    video.style.display = 'block';
    box.append(video);
    return () => video.remove();
  }, [player, fit]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}

/** Starts playback; a browser that refuses sound without a gesture gets the video muted. */
export async function startPlaying(player: VideoPlayer): Promise<void> {
  try {
    await player.play();
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotAllowedError') || !player.view) throw error;
    player.view.muted = true;
    await player.play();
  }
}
