/** Build settings of the element service client (Vite env variables). */

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The local cloud serves the element service under the page's own origin. */
export function elementApiBaseUrl(): string {
  return setting(import.meta.env.VITE_ELEMENT_API_BASE_URL) ?? `${globalThis.location?.origin ?? ''}/api/`;
}

/** Sent as "App-Secret"; empty when the build has none. Never log it. */
export function elementAppSecret(): string {
  return setting(import.meta.env.VITE_ELEMENT_APP_SECRET) ?? '';
}

export function appPackageName(): string {
  return setting(import.meta.env.VITE_PACKAGE_NAME) ?? 'app.brevio';
}

/** Shown for element categories that come without an image. */
export function elementPlaceholderImage(): string {
  return setting(import.meta.env.VITE_ELEMENT_PLACEHOLDER_IMAGE) ?? '/assets/image/placeholder.png';
}
