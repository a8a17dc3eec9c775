/*
 * Draws a two-handled range slider and turns pointer drags into a new percent range. A handle
 * reports pixel steps, `drag` converts them with `dragStart` or `dragEnd` against the row's
 * current width, and the result goes to the state and to `onChanged`. The slider owns its range:
 * the initial values count on the first render only, so a parent may feed reported values back
 * without moving the handles.
 */
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dragEnd, dragStart, initialRange, type Range } from './range_slider_math';

export interface CustomRangeSliderProps {
  height?: number;
  initialStart: number;
  initialEnd: number;
  background: ReactNode;
  selection: ReactNode;
  handle: ReactNode;
  leftOutside: ReactNode;
  rightOutside: ReactNode;
  /**
   * Called on every drag step that has a width, even when the range is held at a limit and stays
   * the same.
   */
  onChanged: (start: number, end: number) => void;
}

/** Two handles over a background; the range is in percent of the full width. */
export function CustomRangeSlider({
  height = 30,
  initialStart,
  initialEnd,
  background,
  selection,
  handle,
  leftOutside,
  rightOutside,
  onChanged,
}: CustomRangeSliderProps) {
  const [range, setRange] = useState<Range>(() => initialRange(initialStart, initialEnd));
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The first render has width 0, so both outside parts start with no width. A layout effect
  // measures before the browser paints, and the observer, where there is one, follows later
  // resizes.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // Drags step from the latest range, not from the one of the last render.
  const latest = useRef(range);
  latest.current = range;
  const drag = (move: typeof dragStart) => (dx: number) => {
    const w = row.current?.getBoundingClientRect().width ?? width;
    // A row without width would make the pixel share a division by zero.
    if (w <= 0) return;
    const next = move(latest.current, dx, w);
    // Stored at once, because a second move can arrive before the next render and must add to this
    // step.
    latest.current = next;
    setRange(next);
    onChanged(next.startFrom, next.endTo);
  };
  return (
    <div ref={row} className="range-slider" style={{ height }} data-testid="range-slider">
      <div className="range-slider-layer">{background}</div>
      <div className="range-slider-layer range-slider-row">
        <div style={{ width: (range.startFrom / 100) * width, flex: 'none' }}>{leftOutside}</div>
        <div className="range-slider-middle">
          <div className="range-slider-layer">{selection}</div>
          <ExtendButton isLeft handle={handle} onDrag={drag(dragStart)} />
          <ExtendButton isLeft={false} handle={handle} onDrag={drag(dragEnd)} />
        </div>
        <div style={{ width: ((100 - range.endTo) / 100) * width, flex: 'none' }}>{rightOutside}</div>
      </div>
    </div>
  );
}

/** One handle; reports each horizontal drag step in pixels. */
function ExtendButton({
  isLeft,
  handle,
  onDrag,
}: {
  isLeft: boolean;
  handle: ReactNode;
  onDrag: (dx: number) => void;
}) {
  // Null while no drag is on, so a pointer merely passing over the handle moves nothing.
  const lastX = useRef<number | null>(null);
  const end = () => {
    lastX.current = null;
  };
  return (
    <div
      className={
        isLeft
          ? 'range-slider-handle range-slider-handle-left'
          : 'range-slider-handle range-slider-handle-right'
      }
      data-testid={isLeft ? 'range-handle-left' : 'range-handle-right'}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        // Capture keeps the moves coming to this handle when the pointer leaves it. The optional
        // call allows for a DOM without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        lastX.current = event.clientX;
      }}
      onPointerMove={(event) => {
        if (lastX.current === null) return;
        const dx = event.clientX - lastX.current;
        // Advances even when the range is held at a limit, so the handle answers the first pixel
        // of a move back instead of waiting for the pointer to return to it.
        lastX.current = event.clientX;
        if (dx !== 0) onDrag(dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {/* The left handle's arrow points left. */}
      <div style={isLeft ? { transform: 'rotate(180deg)' } : undefined}>{handle}</div>
    </div>
  );
}
