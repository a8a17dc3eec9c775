import { useContainer, useWatch } from '../../../../../toolkit';
import { secondsText } from '../../../../util/time_text';
import { currentTimeNotifierProvider } from '../../notifier/current_time_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { PreviewButton } from './preview_button';
import '@fontsource/space-mono/400.css';
import './chrome.css';

/** "3.52/10.00": the clock kept inside the video, then the video length, in seconds. */
export function timeReadout(timeMs: number, lengthMs: number): string {
  const time = Math.min(Math.max(timeMs, 0), Math.max(lengthMs, 0));
  return `${secondsText(time)}/${secondsText(lengthMs)}`;
}

/** The strip under the preview: the time read-out and the play button. */
export function CanvasBottomToolbar() {
  const container = useContainer();
  const time = useWatch(currentTimeNotifierProvider);
  // The length is set with each template load, which also sets a new document.
  useWatch(templateNotifierProvider);
  const length = container.read(currentTimeNotifierProvider.notifier).totalDuration;
  return (
    <div className="canvas-bottom-toolbar">
      <span className="canvas-time-readout">{timeReadout(time, length)}</span>
      <PreviewButton />
    </div>
  );
}
