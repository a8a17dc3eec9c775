import { type RefObject, useLayoutEffect } from 'react';

export interface LoopAnimation {
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
  /** How long the element under `ref` numbered `index` waits before its first round. */
  delayMs?: (index: number) => number;
}

/**
 * Runs `animation` round after round on each element under `ref` that `selector` finds, from the
 * view's first paint on, all of them counted from the same moment. A script animation, not a CSS
 * one: each CSS animation that starts sends the page an event, which the view library handles
 * whether or not anything listens, about half a millisecond each on a slow phone (a catalogue
 * placeholder or card holds several). Where the browser runs no script animations, the elements
 * stay still.
 */
export function useLoopAnimation(
  ref: RefObject<HTMLElement | null>,
  selector: string,
  { keyframes, durationMs, easing, delayMs }: LoopAnimation,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the animation is fixed for the view's life
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const running = [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => typeof element.animate === 'function')
      .map((element, index) =>
        element.animate(keyframes, {
          duration: durationMs,
          easing,
          delay: delayMs?.(index) ?? 0,
          iterations: Number.POSITIVE_INFINITY,
        }),
      );
    return () => {
      for (const animation of running) {
        // Cancelling rejects its `finished` promise, which nothing waits for.
        animation.finished?.catch(() => {});
        animation.cancel();
      }
    };
  }, [ref, selector]);
}
