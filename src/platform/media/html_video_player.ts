/*
 * Wraps a video element and mirrors it into a snapshot that is replaced, never changed in place.
 * `initialize` opens the source and waits for its first data; before that, `seekTo` and the
 * syncing of element events do nothing. Element events and method calls both end in `update`,
 * which merges the change and tells listeners only if a value differs. After disposal the controls
 * return quietly, while a load fails.
 */
import { Listeners } from './listeners';
import { type MediaFiles, mediaErrorText, type OpenedMedia, openMedia, whenMediaEvent } from './media_source';
import { clampVolume, uninitializedVideo, type VideoPlayer, type VideoPlayerValue } from './video_player';

/** A video player over a `<video>` element. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly view: HTMLVideoElement;
  private current: VideoPlayerValue = uninitializedVideo;
  private readonly listeners = new Listeners<VideoPlayerValue>();
  private opened: OpenedMedia | undefined;
  /**
   * Kept after the first call, so later calls share the same load, and a failed one keeps
   * rejecting with the same error.
   */
  private initializing: Promise<void> | undefined;
  private disposed = false;
  /**
   * One signal removes the element's listeners and fails any pending wait at disposal.
   */
  private readonly detach = new AbortController();

  constructor(
    readonly source: string,
    private readonly files: MediaFiles,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    // Cloud media load in CORS mode: the page is cross-origin isolated (require-corp).
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    this.view = video;
    const signal = this.detach.signal;
    const sync = () => this.sync();
    for (const name of [
      'timeupdate',
      'seeked',
      'play',
      'pause',
      'playing',
      'waiting',
      'canplay',
      'volumechange',
      'durationchange',
    ]) {
      video.addEventListener(name, sync, { signal });
    }
    // The position is set to the known duration, so listeners end on the full length whatever the
    // last time update said.
    video.addEventListener(
      'ended',
      () => this.update({ isPlaying: false, isCompleted: true, positionMs: this.current.durationMs }),
      { signal },
    );
    video.addEventListener(
      'error',
      () => this.update({ errorDescription: mediaErrorText(video), isPlaying: false }),
      { signal },
    );
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    if (this.disposed) throw new Error('Video player disposed');
    let opened: OpenedMedia;
    try {
      opened = await openMedia(this.source, this.files);
    } catch (error) {
      this.update({ errorDescription: error instanceof Error ? error.message : String(error) });
      throw error;
    }
    // `dispose` could not release this address, as it was not yet stored in `opened`.
    if (this.disposed) {
      opened.release();
      throw new Error('Video player disposed');
    }
    this.opened = opened;
    const video = this.view;
    // Waits for the first frame's data rather than just the metadata, listening before the source
    // is set.
    const ready = whenMediaEvent(video, ['loadeddata'], this.detach.signal);
    video.src = opened.url;
    video.load();
    try {
      await ready;
    } catch (error) {
      this.update({ errorDescription: error instanceof Error ? error.message : String(error) });
      throw error;
    }
    // A duration that is not finite is stored as 0; a later `durationchange` can replace it
    // through `sync`.
    this.update({
      isInitialized: true,
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
      width: video.videoWidth,
      height: video.videoHeight,
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.current.isCompleted && !this.view.loop) this.view.currentTime = 0;
    // Reported before the element has started; a refused start takes it back below.
    this.update({ isPlaying: true, isCompleted: false });
    try {
      await this.view.play();
    } catch (error) {
      // A pause that interrupts the start is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.update({ isPlaying: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.view.pause();
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !this.current.isInitialized) return;
    const video = this.view;
    // With a duration of 8000, `seekTo(9500)` goes to 8 s and `seekTo(-100)` to 0.
    const target = Math.min(Math.max(0, positionMs), this.current.durationMs) / 1000;
    const seeked = whenMediaEvent(video, ['seeked'], this.detach.signal);
    video.currentTime = target;
    await seeked;
    // The position is read back from the element, which may not land exactly on the time asked
    // for.
    this.update({ positionMs: video.currentTime * 1000, isCompleted: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    // A looping element starts over by itself and fires no `ended`, so `isCompleted` is not set
    // while this is on.
    this.view.loop = looping;
    this.update({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.view.volume = clampVolume(volume);
    this.update({ volume: this.view.volume });
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Comes before the element is paused and emptied, so the events this causes no longer reach
    // `sync` or the error handler.
    this.detach.abort();
    this.listeners.clear();
    const video = this.view;
    video.pause();
    // Dropping the source frees the decoder now rather than at garbage collection.
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.opened?.release();
    this.opened = undefined;
  }

  /**
   * Rereads everything at once, whichever event came. Buffering means the element is meant to play
   * but has no data past the current position; a duration that is not finite leaves the last known
   * one in place.
   */
  private sync(): void {
    const video = this.view;
    if (!this.current.isInitialized) return;
    this.update({
      positionMs: video.currentTime * 1000,
      isPlaying: !video.paused && !video.ended,
      isBuffering: video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !video.paused,
      volume: video.volume,
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : this.current.durationMs,
    });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    // Only the changed keys are compared, and `Object.is` treats NaN as equal to itself, so
    // repeated events stay silent.
    if (keys.every((key) => Object.is(next[key], this.current[key]))) return;
    this.current = next;
    this.listeners.emit(next);
  }
}

/**
 * Binds the file layer, so callers need only a source. The player it returns loads nothing until
 * `initialize`.
 */
export function htmlVideoPlayerFactory(files: MediaFiles): (source: string) => VideoPlayer {
  return (source) => new HtmlVideoPlayer(source, files);
}
