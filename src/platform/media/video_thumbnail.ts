import { type MediaFiles, openMedia, seekToFrame, whenMediaEvent } from './media_source';

/** Thumbnails are small and many: the lowest quality that still reads as the frame. */
export const thumbnailQuality = 0.1;

/** Frames of one local video file, one element reused for every frame. Dispose when done. */
export class VideoThumbnailer {
  private readonly video = document.createElement('video');
  private ready: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;
  // Disposal empties the element, which then never sends the event a load or seek waits for.
  private readonly stop = new AbortController();

  constructor(
    private readonly path: string,
    private readonly files: MediaFiles,
  ) {
    this.video.muted = true;
    this.video.preload = 'auto';
    this.video.playsInline = true;
  }

  /**
   * JPEG bytes of the frame at `timeMs`, scaled down to at most `maxHeight` pixels high with
   * the width following the aspect ratio; none on any failure.
   */
  frameAt(timeMs: number, maxHeight: number): Promise<Uint8Array | undefined> {
    // One seek at a time: a second seek would cancel the first.
    const next = this.queue.then(() => this.grab(timeMs, maxHeight)).catch(() => undefined);
    this.queue = next;
    return next;
  }

  private open(): Promise<void> {
    this.ready ??= (async () => {
      const opened = await openMedia(this.path, this.files);
      this.release = opened.release;
      const loaded = whenMediaEvent(this.video, ['loadeddata'], this.stop.signal);
      // Cloud media load in CORS mode: the page is cross-origin isolated (require-corp).
      this.video.crossOrigin = 'anonymous';
      this.video.src = opened.url;
      await loaded;
    })();
    return this.ready;
  }

  private async grab(timeMs: number, maxHeight: number): Promise<Uint8Array | undefined> {
    if (this.disposed) return undefined;
    await this.open();
    const video = this.video;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    // The very end has no frame to show; stay just inside it.
    const target = Math.min(Math.max(0, timeMs / 1000), Math.max(0, duration - 0.001));
    await seekToFrame(video, target, this.stop.signal);
    if (this.disposed || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    const height = maxHeight > 0 ? Math.min(Math.round(maxHeight), video.videoHeight) : video.videoHeight;
    const width = Math.max(1, Math.round((video.videoWidth * height) / video.videoHeight));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(video, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: thumbnailQuality });
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop.abort();
    this.video.removeAttribute('src');
    this.video.load();
    this.release?.();
  }
}

/** One thumbnail of a local video file; none on any failure. */
export async function getThumbnail(
  files: MediaFiles,
  path: string,
  timeMs: number,
  maxHeight: number,
): Promise<Uint8Array | undefined> {
  const thumbnailer = new VideoThumbnailer(path, files);
  try {
    return await thumbnailer.frameAt(timeMs, maxHeight);
  } finally {
    thumbnailer.dispose();
  }
}
