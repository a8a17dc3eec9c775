/*
 * Builds small editor documents for tests and overrides two of the editor's providers so that no
 * real media is needed. The sticker builders feed `template`, and the overrides go into a provider
 * container, where a document holder then gets memory video players, a fixed random value and
 * ready-made thumbnail frames. After an operation, `ids` reads back the layer order.
 */
import { Background } from '../../../../domain/model/background';
import { newAudioSticker, newPictureSticker, newTextSticker } from '../../../../domain/model/new_sticker';
import type { Sticker } from '../../../../domain/model/sticker';
import { VoderTemplate } from '../../../../domain/model/voder_template';
import { CreateGifStickerUseCase } from '../../../../domain/usecase/create_gif_sticker_use_case';
import { CreateImageStickerUseCase } from '../../../../domain/usecase/create_image_sticker_use_case';
import { CreateTextStickerUseCase } from '../../../../domain/usecase/create_text_sticker_use_case';
import { type MemoryVideoOptions, MemoryVideoPlayer } from '../../../../platform/media/memory_video_player';
import type { Override } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { type TemplateNotifierDependencies, templateNotifierDependenciesProvider } from './template_notifier';
import { type FrameGrabber, ThumbnailsNotifier, thumbnailsNotifierProvider } from './thumbnails_notifier';

/**
 * The text defaults to the id, so `textSticker(3)` reads "t3" and stickers stay distinguishable
 * without extra arguments.
 */
export function textSticker(id: number, text = `t${id}`): Sticker {
  return newTextSticker(text, { id, startAt: 0, endAt: 1200 });
}

export function pictureSticker(id: number, path: string): Sticker {
  return newPictureSticker(path, { id, startAt: 0, endAt: 1200 });
}

export function template(
  stickers: readonly Sticker[] = [],
  source = '/documents/bg.mp4',
  id = 'tpl-1',
): VoderTemplate {
  return new VoderTemplate({
    id,
    width: 1280,
    height: 720,
    duration: 10000,
    background: new Background({ type: 'video', source }),
    stickers,
  });
}

/**
 * Lowest layer first; an undefined document gives undefined, not an empty list.
 */
export const ids = (t: VoderTemplate | undefined) => t?.stickers.map((sticker) => sticker.id);

/**
 * Null goes in for the player, so building one needs no registered audio player.
 */
export function audioSticker(id: number): Sticker {
  return newAudioSticker('/documents/audio_asset/song.mp3', null, { id, startAt: 0, endAt: 5000 });
}

export interface EditorDependencyOptions {
  /** Given to every background player the holder makes. */
  video?: MemoryVideoOptions;
  /** Collects every background player the holder makes. */
  players?: MemoryVideoPlayer[];
  /** What the holder's random source returns; 0.5 without it. */
  random?: number;
}

/** The editing document holder with the real sticker makers over in-memory background players. */
export function editorDependenciesOverride(options: EditorDependencyOptions = {}): Override {
  return templateNotifierDependenciesProvider.overrideWith(
    () =>
      new StateNotifier<TemplateNotifierDependencies>({
        createTextSticker: () => new CreateTextStickerUseCase(),
        createImageSticker: () => new CreateImageStickerUseCase(),
        createGifSticker: () => new CreateGifStickerUseCase(),
        newVideoPlayer: (source) => {
          const player = new MemoryVideoPlayer(source, options.video);
          // The caller's own array grows in order of creation, which lets a test reach players the
          // holder makes internally.
          options.players?.push(player);
          return player;
        },
        // With `??` an explicit 0 is kept; only a missing value becomes 0.5.
        random: () => options.random ?? 0.5,
      }),
  );
}

/** A thumbnail strip whose frames come from `grab`, one byte each unless told. */
export function thumbnailsOverride(grab: FrameGrabber = async () => new Uint8Array([0])): Override {
  return thumbnailsNotifierProvider.overrideWith(() => new ThumbnailsNotifier(grab));
}
