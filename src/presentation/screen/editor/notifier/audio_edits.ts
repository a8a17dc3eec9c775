import { AudioProperties } from '../../../../domain/model/audio_properties';
import type { Sticker } from '../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { updateSticker } from './template_edits';

// Pure steps of the audio sticker, which is always the first sticker of a document.

/** The part after the last "/", or the whole path when it has none. */
export function audioTitleOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function hasAudioSticker(template: VoderTemplate | undefined): boolean {
  return template?.stickers[0]?.type === 'audio';
}

/** The audio sticker goes under every other sticker: index 0. */
export function insertAudioSticker(template: VoderTemplate, sticker: Sticker): VoderTemplate {
  return template.copyWith({ stickers: [sticker, ...template.stickers] });
}

/**
 * The audio sticker pointed at another file, keeping its id, span, transform, animation, volume
 * and player. A stored audio sticker without properties gets fresh ones at full volume.
 */
export function withNewAudioFile(sticker: Sticker, path: string): Sticker {
  const old = sticker.audioProperties;
  return sticker.copyWith({
    audioProperties: new AudioProperties({
      source: path,
      title: audioTitleOf(path),
      startFrom: 0,
      volume: old?.volume ?? 1.0,
      startFade: false,
      endFade: false,
      player: old?.player ?? null,
    }),
  });
}

function editAudio(
  template: VoderTemplate,
  id: number,
  change: Partial<Pick<AudioProperties, 'volume' | 'startFrom'>>,
): VoderTemplate {
  const sticker = template.stickers.find((s) => s.id === id);
  if (!sticker?.audioProperties) return template;
  return updateSticker(template, id, (s) =>
    s.copyWith({
      audioProperties: s.audioProperties?.copyWith({ ...change, startFade: false, endFade: false }),
    }),
  );
}

export function setAudioVolume(template: VoderTemplate, id: number, volume: number): VoderTemplate {
  return editAudio(template, id, { volume });
}

/** `startFrom`: ms into the file where the track starts. */
export function setAudioStart(template: VoderTemplate, id: number, startFrom: number): VoderTemplate {
  return editAudio(template, id, { startFrom });
}
