// Finds Firefox ESR and WebKit (WebKitWebDriver with its MiniBrowser, under Xvfb) for the smoke
// suite; as root on Debian it installs the distribution's packages when they are missing.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { aptInstall, onPath } from './chromium.mjs';

export function findFirefox() {
  const set = process.env.FIREFOX_PATH;
  if (set) return existsSync(set) ? set : undefined;
  return onPath('firefox-esr') ?? onPath('firefox');
}

function findMiniBrowser() {
  const set = process.env.MINIBROWSER_PATH;
  if (set) return existsSync(set) ? set : undefined;
  // Debian keeps it in the multiarch folder of the WebKitGTK library.
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)) {
      const candidate = join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const libavPlugin = () =>
  ['/usr/lib', '/usr/lib64'].some(
    (lib) =>
      existsSync(lib) &&
      readdirSync(lib).some((dir) => existsSync(join(lib, dir, 'gstreamer-1.0', 'libgstlibav.so'))),
  );

/** The WebKit pieces, or undefined when one is missing. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  return driver && browser && xvfb && libavPlugin() ? { driver, browser, xvfb } : undefined;
}

// WebKitGTK plays H.264 and AAC through GStreamer's libav plugin.
const packages = { firefox: ['firefox-esr'], webkit: ['webkit2gtk-driver', 'xvfb', 'gstreamer1.0-libav'] };

/** Firefox and WebKit for the smoke suite, installed through apt when missing and allowed. */
export function ensureSmokeBrowsers() {
  const missing = [];
  if (!findFirefox()) missing.push(...packages.firefox);
  if (!findWebKit()) missing.push(...packages.webkit);
  if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`Installing the smoke browsers (apt-get install ${missing.join(' ')})...`);
    aptInstall(missing);
  }
  const firefox = findFirefox();
  const webkit = findWebKit();
  if (!firefox || !webkit) {
    console.error(
      'The smoke suite needs Firefox ESR and WebKit. On Debian: sudo apt-get install ' +
        `${[...packages.firefox, ...packages.webkit].join(' ')} (or set FIREFOX_PATH and MINIBROWSER_PATH).`,
    );
    process.exit(1);
  }
  return { firefox, webkit };
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureSmokeBrowsers());
