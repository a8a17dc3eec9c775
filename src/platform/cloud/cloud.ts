import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';
import type { FirebaseStorage } from 'firebase/storage';
import { type AnalyticsPort, FirebaseAnalytics, LocalAnalytics } from './analytics';
import { type CloudSettings, hostAndPort, readCloudSettings } from './cloud_settings';
import { AnalyticsCrashReporter, type CrashReporter, LocalCrashReporter } from './crash_reporter';
import {
  FirebaseRemoteConfig,
  LocalRemoteConfig,
  type RemoteConfigPort,
  type RemoteValues,
} from './remote_config';

/** The claim that carries the creator credential in the local cloud's emulator token. */
export const creatorClaim = 'creator';

/** The Cloud Storage SDK with the project's instance. */
export interface StorageClient {
  sdk: typeof import('firebase/storage');
  storage: FirebaseStorage;
}

/**
 * Cloud Storage, whose SDK is loaded at its first use: only the content creators' uploads and
 * deletions need it (downloads are plain HTTP), and on a slow phone its code would delay the
 * first screen.
 */
export interface LazyStorage {
  load(): Promise<StorageClient>;
}

/** The cloud clients the data sources use; nothing above them knows which cloud it is. */
export interface Cloud {
  mode: CloudSettings['mode'];
  app: FirebaseApp;
  firestore: Firestore;
  storage: LazyStorage;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporter;
}

/** Defaults used until (and unless) remote configuration arrives. */
export const remoteConfigDefaults: RemoteValues = { force_update_version: 0, latest_version: 0 };

const storages = new WeakMap<FirebaseApp, LazyStorage>();

/** The app's one lazy storage; `connect` points it at the local cloud when it loads. */
function lazyStorage(app: FirebaseApp, connect?: (client: StorageClient) => void): LazyStorage {
  const known = storages.get(app);
  if (known) return known;
  let loading: Promise<StorageClient> | undefined;
  const storage: LazyStorage = {
    load() {
      loading ??= import('firebase/storage').then((sdk) => {
        const client = { sdk, storage: sdk.getStorage(app) };
        connect?.(client);
        return client;
      });
      // A failed load (the network went away) is tried again at the next use.
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
  storages.set(app, storage);
  return storage;
}

/**
 * Initialises the cloud project. On the local cloud the SDKs run in emulator mode against it; the
 * creator credential, when configured, rides in the emulator token as the `creator` claim, which
 * the local cloud checks (the SDKs send it as the Authorization header of every request).
 */
export function createCloud(settings: CloudSettings = readCloudSettings(), name?: string): Cloud {
  const existing = getApps().find((a) => a.name === (name ?? '[DEFAULT]'));
  const app = existing ?? initializeApp(settings.options, name);
  const firestore = getFirestore(app);
  if (settings.mode === 'firebase') {
    const analytics = new FirebaseAnalytics(app);
    return {
      mode: settings.mode,
      app,
      firestore,
      storage: lazyStorage(app),
      remoteConfig: new FirebaseRemoteConfig(app, remoteConfigDefaults, settings.remoteConfigTimeoutMs),
      analytics,
      crashReporter: new AnalyticsCrashReporter(analytics),
    };
  }
  const { host, port } = hostAndPort(settings.localOrigin);
  const token = settings.creatorKey
    ? { mockUserToken: { sub: 'content-creator', [creatorClaim]: settings.creatorKey } }
    : {};
  if (!existing) connectFirestoreEmulator(firestore, host, port, token);
  const storage = lazyStorage(app, ({ sdk, storage }) =>
    sdk.connectStorageEmulator(storage, host, port, token),
  );
  return {
    mode: settings.mode,
    app,
    firestore,
    storage,
    remoteConfig: new LocalRemoteConfig(settings.localOrigin, remoteConfigDefaults, {
      timeoutMs: settings.remoteConfigTimeoutMs,
    }),
    analytics: new LocalAnalytics(settings.localOrigin),
    crashReporter: new LocalCrashReporter(settings.localOrigin),
  };
}
