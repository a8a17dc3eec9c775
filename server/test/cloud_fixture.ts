// Starts a local cloud in a throw-away folder and SDK clients pointed at it, as the app makes them.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';
import { type CloudOptions, localProject, type RunningCloud, startCloud } from '../app';
import { creatorClaim } from '../creator';

export const testCreatorKey = 'creator-key-for-tests';
export const testElementSecret = '00000000-0000-4000-8000-0000000000aa';

export interface Client {
  app: FirebaseApp;
  db: Firestore;
  storage: FirebaseStorage;
}

/**
 * Firebase needs a different name for each live app in a process, so the clients become test-1,
 * test-2 and so on.
 */
let apps = 0;
// Refusals are part of the tests; the SDK would log each one as a warning.
setLogLevel('error');

export function connectClient(cloud: RunningCloud, creatorKey?: string): Client {
  const app = initializeApp({ ...localProject, apiKey: 'local', appId: 'local' }, `test-${++apps}`);
  const { hostname, port } = new URL(cloud.url);
  // Without a key there is no token at all and the client is a plain visitor; with one, the key
  // travels as a claim of a mock user.
  const token = creatorKey === undefined ? undefined : { sub: 'creator', [creatorClaim]: creatorKey };
  const db = getFirestore(app);
  // The emulator must be set before the first request through this instance, since the SDK does
  // not let it change later.
  connectFirestoreEmulator(db, hostname, Number(port), token ? { mockUserToken: token } : {});
  const storage = getStorage(app);
  connectStorageEmulator(storage, hostname, Number(port), token ? { mockUserToken: token } : {});
  return { app, db, storage };
}

/**
 * Starts an unseeded cloud on a free port, with a creator and a visitor client. The options are
 * spread last and so win over the defaults, but `creator` signs in with testCreatorKey: a test
 * that sets another creatorKey must make its own client.
 */
export async function startTestCloud(options: Partial<CloudOptions> = {}) {
  const cloud = await startCloud({
    appDir: '/nonexistent',
    port: 0,
    seed: false,
    creatorKey: testCreatorKey,
    elementSecret: testElementSecret,
    ...options,
  });
  const clients: Client[] = [];
  const client = (key?: string) => {
    const c = connectClient(cloud, key);
    clients.push(c);
    return c;
  };
  return {
    cloud,
    creator: client(testCreatorKey),
    visitor: client(),
    client,
    // Clients made later through client() are in the same list, so they are closed too, before the
    // server they talk to.
    async close() {
      for (const c of clients) await deleteApp(c.app);
      await cloud.close();
    },
  };
}

/** An unsigned token as the SDKs send in emulator mode. */
export const unsignedToken = (claims: Record<string, unknown>) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
export const creatorToken = unsignedToken({ sub: 'c', [creatorClaim]: testCreatorKey });

/**
 * The request path starts with /v1; document names inside a body start at projects/ without it.
 */
export const documentsPath = '/v1/projects/demo-brevio/databases/(default)/documents';
export const documentName = (path: string) => `projects/demo-brevio/databases/(default)/documents/${path}`;

/** Calls a method of the document protocol directly, as the creator unless told otherwise. */
export function documentRpc(cloud: RunningCloud) {
  // Leaving auth out means the creator, so a call without a credential must pass '' and not
  // undefined.
  return async (method: string, body: unknown, auth = `Bearer ${creatorToken}`) => {
    // A text body is sent unchanged, which lets a test send broken JSON.
    const res = await fetch(`${cloud.url}${documentsPath}:${method}`, {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'text/plain' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return {
      status: res.status,
      body: (await res.json()) as Record<string, unknown> & { error?: { status: string } },
    };
  };
}
