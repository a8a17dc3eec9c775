import { argbToCss } from '../../toolkit';
import './widgets.css';

export interface StrokedTextProps {
  text: string;
  fontSize?: number;
  /** ARGB. */
  color?: number;
  /** ARGB. */
  strokeColor?: number;
  strokeWidth?: number;
}

/** One line of outlined text: the outline underneath, the fill on top, both cut alike. */
export function StrokedText({
  text,
  fontSize = 20,
  color = 0xffffffff,
  strokeColor = 0xff9e9e9e,
  strokeWidth = 2,
}: StrokedTextProps) {
  return (
    <div className="stroked-text" style={{ fontSize }} title={text}>
      <span
        aria-hidden
        data-layer="stroke"
        style={{
          color: 'transparent',
          WebkitTextStroke: `${strokeWidth}px ${argbToCss(strokeColor)}`,
        }}
      >
        {text}
      </span>
      <span data-layer="fill" style={{ color: argbToCss(color) }}>
        {text}
      </span>
    </div>
  );
}
