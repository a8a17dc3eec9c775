import { useEffect, useMemo } from 'react';

/**
 * Object URLs of JPEG thumbnail frames, revoked when the frames change or the view leaves.
 * Repeated frames share bytes, so each distinct image gets one URL; a missing frame has none.
 */
export function useFrameUrls(frames: readonly (Uint8Array | null | undefined)[]): (string | undefined)[] {
  const urls = useMemo(() => {
    const made = new Map<Uint8Array, string>();
    const list = frames.map((bytes) => {
      if (!bytes) return undefined;
      let url = made.get(bytes);
      if (!url) {
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        made.set(bytes, url);
      }
      return url;
    });
    return { list, made };
  }, [frames]);
  useEffect(
    () => () => {
      for (const url of urls.made.values()) URL.revokeObjectURL(url);
    },
    [urls],
  );
  return urls.list;
}
