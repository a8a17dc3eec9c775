import { openBrowserStores } from './start_platform';

/**
 * The browser's stores, opening from the moment this module runs: the app's entry imports it
 * before anything else, so the browser opens them while the rest of the script is read.
 */
export const storesAtStart = openBrowserStores();
