import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './widgets.css';

/** Pixels from one tick to the next: a 1-pixel bar and a 4-pixel gap. */
export const TICK_PITCH = 5;

/** The whole value under the marker at a scroll offset, within 0..tickCount. */
export function wheelValueAt(offset: number, tickCount: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(tickCount, Math.max(0, Math.floor(offset / TICK_PITCH)));
}

/** The scroll offset that puts tick `value` under the marker. */
export function wheelOffsetOf(value: number, tickCount: number): number {
  return Math.min(tickCount, Math.max(0, Math.trunc(value))) * TICK_PITCH;
}

/**
 * Reports a value only when it differs from the last one reported, or from the tick the initial
 * value shows: a stored value the ruler cannot show (400 of 360, or 12.5) is never rewritten
 * just because the ruler came to rest on its nearest tick.
 */
export class WheelReporter {
  #last: number;

  constructor(
    initial: number,
    private readonly tickCount: number,
    private readonly onChanged: (value: number) => void,
  ) {
    this.#last = wheelValueAt(wheelOffsetOf(initial, tickCount), tickCount);
  }

  get last(): number {
    return this.#last;
  }

  scrolledTo(offset: number): void {
    const value = wheelValueAt(offset, this.tickCount);
    if (value === this.#last) return;
    this.#last = value;
    this.onChanged(value);
  }
}

export interface CustomWheelProps {
  tickCount: number;
  initialValue: number;
  label: string;
  onChanged: (value: number) => void;
  height?: number;
  labelFontSize?: number;
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/** A ruler dragged sideways under a fixed centre marker; reports the whole value under the marker. */
export function CustomWheel({
  tickCount,
  initialValue,
  label,
  onChanged,
  height = 30,
  labelFontSize = 11,
}: CustomWheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  // Later changes of the initial value are not followed.
  const [reporter] = useState(() => new WheelReporter(initialValue, tickCount, (v) => latest.current(v)));
  // The tick the wheel shows, which for a value outside its range is the nearest end.
  const [value, setValue] = useState(reporter.last);
  const [width, setWidth] = useState(0);
  const drag = useRef<{ id: number; x: number; offset: number } | null>(null);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the value the wheel opened with
  useEffect(() => {
    // After the first frame: the initial tick under the marker, which reports nothing.
    const frame = requestAnimationFrame(() => {
      if (scroller.current) scroller.current.scrollLeft = wheelOffsetOf(initialValue, tickCount);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A mouse wheel turns the ruler; the listener must be active to keep the page still.
    const onWheel = (event: WheelEvent) => {
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      element.scrollLeft += delta;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    reporter.scrolledTo(element.scrollLeft);
    setValue(reporter.last);
  };

  const moveTo = (next: number) => {
    const element = scroller.current;
    if (element) element.scrollLeft = wheelOffsetOf(next, tickCount);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    let next: number | undefined;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tickCount;
    else if (KEY_STEPS[event.key] !== undefined) next = reporter.last + (KEY_STEPS[event.key] as number);
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  // Touch scrolls natively; a mouse or pen drags the ruler by hand.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0 || !scroller.current) return;
    drag.current = { id: event.pointerId, x: event.clientX, offset: scroller.current.scrollLeft };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !scroller.current) return;
    scroller.current.scrollLeft = d.offset - (event.clientX - d.x);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };

  const ticks = [];
  for (let i = 0; i < tickCount; i++) {
    ticks.push(
      <span
        key={i}
        className="custom-wheel-tick"
        style={{ height: (i % 5 === 0 ? 0.3 : 0.21) * height }}
        data-tick={i}
      />,
    );
  }
  return (
    <div
      className="custom-wheel"
      style={{ height }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={tickCount}
      aria-valuenow={value}
      aria-valuetext={label}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div ref={scroller} className="custom-wheel-scroll" onScroll={onScroll} data-testid="wheel-scroll">
        <div className="custom-wheel-row">
          <span className="custom-wheel-edge" style={{ width: width / 2 }} />
          {ticks}
          <span className="custom-wheel-edge" style={{ width: width / 2 }} />
        </div>
      </div>
      <div className="custom-wheel-marker">
        <span className="custom-wheel-label" style={{ fontSize: labelFontSize }}>
          {label}
        </span>
        <span className="custom-wheel-needle" />
      </div>
    </div>
  );
}
