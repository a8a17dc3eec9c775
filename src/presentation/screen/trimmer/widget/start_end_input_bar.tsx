/*
 * Shows the selection in seconds and lets its two ends be typed. State and clock hold ms, the
 * dialog works in seconds, so values are divided by 1000 on the way in and multiplied on the way
 * back. The notifier checks the range: with the end at 10000, a typed start of 12 becomes 12000
 * and is ignored, leaving the label as it was.
 */
import type { VideoPlayer } from '../../../../platform/media/video_player';
import { useNavigator, useWatch } from '../../../../toolkit';
import { currentTimeTrimmerNotifierProvider } from '../notifier/current_time_trimmer_notifier';
import { trimTimelineNotifierProvider } from '../notifier/trim_timeline_notifier';
import { showTimeInputDialog } from './time_input_dialog';
import './trimmer_screen.css';
import { secondsText } from '../../../util/time_text';

/** The selection's start and end, each opening a dialog to type it, and the playing position. */
export function StartEndInputBar() {
  const navigator = useNavigator();
  const data = useWatch(trimTimelineNotifierProvider);
  const holder = useWatch(trimTimelineNotifierProvider.notifier);
  const clock = useWatch(currentTimeTrimmerNotifierProvider);
  // Whole seconds, rounded down: a video of 25900 ms shows 25. The position before it keeps its
  // decimals, so near the end it can read higher than this length.
  const lengthSeconds = Math.trunc((data.vController as VideoPlayer).value.durationMs / 1000);
  return (
    <div className="start-end-input-bar trim-mono">
      <button
        type="button"
        className="time-label"
        data-testid="start-from"
        onClick={() =>
          showTimeInputDialog(
            navigator,
            (value) => void holder.setStartFrom(value * 1000),
            'Start from',
            data.startFrom / 1000,
          )
        }
      >
        Start from: <u>{`${secondsText(data.startFrom)}s`}</u>
      </button>
      <span data-testid="play-position">{`${secondsText(data.startFrom + clock)}/${lengthSeconds}s`}</span>
      <button
        type="button"
        className="time-label"
        data-testid="end-to"
        onClick={() =>
          showTimeInputDialog(
            navigator,
            (value) => void holder.setEndAt(value * 1000),
            'End to',
            data.endAt / 1000,
          )
        }
      >
        End to: <u>{`${secondsText(data.endAt)}s `}</u>
      </button>
    </div>
  );
}
