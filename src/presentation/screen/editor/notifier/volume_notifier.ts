/*
 * Keeps one volume value and passes each change on to two players found through the service
 * locator.
 */
import { sl } from '../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../di/tokens';
import type { AudioPlayer } from '../../../../platform/media/audio_player';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** The audio track's volume, 0 to 1, applied to both audio players. */
export class VolumeNotifier extends StateNotifier<number> {
  /**
   * The players come as functions, so they are looked up at each volume change and not when the
   * holder is created.
   */
  constructor(
    private readonly canvasPlayer: () => AudioPlayer,
    private readonly previewPlayer: () => AudioPlayer,
  ) {
    // Sets only the state; the players are first told a volume by setVolume.
    super(1.0);
    this.onDispose(() => console.log('xyz: VolumeNotifier: dispose'));
  }

  /**
   * Does not wait for the players, so it can return before they have applied the volume.
   */
  setVolume(volume: number): void {
    this.state = volume;
    void this.canvasPlayer().setVolume(volume);
    void this.previewPlayer().setVolume(volume);
    console.log(`xyz: setVolume: ${volume}`);
  }
}

export const volumeNotifierProvider = notifierProvider(
  () =>
    new VolumeNotifier(
      () => sl.get(AudioPlayerToken),
      () => sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer }),
    ),
  { autoDispose: true, name: 'volumeNotifierProvider' },
);
