/*
 * Supplies one generic picker page with all it needs to serve enter, overall and out animations.
 * Each record reads its slider value and selected type from a StickerAnimation, and forwards
 * slider edits to the matching method of the editor it is given. A tile choice is not applied
 * here: the record only wraps it as a partial edit for the caller to submit. The records keep no
 * state of their own, so they can be shared constants.
 */
import { EnterType } from '../../../../../domain/enum/enter_type';
import type { EnumOf } from '../../../../../domain/enum/enum_of';
import { OutType } from '../../../../../domain/enum/out_type';
import { OverallType } from '../../../../../domain/enum/overall_type';
import type { StickerAnimation } from '../../../../../domain/model/sticker_animation';
import type { RandomSource } from '../../../../tool/translate_animation_builder';
import type { AnimationTypeChange } from '../../notifier/template_edits';
import type { TemplateNotifier } from '../../notifier/template_notifier';
import {
  enterPreviewChannels,
  outPreviewChannels,
  overallPreviewChannels,
  type PreviewChannels,
} from './preview_channels';

/**
 * Narrowed to the four animation edits, so a kind cannot touch the rest of the template.
 */
type Editor = Pick<
  TemplateNotifier,
  'updateAnimation' | 'updateEnterSpeed' | 'updateOverallSpeed' | 'updateOutSpeed'
>;

/** What one tab of the picker shows and edits: its animation kind, slider and tiles. */
export interface AnimationKind<V extends string> {
  readonly type: EnumOf<V>;
  readonly sliderTitle: string;
  readonly sliderMax: number;
  sliderValue(animation: StickerAnimation): number;
  updateSlider(editor: Editor, value: number): void;
  selectedType(animation: StickerAnimation): V;
  /**
   * Names this kind's field alone: choosing "fade" on the enter tab gives { enterType: 'fade' },
   * which leaves the other types and the slider values as they were.
   */
  change(value: V): AnimationTypeChange;
  /**
   * The enter and out kinds ignore the random source; the overall kind passes it on, since a quake
   * draws a point.
   */
  previewChannels(value: V, random: RandomSource): PreviewChannels;
}

export const enterKind: AnimationKind<EnterType> = {
  type: EnterType,
  sliderTitle: 'Length',
  sliderMax: 0.5,
  sliderValue: (animation) => animation.enterLength,
  updateSlider: (editor, value) => editor.updateEnterSpeed(value),
  selectedType: (animation) => animation.enterType,
  change: (enterType) => ({ enterType }),
  previewChannels: (value) => enterPreviewChannels(value),
};

export const overallKind: AnimationKind<OverallType> = {
  type: OverallType,
  sliderTitle: 'Speed',
  sliderMax: 25,
  sliderValue: (animation) => animation.overallSpeed,
  updateSlider: (editor, value) => editor.updateOverallSpeed(value),
  selectedType: (animation) => animation.overallType,
  change: (overallType) => ({ overallType }),
  previewChannels: (value, random) => overallPreviewChannels(value, random),
};

export const outKind: AnimationKind<OutType> = {
  type: OutType,
  sliderTitle: 'Length',
  sliderMax: 0.5,
  sliderValue: (animation) => animation.outLength,
  updateSlider: (editor, value) => editor.updateOutSpeed(value),
  selectedType: (animation) => animation.outType,
  change: (outType) => ({ outType }),
  previewChannels: (value) => outPreviewChannels(value),
};
