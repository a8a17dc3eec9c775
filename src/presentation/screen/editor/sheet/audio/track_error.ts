import { Failure } from '../../../../../domain/util/failure';
import { HttpClientError } from '../../../../../domain/util/http_client_error';
import { AppException } from '../../../../util/app_exception';

/** What the user is told when a track could not be fetched; none for a fault of our own. */
export function trackErrorText(error: unknown): string | undefined {
  if (error instanceof AppException || error instanceof Failure) return error.message;
  if (error instanceof HttpClientError) return Failure.mapDioException(error).message;
  return undefined;
}
