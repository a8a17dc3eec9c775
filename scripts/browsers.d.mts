/**
 * Types for browsers.mjs, whose finders answer undefined when a needed piece is missing.
 */
export interface WebKitPaths {
  driver: string;
  browser: string;
  xvfb: string;
}
export function findFirefox(): string | undefined;
export function findWebKit(): WebKitPaths | undefined;
export function ensureSmokeBrowsers(): { firefox: string; webkit: WebKitPaths };
