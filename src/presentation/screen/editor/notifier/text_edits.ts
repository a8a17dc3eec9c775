/*
 * Builds edits of a text sticker as functions from old properties to new ones and applies them to
 * one sticker of a template. A caller picks an entry of textChanges, gives it the new value and
 * passes the resulting TextChange to updateTextProperties. Nothing here touches the selection or
 * the counters.
 */
import type { FontAlign } from '../../../../domain/enum/font_align';
import type { Color } from '../../../../domain/model/color';
import type { TextProperties } from '../../../../domain/model/text_properties';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { updateSticker } from './template_edits';

// Pure steps on a text sticker's properties; a sticker without text properties stays as it is.

export type TextChange = (properties: TextProperties) => TextProperties;

export function updateTextProperties(template: VoderTemplate, id: number, change: TextChange): VoderTemplate {
  return updateSticker(template, id, (sticker) =>
    sticker.textProperties ? sticker.copyWith({ textProperties: change(sticker.textProperties) }) : undefined,
  );
}

/** True for an opacity the colour's alpha byte can carry: 0 to 1. */
export function isOpacity(value: number): boolean {
  // NaN fails both comparisons and so counts as out of range.
  return value >= 0 && value <= 1;
}

/** The colour's red, green and blue with alpha 255 × opacity, halves rounded up. */
export function withOpacity(color: Color, opacity: number): Color {
  // Out-of-range values are clamped, so 1.5 gives 255 and -0.1 gives 0; NaN passes through the
  // clamp.
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  // The shift yields a signed 32-bit number, negative from alpha 128 up; the final unsigned shift
  // brings it back to a value such as 0x80ffffff.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export interface FontStyleChange {
  isBold?: boolean;
  isItalic?: boolean;
  isUnderline?: boolean;
}

export interface ShadowDirectionChange {
  offsetX?: number;
  offsetY?: number;
}

export const textChanges = {
  text:
    (text: string): TextChange =>
    (p) =>
      p.copyWith({ text }),
  color:
    (color: Color): TextChange =>
    (p) =>
      p.copyWith({ color: color >>> 0 }),
  // Replaces the alpha instead of multiplying it, so applying 0.5 twice still gives 0x80.
  opacity:
    (opacity: number): TextChange =>
    (p) =>
      p.copyWith({ color: withOpacity(p.color, opacity) }),
  fontFamily:
    (fontFamilyName: string): TextChange =>
    (p) =>
      p.copyWith({ fontFamilyName }),
  fontAlign:
    (fontAlign: FontAlign): TextChange =>
    (p) =>
      p.copyWith({ fontAlign }),
  // A flag left undefined is kept out of the copy so the old value stays, while false is passed on
  // and switches the style off.
  fontStyle:
    ({ isBold, isItalic, isUnderline }: FontStyleChange): TextChange =>
    (p) =>
      p.copyWith({
        fontStyle: p.fontStyle.copyWith({
          ...(isBold === undefined ? {} : { bold: isBold }),
          ...(isItalic === undefined ? {} : { italic: isItalic }),
          ...(isUnderline === undefined ? {} : { underline: isUnderline }),
        }),
      }),
  strokeColor:
    (color: Color): TextChange =>
    (p) =>
      p.copyWith({ stroke: p.stroke.copyWith({ color: color >>> 0 }) }),
  strokeSize:
    (width: number): TextChange =>
    (p) =>
      p.copyWith({ stroke: p.stroke.copyWith({ width }) }),
  shadowBlur:
    (blurRadius: number): TextChange =>
    (p) =>
      p.copyWith({ shadow: p.shadow.copyWith({ blurRadius }) }),
  shadowColor:
    (color: Color): TextChange =>
    (p) =>
      p.copyWith({ shadow: p.shadow.copyWith({ color: color >>> 0 }) }),
  // Compared with undefined rather than tested for truth, so an offset of 0 is applied.
  shadowDirection:
    ({ offsetX, offsetY }: ShadowDirectionChange): TextChange =>
    (p) =>
      p.copyWith({
        shadow: p.shadow.copyWith({
          ...(offsetX === undefined ? {} : { offsetX }),
          ...(offsetY === undefined ? {} : { offsetY }),
        }),
      }),
};
