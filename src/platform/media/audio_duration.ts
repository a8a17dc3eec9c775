import type { AudioPlayer } from './audio_player';

/**
 * The duration of an audio file in ms as the player reports it after loading it, or none when
 * it cannot tell. The file stays loaded in that player; a load failure reaches the caller.
 */
export function getAudioDuration(player: AudioPlayer, path: string): Promise<number | undefined> {
  return player.setSource(path);
}
