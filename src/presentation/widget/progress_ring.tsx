import { useEffect, useRef } from 'react';
import './progress_ring.css';

export interface ProgressRingProps {
  /** Filled share, 0 to 1; values outside are clamped. */
  readonly value: number;
  readonly label: string;
  readonly radius: number;
  readonly lineWidth: number;
  /** Names this ring's look: `<look>`, `<look>-track`, `<look>-bar` and `<look>-label`. */
  readonly look: string;
}

/** A ring filled clockwise from the top to `value`, with its label in the middle. */
export function ProgressRing({ value, label, radius, lineWidth, look }: ProgressRingProps) {
  const size = 2 * radius + lineWidth;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(Math.max(value, 0), 1);
  return (
    <div className={`progress-ring ${look}`} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className={`${look}-track`} cx={centre} cy={centre} r={radius} strokeWidth={lineWidth} />
        <circle
          className={`${look}-bar`}
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={lineWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <span className={`progress-ring-label ${look}-label`} role="status">
        {label}
      </span>
    </div>
  );
}

/** Runs `onEnd` once, on the first render at which the job has `ended`. */
export function useOnFirstEnd(ended: boolean, onEnd: () => void): void {
  const fired = useRef(false);
  useEffect(() => {
    if (!ended || fired.current) return;
    fired.current = true;
    onEnd();
  });
}
