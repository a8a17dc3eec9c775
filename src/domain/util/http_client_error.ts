export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What arrived from the server, as far as it arrived. */
export interface HttpErrorResponse {
  readonly statusCode?: number | null;
  readonly statusMessage?: string | null;
  readonly data?: unknown;
}

/** The one error the HTTP client throws; `Failure.mapDioException` turns it into a failure. */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  readonly response: HttpErrorResponse | undefined;
  /** The underlying error, if any. */
  readonly error: unknown;

  constructor(init: {
    kind: HttpClientErrorKind;
    response?: HttpErrorResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? `HTTP client error: ${init.kind}`);
    this.name = 'HttpClientError';
    this.kind = init.kind;
    this.response = init.response;
    this.error = init.error;
  }
}
