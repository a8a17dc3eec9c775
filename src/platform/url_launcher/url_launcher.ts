/** The part of `window` that opening a link needs. */
export interface UrlHost {
  open(url: string, target?: string, features?: string): unknown;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Whether `url` is an absolute http(s) or mailto address. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web page in a new tab, or a mail link in the mail app. Any other scheme
 * (javascript:, data:, file:, ...) is refused, so a setting or a stored text cannot run code.
 */
export function openUrl(url: string, host: UrlHost = window): boolean {
  if (!isLaunchableUrl(url)) return false;
  // noopener: the opened page gets no handle on this one.
  host.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
