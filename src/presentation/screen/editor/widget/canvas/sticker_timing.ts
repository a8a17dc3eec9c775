/** A sticker's place in its own span at clock t: hidden before and after, else progress 0..1. */
export type SpanState =
  | { readonly visible: false; readonly progress: 0 | 1 }
  | { readonly visible: true; readonly progress: number };

const before: SpanState = { visible: false, progress: 0 };
const after: SpanState = { visible: false, progress: 1 };

/** The clock is taken in whole milliseconds; both ends of the span count as inside. */
export function spanStateAt(startAt: number, endAt: number, timeMs: number): SpanState {
  const t = Math.trunc(timeMs);
  if (t < startAt) return before;
  if (t > endAt) return after;
  const length = endAt - startAt;
  // A span of no length is shown at its one instant, finished.
  return { visible: true, progress: length > 0 ? (t - startAt) / length : 1 };
}

/** GIFs step one frame per 100 ms of the clock after their start, whatever the file's delays. */
export const GIF_FRAME_MS = 100;

/** The frame a GIF shows at clock t: frame 0 until the first step, then wrapping around. */
export function gifFrameAt(startAt: number, timeMs: number, frameCount: number): number {
  if (frameCount <= 0) return 0;
  const d = Math.trunc(timeMs - startAt);
  const step = Math.trunc(d / GIF_FRAME_MS);
  if (d < 0 || step <= 0) return 0;
  return step % frameCount;
}
