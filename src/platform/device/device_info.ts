export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** "android", "ios", "windows", "macos", "linux" or "unknown". */
  os: string;
  osVersion: string;
  browser: string;
  browserVersion: string;
  /** The Android API level matching the OS version; 0 elsewhere. */
  sdkInt: number;
}

const androidApiLevels: [number, number, number][] = [
  // [major, minor, level], highest first; the first one at or below the version wins.
  [16, 0, 36],
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
];

export function androidSdkLevel(version: string): number {
  const [major = 0, minor = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const row = androidApiLevels.find(([M, m]) => major > M || (major === M && minor >= m));
  return row ? row[2] : 0;
}

function browserOf(ua: string): [string, string] {
  const rules: [string, RegExp][] = [
    ['Samsung Internet', /SamsungBrowser\/([\d.]+)/],
    ['Edge', /EdgA?\/([\d.]+)/],
    ['Opera', /OPR\/([\d.]+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
    ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari/],
  ];
  for (const [name, pattern] of rules) {
    const match = pattern.exec(ua);
    if (match) return [name, match[1]!];
  }
  return ['unknown', ''];
}

/** What the user agent text tells about the device. */
export function parseUserAgent(ua: string): DeviceInfo {
  const [browser, browserVersion] = browserOf(ua);
  const base = { manufacturer: 'unknown', browser, browserVersion, sdkInt: 0 };
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(ua);
  if (android) {
    const osVersion = android[1] ?? '';
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim() || 'unknown';
    return { ...base, os: 'android', osVersion, model, sdkInt: androidSdkLevel(osVersion) };
  }
  const ios = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua);
  if (ios) {
    return {
      ...base,
      manufacturer: 'Apple',
      os: 'ios',
      osVersion: ios[2]!.replace(/_/g, '.'),
      model: ios[1]!,
    };
  }
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { ...base, os: 'windows', osVersion: windows[1]!, model: 'PC' };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac)
    return {
      ...base,
      manufacturer: 'Apple',
      os: 'macos',
      osVersion: mac[1]!.replace(/_/g, '.'),
      model: 'Mac',
    };
  if (/Linux|X11/.test(ua)) return { ...base, os: 'linux', osVersion: '', model: 'PC' };
  return { ...base, os: 'unknown', osVersion: '', model: 'unknown' };
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * Device information of this browser. Chromium on Android freezes the user agent text
 * ("Android 10; K"), so the real model and version come from client hints when offered.
 */
export async function readDeviceInfo(nav: Navigator = navigator): Promise<DeviceInfo> {
  const info = parseUserAgent(nav.userAgent);
  const hints = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (info.os !== 'android' || !hints) return info;
  try {
    const values = await hints.getHighEntropyValues(['model', 'platformVersion']);
    const osVersion = values.platformVersion || info.osVersion;
    return { ...info, model: values.model || info.model, osVersion, sdkInt: androidSdkLevel(osVersion) };
  } catch {
    return info;
  }
}
