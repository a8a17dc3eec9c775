/*
 * Draws the trimmer's picture, its clock and the play button from two notifiers. The timeline
 * state supplies the player and the selection bounds, the clock notifier the elapsed ms. A tap
 * goes to the timeline notifier, which drives the player and the clock, and their new values
 * render the bar again.
 */
import type { VideoPlayer } from '../../../../platform/media/video_player';
import { useWatch } from '../../../../toolkit';
import { VideoView } from '../../../sheet/preview_template/video_view';
import { currentTimeTrimmerNotifierProvider } from '../notifier/current_time_trimmer_notifier';
import { trimTimelineNotifierProvider } from '../notifier/trim_timeline_notifier';
import { TrimmerIcon } from './trimmer_icons';
import './trimmer_screen.css';
import { secondsText } from '../../../util/time_text';

/** The trimmer's video in a 16:9 box on black. */
export function TrimPlayer() {
  // Loading a video publishes a state with another player, so the view has to take it from the
  // watched state each time.
  const data = useWatch(trimTimelineNotifierProvider);
  return (
    <div className="trim-player">
      <VideoView player={data.vController as VideoPlayer} />
    </div>
  );
}

/** Clock over the selection's length, and the play/pause button. */
export function PreviewBottomToolbar() {
  const data = useWatch(trimTimelineNotifierProvider);
  const holder = useWatch(trimTimelineNotifierProvider.notifier);
  const clock = useWatch(currentTimeTrimmerNotifierProvider);
  // Icon and label follow the clock, whereas toggleVideoPlay asks the player itself; at 0 the
  // button reads Play.
  const playing = clock !== 0;
  return (
    <div className="preview-bottom-toolbar">
      <span className="trim-mono preview-clock" data-testid="preview-clock">
        {`${secondsText(clock)}/${secondsText(data.endAt - data.startFrom)}s`}
      </span>
      <button
        type="button"
        className="trim-icon-button preview-play"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void holder.toggleVideoPlay()}
      >
        <TrimmerIcon name={playing ? 'pause' : 'play'} size={32} />
      </button>
    </div>
  );
}

/** The player and its bar, centred in the space between the app bar and the timeline. */
export function PreviewWidget() {
  return (
    <div className="preview-widget">
      <TrimPlayer />
      <PreviewBottomToolbar />
    </div>
  );
}
