import { readCloudSettings } from '../../src/platform/cloud/cloud_settings';
import type { PageOrigins } from './static_files';

type Settings = Record<string, string | undefined>;

/** Firebase Analytics loads its script from there (only with a measurement id). */
const analyticsScript = 'https://www.googletagmanager.com';

/** The origin of a plain http address from the settings (https ones are open to the page). */
function httpOrigin(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the policy of a build made with these settings (its `VITE_*` values) must add: the
 * analytics script of a Firebase build, and a local cloud or element service on another http
 * origin. The Firebase services themselves are https origins, which the policy allows.
 */
export function pageOriginsOf(settings: Settings): PageOrigins {
  const page = 'http://page.invalid';
  const cloud = readCloudSettings(settings, page);
  const out = { connect: [] as string[], img: [] as string[], media: [] as string[], script: [] as string[] };
  if (cloud.mode === 'firebase' && cloud.options.measurementId) out.script.push(analyticsScript);
  const local =
    cloud.mode === 'local' && cloud.localOrigin !== page ? httpOrigin(cloud.localOrigin) : undefined;
  if (local) for (const list of [out.connect, out.img, out.media]) list.push(local);
  // The element service answers its lists there and serves its pictures from there.
  const elements = httpOrigin(settings.VITE_ELEMENT_API_BASE_URL);
  if (elements) {
    out.connect.push(elements);
    out.img.push(elements);
  }
  const placeholder = httpOrigin(settings.VITE_ELEMENT_PLACEHOLDER_IMAGE);
  if (placeholder) out.img.push(placeholder);
  const unique = (list: string[]) => [...new Set(list)];
  return {
    connect: unique(out.connect),
    img: unique(out.img),
    media: unique(out.media),
    script: unique(out.script),
  };
}
