// Reads the seeded catalogue through the app's cloud clients, in the browser.
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import { createCloud, readCloudSettings } from '../../src/platform/cloud';

/**
 * The first argument to readCloudSettings is empty, so the origin is the only thing passed in
 * here. creatorKey is spread last and therefore replaces any value from the settings, even when it
 * is undefined.
 */
function cloudFor(origin: string, creatorKey: string | undefined, name: string) {
  const settings = { ...readCloudSettings({}, origin), creatorKey };
  return createCloud(settings, name);
}

/**
 * Resolves with the length in seconds. The handlers are set before src, so no event can be missed.
 */
function playable(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(video.duration);
    video.onerror = () => reject(new Error(`video failed: ${video.error?.message ?? address}`));
    video.src = address;
  });
}

/**
 * The image is never attached to the page; naturalWidth and naturalHeight give its size whatever
 * the layout.
 */
function picture(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`image failed: ${address}`));
    img.src = address;
  });
}

Object.assign(window, {
  async readCatalogue(origin: string) {
    const cloud = cloudFor(origin, undefined, 'reader');
    const entries = (await getDocs(collection(cloud.firestore, 'template_info'))).docs.map((d) => d.data());
    // Needs at least one seeded entry: with an empty collection first is undefined and reading
    // first.id throws.
    const first = entries[0] as { id: string; category: string; thumbnail: string; preview: string };
    const content = (await getDoc(doc(cloud.firestore, 'content', first.id))).data() as {
      background: { source: string };
      contents: { type: string }[];
    };
    const sameCategory = await getDocs(
      query(collection(cloud.firestore, 'template_info'), where('category', '==', first.category)),
    );
    // Must finish before getNumber below, so that latest_version is read after activation.
    await cloud.remoteConfig.fetchAndActivate();
    await cloud.analytics.logEvent('preview_template', { category: first.category, template_id: first.id });
    await cloud.crashReporter.recordError(new Error('test crash'), { fatal: false });
    // The media checks run one after another, and one that fails to load rejects the whole call.
    return {
      count: entries.length,
      categories: [...new Set(entries.map((e) => e.category))].length,
      sameCategory: sameCategory.size,
      stickerTypes: content.contents.map((s) => s.type),
      thumbnail: await picture(first.thumbnail),
      previewSeconds: await playable(first.preview),
      backgroundSeconds: await playable(content.background.source),
      latestVersion: cloud.remoteConfig.getNumber('latest_version'),
      isolated: window.crossOriginIsolated,
    };
  },

  // A refused upload comes back as ok: false with the error's code, or undefined if it has none,
  // instead of throwing. cloudFor stands outside the try, so its errors do throw.
  async creatorUpload(origin: string, creatorKey: string | undefined, name: string) {
    const cloud = cloudFor(origin, creatorKey, name);
    try {
      const { sdk, storage } = await cloud.storage.load();
      const object = sdk.ref(storage, `thumbnail/${name}.jpg`);
      // Three bytes are no real JPEG; only the declared content type says so.
      await sdk.uploadBytes(object, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
      return { ok: true, address: await sdk.getDownloadURL(object) };
    } catch (error) {
      return { ok: false, code: (error as { code?: string }).code };
    }
  },
});
// Set last, so whoever waits for it finds both functions on window.
(window as unknown as { pageReady: boolean }).pageReady = true;
