/// <reference types="vite/client" />
// The element client against the local cloud's element service, in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { CoreLocalDataSourceImpl } from '../src/data/datasource/local/core_local_data_source_impl';
import { ElementApiImpl } from '../src/data/datasource/remote/api/element_api_impl';
import { ElementRemoteDataSourceImpl } from '../src/data/datasource/remote/source/element_remote_data_source_impl';
import { ApiClient, createElementHttpClient } from '../src/data/datasource/remote/util/api_client';
import { AuthInterceptor } from '../src/data/datasource/remote/util/auth_interceptor';

/**
 * Given to the server at startup and to the client in the passing cases, so both sides agree; the
 * 403 case hands the client another one.
 */
const secret = '6f1d2c3b-0000-4000-8000-00000000e1e1';

/**
 * Wires the app's own client classes together outside the browser, with fixed device values in
 * place of real ones. The secret is a parameter so that a test can disagree with the server.
 */
function sourceFor(cloud: RunningCloud, appSecret: string) {
  const core = new CoreLocalDataSourceImpl({
    buildNumber: async () => '7',
    deviceId: async () => 'a'.repeat(64),
    appSecret: () => appSecret,
  });
  // Port 0 lets the system choose a free port, so the base address has to come from the running
  // cloud.
  const http = createElementHttpClient([new AuthInterceptor(core, () => 'en_US')], `${cloud.url}/api/`);
  return new ElementRemoteDataSourceImpl(new ElementApiImpl(new ApiClient(http)), async () => true);
}

describe('element service on the local cloud', () => {
  let cloud: RunningCloud;
  let appDir: string;

  beforeAll(async () => {
    // An empty temporary directory stands in for the built app, so these tests need no build.
    appDir = mkdtempSync(join(tmpdir(), 'brevio-element-'));
    cloud = await startCloud({ appDir, port: 0, elementSecret: secret });
  });

  afterAll(async () => {
    await cloud?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test.each(['sticker', 'photo'])('reads the %s categories and the first page of one', async (kind) => {
    const source = sourceFor(cloud, secret);
    const categories = await source.fetchStickerCategory(kind, 1);
    expect(categories.results.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what gives this line its
    // weight.
    expect(categories.results.every((c) => c.type === kind && c.image !== '')).toBe(true);

    const first = categories.results[0]!;
    const elements = await source.fetchStickers(first.id, 1);
    // The count announced by the category must agree with the one its element list reports.
    expect(elements.count).toBe(first.count);
    expect(elements.results.length).toBeGreaterThan(0);
    for (const element of elements.results) {
      // A plain fetch, without the client and its interceptor: the content addresses must work on
      // their own.
      const file = await fetch(element.content);
      expect(file.ok).toBe(true);
    }
  });

  test.each([
    ['a wrong app secret', 'ffffffff-0000-4000-8000-000000000000', 1, 403],
    ['a page past the end', secret, 999, 404],
  ])('%s fails as a server failure', async (_name, appSecret, page, statusCode) => {
    // Both outcomes become a value: a rejection yields its error and a success yields undefined,
    // which then fails the match below. A call that wrongly succeeds can't slip through.
    const failure = await sourceFor(cloud, appSecret)
      .fetchStickerCategory('sticker', page)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toMatchObject({
      kind: 'serverException',
      statusCode,
      data: { detail: expect.any(String) },
    });
  });
});
