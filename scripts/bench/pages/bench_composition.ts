// The rich composition of the export benchmark, like a catalogue template: two texts with
// outline and blurred shadow, a picture, a GIF and an audio clip over a 10 s 1280x720 video.
// Only models and holders that every measured version has are used here.
import { sl } from '../../../src/di/service_locator';
import { AudioData } from '../../../src/domain/model/audio_data';
import { Background } from '../../../src/domain/model/background';
import { ImageProperties } from '../../../src/domain/model/image_properties';
import { Matrix4Value } from '../../../src/domain/model/matrix4_value';
import { newTextSticker } from '../../../src/domain/model/new_sticker';
import { Shadow } from '../../../src/domain/model/shadow';
import { Sticker } from '../../../src/domain/model/sticker';
import { StickerAnimation } from '../../../src/domain/model/sticker_animation';
import { Stroke } from '../../../src/domain/model/stroke';
import { VoderTemplate } from '../../../src/domain/model/voder_template';
import { GetImageProviderFromSourceUseCase } from '../../../src/domain/usecase/get_image_provider_from_source_use_case';
import { FetchAssetLoader } from '../../../src/platform/assets/asset_loader';
import { openOpfsFileSystem } from '../../../src/platform/files/opfs_backend';
import { installPlatform, platform } from '../../../src/platform/platform';
import { isUrl } from '../../../src/presentation/util/network_util';
import { isAssetPath, isLocalFile } from '../../../src/presentation/util/storage_util';

/**
 * Shared by the template's duration, the titles' end and the export pages, so they cannot drift
 * apart. It matches the 10 s of media that export_bench.ts generates.
 */
export const lengthMs = 10_000;
const folder = '/documents/template_cache/bench';
export const background = `${folder}/bg_video.mp4`;
const picture = `${folder}/sticker_1.png`;
/**
 * The GIF's bytes lie under a .png name; the composition marks it as a GIF by the sticker's type.
 */
const gif = `${folder}/sticker_2.png`;
const song = '/documents/audio_asset/bench.mp3';

/**
 * Reads from the folder that `makeMedia` in export_bench.ts fills inside the served tree, so that
 * must have run first. `fetch` also resolves for a 404, and without the check an error page would
 * be stored as a video or picture.
 */
async function media(name: string): Promise<Blob> {
  const response = await fetch(`/.vite/bench_media/${name}`);
  if (!response.ok) throw new Error(`bench media ${name}: ${response.status}`);
  return response.blob();
}

/**
 * Holds the promise rather than a flag, so calls that overlap wait for the same setup and later
 * ones return at once. A failed setup is kept as well: each later call in that page rejects with
 * the same error.
 */
let ready: Promise<void> | undefined;
export function prepare(): Promise<void> {
  ready ??= (async () => {
    // Comes first because the writes below go through `platform.files`.
    installPlatform({ files: await openOpfsFileSystem(), assets: new FetchAssetLoader() });
    sl.registerLazySingleton(
      GetImageProviderFromSourceUseCase,
      () => new GetImageProviderFromSourceUseCase({ isUrl, isLocalFile, isAssetPath }),
    );
    // The four files are stored under the constants that `composition` and `clip` refer to, and
    // all are written before `prepare` resolves. Callers await it before starting their clock, so
    // this copying is not part of an export's time.
    await platform.files.writeBytes(background, await media('background.mp4'));
    await platform.files.writeBytes(picture, await media('picture.png'));
    await platform.files.writeBytes(gif, await media('animation.gif'));
    await platform.files.writeBytes(song, await media('song.mp3'));
  })();
  return ready;
}

const animation = (overallType: 'none' | 'quake' | 'pulse', enterType: 'fade' | 'zoomBack' = 'fade') =>
  new StickerAnimation({
    enterType,
    enterLength: 0.15,
    overallType,
    overallSpeed: 4,
    outType: 'fade',
    outLength: 0.15,
  });

/**
 * Builds a plain text sticker shown for the whole video, then replaces its text properties,
 * transform and animation through copies. `y` is the only position that varies; x is fixed at 200.
 * The id also picks the motion: 10 gets the quake, any other id stays still between its fades.
 */
function title(id: number, text: string, y: number, family: string): Sticker {
  const base = newTextSticker(text, { id, startAt: 0, endAt: lengthMs });
  const props = base.textProperties;
  if (!props) throw new Error('a text sticker without text');
  return base.copyWith({
    textProperties: props.copyWith({
      size: 96,
      fontFamilyName: family,
      color: 0xffffffff,
      stroke: new Stroke({ color: 0xff1a237e, width: 6 }),
      shadow: new Shadow({ color: 0xcc000000, blurRadius: 12, width: 0, offsetX: 6, offsetY: 8 }),
    }),
    transform: Matrix4Value.identity({ translateX: 200, translateY: y }),
    animation: animation(id === 10 ? 'quake' : 'none'),
  });
}

/**
 * Returns a new template on each call, so no run can inherit changes from the one before. It holds
 * only paths, so `prepare` must have finished before anything draws it. The audio sticker's span
 * agrees with `clip`: a delay of 1000 plus 8500 - 500 = 8000 ms of song ends at 9000.
 */
export function composition(): VoderTemplate {
  return new VoderTemplate({
    id: 'bench',
    width: 1280,
    height: 720,
    duration: lengthMs,
    background: new Background({ type: 'video', source: background }),
    stickers: [
      new Sticker({
        id: 1,
        type: 'audio',
        transform: Matrix4Value.identity(),
        startAt: 1000,
        endAt: 9000,
        animation: animation('none'),
      }),
      new Sticker({
        id: 2,
        type: 'image',
        imageProperties: new ImageProperties({ imageCachePath: picture, width: 320, height: 320 }),
        transform: Matrix4Value.identity({ translateX: 860, translateY: 300 }),
        startAt: 0,
        endAt: lengthMs,
        animation: animation('pulse', 'zoomBack'),
      }),
      new Sticker({
        id: 3,
        type: 'gif',
        imageProperties: new ImageProperties({ imageCachePath: gif, width: 240, height: 240 }),
        transform: Matrix4Value.identity({ translateX: 80, translateY: 420 }),
        startAt: 500,
        endAt: 9500,
        animation: animation('none'),
      }),
      title(10, 'Happy Birthday', 80, 'Lobster'),
      title(11, 'See you at eight', 240, 'Anton'),
    ],
  });
}

/** 0.5 .. 8.5 s of the song, from 1 s on the timeline, at 0.8. */
export const clip = () =>
  new AudioData({ source: song, startFrom: 500, endTo: 8500, delay: 1000, volume: 0.8 });
