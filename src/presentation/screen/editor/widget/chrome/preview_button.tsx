/*
 * Shows a play or pause icon from the watched playing state and passes clicks on to the template
 * notifier. The button holds no state of its own, so a click changes the icon only through the
 * provider.
 */
import { useContainer, useWatch } from '../../../../../toolkit';
import { isPlayingNotifierProvider } from '../../notifier/current_time_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { useVisitLoaded } from '../../notifier/template_ui_notifier';
import './chrome.css';

/** Plays the composition from its start, or pauses it. */
export function PreviewButton() {
  const container = useContainer();
  const playing = useWatch(isPlayingNotifierProvider);
  const loaded = useVisitLoaded();
  return (
    <button
      type="button"
      className="preview-button"
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => {
        // Clicks before the load are dropped. `void` marks the promise as deliberately not
        // awaited.
        if (loaded) void container.read(templateNotifierProvider.notifier).toggleTemplatePreview();
      }}
    >
      <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
        {playing ? (
          <path fill="currentColor" d="M6 5h4v14H6zM14 5h4v14h-4z" />
        ) : (
          <path fill="currentColor" d="M8 5v14l11-7z" />
        )}
      </svg>
    </button>
  );
}
