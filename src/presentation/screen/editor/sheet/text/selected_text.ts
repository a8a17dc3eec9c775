import type { TextProperties } from '../../../../../domain/model/text_properties';
import { useContainer, useWatch } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { stickerShadowNotifierProvider, stickerStrokeNotifierProvider } from '../../notifier/change_counters';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';

/** The selected sticker's text properties; none when nothing, or no text, is selected. */
export function useSelectedText(): TextProperties | undefined {
  return useWatch(selectedStickerNotifierProvider)?.textProperties ?? undefined;
}

/** As `useSelectedText`, also rebuilt when the outline changes. */
export function useSelectedTextStroke(): TextProperties | undefined {
  useWatch(stickerStrokeNotifierProvider);
  return useSelectedText();
}

/** As `useSelectedText`, also rebuilt when the shadow changes. */
export function useSelectedTextShadow(): TextProperties | undefined {
  useWatch(stickerShadowNotifierProvider);
  return useSelectedText();
}

export function useTemplateNotifier() {
  return useContainer().read(templateNotifierProvider.notifier);
}

export function useAnalytics() {
  return useContainer().read(analyticsEventNotifierProvider.notifier);
}
