/*
 * Plays audio on a clock the caller moves by hand: after a source is set and `play` is called,
 * `advance` adds time and reports positions until the end of the clip. Time is kept on the
 * source's own timeline, while the positions and durations given out are counted from the clip's
 * start. State changes go through one setter that tells listeners only about real changes. Playing
 * and processing state are separate, so a clip that has run out is still "playing" but completed.
 * Once disposed, the asynchronous playback methods reject.
 */
import type { AudioPlayer, AudioPlayerState } from './audio_player';
import { idleAudio } from './audio_player';
import { Listeners } from './listeners';
import { clampVolume } from './video_player';

/**
 * An audio player without sound, for tests: sources are known by a table of durations (ms;
 * undefined = unknown length), a source not in the table fails to load. `advance` plays time on.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  private current: AudioPlayerState = idleAudio;
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly positions = new Listeners<number>();
  private loaded: string | undefined;
  private fullMs: number | undefined;
  /**
   * Both bounds are in source time; an undefined end means the clip runs to the end of the source.
   */
  private clip = { startMs: 0, endMs: undefined as number | undefined };
  /**
   * Source time, not clip time: in a clip from 1000 to 1500, the value 1300 is reported as
   * position 300.
   */
  private absoluteMs = 0;
  private currentVolume = 1;
  disposed = false;

  constructor(readonly durations: Map<string, number | undefined> = new Map()) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  get source(): string | undefined {
    return this.loaded;
  }

  get durationMs(): number | undefined {
    return this.fullMs === undefined ? undefined : this.endMs() - this.clip.startMs;
  }

  get positionMs(): number {
    return this.absoluteMs - this.clip.startMs;
  }

  get volume(): number {
    return this.currentVolume;
  }

  async setSource(source: string): Promise<number | undefined> {
    this.check();
    this.setState({ playing: false, processingState: 'loading' });
    this.loaded = undefined;
    // The old clip must go before the new source loads, or its bounds would cut the new source
    // too.
    this.clip = { startMs: 0, endMs: undefined };
    this.absoluteMs = 0;
    // `has` and not `get`: an entry whose value is undefined is a loadable source of unknown
    // length, while a missing entry is a failed load.
    if (!this.durations.has(source)) {
      this.setState({ processingState: 'idle' });
      throw new Error(`Cannot load ${source}`);
    }
    this.loaded = source;
    this.fullMs = this.durations.get(source);
    this.setState({ processingState: 'ready' });
    return this.durationMs;
  }

  async setClip(startMs?: number, endMs?: number): Promise<number | undefined> {
    this.check();
    const start = Math.max(0, startMs ?? 0);
    // An end before the start is moved up to the start, so (1000, 500) becomes an empty clip at
    // 1000.
    this.clip = { startMs: start, endMs: endMs === undefined ? undefined : Math.max(start, endMs) };
    this.absoluteMs = start;
    return this.durationMs;
  }

  async setVolume(volume: number): Promise<void> {
    this.check();
    this.currentVolume = clampVolume(volume);
  }

  async seek(positionMs: number): Promise<void> {
    this.check();
    // The position is relative to the clip and held inside it: with a clip from 1000 to 1500,
    // seeking to 700 gives min(1700, 1500) = 1500, reported as 500.
    this.absoluteMs = Math.min(this.clip.startMs + Math.max(0, positionMs), this.endMs());
    // Leaving "completed" keeps `playing` as it was, so a player that ran to its end while playing
    // goes on from the new position at the next `advance`.
    if (this.current.processingState === 'completed') this.setState({ processingState: 'ready' });
    this.positions.emit(this.positionMs);
  }

  async play(): Promise<void> {
    this.check();
    if (this.loaded === undefined) return;
    // Only a completed player starts over; after a pause or a stop, playback goes on from the kept
    // position.
    if (this.current.processingState === 'completed') this.absoluteMs = this.clip.startMs;
    this.setState({ playing: true, processingState: 'ready' });
  }

  async pause(): Promise<void> {
    this.check();
    this.setState({ playing: false });
  }

  async stop(): Promise<void> {
    this.check();
    // The source, clip and position stay, so a later `play` needs no new load.
    this.setState({ playing: false, processingState: 'idle' });
  }

  /** Plays on by some time; at the clip's end the player completes. */
  advance(ms: number): void {
    // Both checks are needed, because `playing` stays true after completion.
    if (!this.current.playing || this.current.processingState !== 'ready') return;
    this.absoluteMs = Math.min(this.absoluteMs + ms, this.endMs());
    // Listeners hear the final position before the completed state.
    this.positions.emit(this.positionMs);
    if (this.absoluteMs >= this.endMs()) this.setState({ processingState: 'completed' });
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.states.clear();
    this.positions.clear();
  }

  private endMs(): number {
    // An unknown length counts as endless, so such a source completes only when the clip sets an
    // end.
    const full = this.fullMs ?? Number.POSITIVE_INFINITY;
    return this.clip.endMs === undefined ? full : Math.min(this.clip.endMs, full);
  }

  private check(): void {
    // The callers are async methods, so this reaches them as a rejected promise and not as a
    // synchronous throw.
    if (this.disposed) throw new Error('Audio player disposed');
  }

  private setState(change: Partial<AudioPlayerState>): void {
    const next = { ...this.current, ...change };
    // A change that alters neither field is dropped, so pausing a paused player sends no event.
    if (next.playing === this.current.playing && next.processingState === this.current.processingState)
      return;
    this.current = next;
    this.states.emit(next);
  }
}
