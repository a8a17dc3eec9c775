export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * `playing` is what was asked for (play until pause or stop); `processingState` is where the
 * media is. At the end of the clip `playing` stays on and the state becomes `completed`.
 */
export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * One audio track at a time from a local file, an app asset or a web address. Positions and
 * the duration are in ms and, once a clip is set, relative to the clip.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  readonly source: string | undefined;
  /** Length of the source or the clip; undefined before a source has loaded or when unknown. */
  readonly durationMs: number | undefined;
  readonly positionMs: number;
  readonly volume: number;
  /** Loads the source (dropping any clip); resolves with its duration, rejects when it cannot load. */
  setSource(source: string): Promise<number | undefined>;
  /** Plays only from `startMs` to `endMs` of the source (whole source without them); resolves with the clip's length. */
  setClip(startMs?: number, endMs?: number): Promise<number | undefined>;
  setVolume(volume: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Starts playing (again from the start after completion); resolves once it has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playing and goes idle; the source and position stay for the next play. */
  stop(): Promise<void>;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  dispose(): Promise<void>;
}

export const idleAudio: AudioPlayerState = { playing: false, processingState: 'idle' };
