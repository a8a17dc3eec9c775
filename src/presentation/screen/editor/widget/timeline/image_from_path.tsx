import { useEffect, useState } from 'react';
import { sl } from '../../../../../di/service_locator';
import { GetImageProviderFromSourceUseCase } from '../../../../../domain/usecase/get_image_provider_from_source_use_case';
import { useWatch } from '../../../../../toolkit';
import { imageStickerReplaceNotifierProvider } from '../../notifier/change_counters';
import { readImageSource } from '../canvas/default_resources';

/** Reads the picture bytes behind a sticker path. */
export type PictureLoader = (path: string) => Promise<Blob>;

const loadPicture: PictureLoader = (path) =>
  readImageSource(sl.get(GetImageProviderFromSourceUseCase).call(path));

/** A row's picture; every replace of a picture file reloads all of them, since paths stay the same. */
export function ImageFromPath({ path, load = loadPicture }: { path: string; load?: PictureLoader }) {
  const reloadKey = useWatch(imageStickerReplaceNotifierProvider);
  const [url, setUrl] = useState<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reload key means the file changed
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    load(path).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      // A missing picture shows nothing rather than breaking the row.
      () => live && setUrl(undefined),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, load, reloadKey]);
  return url ? (
    <img className="timeline-picture" src={url} alt="" draggable={false} data-reload={reloadKey} />
  ) : null;
}
