import { identityChannels } from '../../../../tool/sticker_channels';

/** A tile's progress runs 0 to 1 over this time... */
export const RUN_MS = 1000;
/** ...then holds its last frame this long before starting again. */
export const HOLD_MS = 500;
const CYCLE_MS = RUN_MS + HOLD_MS;

/** The progress of a looping tile `elapsed` ms after it was created. */
export function loopProgress(elapsed: number): number {
  if (!(elapsed > 0)) return 0;
  const t = elapsed % CYCLE_MS;
  return t >= RUN_MS ? 1 : t / RUN_MS;
}

/** The display's frame clock; tests step a fake one. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  /** On the same time line as the frame callbacks' `now`. */
  now(): number;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** What the loop evaluates for a tile: writes the channels at progress p into `out`. */
export interface LoopChannels {
  readInto(p: number, out: Float64Array): Float64Array;
}

/** Shows a frame of channel values; called only when the frame changed. */
export type FramePainter = (frame: Float64Array) => void;

class LoopTile {
  readonly frame = identityChannels();
  // NaN never equals a value, so the first frame is always painted.
  readonly painted = new Float64Array(this.frame.length).fill(Number.NaN);

  constructor(
    readonly channels: LoopChannels,
    readonly paint: FramePainter,
    readonly start: number,
  ) {}

  draw(p: number): void {
    const { frame, painted } = this;
    this.channels.readInto(p, frame);
    let same = true;
    for (let i = 0; i < frame.length; i++) {
      if (frame[i] !== painted[i]) {
        same = false;
        break;
      }
    }
    if (same) return;
    painted.set(frame);
    this.paint(frame);
  }
}

/**
 * One frame loop for every looping preview tile, instead of a timer each. It runs only while a
 * tile is registered, and repaints a tile only when its channels moved (a held last frame or a
 * motionless tile costs an evaluation, not a style change).
 */
export class PreviewLoop {
  private readonly tiles: LoopTile[] = [];
  private handle: number | undefined;

  constructor(private readonly frames: FrameScheduler = animationFrames) {}

  get size(): number {
    return this.tiles.length;
  }

  /** Starts a tile's cycle now and paints its first frame at once; the result takes it out. */
  add(channels: LoopChannels, paint: FramePainter): () => void {
    const tile = new LoopTile(channels, paint, this.frames.now());
    tile.draw(0);
    this.tiles.push(tile);
    if (this.handle === undefined) this.handle = this.frames.request(this.tick);
    return () => this.remove(tile);
  }

  private remove(tile: LoopTile): void {
    const index = this.tiles.indexOf(tile);
    if (index < 0) return;
    this.tiles.splice(index, 1);
    if (this.tiles.length === 0 && this.handle !== undefined) {
      this.frames.cancel(this.handle);
      this.handle = undefined;
    }
  }

  private readonly tick = (now: number): void => {
    // The next frame is asked for first, so a failing paint does not end the loop.
    this.handle = this.frames.request(this.tick);
    const tiles = this.tiles;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i]!;
      tile.draw(loopProgress(now - tile.start));
    }
  };
}
