/*
 * Builds stickers with the editor's starting values, one function for each kind of content. The
 * caller's id and times are spread into the sticker, and the function adds the matching properties
 * object, a transform and an animation. Text, pictures and GIFs share a helper for the animation,
 * while audio spells out its own. Nothing is loaded or measured here, so paths are stored as
 * given.
 */
import { type AudioPlayerHandle, AudioProperties } from './audio_properties';
import { Colors } from './color';
import { FontStyle } from './font_style';
import { ImageProperties } from './image_properties';
import { Matrix4Value } from './matrix4_value';
import { Shadow } from './shadow';
import { Sticker } from './sticker';
import { StickerAnimation } from './sticker_animation';
import { Stroke } from './stroke';
import { TextProperties } from './text_properties';

/** Where and when a new sticker sits; the caller gives the id and the time span. */
export interface NewStickerPlace {
  /**
   * Not checked here; the caller must choose an id that its composition does not use yet.
   */
  readonly id: number;
  /** ms */
  readonly startAt: number;
  /** ms */
  readonly endAt: number;
}

/**
 * Size 40 under a scale of 2 amounts to 80 template pixels. The translation 640, 360 is the middle
 * of a 1280 by 720 frame.
 */
export function newTextSticker(text: string, place: NewStickerPlace): Sticker {
  return new Sticker({
    ...place,
    type: 'text',
    textProperties: new TextProperties({
      text,
      size: 40,
      color: Colors.white,
      fontFamilyName: 'Anton',
      fontStyle: FontStyle.plain,
      fontAlign: 'center',
      stroke: new Stroke({ color: Colors.black, width: 4.0 }),
      shadow: new Shadow({ color: Colors.black, blurRadius: 0, width: 0, offsetX: 0, offsetY: 0 }),
    }),
    transform: Matrix4Value.identity({ scaleX: 2.0, scaleY: 2.0, translateX: 640, translateY: 360 }),
    isHorizontalFlip: false,
    isVerticalFlip: false,
    animation: animation('none', 0.3, 'none', 0.3),
  });
}

/**
 * The 128 by 128 size is a fixed starting box, not read from the file. 576 and 296 are 640 and 360
 * less half that box, 64. Only this kind starts with a fade at the end.
 */
export function newPictureSticker(path: string, place: NewStickerPlace): Sticker {
  return new Sticker({
    ...place,
    type: 'image',
    imageProperties: new ImageProperties({ imageCachePath: path, width: 128, height: 128 }),
    transform: Matrix4Value.identity({ scaleX: 1.0, scaleY: 1.0, translateX: 576, translateY: 296 }),
    isHorizontalFlip: false,
    isVerticalFlip: false,
    animation: animation('none', 0.3, 'fade', 0.3),
  });
}

/**
 * The scale of 2 shows the 128-pixel box at 256. The shorter 0.1 lengths would take 240 ms each of
 * a 2400 ms sticker.
 */
export function newGifSticker(path: string, place: NewStickerPlace): Sticker {
  return new Sticker({
    ...place,
    type: 'gif',
    imageProperties: new ImageProperties({ imageCachePath: path, width: 128, height: 128 }),
    transform: Matrix4Value.identity({ scaleX: 2.0, scaleY: 2.0, translateX: 576, translateY: 296 }),
    isHorizontalFlip: false,
    isVerticalFlip: false,
    animation: animation('none', 0.1, 'none', 0.1),
  });
}

/** The audio track added in the editor: titled by the file name, no flips, played by `player`. */
export function newAudioSticker(
  path: string,
  player: AudioPlayerHandle | null,
  place: NewStickerPlace,
): Sticker {
  // With no slash lastIndexOf gives -1, so the slice starts at 0 and the title is the whole path;
  // '/tmp/x/my song.mp3' gives 'my song.mp3'. The omitted flips read as null.
  return new Sticker({
    ...place,
    type: 'audio',
    audioProperties: new AudioProperties({
      source: path,
      title: path.slice(path.lastIndexOf('/') + 1),
      startFrom: 0,
      volume: 1.0,
      startFade: false,
      endFade: false,
      player,
    }),
    transform: Matrix4Value.identity(),
    animation: new StickerAnimation({
      enterType: 'none',
      enterLength: 0.0,
      overallType: 'none',
      overallSpeed: 5.0,
      outType: 'none',
      outLength: 0.0,
    }),
  });
}

/**
 * `enterType` accepts only 'none', so allowing another entrance means widening this parameter type
 * first. The lengths are fractions of the sticker's time span, not ms.
 */
function animation(
  enterType: 'none',
  enterLength: number,
  outType: StickerAnimation['outType'],
  outLength: number,
): StickerAnimation {
  return new StickerAnimation({
    enterType,
    enterLength,
    overallType: 'none',
    overallSpeed: 1.0,
    outType,
    outLength,
  });
}
