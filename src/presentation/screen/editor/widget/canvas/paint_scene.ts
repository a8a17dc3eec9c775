import { Background } from '../../../../../domain/model/background';
import { FontStyle } from '../../../../../domain/model/font_style';
import { ImageOverlay } from '../../../../../domain/model/image_overlay';
import { ImageProperties } from '../../../../../domain/model/image_properties';
import { Matrix4Value } from '../../../../../domain/model/matrix4_value';
import { Shadow } from '../../../../../domain/model/shadow';
import { Sticker } from '../../../../../domain/model/sticker';
import { StickerAnimation } from '../../../../../domain/model/sticker_animation';
import { Stroke } from '../../../../../domain/model/stroke';
import { TextProperties } from '../../../../../domain/model/text_properties';
import { VoderTemplate } from '../../../../../domain/model/voder_template';

/**
 * A composition as another painter (a worker) receives it: the structured clone of the value
 * objects, which keeps their fields and loses their classes. Audio stickers paint nothing and
 * stay behind.
 */
export type PaintScene = VoderTemplate;

export function toPaintScene(template: VoderTemplate): PaintScene {
  return template.copyWith({ stickers: template.stickers.filter((s) => s.type !== 'audio') });
}

type Plain<T> = { readonly [K in keyof T]: T[K] };

/** The composition again from its clone, class by class, so the painter's methods are there. */
export function fromPaintScene(scene: Plain<PaintScene>): VoderTemplate {
  return new VoderTemplate({
    ...scene,
    background: new Background(scene.background),
    stickers: scene.stickers.map(stickerOf),
  });
}

function stickerOf(s: Plain<Sticker>): Sticker {
  const text = s.textProperties;
  const image = s.imageProperties;
  return new Sticker({
    ...s,
    textProperties: text
      ? new TextProperties({
          ...text,
          fontStyle: new FontStyle(text.fontStyle),
          stroke: new Stroke(text.stroke),
          shadow: new Shadow(text.shadow),
        })
      : null,
    imageProperties: image
      ? new ImageProperties({ ...image, overlay: image.overlay ? new ImageOverlay(image.overlay) : null })
      : null,
    audioProperties: null,
    transform: new Matrix4Value(s.transform),
    animation: new StickerAnimation(s.animation),
  });
}
