// Serves a built app with the local cloud of the source tree it was built from (the old code's own
// server for the old build), in a throw-away data folder, and prints its address as one JSON line.
// Run: npx tsx scripts/bench/serve_tree.ts <source tree> <built app folder>
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [tree, appDir] = process.argv.slice(2);
if (!tree || !appDir) throw new Error('usage: serve_tree.ts <source tree> <built app folder>');
const { startCloud } = (await import(pathToFileURL(join(tree, 'server', 'app.ts')).href)) as {
  startCloud(options: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
};
const { testSecrets } = (await import(pathToFileURL(join(tree, 'server', 'settings.mjs')).href)) as {
  testSecrets: Record<string, string>;
};
const cloud = await startCloud({ appDir, port: 0, ...testSecrets });
console.log(JSON.stringify({ url: cloud.url }));
process.on('SIGTERM', () => void cloud.close().then(() => process.exit(0)));
