import { type PointerEvent, useRef, useState } from 'react';

export interface Point {
  x: number;
  y: number;
}

/** The gesture so far, measured from where it began. */
export interface GestureUpdate {
  /** Movement of the focal point (the pointers' centre), in px. */
  translation: Point;
  /** Spread of two pointers now over their spread at the start; 1 with one pointer. */
  scale: number;
  /** Turn of the line between two pointers, radians, clockwise on screen. */
  rotation: number;
  focal: Point;
  pointerCount: number;
}

export interface GestureHandlers {
  onStart?(focal: Point): void;
  onUpdate?(update: GestureUpdate): void;
  onEnd?(update: GestureUpdate): void;
}

/**
 * Pan, scale and rotate from raw pointer positions: one finger drags; two fingers also scale
 * and rotate. Fingers may come and go mid-gesture without the values jumping.
 */
export class GestureTracker {
  readonly #pointers = new Map<number, Point>();
  readonly #handlers: GestureHandlers;
  // Totals up to the last change of the pointer set, and the reference taken then.
  #base = { x: 0, y: 0, scale: 1 };
  #refFocal: Point = { x: 0, y: 0 };
  #refSpread = 0;
  #lastAngle = 0;
  #rotation = 0;
  #last: GestureUpdate = idle();

  constructor(handlers: GestureHandlers = {}) {
    this.#handlers = handlers;
  }

  get active(): boolean {
    return this.#pointers.size > 0;
  }

  down(id: number, x: number, y: number): void {
    const first = this.#pointers.size === 0;
    if (first) {
      this.#base = { x: 0, y: 0, scale: 1 };
      this.#rotation = 0;
    }
    this.#commit();
    this.#pointers.set(id, { x, y });
    this.#rebase();
    if (first) {
      this.#last = { ...idle(), focal: { x, y }, pointerCount: 1 };
      this.#handlers.onStart?.({ x, y });
    }
  }

  move(id: number, x: number, y: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, { x, y });
    this.#last = this.#measure();
    this.#handlers.onUpdate?.(this.#last);
  }

  up(id: number): void {
    if (!this.#pointers.has(id)) return;
    this.#commit();
    this.#pointers.delete(id);
    if (this.#pointers.size === 0) {
      this.#handlers.onEnd?.(this.#last);
      return;
    }
    this.#rebase();
  }

  #commit(): void {
    if (this.#pointers.size === 0) return;
    const now = this.#measure();
    this.#base = { x: now.translation.x, y: now.translation.y, scale: now.scale };
    this.#rotation = now.rotation;
  }

  #rebase(): void {
    const [a, b] = [...this.#pointers.values()];
    this.#refFocal = focalOf([...this.#pointers.values()]);
    this.#refSpread = a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
    this.#lastAngle = a && b ? Math.atan2(b.y - a.y, b.x - a.x) : 0;
  }

  #measure(): GestureUpdate {
    const points = [...this.#pointers.values()];
    const focal = focalOf(points);
    const [a, b] = points;
    let scale = this.#base.scale;
    let rotation = this.#rotation;
    if (a && b) {
      if (this.#refSpread > 0)
        scale = this.#base.scale * (Math.hypot(b.x - a.x, b.y - a.y) / this.#refSpread);
      // Step by the smallest turn since the last move, so whole turns add up.
      const angle = Math.atan2(b.y - a.y, b.x - a.x);
      rotation += wrap(angle - this.#lastAngle);
      this.#lastAngle = angle;
      this.#rotation = rotation;
    }
    return {
      translation: {
        x: this.#base.x + focal.x - this.#refFocal.x,
        y: this.#base.y + focal.y - this.#refFocal.y,
      },
      scale,
      rotation,
      focal,
      pointerCount: points.length,
    };
  }
}

function idle(): GestureUpdate {
  return { translation: { x: 0, y: 0 }, scale: 1, rotation: 0, focal: { x: 0, y: 0 }, pointerCount: 0 };
}

function focalOf(points: Point[]): Point {
  if (points.length === 0) return { x: 0, y: 0 };
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

function wrap(turn: number): number {
  if (turn > Math.PI) return turn - 2 * Math.PI;
  if (turn <= -Math.PI) return turn + 2 * Math.PI;
  return turn;
}

/** Pointer handlers for an element that pans, scales and rotates (a sticker on the canvas). */
export function usePointerGesture(handlers: GestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [tracker] = useState(
    () =>
      new GestureTracker({
        onStart: (focal) => latest.current.onStart?.(focal),
        onUpdate: (update) => latest.current.onUpdate?.(update),
        onEnd: (update) => latest.current.onEnd?.(update),
      }),
  );
  const end = (event: PointerEvent) => tracker.up(event.pointerId);
  return {
    onPointerDown(event: PointerEvent) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      tracker.down(event.pointerId, event.clientX, event.clientY);
    },
    onPointerMove(event: PointerEvent) {
      tracker.move(event.pointerId, event.clientX, event.clientY);
    },
    onPointerUp: end,
    onPointerCancel: end,
    style: { touchAction: 'none' as const },
  };
}
