/** Every conversion between timeline pixels and video time uses this scale. */
export const msPerPixel = 50;
/** A dragged window covers at most 10 s. */
export const maxDragWidthPx = 200;
/** 3 s. */
export const minWindowWidthPx = 60;
export const handleWidthPx = 24;

/** The selection window on the timeline, in logical pixels. */
export interface TrimWindow {
  readonly videoLengthMs: number;
  readonly stripWidth: number;
  readonly maxWidth: number;
  /** The window's left edge from the left edge of the visible strip. */
  readonly startOffset: number;
  readonly selectionWidth: number;
  /** Global pointer x at the last accepted drag step or the drag start. */
  readonly lastPointerX: number;
  readonly screenWidth: number;
}

export function initialWindow(
  videoLengthMs: number,
  startFromMs: number,
  endAtMs: number,
  screenWidth: number,
): TrimWindow {
  const stripWidth = videoLengthMs / msPerPixel;
  return {
    videoLengthMs,
    stripWidth,
    maxWidth: Math.min(stripWidth, maxDragWidthPx),
    startOffset: Math.trunc(startFromMs) / msPerPixel,
    selectionWidth: Math.trunc(endAtMs - startFromMs) / msPerPixel,
    lastPointerX: 0,
    screenWidth,
  };
}

export function startDrag(window: TrimWindow, pointerX: number): TrimWindow {
  return { ...window, lastPointerX: pointerX };
}

/** The right handle's step; undefined when it would leave the window's limits. */
export function dragRight(window: TrimWindow, pointerX: number): TrimWindow | undefined {
  const width = window.selectionWidth + (pointerX - window.lastPointerX);
  const right = window.startOffset + width;
  if (right > window.screenWidth || right > window.stripWidth) return undefined;
  if (width < minWindowWidthPx || width > window.maxWidth) return undefined;
  return { ...window, selectionWidth: width, lastPointerX: pointerX };
}

/**
 * The left handle's step; undefined when it would leave the window's limits. A width outside
 * its range is refused rather than clamped, so the window never drifts from the stored times.
 */
export function dragLeft(window: TrimWindow, pointerX: number): TrimWindow | undefined {
  const d = pointerX - window.lastPointerX;
  const start = window.startOffset + d;
  const width = window.selectionWidth - d;
  if (start <= 0) return undefined;
  if (width < minWindowWidthPx || width > window.maxWidth) return undefined;
  if (start + width > window.stripWidth) return undefined;
  return { ...window, startOffset: start, selectionWidth: width, lastPointerX: pointerX };
}

/** The selection's times in ms for the window over a strip scrolled by `scrollOffset` px. */
export function windowTimes(window: TrimWindow, scrollOffset: number): { startMs: number; endMs: number } {
  const left = scrollOffset + window.startOffset;
  return { startMs: left * msPerPixel, endMs: (left + window.selectionWidth) * msPerPixel };
}
