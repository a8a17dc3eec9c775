import { CubicBezier, type Curve, linear, solveBezierInPlace } from './cubic_bezier';
import type { PairTween, Tween } from './curved_tween';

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

/** A progress source to set from the clock; a class keeps its one field numbers-only. */
export class ProgressValue implements ProgressSource {
  value = 0;
}

// Curve kinds per segment; 0, the typed array default, is linear.
const BEZIER = 1;
const OTHER = 2;

/**
 * Segment boundaries over 0..1 from the weights, and each segment's begin, end and curve, copied
 * once into typed arrays. A frame is then a binary search and a few multiplications; numbers pass
 * between the steps through the `io` register rather than as arguments or return values, so even
 * calls the compiler leaves out of line box nothing.
 */
abstract class SegmentTimeline<T extends Tween | PairTween> {
  readonly segments: readonly Segment<T>[];
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  private readonly curveKinds: Uint8Array;
  /** Six coefficients per segment whose curve is a Bézier. */
  private readonly bezier: Float64Array;
  private readonly otherCurves: (Curve | null)[];
  /** [0]: progress in, then the eased local time of the segment found by `locate`. */
  protected readonly io = new Float64Array(1);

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
    const count = segments.length;
    this.starts = new Float64Array(count);
    this.ends = new Float64Array(count);
    this.curveKinds = new Uint8Array(count);
    this.bezier = new Float64Array(6 * count);
    this.otherCurves = new Array<Curve | null>(count).fill(null);
    let start = 0;
    for (let i = 0; i < count; i++) {
      this.starts[i] = start;
      // Rounding must never push a boundary past the end of the span.
      const end = i === count - 1 ? 1 : Math.min(start + segments[i]!.weight / total, 1);
      this.ends[i] = end;
      start = end;
      const curve = segments[i]!.tween.curve;
      if (curve instanceof CubicBezier) {
        this.curveKinds[i] = BEZIER;
        this.bezier.set(curve.coefficients, 6 * i);
      } else if (curve !== linear) {
        this.curveKinds[i] = OTHER;
        this.otherCurves[i] = curve;
      }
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
   * Reads the progress in `io[0]`, leaves the eased local time there and returns the index of the
   * segment that holds the progress. Progress 1 (or beyond) is the last segment's end; below 0, and
   * NaN (a sticker without a span), count as the start.
   */
  protected locate(): number {
    const io = this.io;
    const p = io[0]!;
    const last = this.ends.length - 1;
    if (p >= 1) {
      io[0] = 1;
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
    io[0] = (q - start) / (this.ends[lo]! - start);
    const kind = this.curveKinds[lo];
    if (kind === BEZIER) solveBezierInPlace(this.bezier, 6 * lo, io, 0);
    else if (kind === OTHER) io[0] = this.otherCurves[lo]!.transform(io[0]!);
    return lo;
  }
}

export class ScalarSequence extends SegmentTimeline<Tween> {
  private readonly begins: Float64Array;
  private readonly deltas: Float64Array;

  constructor(segments: readonly Segment<Tween>[]) {
    super(segments);
    this.begins = Float64Array.from(segments, ({ tween }) => tween.begin);
    this.deltas = Float64Array.from(segments, ({ tween }) => tween.end - tween.begin);
  }

  /** The value at the progress the source holds now, written to `out[at]`. */
  evaluateFrom(source: ProgressSource, out: Float64Array, at: number): void {
    this.io[0] = source.value;
    const i = this.locate();
    out[at] = this.begins[i]! + this.deltas[i]! * this.io[0]!;
  }
}

export class PairSequence extends SegmentTimeline<PairTween> {
  private readonly beginsX: Float64Array;
  private readonly beginsY: Float64Array;
  private readonly deltasX: Float64Array;
  private readonly deltasY: Float64Array;

  constructor(segments: readonly Segment<PairTween>[]) {
    super(segments);
    this.beginsX = Float64Array.from(segments, ({ tween }) => tween.begin.x);
    this.beginsY = Float64Array.from(segments, ({ tween }) => tween.begin.y);
    this.deltasX = Float64Array.from(segments, ({ tween }) => tween.end.x - tween.begin.x);
    this.deltasY = Float64Array.from(segments, ({ tween }) => tween.end.y - tween.begin.y);
  }

  /** The pair at the progress the source holds now, written to `out[at]` and `out[at + 1]`. */
  evaluateFrom(source: ProgressSource, out: Float64Array, at: number): void {
    this.io[0] = source.value;
    const i = this.locate();
    const k = this.io[0]!;
    out[at] = this.beginsX[i]! + this.deltasX[i]! * k;
    out[at + 1] = this.beginsY[i]! + this.deltasY[i]! * k;
  }
}

/**
 * A channel's sequence bound to its progress source; it is read as `sequence.evaluateFrom(parent,
 * ...)`, the one evaluation path of the engine.
 */
export class ChannelAnimation<S extends ScalarSequence | PairSequence> {
  constructor(
    readonly sequence: S,
    readonly parent: ProgressSource,
  ) {}
}
