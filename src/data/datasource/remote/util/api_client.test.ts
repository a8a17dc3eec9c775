/*
 * Checks what ApiClient.get returns or throws for each kind of server answer, using a real
 * HttpClient with an injected fetch in place of the network. A case supplies a fetch that answers,
 * rejects or hangs; clientWith wires it in and the failure is compared as a plain value. The
 * time-out cases run on fake timers, which have to be installed before the request starts, because
 * HttpClient arms its first timer during the call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StoredReader } from '../../../model/stored_format';
import { ApiClient, elementConnectTimeoutMs, elementReceiveTimeoutMs } from './api_client';
import { type FetchFn, HttpClient } from './http_client';

function clientWith(fetch: FetchFn): ApiClient {
  return new ApiClient(
    new HttpClient({
      baseUrl: 'http://h/api/',
      connectTimeoutMs: elementConnectTimeoutMs,
      receiveTimeoutMs: elementReceiveTimeoutMs,
      fetch,
    }),
  );
}

/**
 * Throws when name is not text, which lets the table drive the reader failure with { name: 5 }.
 */
const readName = (json: Record<string, unknown>) => StoredReader.of('Named', json).text('name');

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try, so this error rejects the test instead of being caught and returned as
  // the failure.
  throw new Error('expected a failure');
}

/** Resolves or errors only when the request is aborted. */
function abortable<T>(signal: AbortSignal | null | undefined, onAbort: () => T): Promise<T> {
  // Rejects with whatever onAbort throws; if onAbort returns normally, the promise stays pending.
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => {
      try {
        onAbort();
      } catch (error) {
        reject(error);
      }
    });
  });
}

const parseFailure = {
  kind: 'serializationException',
  message: 'Failed to parse network response to model or vice versa',
};

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

describe('ApiClient.get', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('reads the JSON object of the body', async () => {
    const client = clientWith(async () => Response.json({ name: 'x' }));
    await expect(client.get('p/', {}, readName)).resolves.toBe('x');
  });

  // The first five rows fail inside HttpClient. The four parseFailure rows get a 200 answer and
  // fail later: a list, a text or an empty body (decoded as null) is no JSON object, and the last
  // one fails in the reader.
  test.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    [
      '404 with a body',
      async () => new Response('{"detail":"Not found."}', { status: 404, statusText: 'Not Found' }),
      { kind: 'serverException', message: 'Not Found', statusCode: 404, data: { detail: 'Not found.' } },
    ],
    [
      '500 without a status text',
      async () => new Response('oops', { status: 500 }),
      { kind: 'serverException', message: 'Bad response from API server', statusCode: 500, data: 'oops' },
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed')),
      { kind: 'socketException', message: 'No Internet connection' },
    ],
    [
      'a cancelled request',
      () => Promise.reject(abortError()),
      { kind: 'cancelException', message: 'Request to API server was cancelled' },
    ],
    [
      'any other error',
      () => Promise.reject(new RangeError('odd')),
      { kind: 'unrecognizedException', message: 'Unknown error occurred' },
    ],
    ['a list body', async () => Response.json([{ name: 'x' }]), parseFailure],
    ['a text body', async () => new Response('<html>'), parseFailure],
    ['an empty body', async () => new Response(''), parseFailure],
    ['a reader failure', async () => Response.json({ name: 5 }), parseFailure],
  ])('%s', async (_name, fetch, failure) => {
    const error = await failureOf(clientWith(fetch).get('p/', {}, readName));
    expect(error).toMatchObject(failure);
  });

  test.each([
    ['no response headers', 'connectionTimeoutException', 'Connection not established'],
    ['a body that never ends', 'receiveTimeoutException', 'Receive timeout in connection with API server'],
  ])('%s times out after 120,000 ms', async (name, kind, message) => {
    vi.useFakeTimers();
    const fetch: FetchFn = (_url, init) =>
      name === 'no response headers'
        ? abortable(init.signal, () => {
            throw abortError();
          })
        : Promise.resolve(
            new Response(
              new ReadableStream({
                // Sends the start of a JSON object and never closes, so response.text() waits
                // until the abort errors the stream.
                start(controller) {
                  controller.enqueue(new TextEncoder().encode('{"name":'));
                  init.signal?.addEventListener('abort', () => controller.error(abortError()));
                },
              }),
            ),
          );
    let settled: unknown = 'pending';
    // The catch stores the failure and leaves request fulfilled, so the rejection is handled while
    // the clock is still being advanced.
    const request = clientWith(fetch)
      .get('p/', {}, readName)
      .catch((error: unknown) => {
        settled = error;
      });
    // One millisecond short of the limit nothing may have settled; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toMatchObject({ kind, message });
  });
});
