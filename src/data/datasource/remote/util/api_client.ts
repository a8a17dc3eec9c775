/*
 * Wraps HttpClient for typed reads: a GET runs through the interceptors, its body must be a JSON
 * object, and the caller's reader turns that into a value. Transport errors are mapped to a
 * Failure by _mapException, while a wrong body or a throwing reader becomes a serialization
 * failure.
 */
import { Failure } from '../../../../domain/util/failure';
import { isJsonObject, type JsonObject } from '../../../model/stored_format';
import { elementApiBaseUrl } from './element_settings';
import { HttpClient, type QueryParameters, type RequestInterceptor } from './http_client';

/** Generous on purpose: a slow mobile link may take long to deliver a page. */
export const elementConnectTimeoutMs = 120_000;
export const elementReceiveTimeoutMs = 120_000;

export function createElementHttpClient(
  interceptors: readonly RequestInterceptor[],
  baseUrl: string = elementApiBaseUrl(),
): HttpClient {
  return new HttpClient({
    baseUrl,
    connectTimeoutMs: elementConnectTimeoutMs,
    receiveTimeoutMs: elementReceiveTimeoutMs,
    interceptors,
  });
}

/** Typed GETs over the HTTP client; every error leaves as a Failure. */
export class ApiClient {
  constructor(readonly http: HttpClient) {}

  async get<T>(path: string, query: QueryParameters, reader: (json: JsonObject) => T): Promise<T> {
    const response = await this._mapException(() => this.http.get(path, { queryParameters: query }));
    // Stops lists, plain text and the null of an empty body before the reader sees them.
    if (!isJsonObject(response.data)) throw Failure.serializationException();
    try {
      return reader(response.data);
    } catch {
      throw Failure.serializationException();
    }
  }

  private async _mapException<R>(work: () => Promise<R>): Promise<R> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass this catch.
      return await work();
    } catch (error) {
      throw Failure.mapDioException(error);
    }
  }
}
