/*
 * Ties the domain enumerations to the texts their values are stored under. The tables are built
 * once, when the module loads, and records call nameOf to write and valueOf to read. The parameter
 * type of storedNames demands an entry for each value, so a new enumeration value without a stored
 * name does not compile. The texts on the right are the persisted format: changing one makes
 * documents that hold the old text fail on reading with "unknown value".
 */
import { BgType } from '../../domain/enum/bg_type';
import { EnterType } from '../../domain/enum/enter_type';
import { FontAlign } from '../../domain/enum/font_align';
import { ImageOverlayType } from '../../domain/enum/image_overlay_type';
import { OutType } from '../../domain/enum/out_type';
import { OverallType } from '../../domain/enum/overall_type';
import { SourceType } from '../../domain/enum/source_type';
import { StickerType } from '../../domain/enum/sticker_type';
import { TemplateState } from '../../domain/enum/template_state';
import { storedNames } from './stored_format';

/**
 * Stored and in-memory spellings can differ: solidColor is written as "solid_color", and a
 * document holding "solidColor" is rejected.
 */
export const bgTypeNames = storedNames(BgType, {
  none: 'none',
  video: 'video',
  image: 'image',
  gif: 'gif',
  solidColor: 'solid_color',
  gradient: 'gradient',
});

export const stickerTypeNames = storedNames(StickerType, {
  image: 'image',
  audio: 'audio',
  text: 'text',
  gif: 'gif',
});

export const fontAlignNames = storedNames(FontAlign, { left: 'left', center: 'center', right: 'right' });

export const imageOverlayTypeNames = storedNames(ImageOverlayType, { color: 'color', image: 'image' });

export const templateStateNames = storedNames(TemplateState, { draft: 'draft', approved: 'approved' });

export const sourceTypeNames = storedNames(SourceType, { url: 'url', asset: 'asset', local: 'local' });

/**
 * An abbreviation stays one word, as in "rotate_ccw", so these texts cannot be derived by simply
 * splitting at each capital.
 */
export const overallTypeNames = storedNames(OverallType, {
  none: 'none',
  rotateCCW: 'rotate_ccw',
  rotateCW: 'rotate_cw',
  quake: 'quake',
  pulse: 'pulse',
  flipHorizontal: 'flip_horizontal',
  flipVertical: 'flip_vertical',
});

/**
 * Texts must stay unique within the table. With a duplicate, valueOf would return the earlier
 * value and the later one would not survive a save and reload.
 */
export const enterTypeNames = storedNames(EnterType, {
  none: 'none',
  fade: 'fade',
  zoomBack: 'zoom_back',
  zoomFront: 'zoom_front',
  slideFromLeft: 'slide_from_left',
  slideFromRight: 'slide_from_right',
  slideFromTop: 'slide_from_top',
  slideFromBottom: 'slide_from_bottom',
  slideFromTopLeft: 'slide_from_top_left',
  slideFromTopRight: 'slide_from_top_right',
  slideFromBottomLeft: 'slide_from_bottom_left',
  slideFromBottomRight: 'slide_from_bottom_right',
  slideRFromTopLeft: 'slide_r_from_top_left',
  slideRFromTopRight: 'slide_r_from_top_right',
  slideRFromBottomLeft: 'slide_r_from_bottom_left',
  slideRFromBottomRight: 'slide_r_from_bottom_right',
  flipVertical: 'flip_vertical',
  flipHorizontal: 'flip_horizontal',
  spinCW: 'spin_cw',
  spinCCW: 'spin_ccw',
});

/**
 * Texts shared with enterTypeNames, such as "fade", do not clash, because a lookup searches one
 * table only.
 */
export const outTypeNames = storedNames(OutType, {
  none: 'none',
  fade: 'fade',
  zoomFront: 'zoom_front',
  zoomBack: 'zoom_back',
  slideToRight: 'slide_to_right',
  slideToLeft: 'slide_to_left',
  slideToBottom: 'slide_to_bottom',
  slideToTop: 'slide_to_top',
  slideToTopLeft: 'slide_to_top_left',
  slideToTopRight: 'slide_to_top_right',
  slideToBottomLeft: 'slide_to_bottom_left',
  slideToBottomRight: 'slide_to_bottom_right',
  slideRToTopLeft: 'slide_r_to_top_left',
  slideRToTopRight: 'slide_r_to_top_right',
  slideRToBottomLeft: 'slide_r_to_bottom_left',
  slideRToBottomRight: 'slide_r_to_bottom_right',
  flipVertical: 'flip_vertical',
  flipHorizontal: 'flip_horizontal',
  spinCW: 'spin_cw',
  spinCCW: 'spin_ccw',
});
