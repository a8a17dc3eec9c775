/*
 * Covers failures as values: equality and hash, text form, the mapping from HTTP client errors,
 * and dispatch by kind. Expected failures are built with the same factories that the code uses, so
 * the fixed messages are pinned separately by the text form table.
 */
import { describe, expect, test } from 'vitest';
import { deepEqual } from './equality';
import { Failure, isFailure } from './failure';
import { HttpClientError, type HttpClientErrorKind } from './http_client_error';

describe('Failure equality', () => {
  test.each([
    ['two cancel failures', Failure.cancelException(), Failure.cancelException(), true],
    [
      'socket failures with different messages',
      Failure.socketException('No Internet connection'),
      Failure.socketException('SSL certificate is not valid'),
      false,
    ],
    [
      'same message, different kinds',
      Failure.unrecognizedException('x'),
      Failure.socketException('x'),
      false,
    ],
    [
      'server failures with deeply equal data',
      Failure.serverException('Bad', 500, { a: [1] }),
      Failure.serverException('Bad', 500, { a: [1] }),
      true,
    ],
    [
      'server failures with different data',
      Failure.serverException('Bad', 500, { a: [1] }),
      Failure.serverException('Bad', 500, { a: [2] }),
      false,
    ],
    [
      'server failures with different codes',
      Failure.serverException('Bad', 500),
      Failure.serverException('Bad', 501),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // `deepEqual` must give the same answer because it hands over to the failure's own `equals`;
    // results and lists holding failures can then be compared by value.
    expect(deepEqual(a, b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

// The exact text matters beyond logging: some failure rules put it into the message of a new
// failure. The last row shows that a server failure made without data prints null, not undefined.
test.each([
  [
    Failure.socketException('No Internet connection'),
    'Failure.socketException(message: No Internet connection)',
  ],
  [Failure.cancelException(), 'Failure.cancelException(message: Request to API server was cancelled)'],
  [
    Failure.serializationException(),
    'Failure.serializationException(message: Failed to parse network response to model or vice versa)',
  ],
  [
    Failure.serverException('Not Found', 404, { detail: 'x' }),
    'Failure.serverException(message: Not Found, statusCode: 404, data: {detail: x})',
  ],
  [
    Failure.serverException('Bad response from API server', 400),
    'Failure.serverException(message: Bad response from API server, statusCode: 400, data: null)',
  ],
])('text form %#', (failure, text) => {
  expect(String(failure)).toBe(text);
  expect(`${failure}`).toBe(text);
});

// Builds a client error from just the two fields the mapping reads, kind and response.
describe('mapDioException', () => {
  const error = (
    kind: HttpClientErrorKind,
    response?: ConstructorParameters<typeof HttpClientError>[0]['response'],
  ) => new HttpClientError({ kind, response });

  // The `unknown` kind and the plain Error reach the same failure by different paths: one through
  // the default case, the other because it is not an `HttpClientError` at all. The bad response
  // rows show that each missing part gets its own fallback: without a response the status is 400
  // and the data null, while an empty status text replaces only the message and keeps 404 and
  // "nope".
  test.each([
    ['connectionTimeout', error('connectionTimeout'), Failure.connectionTimeoutException()],
    ['sendTimeout', error('sendTimeout'), Failure.sendTimeoutException()],
    ['receiveTimeout', error('receiveTimeout'), Failure.receiveTimeoutException()],
    ['badCertificate', error('badCertificate'), Failure.socketException('SSL certificate is not valid')],
    ['cancel', error('cancel'), Failure.cancelException()],
    ['connectionError', error('connectionError'), Failure.socketException('No Internet connection')],
    ['unknown', error('unknown'), Failure.unrecognizedException('Unknown error occurred')],
    ['a plain Error', new Error('boom'), Failure.unrecognizedException('Unknown error occurred')],
    [
      'bad response without response',
      error('badResponse'),
      Failure.serverException('Bad response from API server', 400),
    ],
    [
      'bad response with status',
      error('badResponse', { statusCode: 503, statusMessage: 'Service Unavailable', data: { e: 1 } }),
      Failure.serverException('Service Unavailable', 503, { e: 1 }),
    ],
    [
      'bad response with an empty status text (HTTP/2)',
      error('badResponse', { statusCode: 404, statusMessage: '', data: 'nope' }),
      Failure.serverException('Bad response from API server', 404, 'nope'),
    ],
  ])('%s', (_name, input, expected) => {
    const failure = Failure.mapDioException(input);
    // Compared with `equals` because the two objects were created at different places and so carry
    // different stacks.
    expect(failure.equals(expected)).toBe(true);
    expect(failure.message).toBe(expected.message);
  });
});

test('when passes the fields of the present kind; whenOrNull gives null for a missing handler', () => {
  const server = Failure.serverException('Gone', 410, [1]);
  // The data arrives as the original array, not as text, so the handler can serialize it itself.
  expect(
    server.whenOrNull({ serverException: (m, code, data) => `${m}/${code}/${JSON.stringify(data)}` }),
  ).toBe('Gone/410/[1]');
  // A handler for another kind is not called as a substitute.
  expect(server.whenOrNull({ socketException: (m) => m })).toBeNull();
  expect(isFailure(server)).toBe(true);
  // Being an Error is not enough, although a Failure is one.
  expect(isFailure(new Error('x'))).toBe(false);
});
