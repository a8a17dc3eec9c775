/*
 * Defines which pages each kind of sticker sheet has and opens the sheet on its editing page. A
 * show function builds a new page list and hands it, with the host, the close callback and an
 * opening index, to `showStickerEditSheet`. That index counts into the list, so the order of the
 * pages and the index must be changed together.
 */
import type { PersistentSheetHost } from '../../../../../toolkit';
import { AnimationScreen } from '../animation/animation_screen';
import { AudioScreen } from '../audio/audio_screen';
import { ImagesScreen } from '../picture/images_screen';
import { DesignScreen } from '../text/design_screen';
import { AudioEditScreen, GifEditScreen, ImageEditScreen } from './edit_screens';
import { type StickerPage, showStickerEditSheet, stickerPage } from './sticker_edit_sheet';

/**
 * Pairs of icons for the page bar: the On one for the page shown, the Off one for the others.
 */
const icons = {
  designOn: 'assets/icon/navbar/ic_text_desing_on.svg',
  designOff: 'assets/icon/navbar/ic_text_desing_off.svg',
  animationOn: 'assets/icon/navbar/ic_animation_on.svg',
  animationOff: 'assets/icon/navbar/ic_animation_off.svg',
  replaceOn: 'assets/icon/ic_image_fill.svg',
  replaceOff: 'assets/icon/ic_image_stroke.svg',
  editOn: 'assets/icon/navbar/ic_image_edit_on.svg',
  editOff: 'assets/icon/navbar/ic_image_edit_off.svg',
} as const;

// Pages are made anew for every sheet, so each sheet starts with fresh page views.
const animationPage = () =>
  stickerPage('Animation', icons.animationOn, icons.animationOff, <AnimationScreen />);

/**
 * Design comes first because the text sheet opens at index 0.
 */
export function textStickerPages(): readonly StickerPage[] {
  return [stickerPage('Design', icons.designOn, icons.designOff, <DesignScreen />), animationPage()];
}

/**
 * `isReplace` makes the picture catalogue serve the selected sticker here, whereas the catalogue
 * sheet passes false.
 */
export function imageStickerPages(): readonly StickerPage[] {
  return [
    stickerPage('Replace', icons.replaceOn, icons.replaceOff, <ImagesScreen isReplace />),
    stickerPage('Edit', icons.editOn, icons.editOff, <ImageEditScreen />),
    animationPage(),
  ];
}

export function gifStickerPages(): readonly StickerPage[] {
  return [stickerPage('Edit', icons.editOn, icons.editOff, <GifEditScreen />), animationPage()];
}

/**
 * Audio has no Animation page, unlike the other three.
 */
export function audioStickerPages(): readonly StickerPage[] {
  return [
    stickerPage('Replace', icons.replaceOn, icons.replaceOff, <AudioScreen />),
    stickerPage('Edit', icons.editOn, icons.editOff, <AudioEditScreen />),
  ];
}

/** The text sheet, opening on "Design". */
export function showTextStickerEditSheet(host: PersistentSheetHost, onClose: () => void): void {
  showStickerEditSheet(host, onClose, textStickerPages(), 0);
}

/** The picture sheet, opening on "Edit". */
export function showImageStickerEditSheet(host: PersistentSheetHost, onClose: () => void): void {
  // Index 1 is Edit, as Replace comes before it; 0 would open the catalogue.
  showStickerEditSheet(host, onClose, imageStickerPages(), 1);
}

/** The GIF sheet, opening on "Edit". */
export function showGifStickerEditSheet(host: PersistentSheetHost, onClose: () => void): void {
  // Without a Replace page, Edit is at index 0 here.
  showStickerEditSheet(host, onClose, gifStickerPages(), 0);
}

/** The audio sheet, opening on "Edit". */
export function showAudioStickerEditSheet(host: PersistentSheetHost, onClose: () => void): void {
  showStickerEditSheet(host, onClose, audioStickerPages(), 1);
}
