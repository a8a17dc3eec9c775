import { readCloudSettings } from '../../src/platform/cloud/cloud_settings';
import type { PageOrigins } from './static_files';

type Settings = Record<string, string | undefined>;

// What the Firebase SDKs the app uses reach: documents, files (their download addresses are the
// pictures, videos and tracks the app shows and plays), installations and remote configuration.
const firebase = {
  connect: [
    'https://firestore.googleapis.com',
    'https://firebasestorage.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
  ],
  files: ['https://firebasestorage.googleapis.com'],
};
// Analytics loads its script and sends its events there (only with a measurement id).
const analytics = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** The origin of an http(s) address from the settings, or undefined. */
function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins a build made with these settings (its `VITE_*` values) reaches besides the page's
 * own: the Firebase services in Firebase mode, a local cloud or element service elsewhere.
 */
export function pageOriginsOf(settings: Settings): PageOrigins {
  const page = 'http://page.invalid';
  const cloud = readCloudSettings(settings, page);
  const out = { connect: [] as string[], img: [] as string[], media: [] as string[], script: [] as string[] };
  if (cloud.mode === 'firebase') {
    out.connect.push(...firebase.connect);
    out.img.push(...firebase.files);
    out.media.push(...firebase.files);
    if (cloud.options.measurementId) {
      out.script.push(...analytics.script);
      out.connect.push(...analytics.connect);
      out.img.push(...analytics.img);
    }
  } else if (cloud.localOrigin !== page) {
    const local = originOf(cloud.localOrigin);
    if (local) for (const list of [out.connect, out.img, out.media]) list.push(local);
  }
  // The element service answers its lists there and serves its pictures from there.
  const elements = originOf(settings.VITE_ELEMENT_API_BASE_URL);
  if (elements) {
    out.connect.push(elements);
    out.img.push(elements);
  }
  const placeholder = originOf(settings.VITE_ELEMENT_PLACEHOLDER_IMAGE);
  if (placeholder) out.img.push(placeholder);
  const unique = (list: string[]) => [...new Set(list)];
  return {
    connect: unique(out.connect),
    img: unique(out.img),
    media: unique(out.media),
    script: unique(out.script),
  };
}
