/*
 * Shows the timeline for the current load state and keeps its scroll position and the editor clock
 * in step. A user scroll sets the clock and asks the gate for a video seek; a clock change from
 * elsewhere moves the strip. Two guards break the loop between them: the clock's `seekFrom` value
 * tells who set the time, and `placed` marks a scroll position written by the component. Handle
 * drags go from the rows to the template notifier, whose new document renders the rows again.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useNavigator, useWatch } from '../../../../../toolkit';
import { showNetworkErrorDialog } from '../../../../dialog/network_error_dialog';
import { currentTimeNotifierProvider } from '../../notifier/current_time_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { templateUiNotifierProvider } from '../../notifier/template_ui_notifier';
import { timelineSizeNotifierProvider } from '../../notifier/timeline_size_notifier';
import { TimelineItem } from './timeline_item';
import { msToScrollOffset, scrollOffsetToMs, secondsLabel, timelineWidthPx } from './timeline_math';
import { TimelineThumbnails } from './timeline_thumbnails';
import { VideoSeekGate } from './video_seek_gate';
import './timeline.css';

/** Wait before the network-error dialog opens over a failed load, ms. */
export const errorDialogDelayMs = 500;

/** The timeline under the canvas, by template-load state, with the playhead over it. */
export function TimelinePanel({ seekGate }: { seekGate?: VideoSeekGate }) {
  const load = useWatch(templateUiNotifierProvider);
  const time = useWatch(currentTimeNotifierProvider);
  let body: ReactNode = null;
  // The loading state matches no branch, so the body stays empty while the playhead and its label
  // are still drawn.
  if (!load) body = <div className="timeline-message">Template loading is failed</div>;
  else if (load.kind === 'error') body = <LoadError message={load.message ?? ''} />;
  else if (load.kind === 'success') body = <TimelineScrollView seekGate={seekGate} />;
  return (
    <div className="timeline-panel">
      {body}
      <div className="timeline-scrubber">
        <div className="timeline-scrubber-line" />
        <div className="timeline-scrubber-label">{secondsLabel(time)}</div>
      </div>
    </div>
  );
}

function LoadError({ message }: { message: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Closing the dialog also leaves the editor: nothing can be edited without a template.
      void showNetworkErrorDialog(navigator, () => navigator.pop());
    }, errorDialogDelayMs);
    // Leaving the error state or the editor within the delay cancels the dialog, which would
    // otherwise open over whatever is shown by then.
    return () => clearTimeout(timer);
  }, [navigator]);
  return <div className="timeline-message">{message}</div>;
}

/** Thumbnails and one row per sticker, scrolled by and scrolling the clock. */
export function TimelineScrollView({ seekGate }: { seekGate?: VideoSeekGate }) {
  const container = useContainer();
  const msPerPixel = useWatch(timelineSizeNotifierProvider);
  const time = useWatch(currentTimeNotifierProvider);
  const document = useWatch(templateNotifierProvider);
  const clock = container.read(currentTimeNotifierProvider.notifier);
  const holder = container.read(templateNotifierProvider.notifier);
  const [dragging, setDragging] = useState(false);
  // The gate is made once and kept across renders, as it must remember a seek in progress. A
  // different `seekGate` prop given later is ignored.
  const [gate] = useState(() => seekGate ?? new VideoSeekGate());
  const scroller = useRef<HTMLDivElement>(null);
  // The offset we set ourselves; its scroll event is not the user's and must not seek back.
  const placed = useRef<number | undefined>(undefined);

  const player = holder.videoController;
  // The player's own length wins; the holder's value counts only while there is no player.
  const widthPx = timelineWidthPx(player?.value.durationMs ?? holder.videoDuration, msPerPixel);

  // A layout effect moves the strip before the browser paints, so the new time and the old
  // position are not seen together.
  useLayoutEffect(() => {
    const view = scroller.current;
    // The user's own scroll set this time. Writing the position back would disturb that scroll,
    // since the time was cut to whole milliseconds.
    if (!view || clock.seekFrom === 'scrollView') return;
    const offset = msToScrollOffset(time, msPerPixel, widthPx);
    // A time at or past the end leaves the strip where it is.
    if (offset === undefined) return;
    // Noted before the position is written, so that the scroll event caused by the write can be
    // recognised.
    placed.current = offset;
    view.scrollLeft = offset;
  }, [time, msPerPixel, widthPx, clock]);

  const onScroll = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    const offset = view.scrollLeft;
    // The browser may round a fractional scroll position, so anything within 1 px of the noted
    // offset counts as the component's own. The mark is used up by one event; the next scroll is
    // taken as the user's.
    if (placed.current !== undefined && Math.abs(offset - placed.current) < 1) {
      placed.current = undefined;
      return;
    }
    placed.current = undefined;
    // While the clock holds a timer, a scroll changes neither the clock nor the video.
    if (clock.timer !== undefined) return;
    const t = scrollOffsetToMs(offset, msPerPixel);
    const video = holder.videoController;
    // The seek is not awaited, so the clock below moves at once even if the gate drops this
    // position. Without a player the gate gets undefined in place of a seek function.
    void gate.seek(video && ((ms) => video.seekTo(ms)), t);
    clock.seekTo(t, 'scrollView');
  }, [clock, holder, gate, msPerPixel]);

  return (
    <div className="timeline-scroll-host">
      <div className="timeline-scroll" ref={scroller} onScroll={onScroll} data-dragging={dragging}>
        <div className="timeline-vertical">
          <div className="timeline-inset" />
          <div className="timeline-content">
            {document ? (
              <>
                <TimelineThumbnails widthPx={widthPx} />
                {document.stickers.map((sticker) => (
                  <TimelineItem
                    key={sticker.id}
                    sticker={sticker}
                    widthPx={widthPx}
                    msPerPixel={msPerPixel}
                    onSelect={(id) => holder.updateSelectedSticker({ id })}
                    onRetime={(id, startAt, endAt) => holder.updateStickerDuration(id, startAt, endAt)}
                    onDragging={setDragging}
                  />
                ))}
              </>
            ) : (
              <div className="timeline-message">Template not found</div>
            )}
          </div>
          <div className="timeline-inset" />
        </div>
      </div>
    </div>
  );
}
