/*
 * Checks the identity headers as they reach fetch, by sending requests through a real HttpClient
 * with the interceptor installed, and checks the locale conversion on its own. The stubbed fetch
 * records the header list of each request, and the stubbed data source numbers its device ids so
 * that repeated lookups can be told apart.
 */
import { expect, test, vi } from 'vitest';
import type { CoreLocalDataSource } from '../../../repository/source/core_local_data_source';
import { AuthInterceptor, platformLocaleName } from './auth_interceptor';
import { type FetchFn, type HeaderList, HttpClient } from './http_client';

function setup() {
  let deviceCalls = 0;
  const core: CoreLocalDataSource = {
    getPackageName: async () => 'app.brevio',
    getApkVersion: async () => '42',
    getAppSecret: async () => '123e4567-e89b-12d3-a456-426614174000',
    // The first call gives "device-1" and the second "device-2"; a cached value would show up as a
    // repeated id.
    getDeviceId: async () => `device-${++deviceCalls}`,
  };
  const sent: HeaderList[] = [];
  const fetch = vi.fn<FetchFn>(async (_url, init) => {
    // The cast holds because HttpClient passes headers as an array of pairs, which also keeps
    // their order visible.
    sent.push(init.headers as HeaderList);
    return new Response('{}');
  });
  const client = new HttpClient({
    baseUrl: 'http://h/api/',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [new AuthInterceptor(core, () => 'de_AT')],
    fetch,
  });
  return { client, sent };
}

/**
 * Order matters here, since toEqual compares arrays position by position.
 */
const expected = (deviceId: string) => [
  ['App-Platform', 'android'],
  ['App-Locale', 'de_AT'],
  ['Package-Name', 'app.brevio'],
  ['Apk-Version', '42'],
  ['App-Secret', '123e4567-e89b-12d3-a456-426614174000'],
  ['Device-Id', deviceId],
];

test('every request carries the six headers in order, with values asked for anew', async () => {
  const { client, sent } = setup();
  await client.get('a/');
  await client.get('b/');
  expect(sent).toEqual([expected('device-1'), expected('device-2')]);
});

test("the caller's other headers stay; headers of the same names are replaced", async () => {
  const { client, sent } = setup();
  await client.get('a/', {
    headers: [
      ['app-secret', 'leaked'],
      ['Accept', 'application/json'],
      ['DEVICE-ID', 'spoofed'],
    ],
  });
  // Both clashing names differ from the real ones only in letter case and must vanish with their
  // values. "Accept" comes first because replacements are appended behind the headers that stay.
  expect(sent[0]).toEqual([['Accept', 'application/json'], ...expected('device-1')]);
});

test.each([
  ['en-US', 'en_US'],
  ['zh-Hant-TW', 'zh_Hant_TW'],
  ['fr', 'fr'],
])('locale %s is sent as %s', (language, name) => {
  vi.stubGlobal('navigator', { language });
  try {
    expect(platformLocaleName()).toBe(name);
  } finally {
    // Runs even when the expectation fails, so the stubbed navigator does not leak into the next
    // case.
    vi.unstubAllGlobals();
  }
});
