/** The part of the file layer that media players read local files through. */
export interface MediaFiles {
  readBlob(path: string): Promise<Blob>;
}

export type MediaSourceKind = 'file' | 'asset' | 'web';

/** A web address, an app asset ("assets/..."), or else a file of the app's file layer. */
export function mediaSourceKind(source: string): MediaSourceKind {
  if (/^https?:\/\//i.test(source)) return 'web';
  if (source.startsWith('assets/')) return 'asset';
  return 'file';
}

/** An address a media element can load; `release` frees what opening it took. */
export interface OpenedMedia {
  url: string;
  release(): void;
}

/** App assets are served from the app's root; local files become object URLs the owner releases. */
export async function openMedia(source: string, files: MediaFiles): Promise<OpenedMedia> {
  switch (mediaSourceKind(source)) {
    case 'web':
      return { url: source, release: () => {} };
    case 'asset':
      return {
        url: new URL(`/${source.split('/').map(encodeURIComponent).join('/')}`, globalThis.location.href)
          .href,
        release: () => {},
      };
    case 'file': {
      const url = URL.createObjectURL(await files.readBlob(source));
      let released = false;
      return {
        url,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
    }
  }
}

/** Resolves on the first of the events; rejects with the element's error on "error". */
export function whenMediaEvent(
  element: HTMLMediaElement,
  events: readonly string[],
  signal?: AbortSignal,
): Promise<Event> {
  return new Promise((resolve, reject) => {
    const done = () => {
      for (const name of events) element.removeEventListener(name, onEvent);
      element.removeEventListener('error', onError);
      signal?.removeEventListener('abort', onAbort);
    };
    const onEvent = (event: Event) => {
      done();
      resolve(event);
    };
    const onError = () => {
      done();
      reject(new Error(mediaErrorText(element)));
    };
    const onAbort = () => {
      done();
      reject(new Error('Loading interrupted'));
    };
    for (const name of events) element.addEventListener(name, onEvent);
    element.addEventListener('error', onError);
    signal?.addEventListener('abort', onAbort);
  });
}

export function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'Media error';
  return error.message ? `Media error ${error.code}: ${error.message}` : `Media error ${error.code}`;
}

/**
 * Seeks a video and resolves once the frame at the new time can be drawn. "seeked" alone can
 * come before the decoded frame reaches the element, and a canvas then copies a stale or
 * empty picture; the frame callback says the new frame is there. Browsers without the
 * callback, or a frame that never comes, fall back to "seeked" after a short wait.
 */
export async function seekToFrame(video: HTMLVideoElement, seconds: number, signal?: AbortSignal) {
  const seeked = whenMediaEvent(video, ['seeked'], signal);
  const framed =
    'requestVideoFrameCallback' in video
      ? new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 500);
          video.requestVideoFrameCallback(() => {
            clearTimeout(timer);
            resolve();
          });
        })
      : Promise.resolve();
  video.currentTime = seconds;
  await seeked;
  await framed;
}
