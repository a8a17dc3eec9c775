import { HttpClientError } from '../../../../domain/util/http_client_error';

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Header name/value pairs in the order they are sent; names match case-insensitively. */
export type HeaderList = readonly (readonly [string, string])[];

export interface RequestOptions {
  readonly method: 'GET';
  /** Relative to the client's base address. */
  readonly path: string;
  readonly queryParameters: QueryParameters;
  readonly headers: HeaderList;
}

export interface HttpResponse {
  readonly statusCode: number;
  readonly statusMessage: string | undefined;
  /** The body decoded as JSON; the raw text when it is not JSON; null when empty. */
  readonly data: unknown;
}

export type RequestHandler = (options: RequestOptions) => Promise<HttpResponse>;

export interface RequestInterceptor {
  /** Adjusts the request and passes it on through `next`. */
  onRequest(options: RequestOptions, next: RequestHandler): Promise<HttpResponse>;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Until the whole body has been read. */
  readonly receiveTimeoutMs: number;
  readonly interceptors?: readonly RequestInterceptor[];
  readonly fetch?: FetchFn;
}

/** Replaces any header of that name (in any letter case) and appends the new value last. */
export function withHeader(headers: HeaderList, name: string, value: string): HeaderList {
  const lower = name.toLowerCase();
  return [...headers.filter(([n]) => n.toLowerCase() !== lower), [name, value]];
}

export function encodeQuery(query: QueryParameters): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return parts.join('&');
}

export function resolveUrl(baseUrl: string, path: string, query: QueryParameters): string {
  // Without the trailing slash the last segment of the base would be replaced.
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const url = new URL(path, base);
  const encoded = encodeQuery(query);
  if (encoded !== '') url.search = url.search === '' ? encoded : `${url.search.slice(1)}&${encoded}`;
  return url.toString();
}

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A small HTTP client over fetch: base address, time-outs, request interceptors, JSON bodies. */
export class HttpClient {
  private readonly fetchFn: FetchFn;

  constructor(readonly options: HttpClientOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(
    path: string,
    request: { queryParameters?: QueryParameters; headers?: HeaderList } = {},
  ): Promise<HttpResponse> {
    const options: RequestOptions = {
      method: 'GET',
      path,
      queryParameters: request.queryParameters ?? {},
      headers: request.headers ?? [],
    };
    const chain = (this.options.interceptors ?? []).reduceRight<RequestHandler>(
      (next, interceptor) => (o) => interceptor.onRequest(o, next),
      (o) => this.send(o),
    );
    return chain(options).catch((error: unknown) => {
      throw error instanceof HttpClientError ? error : new HttpClientError({ kind: 'unknown', error });
    });
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const url = resolveUrl(this.options.baseUrl, options.path, options.queryParameters);
    const controller = new AbortController();
    const state: { timedOut: 'connectionTimeout' | 'receiveTimeout' | null } = { timedOut: null };
    const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) =>
      setTimeout(() => {
        state.timedOut = kind;
        controller.abort();
      }, ms);

    let timer = arm('connectionTimeout', this.options.connectTimeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: options.method,
        headers: options.headers.map(([name, value]): [string, string] => [name, value]),
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.options.receiveTimeoutMs);
      const data = decodeBody(await response.text());
      const result: HttpResponse = {
        statusCode: response.status,
        statusMessage: response.statusText === '' ? undefined : response.statusText,
        data,
      };
      if (response.status < 200 || response.status >= 300) {
        throw new HttpClientError({ kind: 'badResponse', response: result });
      }
      return result;
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (state.timedOut !== null) throw new HttpClientError({ kind: state.timedOut, error });
      if (error instanceof DOMException && error.name === 'AbortError') {
        throw new HttpClientError({ kind: 'cancel', error });
      }
      // fetch reports refused connections, DNS and TLS failures alike as a TypeError.
      if (error instanceof TypeError) throw new HttpClientError({ kind: 'connectionError', error });
      throw new HttpClientError({ kind: 'unknown', error });
    } finally {
      clearTimeout(timer);
    }
  }
}
