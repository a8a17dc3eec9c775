/*
 * Builds plain sticker and document values for editor tests, with fixed spans and a 10000 ms video
 * template, and reads their ids back in layer order.
 */
import { Background } from '../../../../domain/model/background';
import { newAudioSticker, newPictureSticker, newTextSticker } from '../../../../domain/model/new_sticker';
import type { Sticker } from '../../../../domain/model/sticker';
import { VoderTemplate } from '../../../../domain/model/voder_template';

export function textSticker(id: number, text = `t${id}`): Sticker {
  return newTextSticker(text, { id, startAt: 0, endAt: 1200 });
}

export function pictureSticker(id: number, path: string): Sticker {
  return newPictureSticker(path, { id, startAt: 0, endAt: 1200 });
}

/**
 * Stickers keep the order given, so an audio sticker has to be passed first to sit at place 0,
 * where the audio operations look for the track.
 */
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

export const ids = (t: VoderTemplate | undefined) => t?.stickers.map((sticker) => sticker.id);

export function audioSticker(id: number): Sticker {
  return newAudioSticker('/documents/audio_asset/song.mp3', null, { id, startAt: 0, endAt: 5000 });
}
