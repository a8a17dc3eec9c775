import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { handleCloudApi, type RemoteConfigValues } from './config/cloud_api';
import { Sink } from './config/sinks';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './docstore/document_store';
import { handleFirestore } from './docstore/firestore_rest';
import { handleElementApi } from './element/element_api';
import { FileStore } from './filestore/file_store';
import { handleStorage } from './filestore/storage_rest';
import { type PageOrigins, pageSecurityHeaders, serveStatic } from './http/static_files';
import { elementCategories } from './seed/elements';
import { seedIfEmpty } from './seed/seed';

/** The project and bucket the app uses when it talks to the local cloud. */
export const localProject = { projectId: 'demo-brevio', storageBucket: 'demo-brevio.appspot.com' };

export interface CloudOptions {
  /** Folder of the built app. */
  appDir: string;
  port: number;
  host?: string;
  /** Where documents and files live; a throw-away folder when not given. */
  dataDir?: string;
  /** The element service's "App-Secret"; without it every element request is refused. */
  elementSecret?: string;
  /** The content-creator credential; without it every creator write is refused. */
  creatorKey?: string;
  bucket?: string;
  remoteConfig?: RemoteConfigValues;
  maxUploadBytes?: number;
  /** Seed sample content into an empty data folder (default true). */
  seed?: boolean;
  /** Origins the served build reaches besides its own (its security policy lets it). */
  pageOrigins?: PageOrigins;
}

export interface RunningCloud {
  server: Server;
  url: string;
  dataDir: string;
  documents: DocumentStore;
  files: FileStore;
  analytics: Sink;
  crashes: Sink;
  close(): Promise<void>;
}

const exposed = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'Content-Range',
  'Accept-Ranges',
  'Content-Length',
].join(', ');

/**
 * Lets pages of another origin (the dev server, test pages) use the protocols. Credentials travel
 * in the Authorization header, never in cookies, so an open origin grants nothing extra.
 * Answers preflights itself and then reports true.
 */
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', exposed);
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  if (req.method !== 'OPTIONS') return false;
  const asked = req.headers['access-control-request-headers'];
  res
    .writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': typeof asked === 'string' && /^[\w\s,-]*$/.test(asked) ? asked : '*',
      'Access-Control-Max-Age': '3600',
    })
    .end();
  return true;
}

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'brevio-cloud-'));
  const db: Db = openDatabase(dataDir);
  const documents = new DocumentStore(db);
  const files = new FileStore(db, dataDir);
  const analytics = new Sink(db, 'analytics');
  const crashes = new Sink(db, 'crash');
  const bucket = options.bucket ?? localProject.storageBucket;
  if (options.seed !== false) await seedIfEmpty(db, documents, files, bucket);

  let url = '';
  const firestore = {
    documents,
    creatorKey: options.creatorKey,
    get fallbackOrigin() {
      return url;
    },
  };
  const storage = {
    files,
    creatorKey: options.creatorKey,
    maxUploadBytes: options.maxUploadBytes ?? 256 * 1024 * 1024,
    get fallbackOrigin() {
      return url;
    },
  };
  const element = {
    categories: elementCategories,
    files,
    bucket,
    secret: options.elementSecret,
    pageSize: 10,
    get fallbackOrigin() {
      return url;
    },
  };
  const cloudApi = {
    remoteConfig: options.remoteConfig ?? { force_update_version: 0, latest_version: 0 },
    analytics,
    crashes,
  };

  const pageSecurity = pageSecurityHeaders(options.pageOrigins);
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    if (/^\/(v1|v0|api|cloud)\//.test(path) && allowCrossOrigin(req, res)) return;
    if (path.startsWith('/v1/')) return handleFirestore(firestore, req, res);
    if (path.startsWith('/v0/')) return handleStorage(storage, req, res);
    if (path.startsWith('/api/')) return handleElementApi(element, req, res);
    if (path.startsWith('/cloud/')) return handleCloudApi(cloudApi, req, res);
    serveStatic(options.appDir, req, res, pageSecurity);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('local cloud:', error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host ?? '127.0.0.1', resolve);
    });
  } catch (error) {
    documents.close();
    db.close();
    throw error;
  }
  // Only once the port is ours: a second start on a busy port must not clear the uploads that the
  // running server is receiving. No request is handled before this line has run.
  files.sweep();
  const { port } = server.address() as AddressInfo;
  url = `http://localhost:${port}`;
  return {
    server,
    url,
    dataDir,
    documents,
    files,
    analytics,
    crashes,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      documents.close();
      db.close();
      if (temporary) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
