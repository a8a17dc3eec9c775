/*
 * Collects the port, folders, secrets, remote configuration and build settings, starts the cloud
 * with them, and closes it on SIGINT or SIGTERM before the process exits. The build settings are
 * read again here because the page policy has to admit the origins that the app in dist/ was built
 * to reach.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startCloud } from './app';
import type { RemoteConfigValues } from './config/cloud_api';
import { pageOriginsOf } from './http/page_origins';
import { loadSecretsOrExit } from './settings.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(root, process.env.BREVIO_DATA_DIR ?? '.data');

// Settings from the environment win; otherwise the data folder's own secrets (made on first start).
const saved = loadSecretsOrExit(dataDir);
/**
 * `||` rather than `??`, so a variable that is set but empty also falls back to the saved value.
 */
const elementSecret = process.env.BREVIO_ELEMENT_SECRET || saved.elementSecret;
const creatorKey = process.env.BREVIO_CREATOR_KEY || saved.creatorKey;

/**
 * A missing file and one that is not valid JSON both give undefined.
 */
function remoteConfig(): RemoteConfigValues | undefined {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'remote_config.json'), 'utf8')) as RemoteConfigValues;
  } catch {
    return undefined;
  }
}

/** The settings the app in dist/ was built with (npm start builds it with these). */
async function buildSettings(): Promise<Record<string, string>> {
  try {
    const { loadEnv } = await import('vite');
    return loadEnv('production', root, 'VITE_');
  } catch {
    // Without Vite, .env files are not read and only the process's own variables count.
    return Object.fromEntries(
      Object.entries(process.env).filter(
        (e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined,
      ),
    );
  }
}

const cloud = await startCloud({
  appDir: resolve(root, 'dist'),
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir,
  elementSecret,
  creatorKey,
  remoteConfig: remoteConfig(),
  pageOrigins: pageOriginsOf(await buildSettings()),
});
console.log(`Brevio is running at ${cloud.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    cloud.close().then(() => process.exit(0));
  });
}
