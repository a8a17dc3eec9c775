import { secondsText } from '../../../../util/time_text';

/** Narrowest block a handle can leave, px. */
export const minBlockWidthPx = 40;

/** Timeline width in px for a video of `durationMs`. */
export function timelineWidthPx(durationMs: number, msPerPixel: number): number {
  return Math.floor(Math.floor(durationMs) / msPerPixel);
}

/** Clock time under the playhead at scroll offset `offsetPx`, whole ms. */
export function scrollOffsetToMs(offsetPx: number, msPerPixel: number): number {
  return Math.trunc(offsetPx * msPerPixel);
}

/** Scroll offset that puts `timeMs` under the playhead, or undefined past the end. */
export function msToScrollOffset(timeMs: number, msPerPixel: number, widthPx: number): number | undefined {
  const offset = timeMs / msPerPixel;
  return offset < widthPx ? offset : undefined;
}

export interface BlockGeometry {
  left: number;
  width: number;
}

/** A sticker's block; one running past the video end is drawn ending at the end. */
export function blockGeometry(
  startMs: number,
  endMs: number,
  msPerPixel: number,
  widthPx: number,
): BlockGeometry {
  const width = (endMs - startMs) / msPerPixel;
  const left = Math.min(startMs / msPerPixel, widthPx - width);
  return { left, width };
}

/** Left handle moved by `dx` px; undefined when the move is refused. */
export function moveLeftHandle(block: BlockGeometry, dx: number, widthPx: number): BlockGeometry | undefined {
  const newLeft = block.left + dx;
  const newWidth = block.width - dx;
  if (newLeft <= 1) return undefined;
  if (newWidth < minBlockWidthPx && newLeft + block.width > widthPx) return undefined;
  // At the minimum width the handle pushes the whole block.
  return { left: newLeft, width: newWidth > minBlockWidthPx ? newWidth : block.width };
}

/** Right handle moved by `dx` px; undefined when the move is refused. */
export function moveRightHandle(
  block: BlockGeometry,
  dx: number,
  widthPx: number,
): BlockGeometry | undefined {
  if (block.left + block.width + dx > widthPx) return undefined;
  return { left: block.left, width: Math.max(block.width + dx, minBlockWidthPx) };
}

export type HandleSide = 'start' | 'end';

/**
 * The handle a pointer at `x` takes where the two hit areas overlap (a short block): the one
 * whose drawn centre is nearer; at equal distance the one the pointer landed on.
 */
export function nearerHandle(x: number, startCentre: number, endCentre: number, hit: HandleSide): HandleSide {
  const toStart = Math.abs(x - startCentre);
  const toEnd = Math.abs(x - endCentre);
  if (toStart === toEnd || Number.isNaN(toStart - toEnd)) return hit;
  return toStart < toEnd ? 'start' : 'end';
}

/** Start and end in ms for a block. */
export function blockTimes(block: BlockGeometry, msPerPixel: number): { startAt: number; endAt: number } {
  return { startAt: block.left * msPerPixel, endAt: (block.left + block.width) * msPerPixel };
}

/** Clock label: seconds with two decimals. */
export function secondsLabel(ms: number): string {
  return `${secondsText(ms)}s`;
}
