/** Bounds of the range slider: 0 to 100, handles at least `minDistance` apart. */
export interface RangeBounds {
  min: number;
  max: number;
  minDistance: number;
}

export const defaultRangeBounds: RangeBounds = { min: 0, max: 100, minDistance: 20 };

export interface Range {
  start: number;
  end: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The range a slider starts from: both ends clamped to the bounds. */
export function initialRange(start: number, end: number, bounds = defaultRangeBounds): Range {
  return { start: clamp(start, bounds.min, bounds.max), end: clamp(end, bounds.min, bounds.max) };
}

/** The left handle moved by dx of a row w wide; it stays `minDistance` short of the end. */
export function dragStart(range: Range, dx: number, width: number, bounds = defaultRangeBounds): Range {
  const moved = range.start + (dx / width) * 100;
  return { start: clamp(moved, bounds.min, range.end - bounds.minDistance), end: range.end };
}

/** The right handle moved by dx of a row w wide; it stays `minDistance` past the start. */
export function dragEnd(range: Range, dx: number, width: number, bounds = defaultRangeBounds): Range {
  const moved = range.end + (dx / width) * 100;
  return { start: range.start, end: clamp(moved, range.start + bounds.minDistance, bounds.max) };
}
