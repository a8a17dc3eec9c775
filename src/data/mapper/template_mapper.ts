/*
 * Converts between the composition model and the records that mirror the stored JSON document.
 * Writing goes from templateToJson through toTemplateRsp to the record's toJson; reading goes from
 * templateFromJson through the record's fromJson, which checks the format, to toVoderTemplate.
 * Each level converts its own fields and hands nested parts to the next function, with no shared
 * state. Defaults for absent values are applied on the reading side, so a document that is read
 * and written again can hold values it lacked before. Colours are hex text in records and numbers
 * in the model.
 */
import type { SourceType } from '../../domain/enum/source_type';
import { AudioProperties } from '../../domain/model/audio_properties';
import { Background } from '../../domain/model/background';
import { type Color, Colors, toColor, toHex } from '../../domain/model/color';
import { FontStyle } from '../../domain/model/font_style';
import { ImageOverlay } from '../../domain/model/image_overlay';
import { ImageProperties } from '../../domain/model/image_properties';
import { Matrix4Value } from '../../domain/model/matrix4_value';
import { Shadow } from '../../domain/model/shadow';
import { Sticker } from '../../domain/model/sticker';
import { StickerAnimation } from '../../domain/model/sticker_animation';
import { Stroke } from '../../domain/model/stroke';
import { TextProperties } from '../../domain/model/text_properties';
import { VoderTemplate } from '../../domain/model/voder_template';
import { isUrl } from '../../presentation/util/network_util';
import { isAssetPath } from '../../presentation/util/storage_util';
import { AudioInfoRsp } from '../model/audio_info_rsp';
import { ImageOverlayRsp, ImagePropertiesRsp } from '../model/image_properties_rsp';
import { StickerAnimationRsp, StickerRsp } from '../model/sticker_rsp';
import { FontStyleRsp, ShadowRsp, StrokeRsp, TextPropertiesRsp } from '../model/text_properties_rsp';
import { BackgroundRsp, VoderTemplateRsp } from '../model/voder_template_rsp';
import { extractTitle } from './audio_mapper';

// Composition -> record.

export function toTemplateRsp(template: VoderTemplate): VoderTemplateRsp {
  // The map call also passes an index and the array, so toStickerRsp must not gain an optional
  // second parameter without wrapping this call. The same holds for toSticker on the way back.
  return new VoderTemplateRsp({
    id: template.id,
    width: template.width,
    height: template.height,
    duration: template.duration,
    background: toBackgroundRsp(template.background),
    stickers: template.stickers.map(toStickerRsp),
  });
}

/**
 * The source type is the constant url for every background, a plain colour included; toBackground
 * does not look at it.
 */
export function toBackgroundRsp(background: Background): BackgroundRsp {
  return new BackgroundRsp(background.type, 'url', background.source);
}

export function toStickerRsp(sticker: Sticker): StickerRsp {
  // The three property blocks are converted independently and null stays null; the sticker's type
  // is not checked against them. Array.from makes the matrix a plain array, so JSON writes it as a
  // list. Flips pass through unchanged, null included.
  return new StickerRsp({
    id: sticker.id,
    type: sticker.type,
    textProperties: sticker.textProperties === null ? null : toTextPropertiesRsp(sticker.textProperties),
    imageProperties: sticker.imageProperties === null ? null : toImagePropertiesRsp(sticker.imageProperties),
    audioProperties: sticker.audioProperties === null ? null : toAudioPropertiesRsp(sticker.audioProperties),
    transform: Array.from(sticker.transform.toMatrix4()),
    isHorizontalFlip: sticker.isHorizontalFlip,
    isVerticalFlip: sticker.isVerticalFlip,
    startAt: sticker.startAt,
    endAt: sticker.endAt,
    animation: toStickerRspList(sticker.animation),
  });
}

/** The sticker's animation as stored. */
export function toStickerRspList(animation: StickerAnimation): StickerAnimationRsp {
  // The spread copies the fields by name, so model and record must keep the same field names.
  // Values keep the model's spelling here, such as spinCW; the record's JSON side writes spin_cw.
  return new StickerAnimationRsp({ ...animation });
}

export function toTextPropertiesRsp(text: TextProperties): TextPropertiesRsp {
  // Style, stroke and shadow are written even when they hold defaults, so a text read without them
  // gains these blocks once it is saved.
  return new TextPropertiesRsp({
    text: text.text,
    size: text.size,
    color: toHex(text.color),
    font: text.fontFamilyName,
    align: text.fontAlign,
    style: toFontStyleRsp(text.fontStyle),
    stroke: toStrokeRsp(text.stroke),
    shadow: toShadowRsp(text.shadow),
    letterSpacing: text.letterSpacing,
    wordSpacing: text.wordSpacing,
    lineSpacing: text.lineSpacing,
  });
}

export function toFontStyleRsp(style: FontStyle): FontStyleRsp {
  // Relies on the four flags having the same names in both classes.
  return new FontStyleRsp({ ...style });
}

export function toStrokeRsp(stroke: Stroke): StrokeRsp {
  return new StrokeRsp(toHex(stroke.color), stroke.width);
}

export function toShadowRsp(shadow: Shadow): ShadowRsp {
  return new ShadowRsp({
    color: toHex(shadow.color),
    blur: shadow.blurRadius,
    width: shadow.width,
    offsetX: shadow.offsetX,
    offsetY: shadow.offsetY,
  });
}

/** Where an image path points: a web address, an app asset, or a local file. */
export function getSourceType(path: string): SourceType {
  // Checked first, so a path that is a web address is url whatever the asset check would say. A
  // path such as /documents/a.gif matches neither test and ends up as local.
  if (isUrl(path)) return 'url';
  if (isAssetPath(path)) return 'asset';
  return 'local';
}

export function toImagePropertiesRsp(image: ImageProperties): ImagePropertiesRsp {
  // The source type is worked out from the path on each write, because the model does not keep the
  // stored one. A picture stored as asset with an https source is therefore written back as url.
  return new ImagePropertiesRsp({
    sourceType: getSourceType(image.imageCachePath),
    source: image.imageCachePath,
    width: image.width,
    height: image.height,
    overlay: image.overlay === null ? null : toImageOverlayRsp(image.overlay),
  });
}

export function toImageOverlayRsp(overlay: ImageOverlay): ImageOverlayRsp {
  return new ImageOverlayRsp({
    type: overlay.type,
    colors: overlay.colors.map(toHex),
    imageSource: overlay.imageSource,
    opacity: overlay.opacity,
  });
}

/** The source, title, clip start and volume are stored; the fades and the player are not. */
export function toAudioPropertiesRsp(audio: AudioProperties): AudioInfoRsp {
  // The constants fill keys that the composition has no values for. They have to be written: a
  // block without tags, for one, is rejected when read.
  return new AudioInfoRsp({
    id: '0',
    source: audio.source,
    title: audio.title,
    weight: 0,
    thumbnail: '',
    categoryId: 'abc',
    duration: 0,
    tags: [],
    createdDate: '',
    modifiedDate: '',
    startFrom: audio.startFrom,
    volume: audio.volume,
  });
}

// Record -> composition.

export function toVoderTemplate(rsp: VoderTemplateRsp): VoderTemplate {
  return new VoderTemplate({
    id: rsp.id,
    width: rsp.width,
    height: rsp.height,
    duration: rsp.duration,
    background: toBackground(rsp.background),
    stickers: rsp.stickers.map(toSticker),
  });
}

export function toBackground(rsp: BackgroundRsp): Background {
  // Drops the stored source type, as the model has no field for it.
  return new Background({ type: rsp.type, source: rsp.source });
}

export function toSticker(rsp: StickerRsp): Sticker {
  // Held in a constant so that the null check below also narrows the type for the nested fields.
  const audio = rsp.audioProperties;
  // Fills what the document may leave out: a null flip becomes false, and a missing audio title is
  // taken from the source. The audio range is corrected here, so a start of -20 becomes 0 and a
  // volume of 3 becomes 1. Both fades start as false and no player is set, since neither is
  // stored.
  return new Sticker({
    id: rsp.id,
    type: rsp.type,
    textProperties: rsp.textProperties === null ? null : toTextProperties(rsp.textProperties),
    imageProperties: rsp.imageProperties === null ? null : toImageProperties(rsp.imageProperties),
    audioProperties:
      audio === null
        ? null
        : new AudioProperties({
            source: audio.source,
            title: audio.title ?? extractTitle(audio.source),
            // Blocks written before the clip was kept have neither key: the whole file, unchanged.
            startFrom: Math.max(0, audio.startFrom ?? 0),
            volume: Math.min(Math.max(audio.volume ?? 1.0, 0), 1),
            startFade: false,
            endFade: false,
          }),
    transform: Matrix4Value.fromMatrix4storage(rsp.transform),
    isHorizontalFlip: rsp.isHorizontalFlip ?? false,
    isVerticalFlip: rsp.isVerticalFlip ?? false,
    startAt: rsp.startAt,
    endAt: rsp.endAt,
    animation: toStickerAnimation(rsp.animation),
  });
}

export function toStickerAnimation(rsp: StickerAnimationRsp): StickerAnimation {
  // The counterpart of toStickerRspList, with the same need for equal field names on both sides.
  return new StickerAnimation({ ...rsp });
}

export function toTextProperties(rsp: TextPropertiesRsp): TextProperties {
  // A missing block and an unreadable colour are treated differently: no stroke gives a
  // transparent one of width 0, whereas a stroke with a bad colour turns white in toStroke and
  // keeps its width. The spacings stay null when they are not set.
  return new TextProperties({
    text: rsp.text,
    size: rsp.size,
    color: colorOr(rsp.color, Colors.white),
    fontFamilyName: rsp.font,
    fontStyle: rsp.style === null ? FontStyle.plain : toFontStyle(rsp.style),
    fontAlign: rsp.align ?? 'center',
    stroke:
      rsp.stroke === null ? new Stroke({ color: Colors.transparent, width: 0.0 }) : toStroke(rsp.stroke),
    shadow:
      rsp.shadow === null
        ? new Shadow({ color: Colors.black, blurRadius: 0.0, width: 0.0, offsetX: 0.0, offsetY: 0.0 })
        : toShadow(rsp.shadow),
    letterSpacing: rsp.letterSpacing,
    wordSpacing: rsp.wordSpacing,
    lineSpacing: rsp.lineSpacing,
  });
}

export function toFontStyle(rsp: FontStyleRsp): FontStyle {
  // A flag that is null counts as off, so a partial style block is accepted.
  return new FontStyle({
    italic: rsp.italic ?? false,
    bold: rsp.bold ?? false,
    underline: rsp.underline ?? false,
    strikeThrough: rsp.strikeThrough ?? false,
  });
}

export function toStroke(rsp: StrokeRsp): Stroke {
  return new Stroke({ color: colorOr(rsp.color, Colors.white), width: rsp.width });
}

export function toShadow(rsp: ShadowRsp): Shadow {
  // The null check comes first because colorOr takes text; a missing and an unreadable colour both
  // end as black.
  return new Shadow({
    color: rsp.color === null ? Colors.black : colorOr(rsp.color, Colors.black),
    blurRadius: rsp.blur ?? 0.0,
    width: rsp.width ?? 0.0,
    offsetX: rsp.offsetX ?? 0.0,
    offsetY: rsp.offsetY ?? 0.0,
  });
}

export function toImageProperties(rsp: ImagePropertiesRsp): ImageProperties {
  // The stored source type is left behind; getSourceType derives it again from the path on
  // writing.
  return new ImageProperties({
    imageCachePath: rsp.source,
    width: rsp.width,
    height: rsp.height,
    overlay: rsp.overlay === null ? null : toImageOverlay(rsp.overlay),
  });
}

/** The overlay's colours that parse, in order; the others are left out. */
export function getColors(colors: readonly string[] | null): Color[] {
  // A null list gives an empty one, and an entry that does not parse shortens the result:
  // #ff00ff00 followed by zz yields one colour. The overlay is then saved without the dropped
  // entries.
  return (colors ?? []).map(toColor).filter((color): color is Color => color !== null);
}

export function toImageOverlay(rsp: ImageOverlayRsp): ImageOverlay {
  return new ImageOverlay({
    type: rsp.type,
    colors: getColors(rsp.colors),
    imageSource: rsp.imageSource,
    opacity: rsp.opacity,
  });
}

function colorOr(text: string, fallback: Color): Color {
  // Uses ?? and not ||, because fully transparent black is the number 0, a valid colour that ||
  // would replace with the fallback.
  return toColor(text) ?? fallback;
}

// JSON <-> composition, through the records.

/** Reads a stored template document; throws StoredFormatError when it breaks the format. */
export function templateFromJson(json: unknown): VoderTemplate {
  // The records check the document's shape before the conversion starts, so a format error is
  // thrown before any part of the composition is built.
  return toVoderTemplate(VoderTemplateRsp.fromJson(json));
}

export function templateToJson(template: VoderTemplate): Record<string, unknown> {
  // Returns a plain object, not text; turning it into a string is left to the caller.
  return toTemplateRsp(template).toJson();
}
