// The wire protocols answered directly, without the SDK: malformed and hostile requests included.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { creatorClaim } from '../creator';
import {
  creatorToken,
  documentName,
  documentRpc,
  documentsPath,
  startTestCloud,
  testCreatorKey,
  testElementSecret,
  unsignedToken,
} from './cloud_fixture';

/**
 * One cloud serves the whole file, so documents and objects outlive the test that wrote them. No
 * test may store content/b with success: the malformed cases check that it is still missing.
 */
let t: Awaited<ReturnType<typeof startTestCloud>>;
// The upload limit is lowered to 1000 bytes so that a body of 2000 is already too large. The two
// remote values are read back by the configuration test.
beforeAll(async () => {
  t = await startTestCloud({
    maxUploadBytes: 1000,
    remoteConfig: { force_update_version: 3, latest_version: 5 },
  });
});
// When the start itself fails, t is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(async () => t?.close());

const token = unsignedToken;
const docs = documentsPath;
const name = documentName;
/**
 * t is read at each call, because beforeAll sets it only after this line has run.
 */
const rpc = (method: string, body: unknown, auth?: string) => documentRpc(t.cloud)(method, body, auth);

const write = (path: string, fields: unknown) => ({ writes: [{ update: { name: name(path), fields } }] });
/**
 * The kind is spread next to fieldPath, so an argument with two keys gives a single transform of
 * two kinds, which one of the malformed cases needs.
 */
const transform = (kind: Record<string, unknown>) => ({
  writes: [
    { update: { name: name('content/b'), fields: {} }, updateTransforms: [{ fieldPath: 'n', ...kind }] },
  ],
});
/**
 * A case fills in one of update, delete and verify; the test for refused writes takes its target
 * from whichever is there.
 */
interface RawWrite {
  update?: { name: string; fields: unknown };
  updateMask?: unknown;
  updateTransforms?: unknown;
  delete?: string;
  verify?: string;
}
/**
 * The status is the HTTP number and the code is the name in the error body. A body given as text
 * is sent raw, any other is serialised.
 */
type Malformed = [what: string, method: string, body: unknown, status: number, code: string];
// A query over a collection that holds documents, so filters are really evaluated.
const query = (parts: Record<string, unknown>) => ({
  structuredQuery: { from: [{ collectionId: 'content' }], ...parts },
});

describe('document store protocol', () => {
  test('a commit answers write results and a commit time; batchGet answers found and missing', async () => {
    // The document stays in the collection afterwards, so the query cases further down have
    // something to filter.
    const commit = await rpc('commit', write('content/p1', { a: { integerValue: '1' } }));
    expect(commit.status).toBe(200);
    expect(commit.body).toMatchObject({
      commitTime: expect.stringMatching(/Z$/),
      writeResults: [{ updateTime: expect.any(String) }],
    });
    // The answers follow the order of the names asked for, and a name without a document gives a
    // `missing` entry instead of failing the call.
    const get = await rpc('batchGet', { documents: [name('content/p1'), name('content/none')] });
    expect(get.body).toEqual([
      {
        found: {
          name: name('content/p1'),
          fields: { a: { integerValue: '1' } },
          createTime: expect.any(String),
          updateTime: expect.any(String),
        },
        readTime: expect.any(String),
      },
      { missing: name('content/none'), readTime: expect.any(String) },
    ]);
  });

  test('an update-time precondition that no longer holds fails and leaves the document', async () => {
    const first = await rpc('commit', write('content/p2', { v: { integerValue: '1' } }));
    // This time is stale as soon as the next commit changes the document, so the third commit,
    // which names it as its condition, must fail.
    const stale = (first.body.writeResults as { updateTime: string }[])[0]?.updateTime;
    await rpc('commit', write('content/p2', { v: { integerValue: '2' } }));
    const late = await rpc('commit', {
      writes: [
        {
          update: { name: name('content/p2'), fields: { v: { integerValue: '3' } } },
          currentDocument: { updateTime: stale },
        },
      ],
    });
    expect(late).toMatchObject({ status: 400, body: { error: { status: 'FAILED_PRECONDITION' } } });
    // Here the condition asks for an absent document. p2 exists, so the answer is 409, while a
    // stale time gives 400.
    const exists = await rpc('commit', {
      writes: [{ update: { name: name('content/p2'), fields: {} }, currentDocument: { exists: false } }],
    });
    expect(exists).toMatchObject({ status: 409, body: { error: { status: 'ALREADY_EXISTS' } } });
    const get = await rpc('batchGet', { documents: [name('content/p2')] });
    // The value is 2, from the second commit: neither the late 3 nor the empty fields of the last
    // attempt were applied.
    expect(get.body).toMatchObject([{ found: { fields: { v: { integerValue: '2' } } } }]);
  });

  // The rows are sent as the creator, so a 403 comes from what is addressed and not from a lacking
  // credential. The `__proto__` row is written as text because that key in an object literal sets
  // the prototype, which JSON.stringify would leave out. The deep filter repeats its opening and
  // closing parts 5000 times around one empty filter.
  test.each<Malformed>([
    ['malformed JSON', 'commit', '{"writes": [', 400, 'INVALID_ARGUMENT'],
    ['a body that is not an object', 'commit', '[1,2]', 400, 'INVALID_ARGUMENT'],
    ['writes that are not a list', 'commit', { writes: 'x' }, 400, 'INVALID_ARGUMENT'],
    [
      'a value of no known kind',
      'commit',
      write('content/b', { a: { fooValue: 1 } }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a value of the wrong type',
      'commit',
      write('content/b', { a: { integerValue: 'twelve' } }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a value with two kinds',
      'commit',
      write('content/b', { a: { stringValue: 'x', booleanValue: true } }),
      400,
      'INVALID_ARGUMENT',
    ],
    ['fields that are not a map', 'commit', write('content/b', ['x']), 400, 'INVALID_ARGUMENT'],
    [
      'a name of another project',
      'commit',
      { writes: [{ update: { name: 'projects/x/databases/(default)/documents/content/b', fields: {} } }] },
      400,
      'INVALID_ARGUMENT',
    ],
    ['a ".." document id', 'commit', write('content/..', {}), 400, 'INVALID_ARGUMENT'],
    ['a collection name only', 'batchGet', { documents: [name('content')] }, 400, 'INVALID_ARGUMENT'],
    ['an unknown collection', 'commit', write('secrets/b', {}), 403, 'PERMISSION_DENIED'],
    [
      'a query of an unknown collection',
      'runQuery',
      { structuredQuery: { from: [{ collectionId: 'secrets' }] } },
      403,
      'PERMISSION_DENIED',
    ],
    ['a query without a collection', 'runQuery', { structuredQuery: {} }, 400, 'INVALID_ARGUMENT'],
    [
      'a collection-group query',
      'runQuery',
      { structuredQuery: { from: [{ collectionId: 'content', allDescendants: true }] } },
      403,
      'PERMISSION_DENIED',
    ],
    [
      'an unknown filter operator',
      'runQuery',
      {
        structuredQuery: {
          from: [{ collectionId: 'content' }],
          where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { stringValue: 'x' } } },
        },
      },
      400,
      'INVALID_ARGUMENT',
    ],
    ['an unknown method', 'listen', {}, 501, 'UNIMPLEMENTED'],
    [
      'a reserved field name',
      'commit',
      `{"writes":[{"update":{"name":"${name('content/b')}","fields":{"__proto__":{"integerValue":"1"}}}}]}`,
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an array transform without a list',
      'commit',
      { ...transform({ appendMissingElements: { values: 5 } }) },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a transform of two kinds',
      'commit',
      transform({ increment: { integerValue: '1' }, setToServerValue: 'REQUEST_TIME' }),
      400,
      'INVALID_ARGUMENT',
    ],
    ...(
      [
        ['a filter without a field', { fieldFilter: { op: 'EQUAL', value: { integerValue: '1' } } }],
        ['a filter field that is no text', { unaryFilter: { op: 'IS_NULL', field: { fieldPath: 5 } } }],
        [
          'a malformed filter path',
          { fieldFilter: { field: { fieldPath: 'a..b' }, op: 'EQUAL', value: { integerValue: '1' } } },
        ],
        ['a null inside a composite filter', { compositeFilter: { op: 'AND', filters: [null] } }],
        [
          'an IN filter without a list',
          { fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value: { integerValue: '1' } } },
        ],
      ] as const
    ).map(([what, where]): Malformed => [what, 'runQuery', query({ where }), 400, 'INVALID_ARGUMENT']),
    ['an order that is not a list', 'runQuery', query({ orderBy: 5 }), 400, 'INVALID_ARGUMENT'],
    [
      'filters nested past any the app builds',
      'runQuery',
      `{"structuredQuery":{"from":[{"collectionId":"content"}],"where":${'{"compositeFilter":{"op":"AND","filters":['.repeat(5000)}{}${']}}'.repeat(5000)}}}`,
      400,
      'INVALID_ARGUMENT',
    ],
  ])('%s is answered in the error shape', async (_, method, body, status, code) => {
    const answer = await rpc(method, body);
    expect(answer.status).toBe(status);
    // toEqual allows no further keys, so an answer that carried extra details would fail here.
    expect(answer.body).toEqual({ error: { code: status, message: expect.any(String), status: code } });
    // For the commit rows this shows that a refused write left nothing behind; the other rows do
    // not write.
    const get = await rpc('batchGet', { documents: [name('content/b')] });
    expect(get.body).toMatchObject([{ missing: name('content/b') }]);
  });

  test.each([
    ['no token', ''],
    ['a token without the claim', `Bearer ${token({ sub: 'c' })}`],
    [
      'a token with a wrong credential',
      `Bearer ${token({ sub: 'c', [creatorClaim]: `${testCreatorKey}x` })}`,
    ],
    ['the credential sent bare', `Bearer ${testCreatorKey}`],
  ])('a commit with %s is refused', async (_, auth) => {
    // The first row has to be '' because an undefined auth would fall back to the creator token.
    // The row with an added x shows that a credential which merely begins with the right key is
    // not enough.
    const answer = await rpc('commit', write('template_info/r', {}), auth);
    expect(answer).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
  });

  test('whole-number transforms stay exact and saturate at the 64-bit bounds', async () => {
    // The largest signed 64-bit integer, 2^63 - 1. Whole numbers are compared as text because a
    // double is exact only up to 2^53.
    const max = '9223372036854775807';
    // In the first row max + 1 stays at max. In the second, -9223372036854775800 - 100 would pass
    // the lower bound and stops at it. The third would go wrong in doubles: 9007199254740993
    // rounds to 9007199254740992, and adding 2 gives ...994 where ...995 is expected.
    const cases = [
      [max, { increment: { integerValue: '1' } }, max],
      ['-9223372036854775800', { increment: { integerValue: '-100' } }, '-9223372036854775808'],
      ['9007199254740993', { increment: { integerValue: '2' } }, '9007199254740995'],
      ['5', { maximum: { integerValue: '9007199254740993' } }, '9007199254740993'],
    ] as const;
    // The start value and the transform go in one write, so a case does not depend on what the
    // previous one left in content/n, and the transform works on the value just set.
    for (const [start, kind, expected] of cases) {
      const answer = await rpc('commit', {
        writes: [
          {
            update: { name: name('content/n'), fields: { n: { integerValue: start } } },
            updateTransforms: [{ fieldPath: 'n', ...kind }],
          },
        ],
      });
      // A client can take the new value from the commit answer without reading again, so the
      // answer and the stored document must agree.
      expect(answer.body.writeResults).toMatchObject([{ transformResults: [{ integerValue: expected }] }]);
      const get = await rpc('batchGet', { documents: [name('content/n')] });
      expect(get.body).toMatchObject([{ found: { fields: { n: { integerValue: expected } } } }]);
    }
  });

  // The empty mask of the first row leaves the update itself nothing to change, so it is the
  // transform that must be refused. A verify changes nothing by its nature and still needs the
  // credential.
  test.each<[string, RawWrite]>([
    [
      'a transform-only update',
      {
        update: { name: name('audio_info/w'), fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
      },
    ],
    [
      'a server-time transform',
      {
        update: { name: name('configuration/content'), fields: {} },
        updateTransforms: [{ fieldPath: 't', setToServerValue: 'REQUEST_TIME' }],
      },
    ],
    [
      'a masked update',
      {
        update: { name: name('template_info/w'), fields: { state: { stringValue: 'approved' } } },
        updateMask: { fieldPaths: ['state'] },
      },
    ],
    ['a delete', { delete: name('audio_category/w') }],
    ['a verify', { verify: name('content/w') }],
  ])('without the credential, %s is refused and changes nothing', async (_, w) => {
    // The name is in a different place for each form of write; this is the document to prepare and
    // to compare.
    const target = (w.update?.name ?? w.delete ?? w.verify) as string;
    // The creator stores the document first, so that the delete has something to remove and the
    // updates have fields they could change.
    await rpc('commit', { writes: [{ update: { name: target, fields: { n: { integerValue: '1' } } } }] });
    const stored = async () =>
      ((await rpc('batchGet', { documents: [target] })).body as unknown as { found?: unknown }[])[0]?.found;
    const before = await stored();
    // If this were missing and the setup failed, undefined would equal undefined below and the
    // test would pass without proving anything.
    expect(before).toBeDefined();
    // The token is well formed and names a user, but it lacks the creator claim.
    const answer = await rpc('commit', { writes: [w] }, `Bearer ${token({ sub: 'visitor' })}`);
    expect(answer).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
    // The found entry includes updateTime, so even a write that put back equal fields would show.
    expect(await stored()).toEqual(before);
  });

  test('an oversized request is refused and stores nothing', async () => {
    // The text alone is 11 MiB. The document protocol reports the excess as a 400 with
    // INVALID_ARGUMENT, whereas the file store answers 413.
    const big = write('content/huge', { a: { stringValue: 'x'.repeat(11 * 1024 * 1024) } });
    const answer = await rpc('commit', big);
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    expect((await rpc('batchGet', { documents: [name('content/huge')] })).body).toMatchObject([
      { missing: name('content/huge') },
    ]);
  });

  test('file-store addresses in documents follow the origin the client used', async () => {
    const port = new URL(t.cloud.url).port;
    const address = `http://localhost:${port}/v0/b/demo-brevio.appspot.com/o/thumbnail%2Fa.jpg?alt=media&token=t`;
    // The same kind of path on a foreign host: it is not an address of this cloud and must come
    // back unchanged.
    const other = 'https://example.invalid/v0/b/demo-brevio.appspot.com/o/a?alt=media';
    await rpc(
      'commit',
      write('template_info/addr', { thumbnail: { stringValue: address }, other: { stringValue: other } }),
    );
    // This read has no Authorization header, unlike the commit before it: template_info can be
    // read without the credential.
    const viaLoopback = await fetch(`http://127.0.0.1:${port}${docs}:batchGet`, {
      method: 'POST',
      body: JSON.stringify({ documents: [name('template_info/addr')] }),
    });
    expect(await viaLoopback.json()).toMatchObject([
      {
        found: {
          fields: {
            thumbnail: { stringValue: address.replace('localhost', '127.0.0.1') },
            other: { stringValue: other },
          },
        },
      },
    ]);
    const thumbnailVia = async (host: string) => {
      const body = JSON.stringify({ documents: [name('template_info/addr')] });
      const answer = await raw(`${docs}:batchGet`, { method: 'POST', headers: { Host: host }, body });
      return JSON.parse(answer.body)[0].found.fields.thumbnail.stringValue as string;
    };
    // The SDK's emulator host always names a port, so a port-less Host gets the default one.
    expect(await thumbnailVia('phone.lan')).toBe(address.replace(`localhost:${port}`, 'phone.lan:80'));
    // A Host that holds a path and a query is not copied into the address; the answer keeps the
    // localhost form.
    expect(await thumbnailVia('evil.test/x?')).toBe(address);
  });

  test('a query rebases addresses exactly as a get does, nested ones included', async () => {
    const port = new URL(t.cloud.url).port;
    const address = `http://localhost:${port}/v0/b/demo-brevio.appspot.com/o/a.png?alt=media&token=t`;
    // One field of the map is itself called stringValue, like the key of the encoding, so a
    // rewrite has to tell field names from value kinds. The list and the inner map check that
    // nested values are reached.
    const fields = {
      top: { stringValue: address },
      list: { arrayValue: { values: [{ stringValue: address }, { integerValue: '1' }] } },
      map: {
        mapValue: {
          fields: {
            stringValue: { stringValue: address },
            deeper: { mapValue: { fields: { x: { stringValue: address } } } },
          },
        },
      },
      // Looks like a stored value inside a text: must stay as it is.
      lookalike: { stringValue: `"stringValue":"${address}` },
      later: { stringValue: `see ${address}` },
    };
    await rpc('commit', write('audio_category/addresses', fields));
    // Both methods are sent with the same Host, phone.lan:9, so their answers can be compared
    // directly.
    const viaHost = async (method: string, body: unknown) =>
      JSON.parse(
        (
          await raw(`${docs}:${method}`, {
            method: 'POST',
            headers: { Host: 'phone.lan:9' },
            body: JSON.stringify(body),
          })
        ).body,
      );
    const [got] = await viaHost('batchGet', { documents: [name('audio_category/addresses')] });
    const queried = await viaHost('runQuery', {
      structuredQuery: { from: [{ collectionId: 'audio_category' }] },
    });
    // An earlier test left audio_category/w in this collection, so the document is picked by its
    // name and not by its position.
    const found = queried.find(
      (r: { document?: { name: string } }) => r.document?.name === name('audio_category/addresses'),
    );
    expect(got.found.fields.top.stringValue).toBe(address.replace(`localhost:${port}`, 'phone.lan:9'));
    expect(got.found.fields.lookalike.stringValue).toBe(`"stringValue":"${address}`);
    // Comparing whole documents also covers the list, the map and `later`, which are not checked
    // one by one: an address rebased by just one of the two methods would show here.
    expect(found.document).toEqual(got.found);
  });
});

/**
 * Sends one request and gathers the whole answer. An error status resolves like a success, so
 * tests can inspect it; the promise rejects on a request error.
 */
function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
) {
  // node:http sends the path exactly as given (fetch would normalise "..").
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const { port } = new URL(t.cloud.url);
      const req = request(
        { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
        (res) => {
          let body = '';
          // The chunks are joined as text, which suits the ASCII bodies used here; binary data
          // would not survive it.
          res.on('data', (c) => {
            body += c;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end(init.body);
    },
  );
}

/**
 * The file store takes the same token as the document protocol, but after the word Firebase
 * instead of Bearer.
 */
const storageAuth = { Authorization: `Firebase ${creatorToken}` };
const bucket = '/v0/b/demo-brevio.appspot.com/o';

/**
 * Builds an upload of two parts, first the metadata as JSON and then the content. The format needs
 * CRLF line ends, an empty line after the part headers and two more dashes after the last
 * boundary. The content must not contain the boundary itself.
 */
function multipart(metadata: unknown, content: string) {
  const b = 'BOUNDARY42';
  return {
    headers: {
      ...storageAuth,
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${b}`,
    },
    body: `--${b}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}\r\n--${b}\r\nContent-Type: text/plain\r\n\r\n${content}\r\n--${b}--`,
  };
}

describe('file store protocol', () => {
  // The names are percent-encoded, so that %2F arrives as part of the name and not as a path
  // separator. The last row is 1025 one-byte letters, a single byte too many.
  test.each([
    ['a ".." segment', '..%2Fsecret'],
    ['traversal inside', 'a%2F..%2F..%2Fetc%2Fpasswd'],
    ['an absolute name', '%2Fetc%2Fpasswd'],
    ['backslashes', 'a%5C..%5Cb'],
    ['an empty segment', 'a%2F%2Fb'],
    ['a NUL character', 'a%00b'],
    ['a name over 1024 bytes', 'x'.repeat(1025)],
  ])('an object name with %s is refused with 400', async (_, encoded) => {
    // The headers carry the creator token, so the 400 is about the name and not about permission.
    const { headers, body } = multipart({}, 'data');
    const answer = await raw(`${bucket}?name=${encoded}`, { method: 'POST', headers, body });
    expect(answer.status).toBe(400);
    // Storage errors have a code and a message but no status name, unlike those of the document
    // protocol.
    expect(JSON.parse(answer.body)).toEqual({ error: { code: 400, message: expect.any(String) } });
    // Reading checks the name as well: a bad one gives 400, while a valid name with no object
    // gives 404, as the tests below expect.
    expect((await raw(`${bucket}/${encoded}`)).status).toBe(400);
  });

  test('a multipart upload answers metadata with a download token; the token guards the download', async () => {
    const { headers, body } = multipart(
      { name: 'sticker/m.png', contentType: 'image/png', metadata: { k: 'v' } },
      'hello',
    );
    const answer = await raw(`${bucket}?name=sticker%2Fm.png`, { method: 'POST', headers, body });
    const meta = JSON.parse(answer.body);
    // The size is decimal text: 'hello' is 5 bytes, so '5'. The type is the image/png of the
    // metadata, not the text/plain that heads the content part.
    expect(meta).toMatchObject({
      name: 'sticker/m.png',
      bucket: 'demo-brevio.appspot.com',
      size: '5',
      contentType: 'image/png',
      metadata: { k: 'v' },
    });
    expect((await raw(`${bucket}/sticker%2Fm.png?alt=media&token=${meta.downloadTokens}`)).body).toBe(
      'hello',
    );
    // The object exists, so a wrong token is answered as forbidden and not as missing.
    expect((await raw(`${bucket}/sticker%2Fm.png?alt=media&token=wrong`)).status).toBe(403);
  });

  test.each([
    ['a control character', 'text/html\u0001'],
    ['a character outside ASCII', 'text/plain; x=\u00e9'],
  ])('a content type with %s is refused, so the object never becomes unservable', async (_, type) => {
    // JSON.stringify writes the control character as an escape, so it passes through the multipart
    // body intact and becomes a real character again when the metadata is parsed.
    const { headers, body } = multipart({ contentType: type }, 'data');
    const answer = await raw(`${bucket}?name=typed.txt`, { method: 'POST', headers, body });
    expect(answer.status).toBe(400);
    // A 404 shows that the type was checked before anything was stored under the name.
    expect((await raw(`${bucket}/typed.txt`)).status).toBe(404);
  });

  test('an uploaded page is served unsniffed and sandboxed on the app origin', async () => {
    const { headers, body } = multipart({ contentType: 'text/html' }, '<script>parent.x = 1</script>');
    await raw(`${bucket}?name=page.html`, { method: 'POST', headers, body });
    const answer = await raw(`${bucket}/page.html?alt=media`);
    expect(answer.status).toBe(200);
    // nosniff keeps a browser from guessing another type. A sandbox policy without allowances
    // blocks scripts and gives the page an origin of its own, so an uploaded page cannot act as
    // part of the app.
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  // 'hello' has the positions 0 to 4. The first range starts after the end, the second runs
  // backwards, and the third uses a unit other than bytes.
  test.each([
    ['bytes=10-20', 416],
    ['bytes=3-1', 416],
    ['lines=1-2', 416],
  ])('an unsatisfiable Range %s answers %i', async (range, status) => {
    const { headers, body } = multipart({}, 'hello');
    await raw(`${bucket}?name=r.txt`, { method: 'POST', headers, body });
    const answer = await raw(`${bucket}/r.txt?alt=media`, { headers: { Range: range } });
    expect(answer.status).toBe(status);
    // The header gives the full size, 5, so a client can ask again with a range that fits.
    expect(answer.headers['content-range']).toBe('bytes */5');
  });

  test('an upload over the size limit is refused with 413 and stores nothing', async () => {
    const { headers, body } = multipart({}, 'x'.repeat(2000));
    expect((await raw(`${bucket}?name=big.bin`, { method: 'POST', headers, body })).status).toBe(413);
    // A resumable upload states its length at the start, so 5000 is refused before any content is
    // sent.
    const start = await raw(`${bucket}?name=big.bin`, {
      method: 'POST',
      headers: {
        ...storageAuth,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '5000',
      },
      body: '{}',
    });
    expect(start.status).toBe(413);
    expect((await raw(`${bucket}/big.bin`)).status).toBe(404);
  });

  test('a resumable upload refuses a chunk at the wrong offset or past its size, and keeps what arrived', async () => {
    const start = await raw(`${bucket}?name=res.bin`, {
      method: 'POST',
      headers: {
        ...storageAuth,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '6',
      },
      body: '{}',
    });
    expect(start.headers['x-goog-upload-status']).toBe('active');
    // The server chooses the upload address. Its path and query are enough, since raw supplies the
    // host and port.
    const url = new URL(String(start.headers['x-goog-upload-url']));
    const send = (command: string, offset: number, body: string) =>
      raw(url.pathname + url.search, {
        method: 'POST',
        headers: { ...storageAuth, 'X-Goog-Upload-Command': command, 'X-Goog-Upload-Offset': String(offset) },
        body,
      });
    // The first chunk fills 3 of the 6 announced bytes, so the next one must start at offset 3.
    expect((await send('upload', 0, 'abc')).headers['x-goog-upload-size-received']).toBe('3');
    // Offset 1 does not match the 3 bytes received; accepting it would overwrite or repeat
    // content.
    expect((await send('upload', 1, 'zzz')).status).toBe(400);
    // Three bytes received and four more make 7, one over the announced 6, so the whole chunk is
    // refused and none of it is kept.
    expect((await send('upload, finalize', 3, 'defg')).status).toBe(413);
    // Finalizing with 3 of 6 bytes is refused, but the upload stays open.
    expect((await send('finalize', 3, '')).status).toBe(400);
    // That this succeeds, and gives abcdef below, shows that the three refusals changed neither
    // the content nor the offset.
    const done = await send('upload, finalize', 3, 'def');
    expect(done.headers['x-goog-upload-status']).toBe('final');
    expect((await raw(`${bucket}/res.bin?alt=media`)).body).toBe('abcdef');
  });

  test('two finalize requests for one upload: one stores the object, the other is refused', async () => {
    const start = await raw(`${bucket}?name=twice.bin`, {
      method: 'POST',
      headers: {
        ...storageAuth,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '3',
      },
      body: '{}',
    });
    const url = new URL(String(start.headers['x-goog-upload-url']));
    // The offset stays 0 even for finalize, when three bytes have already arrived; a finalize
    // without a body has nothing to place.
    const send = (command: string, body: string) =>
      raw(url.pathname + url.search, {
        method: 'POST',
        headers: { ...storageAuth, 'X-Goog-Upload-Command': command, 'X-Goog-Upload-Offset': '0' },
        body,
      });
    await send('upload', 'abc');
    // Both requests are sent before either is answered, so they compete for the same upload and
    // either may win.
    const answers = await Promise.all([send('finalize', ''), send('finalize', '')]);
    // Sorting makes the check independent of the winner: 200 comes before 400 and 404.
    const [stored, refused] = answers.map((a) => a.status).sort();
    expect(stored).toBe(200);
    // Refused as an upload that is gone: 404 before the handler finds it, 400 after.
    expect([400, 404]).toContain(refused);
    // The refused request neither removed the object nor added its content a second time.
    expect((await raw(`${bucket}/twice.bin?alt=media`)).body).toBe('abc');
  });

  test('writes without the credential are refused with 403 in the storage error shape', async () => {
    const { headers, body } = multipart({}, 'x');
    // multipart puts in the creator token, so the empty Authorization has to come after the spread
    // to replace it.
    const answer = await raw(`${bucket}?name=nope.txt`, {
      method: 'POST',
      headers: { ...headers, Authorization: '' },
      body,
    });
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({ error: { code: 403, message: expect.any(String) } });
    // The Range tests left r.txt in place, so the refusal concerns an object that exists.
    expect((await raw(`${bucket}/r.txt`, { method: 'DELETE' })).status).toBe(403);
  });
});

describe('element service', () => {
  // null sends no App-Secret header and '' sends an empty one, while leaving the argument out uses
  // the right secret.
  const get = (path: string, secret: string | null = testElementSecret) =>
    fetch(`${t.cloud.url}/api/${path}`, { headers: secret === null ? {} : { 'App-Secret': secret } });

  // A missing or empty secret is 401 and a wrong one 403. The wrong one differs from the test
  // secret in its last digit alone, ab for aa.
  test.each([
    [null, 401],
    ['', 401],
    ['00000000-0000-4000-8000-0000000000ab', 403],
  ])('App-Secret %j is refused with %i', async (secret, status) => {
    const answer = await get('element/v3/categories/?type=sticker&page=1', secret);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ detail: expect.any(String) });
  });

  test('categories and elements come page by page with their counts', async () => {
    const categories = (await (await get('element/v3/categories/?type=sticker&page=1')).json()) as {
      count: number;
      results: {
        id: number;
        type: string;
        total_items: number;
        tags: string[];
        ancestors: number[];
        created_date: string;
      }[];
    };
    // The test cloud starts with seed: false, so the three categories do not depend on seeded
    // data.
    expect(categories.count).toBe(3);
    expect(
      categories.results.every(
        (c) => c.type === 'sticker' && Array.isArray(c.tags) && Array.isArray(c.ancestors),
      ),
    ).toBe(true);
    const first = categories.results[0]!;
    const page1 = (await (await get(`element/v2/elements/?categories=${first.id}&page=1`)).json()) as {
      count: number;
      results: unknown[];
    };
    const page2 = (await (await get(`element/v2/elements/?categories=${first.id}&page=2`)).json()) as {
      count: number;
      results: unknown[];
    };
    // count is the total over all pages, not the length of this page.
    expect(page1.count).toBe(first.total_items);
    // The first two pages together must hold the whole category, so one that needed a third page
    // would fail here.
    expect(page1.results.length + page2.results.length).toBe(first.total_items);
    expect(page1.results[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      type: 'sticker',
      content: null,
      content_url: null,
      thumbnail: null,
    });
  });

  // 0 lies before the first page, 99 after the last, and x is not a number. The answer is the same
  // for all three.
  test.each(['0', '99', 'x'])('page %s is answered 404 "Invalid page."', async (page) => {
    const answer = await get(`element/v3/categories/?type=photo&page=${page}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Invalid page.' });
  });
});

describe('configuration and sinks', () => {
  test('remote configuration values are served', async () => {
    expect(await (await fetch(`${t.cloud.url}/cloud/config`)).json()).toEqual({
      entries: { force_update_version: 3, latest_version: 5 },
    });
  });

  test('events and crash reports are kept; malformed ones are refused', async () => {
    const post = (path: string, body: string) =>
      fetch(`${t.cloud.url}/cloud/${path}`, { method: 'POST', body });
    expect(
      (await post('analytics', JSON.stringify({ name: 'open_template', params: { category: 'Game' } })))
        .status,
    ).toBe(204);
    expect((await post('crashes', JSON.stringify({ message: 'boom', fatal: true }))).status).toBe(204);
    // Broken JSON is refused with 400, and the list below shows that it leaves no entry.
    expect((await post('analytics', '{oops')).status).toBe(400);
    // 70 KiB of x is not JSON either, yet the answer is 413: the size is judged before the
    // content.
    expect((await post('analytics', 'x'.repeat(70 * 1024))).status).toBe(413);
    // The lists must hold exactly the accepted entries. This works because no other test in this
    // file posts to the shared cloud's sinks; one that did would have to be counted here.
    expect(t.cloud.analytics.list()).toEqual([{ name: 'open_template', params: { category: 'Game' } }]);
    expect(t.cloud.crashes.list()).toEqual([{ message: 'boom', fatal: true }]);
  });
});
