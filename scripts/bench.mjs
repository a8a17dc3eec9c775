// npm run bench: performance figures of the measured paths, one script each.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The dependencies come before the browser step and before any bench, since the loop below starts
// each script with the tsx found in node_modules.
ensureDeps();
// Set on this process's own environment: spawnSync below passes no env, so every script inherits
// the path.
process.env.CHROMIUM_PATH = ensureChromium();

const benches = [
  ['sticker animation evaluation', 'scripts/bench/animation_bench.ts'],
  ['FFmpeg render in Chromium, multi- against single-thread', 'scripts/bench/ffmpeg_bench.ts'],
  [
    'local cloud queries over 20,000 catalogue entries, against the old full scan',
    'scripts/bench/cloud_query_bench.ts',
  ],
  ['whole export: before, the engine path, the FFmpeg path, native FFmpeg', 'scripts/bench/export_bench.ts'],
  ['start-up and template open in Chromium, the old code against the new', 'scripts/bench/startup_bench.ts'],
  [
    'file layer start with 200 and 3,000 stored files: the saved index against the old walk',
    'scripts/bench/files_launch_bench.ts',
  ],
];
/**
 * A failing bench does not stop the ones after it; it only turns the final exit code to 1.
 */
let failed = false;
for (const [name, file] of benches) {
  console.log(`\n== ${name}`);
  // Blocks until the script ends, so two benches never compete for the machine. A script that
  // could not start or was killed by a signal has status null, which counts as failed too.
  const run = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
