// Test page: the media ports over the fixtures; local paths are served from e2e/fixtures/.
import { getAudioDuration } from '../../src/platform/media/audio_duration';
import type { ProcessingState } from '../../src/platform/media/audio_player';
import { capturePng } from '../../src/platform/media/frame_capture';
import { HtmlAudioPlayer } from '../../src/platform/media/html_audio_player';
import { HtmlVideoPlayer } from '../../src/platform/media/html_video_player';
import type { MediaFiles } from '../../src/platform/media/media_source';
import { getThumbnail, VideoThumbnailer } from '../../src/platform/media/video_thumbnail';

/**
 * Runs the media players, thumbnailer and PNG capture against real browser elements and hands back
 * plain results through window.media. The methods on that object share one MediaFiles stub, which
 * turns a local path into a fetch of a fixture, and otherwise build their own players or canvases.
 * Image results pass through decode, so a test can look at size, leading bytes and single pixels.
 * Playback steps wait on until, which polls the state of the player. Undefined results are mostly
 * turned into null, which keeps their keys if the result is serialised as JSON.
 */
const fixtures = ['test_pattern.mp4', 'tone_1s.mp3', 'tone_1s.m4a', 'sticker.png'];
const files: MediaFiles = {
  // Only the last path segment counts: /tmp/test_pattern.mp4 and /documents/test_pattern.mp4 give
  // the same fixture. A name outside the list throws before any fetch, which is how the methods
  // below simulate an absent file.
  async readBlob(path) {
    const name = path.split('/').pop() ?? '';
    if (!fixtures.includes(name)) throw new Error(`No such file: ${path}`);
    const response = await fetch(`/e2e/fixtures/${name}`);
    return response.blob();
  },
};

/**
 * Passes undefined through, so a capture or thumbnail that yields nothing stays distinguishable
 * from a decoded image. The returned pixel function reads RGBA values of 0 to 255 from the canvas
 * on demand.
 */
async function decode(bytes: Uint8Array | undefined) {
  if (!bytes) return undefined;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  return { width: bitmap.width, height: bitmap.height, head: [...bytes.slice(0, 4)], pixel };
}

/**
 * Tests at once, then every 10 ms. There is no time limit, so a condition that never comes true
 * leaves the caller waiting.
 */
const until = (test: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (test() ? resolve() : setTimeout(check, 10));
    check();
  });

const page = {
  async thumbnails() {
    const first = await decode(await getThumbnail(files, '/documents/test_pattern.mp4', 1000, 100));
    const thumbnailer = new VideoThumbnailer('/tmp/test_pattern.mp4', files);
    // The four requests start together on one thumbnailer, without waiting for each other.
    // Promise.all keeps the results in request order, and dispose runs only once all of them have
    // settled.
    const strip = await Promise.all([0, 500, 1999, 5000].map((ms) => thumbnailer.frameAt(ms, 50)));
    thumbnailer.dispose();
    const decoded = await Promise.all(strip.map(decode));
    // The pixel function is left out of first because functions do not survive serialisation.
    return {
      first: first && { width: first.width, height: first.height, head: first.head },
      strip: decoded.map((d) => d && `${d.width}x${d.height}`),
      missing: (await getThumbnail(files, '/documents/nothing.mp4', 0, 100)) ?? null,
      notVideo: (await getThumbnail(files, '/documents/tone_1s.m4a', 0, 100)) ?? null,
    };
  },

  /** Disposing while a load or seek is under way ends the waiting call instead of leaving it hung. */
  async disposeWhileBusy() {
    // Reads a field by its run-time name, past the declared type. If that field is renamed, the
    // optional chaining at the call sites skips the listener silently and the interruption never
    // happens.
    const element = (owner: unknown, name: string) => (owner as Record<string, HTMLMediaElement>)[name];
    const loading = new VideoThumbnailer('/tmp/test_pattern.mp4', files);
    element(loading, 'video')?.addEventListener('loadstart', () => loading.dispose(), { once: true });
    const whileLoading = await loading.frameAt(500, 50);

    const seeking = new VideoThumbnailer('/tmp/test_pattern.mp4', files);
    // Finishing one frame first gets loading out of the way, so the listener added next interrupts
    // a seek and not the load.
    const before = await seeking.frameAt(0, 50);
    element(seeking, 'video')?.addEventListener('seeking', () => seeking.dispose(), { once: true });
    const whileSeeking = await seeking.frameAt(1500, 50);

    // Turns either ending into a string, so a rejection becomes a result to compare and does not
    // abort the method.
    const outcome = (work: Promise<unknown>) =>
      work.then(
        () => 'resolved',
        (error: Error) => `rejected: ${error.message}`,
      );
    const disposed = new HtmlAudioPlayer(files);
    await disposed.setSource('/documents/audio_asset/tone_1s.mp3');
    element(disposed, 'audio')?.addEventListener('seeking', () => void disposed.dispose(), { once: true });
    const seekDisposed = await outcome(disposed.seek(600));

    const replaced = new HtmlAudioPlayer(files);
    await replaced.setSource('/documents/audio_asset/tone_1s.mp3');
    // The placeholder makes replacedBy 0 if the seeking listener never fires.
    let loaded: Promise<number | undefined> = Promise.resolve(undefined);
    element(replaced, 'audio')?.addEventListener(
      'seeking',
      () => {
        loaded = replaced.setSource('/documents/tone_1s.m4a');
      },
      { once: true },
    );
    const seekReplaced = await outcome(replaced.seek(600));
    // Read after the seek has settled, because loaded is reassigned during it. Rounding to
    // hundreds absorbs small differences in length: 950 to 1049 all give 10.
    const replacedBy = Math.round(((await loaded) ?? 0) / 100);
    await replaced.dispose();
    return {
      whileLoading: whileLoading ?? null,
      before: before !== undefined,
      whileSeeking: whileSeeking ?? null,
      seekDisposed,
      seekReplaced,
      replacedBy,
    };
  },

  async capture() {
    // A 2x backing store for a 40x20 view: left half red, right half half-transparent blue.
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 40;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = 'rgb(255, 0, 0)';
    context.fillRect(0, 0, 40, 40);
    context.fillStyle = 'rgba(0, 0, 255, 0.5)';
    context.fillRect(40, 0, 40, 40);
    // The sample points depend on the output being 40 wide: x = 35 is then in the blue half,
    // whereas in an 80-wide image it would still be red.
    const atOne = await decode(await capturePng(canvas, { width: 40, height: 20 }));
    const offscreen = new OffscreenCanvas(8, 8);
    // The default fill is opaque black, so (1, 1) is painted while (6, 6) stays fully transparent.
    (offscreen.getContext('2d') as OffscreenCanvasRenderingContext2D).fillRect(0, 0, 4, 4);
    const off = await decode(await capturePng(offscreen));
    return {
      atOne: atOne && {
        width: atOne.width,
        height: atOne.height,
        head: atOne.head,
        left: atOne.pixel(5, 10),
        right: atOne.pixel(35, 10),
      },
      offscreen: off && { width: off.width, corner: off.pixel(1, 1), clear: off.pixel(6, 6) },
      empty: (await capturePng(new OffscreenCanvas(0, 0))) ?? null,
    };
  },

  async video(source: string) {
    const player = new HtmlVideoPlayer(source, files);
    const changes: number[] = [];
    player.addListener((value) => changes.push(value.positionMs));
    await player.initialize();
    const { durationMs, width, height, isInitialized } = player.value;
    await player.seekTo(1500);
    const afterSeek = player.value.positionMs;
    await player.setVolume(0.25);
    await player.seekTo(0);
    await player.play();
    await until(() => player.value.positionMs > 300);
    await player.pause();
    const playedTo = player.value.positionMs;
    // Jumping close to the end keeps the wait for completion short.
    await player.seekTo(1900);
    await player.play();
    await until(() => player.value.isCompleted);
    const completed = player.value;
    // Taken before dispose, while the view still has its source.
    const url = player.view.src;
    await player.dispose();
    // Fetching a revoked blob URL rejects, so a rejection here means the URL was released. For
    // other URLs the answer says nothing about that, and released is reported as null.
    const released = await fetch(url).then(
      () => false,
      () => true,
    );
    return {
      durationMs,
      width,
      height,
      isInitialized,
      afterSeek,
      playedTo,
      volume: completed.volume,
      completed: { isPlaying: completed.isPlaying, isCompleted: completed.isCompleted },
      listened: changes.length > 0,
      released: url.startsWith('blob:') ? released : null,
    };
  },

  async videoFailure(source: string) {
    const player = new HtmlVideoPlayer(source, files);
    try {
      await player.initialize();
      return 'initialised';
    } catch (error) {
      // This object is built before the finally block runs, so the error description is read ahead
      // of dispose.
      return { message: (error as Error).message, description: player.value.errorDescription ?? null };
    } finally {
      await player.dispose();
    }
  },

  async audio() {
    const player = new HtmlAudioPlayer(files);
    const states: ProcessingState[] = [];
    // The listener stays attached, so states also collects whatever the later duration lookups and
    // dispose report.
    player.onState((state) => states.push(state.processingState));
    const full = await player.setSource('/documents/audio_asset/tone_1s.mp3');
    const clip = await player.setClip(200, 500);
    await player.setVolume(0.35);
    await player.play();
    await until(() => player.state.processingState === 'completed');
    const atEnd = { playing: player.state.playing, position: player.positionMs };
    await player.play();
    const restarted = player.positionMs;
    await player.stop();
    // Captured before the same player is handed to getAudioDuration.
    const stopped = player.state;
    const m4a = await getAudioDuration(player, '/documents/tone_1s.m4a');
    let failure = '';
    await getAudioDuration(player, '/documents/missing.mp3').catch((error: Error) => {
      failure = error.message;
    });
    await player.dispose();
    return { full, clip, volume: 0.35, states, atEnd, restarted, stopped, m4a, failure };
  },
};

Object.assign(window, { media: page });
