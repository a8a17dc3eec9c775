import type { FirebaseOptions } from 'firebase/app';

/** The project the app uses on the local cloud (the server seeds this project). */
export const localCloudProject: FirebaseOptions = {
  projectId: 'demo-brevio',
  storageBucket: 'demo-brevio.appspot.com',
  appId: 'brevio-local',
};

export interface CloudSettings {
  /** 'firebase' when the build names a real project, else 'local'. */
  mode: 'firebase' | 'local';
  options: FirebaseOptions;
  /** Address of the local cloud (the page's own origin unless a setting names another). */
  localOrigin: string;
  /** The content-creator credential; sent only when set. */
  creatorKey: string | undefined;
  /** How long start-up waits for remote configuration. */
  remoteConfigTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the cloud settings of the build (Vite `VITE_*` values). */
export function readCloudSettings(
  env: Env = import.meta.env,
  origin = globalThis.location?.origin ?? 'http://localhost',
): CloudSettings {
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const forceLocal = setting(env, 'VITE_USE_LOCAL_CLOUD') === 'true';
  const mode = projectId && !forceLocal ? 'firebase' : 'local';
  const options: FirebaseOptions =
    mode === 'firebase'
      ? {
          apiKey: setting(env, 'VITE_FIREBASE_API_KEY'),
          authDomain: setting(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
          projectId,
          storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
          messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
          appId: setting(env, 'VITE_FIREBASE_APP_ID'),
          measurementId: setting(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
        }
      : localCloudProject;
  const timeout = Number(setting(env, 'VITE_REMOTE_CONFIG_TIMEOUT_MS') ?? 4000);
  return {
    mode,
    options: Object.fromEntries(
      Object.entries(options).filter(([, v]) => v !== undefined),
    ) as FirebaseOptions,
    localOrigin: (setting(env, 'VITE_LOCAL_CLOUD_ORIGIN') ?? origin).replace(/\/+$/, ''),
    creatorKey: setting(env, 'VITE_CREATOR_KEY'),
    remoteConfigTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 4000,
  };
}

/** Host and port of an origin, as the SDKs' emulator connections want them. */
export function hostAndPort(origin: string): { host: string; port: number } {
  const url = new URL(origin);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port };
}
