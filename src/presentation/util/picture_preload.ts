const asked = new Set<string>();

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
  for (const url of urls) {
    if (asked.has(url)) continue;
    asked.add(url);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.crossOrigin = 'anonymous';
    link.setAttribute('fetchpriority', 'high');
    link.href = url;
    // Loaded, the answer waits in the page's memory for its <img>; the element has done its work.
    const done = () => link.remove();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    doc.head.append(link);
  }
}
