import { argbToCss } from '../../toolkit';
import './widgets.css';

export interface RippleLoadingIndicatorProps {
  size: number;
  opacity?: number;
  /** ARGB colours, one ring each. */
  colors?: readonly number[];
}

const DEFAULT_COLORS = [0xff26a8a1, 0xff15f1e5] as const;
const CYCLE_MS = 1600;

/** Rings growing from the centre and fading, over and over. */
export function RippleLoadingIndicator({ size, opacity = 1, colors }: RippleLoadingIndicatorProps) {
  const rings = colors && colors.length > 0 ? colors : DEFAULT_COLORS;
  return (
    <div className="ripple-loading" role="progressbar" aria-label="Loading">
      <div className="ripple-loading-box" style={{ width: size, height: size, opacity }}>
        {rings.map((color, index) => (
          <span
            // The list is fixed for the view's life.
            // biome-ignore lint/suspicious/noArrayIndexKey: colours may repeat
            key={index}
            className="ripple-loading-ring"
            style={{
              backgroundColor: argbToCss(color),
              animationDelay: `${(index * CYCLE_MS) / rings.length}ms`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
