// npm start: install what is missing, build the app for the local cloud, serve it.
import { execSync, spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOrCreateSecrets } from '../server/settings.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const dataDir = resolve(root, process.env.BREVIO_DATA_DIR ?? '.data');
// The data folder's secrets (random, made on first start) go to both the build and the server.
const { elementSecret, creatorKey } = loadOrCreateSecrets(dataDir);
const env = {
  ...process.env,
  BREVIO_DATA_DIR: dataDir,
  BREVIO_ELEMENT_SECRET: elementSecret,
  BREVIO_CREATOR_KEY: creatorKey,
  VITE_ELEMENT_APP_SECRET: process.env.VITE_ELEMENT_APP_SECRET ?? elementSecret,
  VITE_CREATOR_KEY: process.env.VITE_CREATOR_KEY ?? creatorKey,
  VITE_USE_LOCAL_CLOUD: process.env.VITE_USE_LOCAL_CLOUD ?? 'true',
};
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env });
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
