// Every build setting the app reads, in one place. Vite bakes `VITE_*` values into the bundle,
// so none of them may hold a secret that must stay off the device. `.env.example` describes each.

export {
  appPackageName,
  elementApiBaseUrl,
  elementAppSecret,
  elementPlaceholderImage,
} from '../data/datasource/remote/util/element_settings';
export { readCloudSettings } from '../platform/cloud/cloud_settings';
export { packageInfo } from '../platform/device/package_info';
export { exportPathSetting } from '../presentation/screen/export/export_path';
export { creatorDeviceIds } from '../presentation/util/app_util';

type Env = Record<string, string | boolean | undefined>;

/** The setting's text when it is a non-blank https address, else the fallback. */
export function httpsSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  try {
    return new URL(value.trim()).protocol === 'https:' ? value.trim() : fallback;
  } catch {
    return fallback;
  }
}

export interface LinkSettings {
  /** The app's own store page. */
  appLink: string;
  /** The publisher's page in the store. */
  storeUrl: string;
  /** The channel with the tutorials. */
  youtubeChannelUrl: string;
  /** The publisher's web page. */
  velmoraUrl: string;
}

export function readLinkSettings(env: Env = import.meta.env): LinkSettings {
  return {
    appLink: httpsSetting(env.VITE_APP_LINK, 'https://brevio.app/install'),
    storeUrl: httpsSetting(env.VITE_STORE_URL, 'https://brevio.app/apps'),
    youtubeChannelUrl: httpsSetting(env.VITE_YOUTUBE_CHANNEL_URL, 'https://brevio.app/tutorials'),
    velmoraUrl: httpsSetting(env.VITE_WEB_URL, 'https://brevio.app/'),
  };
}

const links = readLinkSettings();
export const appLink = links.appLink;
export const storeUrl = links.storeUrl;
export const youtubeChannelUrl = links.youtubeChannelUrl;
export const velmoraUrl = links.velmoraUrl;

/** Where feedback mails go. */
export function supportEmail(env: Env = import.meta.env): string {
  const value = env.VITE_SUPPORT_EMAIL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'support@brevio.app';
}
