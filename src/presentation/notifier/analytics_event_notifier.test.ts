/*
 * Checks the analytics holder against an in-memory analytics service, with the real use case,
 * repository and data source in between. A table drives the user actions and compares the event
 * name and parameters that reach the far end. Two further tests cover a service that rejects and
 * the lifetime of the holder inside a provider container. Sending is not awaited by the holder, so
 * the tests poll for the event instead of reading it straight after the call.
 */
import { describe, expect, test, vi } from 'vitest';
import { AnalyticsRemoteDataSourceImpl } from '../../data/datasource/remote/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '../../data/repository/analytics_repository_impl';
import { EnterType } from '../../domain/enum/enter_type';
import { OutType } from '../../domain/enum/out_type';
import { TemplateInfo } from '../../domain/model/template_info';
import { RecordLogEventUseCase } from '../../domain/usecase/record_log_event_use_case';
import { MemoryAnalytics } from '../../platform/cloud/analytics';
import { ProviderContainer } from '../../toolkit/provider/container';
import {
  AnalyticsEventNotifier,
  analyticsEventNotifierProvider,
  registerRecordLogEventUseCase,
} from './analytics_event_notifier';

/**
 * Builds a fresh chain for each call, so the event list starts empty and a count of 1 can be
 * blamed on the one action under test.
 */
function holder(analytics = new MemoryAnalytics()) {
  const source = new AnalyticsRemoteDataSourceImpl(analytics, () => {});
  return {
    analytics,
    notifier: new AnalyticsEventNotifier(new RecordLogEventUseCase(new AnalyticsRepositoryImpl(source))),
  };
}

/**
 * Of these fields the template events carry just the category and the id, so "Game" and "tpl1" are
 * the values to look for in the rows below.
 */
const info = new TemplateInfo({
  templateId: 'tpl1',
  description: '',
  title: 'Neon',
  thumbnail: '',
  category: 'Game',
  preview: '',
  tags: [],
  weight: 1,
  state: 'approved',
});

type Op = (n: AnalyticsEventNotifier) => void;
/**
 * Each row holds the event name, the action and the expected parameters, with keys in the order
 * they are sent. The two "sticker_animation" rows differ in their key, which comes from the
 * enumeration passed in: `OutType` in one, `EnterType` in the other.
 */
const events: [string, Op, Record<string, unknown>][] = [
  ['open_template', (n) => n.openTemplate(info), { category: 'Game', template_id: 'tpl1' }],
  ['preview_template', (n) => n.previewTemplate(info), { category: 'Game', template_id: 'tpl1' }],
  ['icon_category', (n) => n.onCategoryIconCLicked('Game'), { category: 'Game' }],
  ['btn_see_all', (n) => n.onSeeAllCLicked('Game'), { category: 'Game' }],
  ['icon_favorite', (n) => n.onFavIconClicked(), {}],
  ['export_video', (n) => n.onExportClicked({ width: 1280, height: 720 }), { width: 1280, height: 720 }],
  ['icon_layer', (n) => n.onLayerClicked(), {}],
  ['feature_layer_reorder', (n) => n.onReorderClicked(), {}],
  ['feature_delete', (n) => n.onDeleteClicked(), {}],
  ['sticker_animation', (n) => n.onAnimationSelected(OutType, 'zoomBack'), { OutType: 'zoomBack' }],
  ['sticker_animation', (n) => n.onAnimationSelected(EnterType, 'fade'), { EnterType: 'fade' }],
  ['feature_nudge', (n) => n.onNudgeClicked(), {}],
  ['feature_text_edit', (n) => n.onTextEditClicked(), {}],
  ['feature_text_font', (n) => n.onTextFontClicked('Anton'), { font_name: 'Anton' }],
  ['feature_text_align', (n) => n.onTextAlignClicked('center'), { align: 'center' }],
  ['text_style', (n) => n.onTextStyleClicked('italic'), { style: 'italic' }],
  ['feature_image_add', (n) => n.addImageSticker(), {}],
  ['feature_image_replace', (n) => n.replaceImageSticker(), {}],
  ['feature_image_local_add', (n) => n.addLocalImageSticker(), {}],
  ['feature_image_local_replace', (n) => n.replaceLocalImageSticker(), {}],
  ['feature_audio_add', (n) => n.addAudioSticker(), {}],
  ['feature_audio_replace', (n) => n.replaceAudioSticker(), {}],
  ['cropped', (n) => n.onCropped('circle'), { crop_type: 'circle' }],
  ['without_cropped', (n) => n.onWithoutCropped(), {}],
];

describe('analytics events', () => {
  // `%#` puts the row's index in the title, which keeps the two "sticker_animation" rows apart in
  // the report.
  test.each(events)('%s with %#', async (name, op, params) => {
    const { analytics, notifier } = holder();
    op(notifier);
    // The action returns nothing to await, so this polls until the event has come through the
    // asynchronous layers.
    await vi.waitFor(() => expect(analytics.events).toHaveLength(1));
    expect(analytics.events[0]).toMatchObject({ name, params });
    // `toMatchObject` accepts extra keys, so an expected `{}` would match an event with unwanted
    // parameters. Comparing the key lists closes that gap and also fixes their order.
    expect(Object.keys(analytics.events[0]?.params ?? {})).toEqual(Object.keys(params));
    // The holder's state stays at its first value, so sending an event gives watchers no new state
    // to react to.
    expect(notifier.state).toBe(false);
  });

  test('a failing analytics service still answers success, so no caller sees it', async () => {
    const analytics = new MemoryAnalytics();
    // The failure is set at the lowest layer, so the rejection has to travel up through the real
    // data source and repository before the result is examined.
    vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('offline'));
    const source = new AnalyticsRemoteDataSourceImpl(analytics, () => {});
    const result = await new RecordLogEventUseCase(new AnalyticsRepositoryImpl(source)).call('icon_layer');
    expect(result.kind).toBe('success');
  });

  test('the holder is made once from the registered use case and kept while nobody watches', async () => {
    const analytics = new MemoryAnalytics();
    const useCase = new RecordLogEventUseCase(
      new AnalyticsRepositoryImpl(new AnalyticsRemoteDataSourceImpl(analytics, () => {})),
    );
    const container = new ProviderContainer({
      overrides: [registerRecordLogEventUseCase(useCase)],
      // Runs the disposal check at once rather than later. A holder that was dropped when
      // unwatched would then already be gone when it is read again below.
      scheduleDisposal: (check) => check(),
    });
    const first = container.read(analyticsEventNotifierProvider.notifier);
    // Adds one listener and removes it again, which takes the provider from watched to unwatched,
    // the moment at which a disposal could happen.
    const stop = container.listen(analyticsEventNotifierProvider, () => {});
    stop();
    // `toBe` compares identity, so a second holder with equal contents would fail here.
    expect(container.read(analyticsEventNotifierProvider.notifier)).toBe(first);
    first.onLayerClicked();
    // Shows that the kept holder still works and sends through the use case given in the override.
    await vi.waitFor(() => expect(analytics.events.map((e) => e.name)).toEqual(['icon_layer']));
  });
});
