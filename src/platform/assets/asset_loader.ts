import { HttpClientError } from '../../domain/util/http_client_error';
import { isValidSegment } from '../files/paths';

/** The app's read-only files that ship with it, named "assets/...". */
export interface AssetLoader {
  load(path: string): Promise<Blob>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Checks that an asset path names a file under "assets/" and nothing above it. */
export function checkAssetPath(path: string): string[] {
  const segments = path.split('/');
  if (segments[0] !== 'assets' || segments.length < 2 || !segments.every(isValidSegment)) {
    throw new AssetNotFoundError(path);
  }
  return segments;
}

/** fetch reports a lost connection as a TypeError; callers get the HTTP client's error. */
function connectionError(error: unknown): never {
  if (error instanceof HttpClientError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  throw new HttpClientError({ kind: 'connectionError', error, message });
}

/** Assets served by the app's own origin beside index.html. */
export class FetchAssetLoader implements AssetLoader {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetch: (input: string) => Promise<Response> = (input) => globalThis.fetch(input),
  ) {}

  async load(path: string): Promise<Blob> {
    const segments = checkAssetPath(path);
    const url = `${this.base.replace(/\/?$/, '/')}${segments.map(encodeURIComponent).join('/')}`;
    const response = await this.fetch(url).catch(connectionError);
    if (!response.ok) throw new AssetNotFoundError(path);
    // A server that answers unknown paths with the app's page must not pass it off as the asset.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !/\.html?$/i.test(path)) throw new AssetNotFoundError(path);
    return response.blob().catch(connectionError);
  }
}

export class MemoryAssetLoader implements AssetLoader {
  constructor(readonly assets = new Map<string, Uint8Array | string>()) {}

  async load(path: string): Promise<Blob> {
    checkAssetPath(path);
    const content = this.assets.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    return new Blob([content as BlobPart]);
  }
}
