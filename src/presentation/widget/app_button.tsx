/*
 * Renders a rounded surface that is a real button when it has a tap or long-press callback, and
 * plain divs otherwise. Pointer down starts the ripple and, given a long-press callback, a timer;
 * lifting, leaving, cancelling or wandering too far clears it. The click that ends a press runs
 * the tap, unless the timer fired first, which a flag kept between the events records. Timer and
 * flag live in refs, so changing them renders nothing.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { argbToCss } from '../../toolkit';
import { useInkRipple } from './ink_ripple';
import './widgets.css';

export type Length = number | string;

export interface AppButtonProps {
  children: ReactNode;
  width?: Length;
  height?: Length;
  radius: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** ARGB; transparent when absent. */
  color?: number;
  padding?: Length;
  margin?: Length;
  /** Accessible name when the child is not text. */
  label?: string;
}

const LONG_PRESS_MS = 500;
// A finger that wanders this far is scrolling, not pressing.
const LONG_PRESS_SLOP = 10;

/** The app's standard button: a clipped surface with touch feedback around its child. */
export function AppButton({
  children,
  width,
  height,
  radius,
  onTap,
  onLongPress,
  color,
  padding,
  margin,
  label,
}: AppButtonProps) {
  const { start, layer } = useInkRipple();
  // Null while no timer is pending; x and y are where the press began.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  // Unmounting in mid-press must stop the timer, or the long press would be reported for a button
  // that is gone.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const outer: CSSProperties = { width, height, margin };
  const surface: CSSProperties = {
    borderRadius: radius,
    backgroundColor: color === undefined ? 'transparent' : argbToCss(color),
  };
  const content = (
    <span className="app-button-content" style={{ padding }}>
      {children}
    </span>
  );
  // This return has to stay below the hooks, which must run in the same order whether or not
  // callbacks are given.
  if (!onTap && !onLongPress) {
    return (
      <div className="app-button" style={outer}>
        <div className="app-button-surface" style={surface}>
          {content}
        </div>
      </div>
    );
  }
  return (
    <div className="app-button" style={outer}>
      <div className="app-button-surface" style={surface}>
        <button
          type="button"
          className="app-button-tap"
          aria-label={label}
          onPointerDown={(event) => {
            start(event);
            // A long press released off the button may get no click to clear the flag, and the
            // next tap would then be swallowed.
            longPressed.current = false;
            if (!onLongPress) return;
            // A second finger can come down while a timer is pending; overwriting the ref alone
            // would leave that timer running.
            cancelPress();
            press.current = {
              x: event.clientX,
              y: event.clientY,
              timer: setTimeout(() => {
                press.current = null;
                // Set before the callback runs, so the click is swallowed even if the callback
                // throws.
                longPressed.current = true;
                onLongPress();
              }, LONG_PRESS_MS),
            };
          }}
          onPointerMove={(event) => {
            const p = press.current;
            // The distance is a straight line: 6 across and 8 down is exactly 10 and still a
            // press, 9 and 5 is about 10.3 and ends it.
            if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
          }}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => {
            // A long press on a phone opens the context menu otherwise.
            if (onLongPress) event.preventDefault();
          }}
          onClick={() => {
            if (longPressed.current) {
              longPressed.current = false;
              return;
            }
            onTap?.();
          }}
        >
          {content}
          {layer}
        </button>
      </div>
    </div>
  );
}
