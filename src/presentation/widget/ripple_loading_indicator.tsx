import { useRef } from 'react';
import { argbToCss } from '../../toolkit';
import { type LoopAnimation, useLoopAnimation } from './loop_animation';
import './widgets.css';

export interface RippleLoadingIndicatorProps {
  size: number;
  opacity?: number;
  /** ARGB colours, one ring each. */
  colors?: readonly number[];
}

const DEFAULT_COLORS = [0xff26a8a1, 0xff15f1e5] as const;
const CYCLE_MS = 1600;

function ringAnimation(rings: number): LoopAnimation {
  // Half the speed for those who ask for less motion.
  const slow = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  const durationMs = slow ? 2 * CYCLE_MS : CYCLE_MS;
  return {
    keyframes: [
      { transform: 'scale(0)', opacity: 1 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    durationMs,
    easing: 'ease-out',
    // Staggered, so the rings never grow in step.
    delayMs: (index) => (index * durationMs) / rings,
  };
}

/** Rings growing from the centre and fading, over and over. */
export function RippleLoadingIndicator({ size, opacity = 1, colors }: RippleLoadingIndicatorProps) {
  const rings = colors && colors.length > 0 ? colors : DEFAULT_COLORS;
  const box = useRef<HTMLDivElement>(null);
  useLoopAnimation(box, '.ripple-loading-ring', ringAnimation(rings.length));
  return (
    <div className="ripple-loading" role="progressbar" aria-label="Loading">
      <div ref={box} className="ripple-loading-box" style={{ width: size, height: size, opacity }}>
        {rings.map((color, index) => (
          <span
            // The list is fixed for the view's life.
            // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat
            key={index}
            className="ripple-loading-ring"
            style={{ backgroundColor: argbToCss(color) }}
          />
        ))}
      </div>
    </div>
  );
}
