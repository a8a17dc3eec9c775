/** What a video player shows at a moment; a new value object at every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Length in ms (fractional); 0 until initialised. */
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly positionMs: number;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  /** True once playback has reached the end (until the next play or seek). */
  readonly isCompleted: boolean;
  readonly volume: number;
  readonly errorDescription: string | undefined;
}

export const uninitializedVideo: VideoPlayerValue = {
  isInitialized: false,
  durationMs: 0,
  width: 0,
  height: 0,
  positionMs: 0,
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  isCompleted: false,
  volume: 1,
  errorDescription: undefined,
};

/**
 * One video from a local file ("/documents/...", "/tmp/..."), an app asset ("assets/...") or a
 * web address. Whoever creates a player disposes it.
 */
export interface VideoPlayer {
  readonly source: string;
  readonly value: VideoPlayerValue;
  /** The element a screen mounts to show the video; none for players without a view. */
  readonly view: HTMLVideoElement | undefined;
  /** Loads the source; resolves when the first frame can be shown, rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves when the frame at that time can be shown. */
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Called at every change of the value; returns the unsubscribe call. */
  addListener(listener: (value: VideoPlayerValue) => void): () => void;
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (source: string) => VideoPlayer;

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}
