import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';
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

/** The cloud clients the data sources use; nothing above them knows which cloud it is. */
export interface Cloud {
  mode: CloudSettings['mode'];
  app: FirebaseApp;
  firestore: Firestore;
  storage: FirebaseStorage;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  crashReporter: CrashReporter;
}

/** Defaults used until (and unless) remote configuration arrives. */
export const remoteConfigDefaults: RemoteValues = { force_update_version: 0, latest_version: 0 };

/**
 * Initialises the cloud project. On the local cloud the SDKs run in emulator mode against it; the
 * creator credential, when configured, rides in the emulator token as the `creator` claim, which
 * the local cloud checks (the SDKs send it as the Authorization header of every request).
 */
export function createCloud(settings: CloudSettings = readCloudSettings(), name?: string): Cloud {
  const existing = getApps().find((a) => a.name === (name ?? '[DEFAULT]'));
  const app = existing ?? initializeApp(settings.options, name);
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  if (settings.mode === 'firebase') {
    const analytics = new FirebaseAnalytics(app);
    return {
      mode: settings.mode,
      app,
      firestore,
      storage,
      remoteConfig: new FirebaseRemoteConfig(app, remoteConfigDefaults, settings.remoteConfigTimeoutMs),
      analytics,
      crashReporter: new AnalyticsCrashReporter(analytics),
    };
  }
  if (!existing) {
    const { host, port } = hostAndPort(settings.localOrigin);
    const token = settings.creatorKey
      ? { mockUserToken: { sub: 'content-creator', [creatorClaim]: settings.creatorKey } }
      : {};
    connectFirestoreEmulator(firestore, host, port, token);
    connectStorageEmulator(storage, host, port, token);
  }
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
