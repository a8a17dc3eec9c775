/*
 * Keeps a list of live ripples in the component's state: a press appends one, and the end of its
 * animation filters it out again by id. The caller has to attach `start` to pointer down and also
 * render `layer`.
 */
import { type PointerEvent, useState } from 'react';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

/** Touch feedback: a circle spreading from where the pointer went down. */
export function useInkRipple() {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const start = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal, so even a press in one corner reaches the opposite one: a 30 by 40 box
    // gives 100, a radius of 50.
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = {
      id: nextRipple++,
      x: event.clientX - box.left - size / 2,
      y: event.clientY - box.top - size / 2,
      size,
    };
    setRipples((list) => [...list, ripple]);
  };
  const drop = (id: number) => setRipples((list) => list.filter((r) => r.id !== id));
  const layer = ripples.map((r) => (
    <span
      key={r.id}
      className="ink-ripple"
      style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
      onAnimationEnd={() => drop(r.id)}
    />
  ));
  return { start, layer };
}
