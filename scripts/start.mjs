// npm start: install what is missing, build the app for the local cloud, serve it.
import { execSync, spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSecretsOrExit } from '../server/settings.mjs';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const dataDir = resolve(root, process.env.BREVIO_DATA_DIR ?? '.data');
// The data folder's secrets (random, made on first start) go to the server, the element secret
// also to the build.
// Settings from the environment win, as in the server itself.
const saved = loadSecretsOrExit(dataDir);
const elementSecret = process.env.BREVIO_ELEMENT_SECRET || saved.elementSecret;
const creatorKey = process.env.BREVIO_CREATOR_KEY || saved.creatorKey;
// Whoever loads a build can read every value in it, so the creator credential goes only into a
// build made for content creators (one that names their devices), or when given explicitly.
const creatorBuild = (process.env.VITE_CREATOR_DEVICE_IDS ?? '').trim() !== '';
const buildCreatorKey = process.env.VITE_CREATOR_KEY ?? (creatorBuild ? creatorKey : '');
if (buildCreatorKey)
  console.log('This build carries the content-creator credential: serve it to content creators only.');
const env = {
  ...process.env,
  BREVIO_DATA_DIR: dataDir,
  BREVIO_ELEMENT_SECRET: elementSecret,
  BREVIO_CREATOR_KEY: creatorKey,
  VITE_ELEMENT_APP_SECRET: process.env.VITE_ELEMENT_APP_SECRET ?? elementSecret,
  VITE_CREATOR_KEY: buildCreatorKey,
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
