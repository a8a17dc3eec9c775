import { sl } from '../../../../../di/service_locator';
import {
  GetImageProviderFromSourceUseCase,
  type ImageSource,
} from '../../../../../domain/usecase/get_image_provider_from_source_use_case';
import { platform } from '../../../../../platform/platform';
import { StickerResources } from './sticker_resources';

/** Reads a picture from the file layer, the app's assets or its web address. */
export async function readImageSource(source: ImageSource): Promise<Blob> {
  if (source.kind === 'file') return platform.files.readBlob(source.source);
  if (source.kind === 'asset') return platform.assets.load(source.source);
  const response = await fetch(source.source);
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response.blob();
}

/** The encoded picture behind a sticker's path, read as the picture views of the app read it. */
export function readStickerFile(path: string): Promise<Blob> {
  return readImageSource(sl.get(GetImageProviderFromSourceUseCase).call(path));
}

/** Resources of the editor's canvas, reading sticker paths as the picture views of the app do. */
export function editorStickerResources(): StickerResources {
  return new StickerResources({
    // Looked up on use, so the canvas can be built before the services are registered.
    resolve: (path) => sl.get(GetImageProviderFromSourceUseCase).call(path),
    read: readImageSource,
  });
}
