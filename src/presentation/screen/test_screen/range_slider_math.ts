/** Bounds of the range slider: 0 to 100, handles at least `minDistance` apart. */
export interface RangeBounds {
  min: number;
  max: number;
  minDistance: number;
}

export const defaultRangeBounds: RangeBounds = { min: 0, max: 100, minDistance: 20 };

export interface Range {
  startFrom: number;
  endTo: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The range a slider starts from: both ends clamped to the bounds. */
export function initialRange(start: number, end: number, bounds = defaultRangeBounds): Range {
  return { startFrom: clamp(start, bounds.min, bounds.max), endTo: clamp(end, bounds.min, bounds.max) };
}

/** The left handle moved by dx of a row w wide; it stays `minDistance` short of the end. */
export function dragStart(range: Range, dx: number, width: number, bounds = defaultRangeBounds): Range {
  const moved = range.startFrom + (dx / width) * 100;
  return { startFrom: clamp(moved, bounds.min, range.endTo - bounds.minDistance), endTo: range.endTo };
}

/** The right handle moved by dx of a row w wide; it stays `minDistance` past the start. */
export function dragEnd(range: Range, dx: number, width: number, bounds = defaultRangeBounds): Range {
  const moved = range.endTo + (dx / width) * 100;
  return {
    startFrom: range.startFrom,
    endTo: clamp(moved, range.startFrom + bounds.minDistance, bounds.max),
  };
}
