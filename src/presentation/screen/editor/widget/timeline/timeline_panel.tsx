import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../../../toolkit';
import { currentTimeNotifierProvider } from '../../notifier/current_time_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { timelineSizeNotifierProvider } from '../../notifier/timeline_size_notifier';
import { TimelineItem } from './timeline_item';
import { msToScrollOffset, scrollOffsetToMs, secondsLabel, timelineWidthPx } from './timeline_math';
import { TimelineThumbnails } from './timeline_thumbnails';
import { VideoSeekGate } from './video_seek_gate';
import './timeline.css';

/** The scrolling timeline under the canvas: thumbnails, one row per sticker, the playhead. */
export function TimelinePanel({ seekGate }: { seekGate?: VideoSeekGate }) {
  const container = useContainer();
  const msPerPixel = useWatch(timelineSizeNotifierProvider);
  const time = useWatch(currentTimeNotifierProvider);
  const document = useWatch(templateNotifierProvider);
  const clock = container.read(currentTimeNotifierProvider.notifier);
  const holder = container.read(templateNotifierProvider.notifier);
  const [dragging, setDragging] = useState(false);
  const [gate] = useState(() => seekGate ?? new VideoSeekGate());
  const scroller = useRef<HTMLDivElement>(null);
  // The offset we set ourselves; its scroll event is not the user's and must not seek back.
  const placed = useRef<number | undefined>(undefined);

  const player = holder.videoController;
  const widthPx = timelineWidthPx(player?.value.durationMs ?? holder.videoDuration, msPerPixel);

  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || clock.seekFrom === 'scrollView') return;
    const offset = msToScrollOffset(time, msPerPixel, widthPx);
    if (offset === undefined) return;
    placed.current = offset;
    view.scrollLeft = offset;
  }, [time, msPerPixel, widthPx, clock]);

  const onScroll = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    const offset = view.scrollLeft;
    if (placed.current !== undefined && Math.abs(offset - placed.current) < 1) {
      placed.current = undefined;
      return;
    }
    placed.current = undefined;
    if (clock.timer !== undefined) return;
    const t = scrollOffsetToMs(offset, msPerPixel);
    const video = holder.videoController;
    void gate.seek(video && ((ms) => video.seekTo(ms)), t);
    clock.seekTo(t, 'scrollView');
  }, [clock, holder, gate, msPerPixel]);

  return (
    <div className="timeline-panel">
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
      <div className="timeline-scrubber">
        <div className="timeline-scrubber-line" />
        <div className="timeline-scrubber-label">{secondsLabel(time)}</div>
      </div>
    </div>
  );
}
