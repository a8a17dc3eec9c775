import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './audio_widgets.css';

/**
 * One drag step of the window: its new left edge and the start it stands for, or none when
 * the window would run past the end of the track (the step is then dropped).
 */
export function dragWindow(
  left: number,
  dx: number,
  width: number,
  total: number,
  window: number,
): { left: number; start: number } | undefined {
  if (width <= 0 || total <= 0) return undefined;
  const o = Math.min(Math.max(left + dx, 0), width);
  const v = (o / width) * total;
  if (v > total - window) return undefined;
  return { left: o, start: v };
}

export interface MySliderProps {
  /** Whole length, ms. */
  total: number;
  /** Window length, ms. */
  window: number;
  /** Window start, ms; read at the first layout only. */
  start: number;
  background: ReactNode;
  windowView: ReactNode;
  onChanged: (start: number) => void;
  label?: string;
}

/** A window dragged sideways over a background; reports the start each accepted step gives. */
export function MySlider({ total, window, start, background, windowView, onChanged, label }: MySliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [left, setLeft] = useState<number | undefined>(undefined);
  const leftRef = useRef<number | undefined>(undefined);
  const drag = useRef<{ pointer: number; x: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const w = element.getBoundingClientRect().width;
      setWidth(w);
      // The first layout places the window; afterwards only drags move it.
      if (leftRef.current === undefined && w > 0) {
        leftRef.current = total > 0 ? (start / total) * w : 0;
        setLeft(leftRef.current);
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [start, total]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, x: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    current.x = event.clientX;
    if (dx === 0 || leftRef.current === undefined) return;
    const step = dragWindow(leftRef.current, dx, width, total, window);
    if (!step) return;
    leftRef.current = step.left;
    setLeft(step.left);
    onChanged(step.start);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  const windowWidth = total > 0 ? (window / total) * width : 0;
  return (
    <div
      ref={box}
      className="my-slider"
      data-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="my-slider-background">{background}</div>
      {left !== undefined && total > 0 && (
        <div className="my-slider-window" style={{ left, width: windowWidth }}>
          {windowView}
        </div>
      )}
    </div>
  );
}
