/*
 * Draws a scrollable thumbnail strip under a selection window and turns scrolls and handle drags
 * into start and end times on the trim notifier. The window is built once, when the notifier's end
 * time first leaves its placeholder; until then a loading indicator is shown. After that the
 * geometry lives here: the functions of `trim_window` compute or refuse each step, the result goes
 * into a ref for the next event and into state for drawing, and `windowTimes` converts it to
 * milliseconds for the notifier.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { VideoPlayer } from '../../../../platform/media/video_player';
import { useWatch } from '../../../../toolkit';
import { RippleLoadingIndicator } from '../../../widget/ripple_loading_indicator';
import { currentTimeTrimmerNotifierProvider } from '../notifier/current_time_trimmer_notifier';
import { previewFramesNotifierProvider } from '../notifier/preview_frames_notifier';
import { trimTimelineNotifierProvider } from '../notifier/trim_timeline_notifier';
import { FrameView } from './frame_view';
import {
  dragLeft,
  dragRight,
  handleWidthPx,
  initialWindow,
  msPerPixel,
  startDrag,
  type TrimWindow,
  windowTimes,
} from './trim_window';
import './trimmer.css';

/** The placeholder selection ends at exactly this, before any video is loaded. */
const placeholderEndAt = 10.0;

type Side = 'left' | 'right';

/** The trimmer's timeline: the thumbnail strip under a selection window with two drag handles. */
export function TrimTimeline() {
  const data = useWatch(trimTimelineNotifierProvider);
  const holder = useWatch(trimTimelineNotifierProvider.notifier);
  const frames = useWatch(previewFramesNotifierProvider);
  const clock = useWatch(currentTimeTrimmerNotifierProvider);
  const [window_, setWindow] = useState<TrimWindow>();
  // Drag and scroll events come faster than renders; they read and write the latest window here.
  const current = useRef<TrimWindow | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  // The handle being dragged, undefined between drags. Moves over a handle that isn't being
  // dragged, such as a plain hover, are dropped by this check.
  const dragging = useRef<Side | undefined>(undefined);

  // Runs on each change of `data`, but builds the window just once. Drags write their times back
  // to the notifier and so change `data`; rebuilding from it would discard the drag base in
  // `lastPointerX`.
  useEffect(() => {
    if (current.current || data.endAt === placeholderEndAt) return;
    // The cast relies on `vController` holding a player by the time `endAt` has left the
    // placeholder.
    const player = data.vController as VideoPlayer;
    const length = Math.trunc(player.value.durationMs);
    // The viewport width is taken at this moment and stays in the window as the right-hand limit
    // for drags of the right handle.
    const made = initialWindow(length, data.startFrom, data.endAt, globalThis.innerWidth);
    current.current = made;
    setWindow(made);
  }, [data]);

  // The scroller isn't mounted while the loading indicator shows, hence the fallback to 0.
  const scrollOffset = () => scroller.current?.scrollLeft ?? 0;

  const onScroll = () => {
    const window = current.current;
    if (!window) return;
    const { startMs, endMs } = windowTimes(window, scrollOffset());
    // The window keeps its place on screen, so a scroll shifts both times by the same amount and
    // the selected length stays. Note the argument order: end first, then start.
    void holder.movePositionTo(endMs, startMs);
  };

  const onPointerDown = (side: Side) => (event: PointerEvent<HTMLDivElement>) => {
    const window = current.current;
    if (!window) return;
    // Capture keeps the moves coming to this handle when the pointer slides off it. The optional
    // call covers DOM implementations that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = side;
    // Only the base position of the drag changes, and nothing drawn depends on it, so no
    // `setWindow` is needed.
    current.current = startDrag(window, event.clientX);
  };

  const onPointerMove = (side: Side) => (event: PointerEvent<HTMLDivElement>) => {
    const window = current.current;
    if (!window || dragging.current !== side) return;
    const moved = side === 'right' ? dragRight(window, event.clientX) : dragLeft(window, event.clientX);
    // A refused step leaves `lastPointerX` at the last accepted position, so the handle picks up
    // again once the pointer returns within the limits. After 250 was accepted and 170 refused, a
    // move to 240 counts as -10 px.
    if (!moved) return;
    current.current = moved;
    setWindow(moved);
    const { startMs, endMs } = windowTimes(moved, scrollOffset());
    // Just the dragged edge is stored: a right drag leaves the start alone, and a left drag trades
    // offset for width, so the end stays the same.
    if (side === 'right') void holder.setEndAt(endMs);
    else void holder.setStartFrom(startMs);
  };

  // Nothing has to be saved here, as each accepted move has already stored its time. A cancelled
  // drag therefore keeps its last accepted step.
  const onPointerEnd = () => {
    dragging.current = undefined;
  };

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on each render.
  if (!window_) {
    return (
      <div className="trim-timeline" data-testid="trim-timeline">
        <div className="trim-timeline-loading">
          <RippleLoadingIndicator size={50} />
        </div>
      </div>
    );
  }

  const { startOffset, selectionWidth, stripWidth } = window_;
  const handlers = (side: Side) => ({
    onPointerDown: onPointerDown(side),
    onPointerMove: onPointerMove(side),
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  });
  // The playhead is placed inside the window element, so its offset counts from the selection's
  // left edge: a clock of 2000 gives 40 px. The spacer between the handles is the selection less
  // two 24 px handles, 132 px for a 180 px window, and never under 2 px, for selections too short
  // to hold both handles.
  return (
    <div className="trim-timeline" data-testid="trim-timeline">
      <div className="trim-strip-scroll" ref={scroller} onScroll={onScroll} data-testid="trim-strip-scroll">
        <FrameView frames={frames} stripWidth={stripWidth} />
      </div>
      <div className="trim-overlay">
        <div className="trim-veil" style={{ left: 0, width: Math.max(0, startOffset) }} />
        <div
          className="trim-window"
          style={{ left: startOffset, width: selectionWidth }}
          data-testid="trim-window"
        >
          <div className="trim-playhead" style={{ left: clock / msPerPixel }} />
        </div>
        <div className="trim-veil" style={{ left: startOffset + selectionWidth, right: 0 }} />
      </div>
      <div className="trim-handles" style={{ left: startOffset }}>
        <div className="trim-handle" data-testid="trim-handle-left" {...handlers('left')}>
          <Chevron direction="left" />
        </div>
        <div style={{ width: Math.max(2, selectionWidth - 2 * handleWidthPx) }} />
        <div className="trim-handle" data-testid="trim-handle-right" {...handlers('right')}>
          <Chevron direction="right" />
        </div>
      </div>
    </div>
  );
}

function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={
          direction === 'left'
            ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
            : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
        }
        fill="currentColor"
      />
    </svg>
  );
}
