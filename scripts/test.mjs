// npm test: every check, in order of speed, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testSecrets } from '../server/settings.mjs';
import { ensureSmokeBrowsers } from './browsers.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
process.env.CHROMIUM_PATH = ensureChromium();
const smoke = ensureSmokeBrowsers();
process.env.FIREFOX_PATH = smoke.firefox;
process.env.MINIBROWSER_PATH = smoke.webkit.browser;
// The test build talks to the test server (e2e/harness.ts) with these fixed secrets.
Object.assign(process.env, {
  // Selenium's client would otherwise look for a driver download when it has no server address.
  SE_OFFLINE: 'true',
  VITE_USE_LOCAL_CLOUD: 'true',
  VITE_ELEMENT_APP_SECRET: testSecrets.elementSecret,
  VITE_CREATOR_KEY: testSecrets.creatorKey,
});

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [
  ['format and lint', bin('biome'), ['ci', '.']],
  ['type check (app)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['type check (server, scripts, browser tests)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']],
  ['unit tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['browser tests', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts']],
  [
    'browser smoke (Chromium, Firefox, WebKit)',
    bin('vitest'),
    ['run', '--config', 'e2e/smoke/vitest.config.ts'],
  ],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  // status is null when a signal killed the tool or it could not start. The || below turns that
  // into 1, since exiting with null would not report a failure.
  if (run.status !== 0) {
    console.error(`\n${name} failed (exit ${run.status ?? run.signal}).`);
    process.exit(run.status || 1);
  }
  console.log(`-- ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log('\nAll checks passed.');
