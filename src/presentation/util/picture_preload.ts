import { LocalStorageEntry, type TextEntry } from '../../platform/kv/text_entry';

const asked = new Set<string>();

/**
 * How many pictures may take connections ahead of the app's own reads: over HTTP/1.1 a browser
 * opens six to a host, and a read that finds them all taken by pictures waits a round trip for
 * one. A start asks for this many of the last first screen's pictures before the catalogue's
 * read, and each later call asks for this many at high priority, the rest at low.
 */
export const picturesAheadOfReads = 4;

/**
 * Starts loading pictures that a screen about to be built shows, as its `<img crossorigin=
 * "anonymous">` would ask for them, which then take the same answer. Called while the screen
 * renders, before the views are built: on a slow phone, building and laying out the first screen
 * takes long enough that waiting for its <img> elements would hold the pictures' requests back.
 */
export function preloadPictures(
  urls: Iterable<string>,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  let asking = 0;
  for (const url of urls) {
    if (asked.has(url)) continue;
    asked.add(url);
    asking += 1;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.crossOrigin = 'anonymous';
    // Past the first few, the pictures wait behind the app's own reads for a connection.
    link.setAttribute('fetchpriority', asking <= picturesAheadOfReads ? 'high' : 'low');
    link.href = url;
    // Loaded, the answer waits in the page's memory for its <img>; the element has done its work.
    const done = () => link.remove();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    doc.head.append(link);
  }
}

/**
 * The pictures of the last first screen, kept between runs so that the next start asks for them
 * while it starts: they are then at hand when the catalogue shows, instead of one more round trip
 * later. Kept beside the app's settings, not among them (their keys are the app's). A stale list
 * costs a few requests and nothing more.
 */
export class FirstScreenPictures {
  static readonly limit = 30;

  constructor(private readonly entry: TextEntry = new LocalStorageEntry('brevio-first-screen-pictures')) {}

  /** The kept addresses: web addresses only, none when the copy is missing or damaged. */
  recall(): string[] {
    let kept: unknown;
    try {
      kept = JSON.parse(this.entry.read() ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(kept)) return [];
    return kept.filter((url): url is string => isWebAddress(url)).slice(0, FirstScreenPictures.limit);
  }

  remember(urls: readonly string[]): void {
    this.entry.write(JSON.stringify(urls.filter(isWebAddress).slice(0, FirstScreenPictures.limit)));
  }
}

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return /^https?:$/.test(new URL(url, globalThis.location?.href).protocol);
  } catch {
    return false;
  }
}

export const firstScreenPictures = new FirstScreenPictures();
