import { sl } from '../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../di/tokens';
import { newAudioSticker } from '../../../../domain/model/new_sticker';
import type { Sticker } from '../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { getStickerPosition } from '../../../../domain/usecase/get_sticker_position';
import type { AudioPlayer } from '../../../../platform/media/audio_player';
import type { VideoPlayer } from '../../../../platform/media/video_player';
import { cacheAndGetAudio } from '../../../util/file_util';
import { showSnackBar } from '../../../util/snackbar_util';
import { isAssetPath, isLocalFile } from '../../../util/storage_util';
import * as audioEdits from './audio_edits';
import type { AudioTrimNotifier } from './audio_trim_notifier';
import type { CurrentTimeNotifier } from './current_time_notifier';
import type { SelectedStickerNotifier } from './selected_sticker_notifier';
import type { VolumeNotifier } from './volume_notifier';

/** What the audio operations read and change of the document holder. */
export interface AudioDocumentHolder {
  state: VoderTemplate | undefined;
  /** Length of the audio last loaded into the canvas audio player, ms. */
  audioDuration: number;
  readonly videoController: VideoPlayer | undefined;
  readonly clock: CurrentTimeNotifier;
  readonly selection: SelectedStickerNotifier;
  readonly volume: VolumeNotifier;
  readonly audioTrim: AudioTrimNotifier;
  deleteSticker(id?: number): void;
  /** A sticker id no other add holds while `work` runs. */
  withNewStickerId<T>(work: (id: number) => Promise<T>): Promise<T>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function canvasAudioPlayer(): AudioPlayer {
  return sl.get(AudioPlayerToken);
}

function previewAudioPlayer(): AudioPlayer {
  return sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer });
}

/**
 * The audio track's operations of the document holder: the track is always the first sticker,
 * plays in the canvas audio player, and is previewed in the other one. The document changes
 * through the pure steps of `audio_edits`.
 */
export class TemplateAudio {
  constructor(private readonly holder: AudioDocumentHolder) {}

  /** A stored track's clip start and volume, for the audio page and both players. */
  showStored(template: VoderTemplate): void {
    const audio = template.stickers[0]?.audioProperties;
    if (!audio) return;
    this.holder.volume.setVolume(audio.volume);
    this.holder.audioTrim.updateValues(audio.startFrom);
  }

  /** Loads the file into the canvas audio player and remembers its length. */
  private async _getAAudioPlayer(path: string): Promise<AudioPlayer> {
    try {
      const player = canvasAudioPlayer();
      const duration = await player.setSource(path);
      if (duration === undefined || !Number.isFinite(duration)) throw new Error('Unknown audio duration');
      this.holder.audioDuration = duration;
      return player;
    } catch (error) {
      console.log(`xyz: _getAAudioPlayer: path=> ${path}`);
      console.log(`xyz: _getAAudioPlayer: error=> ${errorText(error)}`);
      throw new Error('Audio player error');
    }
  }

  /** Resolves once the sticker is built; its insertion goes on without being awaited. */
  add(path: string): Promise<void> {
    return this.holder.withNewStickerId(async (id) => {
      const player = await this._getAAudioPlayer(path);
      const video = this.holder.videoController;
      if (!video) return;
      const length = Math.min(Math.trunc(this.holder.audioDuration), Math.trunc(video.value.durationMs));
      const sticker = newAudioSticker(path, player, {
        id,
        ...getStickerPosition(this.holder.clock.state, length),
      });
      void this._addAudioSticker(sticker);
    });
  }

  private async _addAudioSticker(sticker: Sticker): Promise<void> {
    const holder = this.holder;
    // Set before the first wait, so the next frame already shows the track.
    if (holder.state) holder.state = audioEdits.insertAudioSticker(holder.state, sticker);
    await this._getAAudioPlayer(sticker.audioProperties?.source ?? '');
    holder.audioTrim.updateValues(0, { end: Math.trunc(holder.audioDuration) });
  }

  /**
   * Resolves once the new file is loaded and the new sticker built; the swap goes on without
   * being awaited. A file the player cannot load rejects with "Audio player error", as an add
   * does, and the old track stays: in the document and in the canvas audio player.
   */
  async replace(path: string): Promise<void> {
    if (this.holder.state?.stickers[0]?.type !== 'audio') return;
    const canvasPlayer = canvasAudioPlayer();
    const previous = canvasPlayer.source;
    try {
      await this._getAAudioPlayer(path);
    } catch (error) {
      if (previous !== undefined && previous !== path) {
        canvasPlayer
          .setSource(previous)
          .catch((reload) => console.log(`xyz: replaceAudioSticker: reload error=> ${errorText(reload)}`));
      }
      throw error;
    }
    // From the document of this moment: an edit made while the file loaded survives.
    const first = this.holder.state?.stickers[0];
    if (first?.type !== 'audio') return;
    void this._replaceAudioSticker(first.id, audioEdits.withNewAudioFile(first, path));
  }

  private async _replaceAudioSticker(oldId: number, sticker: Sticker): Promise<void> {
    this.holder.deleteSticker(oldId);
    await this._addAudioSticker(sticker);
  }

  setVolume(volume: number): void {
    const holder = this.holder;
    const id = holder.selection.state?.id;
    if (id === undefined) return;
    if (holder.state) holder.state = audioEdits.setAudioVolume(holder.state, id, volume);
    holder.volume.setVolume(volume);
  }

  /** `offset`: ms into the file where the track starts. */
  setStart(offset: number): void {
    const holder = this.holder;
    const id = holder.selection.state?.id;
    if (id === undefined) return;
    if (holder.state?.stickers.find((sticker) => sticker.id === id)?.audioProperties) {
      canvasAudioPlayer()
        .seek(offset)
        .catch((error) => console.log(`xyz: updateAudioTrim: error=> ${errorText(error)}`));
      console.log(`xyz: updateAudioTrim: offset=> ${offset}`);
      holder.state = audioEdits.setAudioStart(holder.state, id, offset);
    }
    holder.audioTrim.updateValues(offset);
  }

  /** True when a preview of the track's clip started, false when it paused or there is no track. */
  async preview(): Promise<boolean> {
    const first = this.holder.state?.stickers[0];
    const audio = first?.audioProperties;
    if (!first || !audio) {
      showSnackBar('Audio not found');
      return false;
    }
    const player = previewAudioPlayer();
    if (player.state.playing && player.state.processingState === 'ready') {
      void player.pause();
      return false;
    }
    const source = audio.source;
    let file: string;
    if (isLocalFile(source)) file = source;
    else if (isAssetPath(source)) file = await cacheAndGetAudio(source);
    else file = await cacheAndGetAudio(undefined, { url: source });
    await player.setSource(file);
    await player.setClip(audio.startFrom, audio.startFrom + Math.trunc(first.endAt - first.startAt));
    await player.setVolume(audio.volume);
    void player.play();
    return true;
  }
}
