import type { EnterType } from '../../../../domain/enum/enter_type';
import type { OutType } from '../../../../domain/enum/out_type';
import type { OverallType } from '../../../../domain/enum/overall_type';
import { Background } from '../../../../domain/model/background';
import type { Sticker } from '../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../domain/model/voder_template';

// Each edit is a pure step: the old document in, a new document out; the old one is never changed.

/** The id from `candidate` upwards that no sticker of the document uses, nor any reserved one. */
export function uniqueStickerId(
  template: VoderTemplate,
  candidate: number,
  reserved: Iterable<number> = [],
): number {
  const used = new Set([...template.stickers.map((sticker) => sticker.id), ...reserved]);
  let id = candidate;
  while (used.has(id)) id += 1;
  return id;
}

/** The editor's own picture file for a sticker id; the cache names its pictures "sticker_<index>". */
export function pictureFileName(id: number): string {
  return `picture_${id}.png`;
}

export function withBackgroundSource(template: VoderTemplate, source: string): VoderTemplate {
  return template.copyWith({ background: new Background({ type: template.background.type, source }) });
}

/** New text, picture and GIF stickers go on top. */
export function appendSticker(template: VoderTemplate, sticker: Sticker): VoderTemplate {
  return template.copyWith({ stickers: [...template.stickers, sticker] });
}

export function removeSticker(template: VoderTemplate, id: number): VoderTemplate {
  return template.copyWith({ stickers: template.stickers.filter((sticker) => sticker.id !== id) });
}

/**
 * Reorderable-list move: `newIndex` counts places before the item is taken out. Place 0 stays
 * with its sticker (the audio sticker when there is one).
 */
export function moveSticker(template: VoderTemplate, oldIndex: number, newIndex: number): VoderTemplate {
  const target = newIndex === 0 ? 1 : newIndex;
  const stickers = [...template.stickers];
  const [moved] = stickers.splice(oldIndex, 1);
  if (moved === undefined) return template;
  stickers.splice(oldIndex < target ? target - 1 : target, 0, moved);
  return template.copyWith({ stickers });
}

/** Replaces the sticker of that id by `change(sticker)`; a change answering none leaves it. */
export function updateSticker(
  template: VoderTemplate,
  id: number,
  change: (sticker: Sticker) => Sticker | undefined,
): VoderTemplate {
  return template.copyWith({
    stickers: template.stickers.map((sticker) =>
      sticker.id === id ? (change(sticker) ?? sticker) : sticker,
    ),
  });
}

export function retimeSticker(
  template: VoderTemplate,
  id: number,
  startAt: number,
  endAt: number,
): VoderTemplate {
  return updateSticker(template, id, (sticker) => sticker.copyWith({ startAt, endAt }));
}

export interface TransformChange {
  /** Degrees. */
  rotate?: number;
  scaleX?: number;
  scaleY?: number;
  /** Template pixels. */
  translateX?: number;
  translateY?: number;
}

export function transformSticker(
  template: VoderTemplate,
  id: number,
  change: TransformChange,
): VoderTemplate {
  return updateSticker(template, id, (sticker) => {
    const t = sticker.transform;
    return sticker.copyWith({
      transform: t.copyWith({
        translateX: change.translateX ?? t.translateX,
        translateY: change.translateY ?? t.translateY,
        rotateZ: change.rotate ?? t.rotateZ,
        scaleX: change.scaleX ?? t.scaleX,
        scaleY: change.scaleY ?? t.scaleY,
      }),
    });
  });
}

/**
 * Which animation type to set. The three type sets share names ("none", "fade"...), so the
 * caller says which one it means.
 */
export type AnimationTypeChange =
  { readonly enterType: EnterType } | { readonly overallType: OverallType } | { readonly outType: OutType };

export function setAnimationType(
  template: VoderTemplate,
  id: number,
  change: AnimationTypeChange,
): VoderTemplate {
  return updateSticker(template, id, (sticker) =>
    sticker.copyWith({ animation: sticker.animation.copyWith(change) }),
  );
}

export type AnimationLength = 'enterLength' | 'overallSpeed' | 'outLength';

export function setAnimationLength(
  template: VoderTemplate,
  id: number,
  field: AnimationLength,
  value: number,
): VoderTemplate {
  return updateSticker(template, id, (sticker) =>
    sticker.copyWith({ animation: sticker.animation.copyWith({ [field]: value }) }),
  );
}

/** Points a picture sticker at its new file: a fresh copy, so watchers see a new document. */
export function replacePictureFile(template: VoderTemplate, id: number, file: string): VoderTemplate {
  return updateSticker(template, id, (sticker) =>
    sticker.imageProperties
      ? sticker.copyWith({ imageProperties: sticker.imageProperties.copyWith({ imageCachePath: file }) })
      : undefined,
  );
}
