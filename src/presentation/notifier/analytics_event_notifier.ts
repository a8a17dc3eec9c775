import { sl } from '../../di/service_locator';
import type { EnumOf } from '../../domain/enum/enum_of';
import type { TemplateInfo } from '../../domain/model/template_info';
import type { AnalyticsParameters } from '../../domain/repository/analytics_repository';
import { RecordLogEventUseCase } from '../../domain/usecase/record_log_event_use_case';
import { notifierProvider, type Override, provider } from '../../toolkit/provider/provider';
import { StateNotifier } from '../../toolkit/provider/state_notifier';

/** Turns each user action into one analytics event; its state never changes. */
export class AnalyticsEventNotifier extends StateNotifier<boolean> {
  constructor(private readonly recordLogEvent: RecordLogEventUseCase) {
    super(false);
  }

  openTemplate(info: TemplateInfo): void {
    this.send('open_template', { category: info.category, template_id: info.templateId });
  }

  previewTemplate(info: TemplateInfo): void {
    this.send('preview_template', { category: info.category, template_id: info.templateId });
  }

  onCategoryIconCLicked(category: string): void {
    this.send('icon_category', { category });
  }

  onSeeAllCLicked(category: string): void {
    this.send('btn_see_all', { category });
  }

  onFavIconClicked(): void {
    this.send('icon_favorite');
  }

  onExportClicked(size: { readonly width: number; readonly height: number }): void {
    this.send('export_video', { width: size.width, height: size.height });
  }

  onLayerClicked(): void {
    this.send('icon_layer');
  }

  onReorderClicked(): void {
    this.send('feature_layer_reorder');
  }

  onDeleteClicked(): void {
    this.send('feature_delete');
  }

  /** The one parameter is named by the animation's enumeration, e.g. {OutType: 'zoomBack'}. */
  onAnimationSelected<V extends string>(animation: EnumOf<V>, value: V): void {
    this.send('sticker_animation', { [animation.name]: value });
  }

  onNudgeClicked(): void {
    this.send('feature_nudge');
  }

  onTextEditClicked(): void {
    this.send('feature_text_edit');
  }

  onTextFontClicked(fontName: string): void {
    this.send('feature_text_font', { font_name: fontName });
  }

  /** "left", "center" or "right". */
  onTextAlignClicked(align: string): void {
    this.send('feature_text_align', { align });
  }

  /** "bold", "italic" or "underline". */
  onTextStyleClicked(style: string): void {
    this.send('text_style', { style });
  }

  addImageSticker(): void {
    this.send('feature_image_add');
  }

  replaceImageSticker(): void {
    this.send('feature_image_replace');
  }

  addLocalImageSticker(): void {
    this.send('feature_image_local_add');
  }

  replaceLocalImageSticker(): void {
    this.send('feature_image_local_replace');
  }

  addAudioSticker(): void {
    this.send('feature_audio_add');
  }

  replaceAudioSticker(): void {
    this.send('feature_audio_replace');
  }

  onCropped(cropType: string): void {
    this.send('cropped', { crop_type: cropType });
  }

  onWithoutCropped(): void {
    this.send('without_cropped');
  }

  private send(name: string, parameters?: AnalyticsParameters): void {
    // Fire and forget: analytics never holds up or fails a user action.
    this.recordLogEvent.call(name, parameters ? { parameters } : {}).catch(() => {});
  }
}

/**
 * The use case the analytics holder sends through: the one registered in the service locator at
 * start-up; tests override this provider instead.
 */
export const recordLogEventUseCaseProvider = provider<RecordLogEventUseCase>(
  () => sl.get(RecordLogEventUseCase),
  { name: 'recordLogEventUseCaseProvider' },
);

/** The container override that registers the use case. */
export function registerRecordLogEventUseCase(useCase: RecordLogEventUseCase): Override {
  return recordLogEventUseCaseProvider.overrideWith(() => new StateNotifier(useCase));
}

export const analyticsEventNotifierProvider = notifierProvider(
  (ref) => new AnalyticsEventNotifier(ref.read(recordLogEventUseCaseProvider)),
  { name: 'analyticsEventNotifierProvider' },
);
