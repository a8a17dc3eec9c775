import { sl } from '../../../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../../../di/tokens';
import type { AudioPlayer } from '../../../../../../platform/media/audio_player';
import { notifierProvider } from '../../../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../../../toolkit/provider/state_notifier';
import { cacheAndGetAudio, isLocalAudioExist } from '../../../../../util/file_util';

export interface AudioFiles {
  /** The local copy of a library track, downloaded when missing or empty. */
  cache(url: string): Promise<string>;
  /** The local copy when it exists and is not empty. */
  existing(url: string): string | undefined;
}

const libraryFiles: AudioFiles = {
  cache: (url) => cacheAndGetAudio(undefined, { url }),
  existing: (url) => isLocalAudioExist(url),
};

/** The library track last started for preview (its local path), played on the preview player. */
export class AudioItemNotifier extends StateNotifier<string | undefined> {
  // Bumped by every stop of a leaving view: a preview asked for before it stays silent.
  private stops = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly files: AudioFiles = libraryFiles,
  ) {
    super(undefined);
    const stopListening = player.onState((state) => {
      if (state.processingState === 'completed') void this.stop();
    });
    this.onDispose(() => {
      stopListening();
      void player.dispose();
    });
  }

  /** Starts the track's preview, or stops it when it is the one playing; answers the local copy. */
  async previewAudio(url: string): Promise<string> {
    const stops = this.stops;
    const path = await this.files.cache(url);
    // The row left while its track was downloading: nothing may start playing behind the user.
    if (stops !== this.stops) return path;
    if (this.state === path) {
      if (this.player.state.processingState === 'ready') void this.stop();
      else void this.play();
    } else {
      this.state = path;
      void this.play();
    }
    return path;
  }

  /** Stops whatever the preview player plays, also a preview still on its way. */
  async stopPreview(): Promise<void> {
    this.stops += 1;
    await this.stop();
  }

  async checkIfFileExist(url: string): Promise<string | undefined> {
    return this.files.existing(url);
  }

  private async play(): Promise<void> {
    const path = this.state;
    if (path === undefined) return;
    const stops = this.stops;
    try {
      await this.player.setSource(path);
      await this.player.seek(0);
      // Stopped while loading: left idle, so the next tap plays it.
      if (stops !== this.stops) return await this.player.stop();
      await this.player.play();
    } catch (error) {
      throw new Error(`Audio source error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async stop(): Promise<void> {
    await this.player.stop();
  }
}

/** Kept for the run, so a track previewed in an earlier opening keeps its highlight. */
export const audioItemNotifierProvider = notifierProvider(
  () => new AudioItemNotifier(sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer })),
  { name: 'audioItemNotifierProvider' },
);
