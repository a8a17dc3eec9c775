import type { MutablePair, PairTween, ScalarTween } from './curved_tween';

/** One part of a sequence: a tween and its share of the whole span. */
export interface Segment<T> {
  readonly tween: T;
  readonly weight: number;
}

export function segment<T>(tween: T, weight: number): Segment<T> {
  return Object.freeze({ tween, weight });
}

/** Where a sequence reads its progress from, e.g. a sticker view's clock position. */
export interface ProgressSource {
  readonly value: number;
}

/**
 * Segment boundaries over 0..1 from the weights, computed once; lookup is a binary search over
 * typed arrays so evaluating a frame allocates nothing.
 */
abstract class SegmentTimeline<T> {
  readonly segments: readonly Segment<T>[];
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  /** Local time of the segment found by the last `locate`. */
  protected localT = 0;

  constructor(segments: readonly Segment<T>[]) {
    if (segments.length === 0) throw new RangeError('A tween sequence needs at least one segment');
    let total = 0;
    for (const { weight } of segments) {
      if (!(weight > 0 && Number.isFinite(weight))) {
        throw new RangeError(`Segment weights must be positive and finite, got ${weight}`);
      }
      total += weight;
    }
    if (!Number.isFinite(total)) throw new RangeError('Segment weights add up to more than a number holds');
    this.segments = Object.freeze([...segments]);
    this.starts = new Float64Array(segments.length);
    this.ends = new Float64Array(segments.length);
    let start = 0;
    for (let i = 0; i < segments.length; i++) {
      this.starts[i] = start;
      // Rounding must never push a boundary past the end of the span.
      const end = i === segments.length - 1 ? 1 : Math.min(start + segments[i]!.weight / total, 1);
      this.ends[i] = end;
      start = end;
    }
  }

  get length(): number {
    return this.segments.length;
  }

  startOf(index: number): number {
    return this.starts[index] ?? Number.NaN;
  }

  endOf(index: number): number {
    return this.ends[index] ?? Number.NaN;
  }

  /**
   * The index of the segment that holds progress p, with its local time in `localT`.
   * p = 1 (or beyond) is the last segment's end; below 0, and NaN (a sticker without a span),
   * count as the start.
   */
  protected locate(p: number): number {
    const last = this.ends.length - 1;
    if (p >= 1) {
      this.localT = 1;
      return last;
    }
    const q = Number.isNaN(p) || p < 0 ? 0 : p;
    let lo = 0;
    let hi = last;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (q < this.ends[mid]!) hi = mid;
      else lo = mid + 1;
    }
    const start = this.starts[lo]!;
    this.localT = (q - start) / (this.ends[lo]! - start);
    return lo;
  }
}

export class ScalarSequence extends SegmentTimeline<ScalarTween> {
  evaluate(p: number): number {
    const index = this.locate(p);
    return this.segments[index]!.tween.transform(this.localT);
  }
}

export class PairSequence extends SegmentTimeline<PairTween> {
  evaluateInto(p: number, out: MutablePair): MutablePair {
    const index = this.locate(p);
    return this.segments[index]!.tween.transformInto(this.localT, out);
  }
}

/** A number channel bound to its progress source. */
export class ScalarAnimation {
  constructor(
    readonly sequence: ScalarSequence,
    readonly parent: ProgressSource,
  ) {}

  get value(): number {
    return this.sequence.evaluate(this.parent.value);
  }
}

/** A pair channel bound to its progress source; reads into a caller-owned pair. */
export class PairAnimation {
  constructor(
    readonly sequence: PairSequence,
    readonly parent: ProgressSource,
  ) {}

  valueInto(out: MutablePair): MutablePair {
    return this.sequence.evaluateInto(this.parent.value, out);
  }
}
