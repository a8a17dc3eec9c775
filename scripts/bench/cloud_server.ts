// One local cloud for the query benchmark, in a process of its own so its memory can be read.
// Run: tsx scripts/bench/cloud_server.ts <server folder> <data folder> <creator key>
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const [serverDir, dataDir, creatorKey] = process.argv.slice(2);
if (!serverDir || !dataDir || !creatorKey) throw new Error('usage: cloud_server.ts SERVER_DIR DATA_DIR KEY');
const { startCloud } = (await import(
  pathToFileURL(join(resolve(serverDir), 'app.ts')).href
)) as typeof import('../../server/app');
const cloud = await startCloud({ appDir: '/nonexistent', port: 0, dataDir, seed: false, creatorKey });
process.stdout.write(`${JSON.stringify({ url: cloud.url })}\n`);
process.on('SIGTERM', () => {
  cloud.close().then(() => process.exit(0));
});
