import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../../../../toolkit';
import './audio_widgets.css';

export const equalizerBarSpacing = 8;
export const equalizerStrokeWidth = 3;
const randomCount = 100;

/** The bar values for a width of `w0`: the random values in order, repeated. */
export function equalizerValues(randoms: readonly number[], w0: number): number[] {
  const values: number[] = [];
  for (let i = 0; i < w0 && randoms.length > 0; i++) values.push(randoms[i % randoms.length] ?? 0);
  return values;
}

export interface EqualizerBar {
  x: number;
  from: number;
  to: number;
}

/**
 * The strokes of the painter over a painted area of `width` by `height`: one bar every 8 px;
 * mirrored bars grow both ways from the middle, others up from the bottom.
 */
export function equalizerBars(
  values: readonly number[],
  width: number,
  height: number,
  mirrored: boolean,
): EqualizerBar[] {
  const n = Math.min(values.length, Math.trunc(width / equalizerBarSpacing));
  const bars: EqualizerBar[] = [];
  for (let i = 0; i < n; i++) {
    const c = (values[i] ?? 0) * height;
    const x = equalizerBarSpacing * i;
    bars.push(
      mirrored ? { x, from: height / 2 - c, to: height / 2 + c } : { x, from: height, to: height - c },
    );
  }
  return bars;
}

/** Paints the bars in one colour, strokes 3 wide with round ends. */
export class AudioEqualizerPainter {
  readonly barSpacing = equalizerBarSpacing;
  readonly strokeWidth = equalizerStrokeWidth;

  constructor(
    /** ARGB. */
    readonly color: number,
    readonly values: readonly number[],
    readonly mirrored: boolean,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.strokeStyle = argbToCss(this.color);
    context.lineWidth = this.strokeWidth;
    context.lineCap = 'round';
    context.beginPath();
    for (const bar of equalizerBars(this.values, width, height, this.mirrored)) {
      context.moveTo(bar.x, bar.from);
      context.lineTo(bar.x, bar.to);
    }
    context.stroke();
  }
}

export interface FakeEqualizerProps {
  /** ARGB. */
  color: number;
  /** Logical px; half the screen width when absent. */
  width?: number;
  mirrored?: boolean;
}

/** Bars of random heights that look like a waveform; they change only when the view is made. */
export function FakeEqualizer({ color, width, mirrored = false }: FakeEqualizerProps) {
  const [randoms] = useState(() => Array.from({ length: randomCount }, () => Math.random()));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Later builds extend the values to the painted width, so a wide box is filled too.
  const w0 = Math.max(width ?? window.innerWidth / 2, size.width);
  const values = equalizerValues(randoms, w0);
  // Mirrored bars may reach half the height beyond the box; the canvas is that much taller.
  const overflow = (mirrored ? size.height / 2 : 0) + equalizerStrokeWidth;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const fullWidth = size.width + 2 * equalizerStrokeWidth;
    const fullHeight = size.height + 2 * overflow;
    element.width = Math.round(fullWidth * ratio);
    element.height = Math.round(fullHeight * ratio);
    context.setTransform(ratio, 0, 0, ratio, equalizerStrokeWidth * ratio, overflow * ratio);
    context.clearRect(-equalizerStrokeWidth, -overflow, fullWidth, fullHeight);
    new AudioEqualizerPainter(color, values, mirrored).paint(context, size.width, size.height);
  });

  return (
    <div ref={box} className="fake-equalizer" style={{ width: width ?? '100%' }}>
      <canvas
        ref={canvas}
        style={{
          left: -equalizerStrokeWidth,
          top: -overflow,
          width: size.width + 2 * equalizerStrokeWidth,
          height: size.height + 2 * overflow,
        }}
      />
    </div>
  );
}
