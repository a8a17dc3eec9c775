/*
 * Keeps a video player's whole state in one value object and replaces it at every change, telling
 * listeners each time. Initialising fills in length and size from the options, or fails on
 * request; after that, time moves only when `advance` is called during playback. Reaching the end
 * either wraps the position or stops and completes, depending on looping. After disposal, changes
 * are dropped without an error.
 */
import { Listeners } from './listeners';
import { clampVolume, uninitializedVideo, type VideoPlayer, type VideoPlayerValue } from './video_player';

export interface MemoryVideoOptions {
  durationMs?: number;
  width?: number;
  height?: number;
  /** Initialisation fails with this message. */
  failWith?: string;
}

/** A video player without media, for tests of the screens and holders that drive one. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly view = undefined;
  disposed = false;
  private current: VideoPlayerValue = uninitializedVideo;
  private readonly listeners = new Listeners<VideoPlayerValue>();

  constructor(
    readonly source: string,
    private readonly options: MemoryVideoOptions = {},
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    if (this.options.failWith) {
      // The reason is published before the throw, so listeners see it too; `isInitialized` stays
      // false.
      this.update({ errorDescription: this.options.failWith });
      throw new Error(this.options.failWith);
    }
    this.update({
      isInitialized: true,
      durationMs: this.options.durationMs ?? 10_000,
      width: this.options.width ?? 1280,
      height: this.options.height ?? 720,
    });
  }

  async play(): Promise<void> {
    // Only a completed video that does not loop rewinds. This must be read before the update below
    // clears `isCompleted`.
    const restart = this.current.isCompleted && !this.current.isLooping;
    this.update({ isPlaying: true, isCompleted: false, ...(restart ? { positionMs: 0 } : {}) });
  }

  async pause(): Promise<void> {
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    // The length is 0 until initialisation, so an earlier seek ends at 0.
    this.update({
      positionMs: Math.min(Math.max(0, positionMs), this.current.durationMs),
      isCompleted: false,
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.update({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    this.update({ volume: clampVolume(volume) });
  }

  /** Moves playback on by some time, as a playing element would. */
  advance(ms: number): void {
    if (!this.current.isPlaying) return;
    const { durationMs, isLooping } = this.current;
    const position = this.current.positionMs + ms;
    if (position < durationMs) this.update({ positionMs: position });
    else if (isLooping && durationMs > 0) this.update({ positionMs: position % durationMs });
    else this.update({ positionMs: durationMs, isPlaying: false, isCompleted: true });
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }

  private update(change: Partial<VideoPlayerValue>): void {
    // State stays frozen after disposal, so calls that finish late neither change the value nor
    // fail here.
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.listeners.emit(this.current);
  }
}
