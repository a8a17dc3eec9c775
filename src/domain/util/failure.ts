/*
 * Defines the failure value that data sources throw and results carry, with one factory per kind.
 * Errors of the HTTP client enter through `mapDioException`; readers branch on the kind with
 * `when` or `whenOrNull`. Equality, hash and text form are built from the same fields, so two
 * failures made at different places can still be equal. The text form is also data, since some
 * failure rules copy it into the message of a new failure.
 */
import { deepEqual, hashAll } from './equality';
import { HttpClientError } from './http_client_error';
import { textOf } from './text_form';

export type FailureKind =
  | 'cancelException'
  | 'connectionTimeoutException'
  | 'receiveTimeoutException'
  | 'sendTimeoutException'
  | 'socketException'
  | 'unrecognizedException'
  | 'serverException'
  | 'serializationException';

/**
 * Handler names must match the `FailureKind` members exactly, because `when` looks the handler up
 * by kind. A new kind needs an entry here too.
 */
export interface FailureHandlers<R> {
  cancelException: (message: string) => R;
  connectionTimeoutException: (message: string) => R;
  receiveTimeoutException: (message: string) => R;
  sendTimeoutException: (message: string) => R;
  socketException: (message: string) => R;
  unrecognizedException: (message: string) => R;
  serverException: (message: string, statusCode: number, data: unknown) => R;
  serializationException: (message: string) => R;
}

const badResponseMessage = 'Bad response from API server';

/**
 * Why an operation failed. Data sources throw it; use cases hand it on inside a Result.
 * It is an Error so a thrown failure keeps its stack for crash reports.
 */
export class Failure extends Error {
  /**
   * Where class fields are defined on the instance, this declaration resets the message to
   * undefined after `super` returns, so the constructor has to assign it again.
   */
  override readonly message: string;

  /**
   * Private, so the factories below decide which message and fields go with a kind.
   */
  private constructor(
    readonly kind: FailureKind,
    message: string,
    /** Only for `serverException`. */
    readonly statusCode?: number,
    /** The response body; only for `serverException`. */
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'Failure';
    this.message = message;
  }

  static cancelException(): Failure {
    return new Failure('cancelException', 'Request to API server was cancelled');
  }

  static connectionTimeoutException(): Failure {
    return new Failure('connectionTimeoutException', 'Connection not established');
  }

  static receiveTimeoutException(): Failure {
    return new Failure('receiveTimeoutException', 'Receive timeout in connection with API server');
  }

  static sendTimeoutException(): Failure {
    return new Failure('sendTimeoutException', 'Send timeout in connection with API server');
  }

  /** "No Internet connection" or "SSL certificate is not valid". */
  static socketException(message: string): Failure {
    return new Failure('socketException', message);
  }

  /** "Unknown error occurred", or the text form of a caught exception. */
  static unrecognizedException(message: string): Failure {
    return new Failure('unrecognizedException', message);
  }

  static serverException(message: string, statusCode: number, data?: unknown): Failure {
    // Missing data is stored as null, so leaving it out and passing null give equal failures with
    // the same text.
    return new Failure('serverException', message, statusCode, data ?? null);
  }

  static serializationException(): Failure {
    return new Failure('serializationException', 'Failed to parse network response to model or vice versa');
  }

  /** Turns an error of the HTTP client into a failure; anything else is an unknown error. */
  static mapDioException(error: unknown): Failure {
    // A Failure passed in takes this exit too and loses its kind, because it is not an
    // `HttpClientError`.
    if (!(error instanceof HttpClientError)) return Failure.unrecognizedException('Unknown error occurred');
    switch (error.kind) {
      case 'connectionTimeout':
        return Failure.connectionTimeoutException();
      case 'sendTimeout':
        return Failure.sendTimeoutException();
      case 'receiveTimeout':
        return Failure.receiveTimeoutException();
      case 'badCertificate':
        return Failure.socketException('SSL certificate is not valid');
      case 'badResponse': {
        const response = error.response;
        // HTTP/2 has no reason phrases, so fetch gives an empty status text there.
        const statusMessage = response?.statusMessage;
        const message =
          statusMessage === undefined || statusMessage === null || statusMessage === ''
            ? badResponseMessage
            : statusMessage;
        // Falls back on its own: a response with a status text but no code keeps its text and gets
        // 400.
        const statusCode = response?.statusCode ?? 400;
        return Failure.serverException(
          message,
          statusCode,
          response === undefined ? null : (response.data ?? null),
        );
      }
      case 'cancel':
        return Failure.cancelException();
      case 'connectionError':
        return Failure.socketException('No Internet connection');
      // Takes in the `unknown` kind.
      default:
        return Failure.unrecognizedException('Unknown error occurred');
    }
  }

  /**
   * Requires a handler for every kind and calls exactly one. Server failures have their own case
   * because their handler takes three arguments.
   */
  when<R>(handlers: FailureHandlers<R>): R {
    switch (this.kind) {
      case 'serverException':
        return handlers.serverException(this.message, this.statusCode ?? 400, this.data ?? null);
      default:
        // The kind doubles as the handler's name; with the server case handled above, each
        // remaining handler takes just the message.
        return handlers[this.kind](this.message);
    }
  }

  /**
   * As `when`, but handlers may be left out. A handler that itself returns undefined also gives
   * null, so the caller cannot tell that from a missing one; results such as 0 or an empty string
   * are kept.
   */
  whenOrNull<R>(handlers: Partial<FailureHandlers<R>>): R | null {
    switch (this.kind) {
      case 'serverException':
        return handlers.serverException?.(this.message, this.statusCode ?? 400, this.data ?? null) ?? null;
      default:
        return handlers[this.kind]?.(this.message) ?? null;
    }
  }

  /**
   * Ignores the stack. For kinds other than `serverException` the status code and data are
   * undefined on both sides, so kind and message decide.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Failure &&
      this.kind === other.kind &&
      this.message === other.message &&
      this.statusCode === other.statusCode &&
      deepEqual(this.data, other.data)
    );
  }

  get hashCode(): number {
    // Uses the same fields as `equals`; change both together, or equal failures could get
    // different hashes.
    return hashAll('Failure', this.kind, this.message, this.statusCode, this.data);
  }

  /**
   * Replaces the Error text so that the kind shows. Under rule `E` a caught cancel failure becomes
   * an `unrecognizedException` whose message is "Failure.cancelException(message: Request to API
   * server was cancelled)", so rewording this changes failure messages and their equality.
   */
  override toString(): string {
    if (this.kind === 'serverException') {
      return `Failure.serverException(message: ${this.message}, statusCode: ${this.statusCode}, data: ${textOf(this.data)})`;
    }
    return `Failure.${this.kind}(message: ${this.message})`;
  }
}

/**
 * Tests the class, not the shape: a plain object with the same fields, such as one parsed from
 * JSON, is not a failure.
 */
export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}
