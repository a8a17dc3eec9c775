/*
 * Plays one sound source at a time through a single audio element and holds it to a clip by
 * polling the element's clock. A source counts as loaded only once its metadata has arrived; until
 * then `seek` and `play` return without effect. Callers see milliseconds from the clip's start,
 * while the element counts seconds from the source's start, so the methods convert between the
 * two. State changes pass through `setState`, which drops repeats, and reach listeners from there.
 * After disposal the control methods throw.
 */
import type { AudioPlayer, AudioPlayerState } from './audio_player';
import { idleAudio } from './audio_player';
import { Listeners } from './listeners';
import { type MediaFiles, type OpenedMedia, openMedia, whenMediaEvent } from './media_source';
import { clampVolume } from './video_player';

// The clip end is checked this often while playing; the element's own timeupdate is too coarse.
const tickMs = 40;

/** An audio player over an `HTMLAudioElement`; the clip is kept by pausing at its end. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private current: AudioPlayerState = idleAudio;
  private readonly states = new Listeners<AudioPlayerState>();
  private readonly positions = new Listeners<number>();
  private opened: OpenedMedia | undefined;
  /**
   * Set only after the metadata has arrived, so it is undefined during a load and after a failed
   * one.
   */
  private loaded: string | undefined;
  private fullDurationMs: number | undefined;
  /**
   * In source time; an undefined end means the end of the source.
   */
  private clip: { startMs: number; endMs: number | undefined } = { startMs: 0, endMs: undefined };
  /**
   * The load under way. Its identity tells a failing load whether a newer one has replaced it.
   */
  private loading: AbortController | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  // A seek waits for "seeked", which never comes once the element is emptied: a new source
  // ("emptied") ends the wait, disposal fails it.
  private readonly detach = new AbortController();

  constructor(private readonly files: MediaFiles) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => this.complete());
    this.audio.addEventListener('waiting', () => {
      if (this.current.playing) this.setState({ processingState: 'buffering' });
    });
    this.audio.addEventListener('playing', () => this.setState({ processingState: 'ready' }));
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get source(): string | undefined {
    return this.loaded;
  }

  /**
   * A clip from 2000 to 5000 on a source of 4000 ms ends at 4000, so its duration is 2000.
   */
  get durationMs(): number | undefined {
    if (this.fullDurationMs === undefined) return undefined;
    return this.clipEndMs() - this.clip.startMs;
  }

  /**
   * With a clip starting at 2000 and the element at 3.5 s this gives 1500. The upper limit hides
   * the overshoot between two ticks at the clip's end.
   */
  get positionMs(): number {
    if (this.loaded === undefined) return 0;
    const position = Math.max(0, this.audio.currentTime * 1000 - this.clip.startMs);
    return Math.min(position, this.durationMs ?? position);
  }

  get volume(): number {
    return this.audio.volume;
  }

  async setSource(source: string): Promise<number | undefined> {
    this.checkAlive();
    // A newer load wins; the older one fails as interrupted.
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    this.pauseElement();
    this.setState({ playing: false, processingState: 'loading' });
    this.opened?.release();
    this.opened = undefined;
    this.loaded = undefined;
    this.fullDurationMs = undefined;
    this.clip = { startMs: 0, endMs: undefined };
    let opened: OpenedMedia | undefined;
    try {
      opened = await openMedia(source, this.files);
      // `openMedia` takes no signal, and `whenMediaEvent` hears only an abort that comes after it
      // starts listening, so an abort during the opening has to be noticed here.
      if (loading.signal.aborted) throw new Error('Loading interrupted');
      // Listening starts before the source is set, so the event cannot be missed.
      const ready = whenMediaEvent(this.audio, ['loadedmetadata'], loading.signal);
      // Cloud media load in CORS mode: the page is cross-origin isolated (require-corp).
      this.audio.crossOrigin = 'anonymous';
      this.audio.src = opened.url;
      this.audio.load();
      await ready;
    } catch (error) {
      opened?.release();
      // Only the newest load may reset the element; an interrupted one would otherwise strip the
      // source its successor has set.
      if (this.loading === loading) {
        this.loading = undefined;
        this.audio.removeAttribute('src');
        this.setState({ playing: false, processingState: 'idle' });
      }
      throw error;
    }
    this.loading = undefined;
    this.opened = opened;
    this.loaded = source;
    const seconds = this.audio.duration;
    this.fullDurationMs = Number.isFinite(seconds) ? seconds * 1000 : undefined;
    this.setState({ processingState: 'ready' });
    return this.durationMs;
  }

  async setClip(startMs?: number, endMs?: number): Promise<number | undefined> {
    this.checkAlive();
    const start = Math.max(0, startMs ?? 0);
    // The end is never before the start: `setClip(3000, 1000)` becomes the empty clip from 3000 to
    // 3000.
    this.clip = { startMs: start, endMs: endMs === undefined ? undefined : Math.max(start, endMs) };
    // Moves to the clip's start, which also takes a completed player back to `ready`.
    if (this.loaded !== undefined) await this.seek(0);
    return this.durationMs;
  }

  async setVolume(volume: number): Promise<void> {
    this.checkAlive();
    this.audio.volume = clampVolume(volume);
  }

  async seek(positionMs: number): Promise<void> {
    this.checkAlive();
    if (this.loaded === undefined) return;
    // For a clip from 2000 to 5000 in a longer source, `seek(4000)` asks for 6000 and is held at
    // 5000.
    const target = Math.min(this.clip.startMs + Math.max(0, positionMs), this.clipEndMs());
    if (Math.abs(this.audio.currentTime * 1000 - target) > 0.5) {
      const seeked = whenMediaEvent(this.audio, ['seeked', 'emptied'], this.detach.signal);
      this.audio.currentTime = target / 1000;
      await seeked;
    }
    // `playing` stays on at completion while the element is paused, so seeking away from the end
    // has to start the element again.
    if (this.current.processingState === 'completed') {
      this.setState({ processingState: 'ready' });
      if (this.current.playing) await this.startElement();
    }
    this.positions.emit(this.positionMs);
  }

  async play(): Promise<void> {
    this.checkAlive();
    if (this.loaded === undefined) return;
    // The position is checked too because `stop` at the end replaces `completed` with `idle`;
    // without the rewind the first tick would complete the clip again at once. An unknown duration
    // never counts as reached.
    if (
      this.current.processingState === 'completed' ||
      this.positionMs >= (this.durationMs ?? Number.POSITIVE_INFINITY)
    ) {
      await this.seekElement(this.clip.startMs);
    }
    // Announced before the element has started; `startElement` takes `playing` back if the start
    // is refused.
    this.setState({ playing: true, processingState: 'ready' });
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.checkAlive();
    this.pauseElement();
    this.setState({ playing: false });
  }

  async stop(): Promise<void> {
    this.checkAlive();
    this.pauseElement();
    this.setState({ playing: false, processingState: 'idle' });
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.loading?.abort();
    this.pauseElement();
    // Set before the waits that were just aborted get to run their error handling, so `setState`
    // ignores what they report.
    this.disposed = true;
    this.detach.abort();
    this.states.clear();
    this.positions.clear();
    this.audio.removeAttribute('src');
    this.audio.load();
    // Covers a finished load only; one still under way releases its own address in the catch of
    // `setSource`.
    this.opened?.release();
  }

  private clipEndMs(): number {
    const full = this.fullDurationMs ?? 0;
    return this.clip.endMs === undefined ? full : Math.min(this.clip.endMs, full);
  }

  /**
   * Takes source time, not clip time, and unlike `seek` neither emits a position nor restarts the
   * element.
   */
  private async seekElement(ms: number): Promise<void> {
    const seeked = whenMediaEvent(this.audio, ['seeked', 'emptied'], this.detach.signal);
    this.audio.currentTime = ms / 1000;
    await seeked;
  }

  private async startElement(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // A pause or a new source that interrupts the start is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.setState({ playing: false });
      throw error;
    }
    // Keeps a running timer, so repeated calls to `play` never leave two of them ticking.
    this.ticker ??= setInterval(() => this.tick(), tickMs);
  }

  private pauseElement(): void {
    this.audio.pause();
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (this.audio.paused) return;
    if (this.audio.currentTime * 1000 >= this.clipEndMs()) {
      this.complete();
      return;
    }
    this.positions.emit(this.positionMs);
  }

  /**
   * Reached from the element's own end or from the tick that finds the clip's end. `playing` is
   * left on, and the last position sent is the full duration when it is known.
   */
  private complete(): void {
    this.pauseElement();
    this.positions.emit(this.durationMs ?? this.positionMs);
    this.setState({ processingState: 'completed' });
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error('Audio player disposed');
  }

  private setState(change: Partial<AudioPlayerState>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    if (next.playing === this.current.playing && next.processingState === this.current.processingState)
      return;
    this.current = next;
    this.states.emit(next);
  }
}
