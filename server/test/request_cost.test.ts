// What one request may cost the server: refused before the work when it would be unbounded, and
// large answers sent piece by piece.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { collection, doc, getDocs, orderBy, query, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { creatorToken, documentName, documentRpc, documentsPath, startTestCloud } from './cloud_fixture';

/**
 * One cloud and one rpc caller serve all the tests here, so what a test stores or deletes is still
 * there for those after it. Some tests lean on that order, noted where it matters.
 */
let t: Awaited<ReturnType<typeof startTestCloud>>;
let rpc: ReturnType<typeof documentRpc>;
beforeAll(async () => {
  t = await startTestCloud();
  rpc = documentRpc(t.cloud);
});
// If the start in beforeAll fails, t is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => t?.close());

const s = (stringValue: string) => ({ stringValue });
/**
 * The values are distinct, v0 up to v(n-1), so a list of n cannot shrink by merging duplicates
 * before it is counted.
 */
const values = (n: number) => ({ arrayValue: { values: Array.from({ length: n }, (_, i) => s(`v${i}`)) } });
const eq = (fieldPath: string, i: number) => ({
  fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: s(`v${i}`) },
});
const list = (op: string, n: number) => ({
  fieldFilter: { field: { fieldPath: 'a' }, op, value: values(n) },
});
const composite = (op: string, filters: unknown[]) => ({ compositeFilter: { op, filters } });
const runQuery = (where: unknown) =>
  rpc('runQuery', { structuredQuery: { from: [{ collectionId: 'content' }], where } });

describe('filters are bounded as in Firestore', () => {
  // The disjunction rows keep every equality on field a; the AND rows pass a function giving f0,
  // f1 and so on, so each filter has a field of its own.
  const equalities = (n: number, field = (_: number) => 'a') =>
    Array.from({ length: n }, (_, i) => eq(field(i), i));
  // Rows sit on both sides of a limit. Disjunctions multiply under AND (5 × 6 = 30 passes, 6 × 6 =
  // 36 does not) and add under OR (20 + 11 = 31 is refused, though each group alone would pass).
  // The filter count includes the composite itself, so 99 equalities make 100 filters.
  test.each([
    ['IN with 30 values', 200, list('IN', 30)],
    ['IN with 31 values', 400, list('IN', 31)],
    ['NOT_IN with 31 values', 400, list('NOT_IN', 31)],
    ['ARRAY_CONTAINS_ANY with 31 values', 400, list('ARRAY_CONTAINS_ANY', 31)],
    ['IN with 380,000 values', 400, list('IN', 380_000)],
    ['OR of 30 equalities', 200, composite('OR', equalities(30))],
    ['OR of 31 equalities', 400, composite('OR', equalities(31))],
    ['AND of IN lists of 5 and 6 (30 disjunctions)', 200, composite('AND', [list('IN', 5), list('IN', 6)])],
    ['AND of two IN lists of 6 (36 disjunctions)', 400, composite('AND', [list('IN', 6), list('IN', 6)])],
    ['OR of groups past 30', 400, composite('OR', [composite('AND', [list('IN', 20)]), list('IN', 11)])],
    [
      'AND of 99 equalities (100 filters)',
      200,
      composite(
        'AND',
        equalities(99, (i) => `f${i}`),
      ),
    ],
    [
      'AND of 200 equalities (201 filters)',
      400,
      composite(
        'AND',
        equalities(200, (i) => `f${i}`),
      ),
    ],
  ])('%s answers %i', async (_, status, where) => {
    const answer = await runQuery(where);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });

  test.each([
    ['an integer that is no number', { integerValue: 'x' }],
    ['a double that is no number', { doubleValue: 'many' }],
    ['a value of no known kind', { fooValue: 1 }],
    ['an IN list holding a malformed value', { arrayValue: { values: [{ integerValue: 'x' }] } }],
  ])('a filter with %s is the request fault (400), not the server fault', async (_, value) => {
    // The same value goes through two operators. Under EQUAL an array is an acceptable operand, so
    // for the last row only the malformed integer inside it can be the reason for the 400.
    const answer = await runQuery({ fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value } });
    const equal = await runQuery({ fieldFilter: { field: { fieldPath: 'a' }, op: 'EQUAL', value } });
    for (const a of [answer, equal])
      expect(a).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });
});

describe('writes', () => {
  // The body is put together as text because JSON.stringify writes an infinite number as null. The
  // literal 1e999 is valid JSON, but parsing it overflows to Infinity, which is the case wanted
  // here.
  const commit = (fields: string) =>
    rpc('commit', `{"writes":[{"update":{"name":"${documentName('content/inf')}","fields":${fields}}}]}`);

  test.each([
    ['a double past the largest', '{"x":{"doubleValue":1e999}}'],
    ['a negative double past the largest', '{"x":{"doubleValue":-1e999}}'],
    ['a place past the largest', '{"x":{"geoPointValue":{"latitude":1e999,"longitude":0}}}'],
  ])('%s is refused instead of being stored as null', async (_, fields) => {
    expect(await commit(fields)).toMatchObject({
      status: 400,
      body: { error: { status: 'INVALID_ARGUMENT' } },
    });
    // A refused commit must leave no document at all. This holds only while nothing has stored
    // content/inf, so these rows have to run before the next test, which does store it.
    expect((await rpc('batchGet', { documents: [documentName('content/inf')] })).body).toMatchObject([
      { missing: documentName('content/inf') },
    ]);
  });

  test('the infinities as the protocol writes them (texts) are kept', async () => {
    // JSON has no literal for infinity, so the text form is the only way to send one on purpose;
    // it must come back as the same text.
    expect((await commit('{"x":{"doubleValue":"Infinity"}}')).status).toBe(200);
    expect((await rpc('batchGet', { documents: [documentName('content/inf')] })).body).toMatchObject([
      { found: { fields: { x: { doubleValue: 'Infinity' } } } },
    ]);
  });

  // With existing given, the update has no mask and sets the whole document to that list before
  // the transform runs. Without it, the empty mask makes the update touch no field, so only the
  // transform acts on what is stored. An empty array counts as given.
  const union = (path: string, elements: unknown[], existing?: unknown[]) => ({
    writes: [
      {
        update: {
          name: documentName(path),
          fields: existing ? { list: { arrayValue: { values: existing } } } : {},
        },
        ...(existing ? {} : { updateMask: { fieldPaths: [] } }),
        updateTransforms: [{ fieldPath: 'list', appendMissingElements: { values: elements } }],
      },
    ],
  });
  // Gives the raw protocol fields, so integerValue and doubleValue stay distinguishable, or
  // undefined when the document is missing.
  const stored = async (path: string) =>
    (
      (await rpc('batchGet', { documents: [documentName(path)] })).body as unknown as {
        found?: { fields: unknown };
      }[]
    )[0]?.found?.fields;

  test('array union adds each missing value once and keeps the order', async () => {
    const one = { integerValue: '1' };
    const nan = { doubleValue: 'NaN' };
    // Starting from a, 1, NaN: b is added, the double 1 equals the stored integer 1 and is
    // skipped, c is added, the second b is skipped, NaN counts as equal to NaN, and a and c are
    // already there. The stored integer keeps its integer form.
    const answer = await rpc(
      'commit',
      union(
        'content/u',
        [s('b'), { doubleValue: 1 }, s('c'), s('b'), nan, s('a'), s('c')],
        [s('a'), one, nan],
      ),
    );
    expect(answer.status).toBe(200);
    expect(await stored('content/u')).toEqual({
      list: { arrayValue: { values: [s('a'), one, nan, s('b'), s('c')] } },
    });
  });

  test('array removal takes out every equal value', async () => {
    // The list starts as v0 to v5. Naming v1 twice and the absent x changes nothing beyond
    // removing v1 and v4, and the rest keep their order.
    await rpc('commit', {
      writes: [
        {
          update: { name: documentName('content/r'), fields: { list: values(6) } },
          updateTransforms: [
            { fieldPath: 'list', removeAllFromArray: { values: [s('v1'), s('v4'), s('v1'), s('x')] } },
          ],
        },
      ],
    });
    expect(await stored('content/r')).toEqual({
      list: { arrayValue: { values: [s('v0'), s('v2'), s('v3'), s('v5')] } },
    });
  });

  test('a union of 8,000 values works; one that would pass the size limit is refused and changes nothing', async () => {
    const many = Array.from({ length: 8000 }, (_, i) => s(`value-${i}`));
    expect((await rpc('commit', union('content/big', many, []))).status).toBe(200);
    const before = await stored('content/big');
    // Each text has 120 letters plus its index, so the 9,000 come to over 1.1 million bytes, past
    // Firestore's 1 MiB document limit even before the 8,000 values already stored are counted.
    const huge = Array.from({ length: 9000 }, (_, i) => s(`${'x'.repeat(120)}${i}`));
    const answer = await rpc('commit', {
      writes: [
        {
          update: { name: documentName('content/big'), fields: {} },
          updateMask: { fieldPaths: [] },
          updateTransforms: [{ fieldPath: 'list', appendMissingElements: { values: huge } }],
        },
      ],
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    expect(await stored('content/big')).toEqual(before);
  });
});

describe('large answers', () => {
  // Must stay a multiple of 500: the setup below writes full batches of 500, so another count
  // would store more documents than the tests expect.
  const count = 3000;
  beforeAll(async () => {
    // With 2,000 letters in each document, the whole collection comes to about 6 MB of text, far
    // more than one piece of an answer.
    const pad = 'p'.repeat(2000);
    for (let start = 0; start < count; start += 500) {
      const batch = writeBatch(t.creator.db);
      // The number is padded to five digits so that name order equals number order: a00000 first,
      // a02999 last.
      for (let i = start; i < start + 500; i++)
        batch.set(doc(t.creator.db, 'audio_info', `a${String(i).padStart(5, '0')}`), { n: i, pad });
      await batch.commit();
    }
  });

  test('an answer of many pieces reaches the SDK whole and in order', async () => {
    // Descending n runs against the name order, so a sequence of 2999 down to 0 shows both the
    // sort and the joining of the pieces. It needs all documents, so it must run before the test
    // that deletes one.
    const snapshot = await getDocs(query(collection(t.visitor.db, 'audio_info'), orderBy('n', 'desc')));
    expect(snapshot.size).toBe(count);
    expect(snapshot.docs.map((d) => d.get('n'))).toEqual(
      Array.from({ length: count }, (_, i) => count - 1 - i),
    );
  });

  /** Starts a whole-collection query and reads nothing until told to; the text comes decoded. */
  function slowQuery(
    acceptEncoding?: string,
    structuredQuery: unknown = { from: [{ collectionId: 'audio_info' }] },
  ) {
    // Settles when the response headers arrive, not when the body ends, so a caller holds a query
    // whose answer is still under way.
    return new Promise<{ resume: () => Promise<string>; abort: () => void; encoding: string | undefined }>(
      (resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: new URL(t.cloud.url).port,
            path: `${documentsPath}:runQuery`,
            method: 'POST',
            // A connection of its own: one that carried large answers before has grown buffers.
            agent: false,
            headers: {
              Authorization: `Bearer ${creatorToken}`,
              ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
            },
          },
          (res) => {
            // Unread data fills the buffers on both sides, and the rest of a large answer has to
            // wait at the server.
            res.pause();
            const encoding = res.headers['content-encoding'];
            // Unlike fetch, node's http request hands over the body still compressed, so it is
            // decoded here by the encoding the server named.
            const decode = (bytes: Buffer) =>
              (encoding === 'br'
                ? brotliDecompressSync(bytes)
                : encoding === 'gzip'
                  ? gunzipSync(bytes)
                  : bytes
              ).toString('utf8');
            resolve({
              encoding,
              // To be called once for each query: the end event comes a single time, so a second
              // call would wait forever. Listening for data does not restart a stream that was
              // paused explicitly, hence the resume after the listeners are in place.
              resume: () =>
                new Promise((done) => {
                  const chunks: Buffer[] = [];
                  res.on('data', (c: Buffer) => chunks.push(c));
                  res.on('end', () => done(decode(Buffer.concat(chunks))));
                  res.resume();
                }),
              abort: () => req.destroy(),
            });
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ structuredQuery }));
      },
    );
  }

  // Brotli is chosen over gzip even when listed last, q=0 rules it out, and the last row sends no
  // Accept-Encoding header at all.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'with Accept-Encoding %s, answers of one piece and of many are sent in %s and read the same',
    async (accept, expected) => {
      const queries = [
        { from: [{ collectionId: 'audio_info' }] },
        { from: [{ collectionId: 'audio_info' }], limit: 5 },
      ];
      for (const structuredQuery of queries) {
        const plain = await (await slowQuery(undefined, structuredQuery)).resume();
        const asked = await slowQuery(accept, structuredQuery);
        expect(asked.encoding).toBe(expected);
        // The two answers come from separate runs, so their read times may differ; everything else
        // must be equal.
        expect(JSON.parse(await asked.resume())).toEqual(
          JSON.parse(plain).map((item: { readTime: string }) => ({ ...item, readTime: expect.any(String) })),
        );
      }
    },
  );

  test('a short answer is sent as it is', async () => {
    // Limit 0 leaves a single item holding just a read time. It comes uncompressed although br was
    // offered.
    const short = await slowQuery('br', { from: [{ collectionId: 'audio_info' }], limit: 0 });
    expect(short.encoding).toBeUndefined();
    expect(JSON.parse(await short.resume())).toEqual([{ readTime: expect.any(String) }]);
  });

  test('clients that read slowly see one snapshot while commits go on, compressed or not', async () => {
    // All three answers have begun before the delete below is sent, which is what ties them to the
    // earlier state.
    const slow = await Promise.all([slowQuery(), slowQuery('br'), slowQuery('gzip')]);
    const last = `a${String(count - 1).padStart(5, '0')}`;
    // Committed while the answers wait for their clients: the running reads do not see it.
    expect((await rpc('commit', { writes: [{ delete: documentName(`audio_info/${last}`) }] })).status).toBe(
      200,
    );
    for (const client of slow) {
      const answer = JSON.parse(await client.resume()) as { document: { name: string } }[];
      expect(answer).toHaveLength(count);
      // Without an orderBy the documents come in name order, so the deleted one has to be the last
      // item of each slow answer.
      expect(answer.at(-1)?.document.name).toBe(documentName(`audio_info/${last}`));
    }
    // A query started after the commit finds 2,999, so the delete did take effect. The collection
    // stays one short for the tests that follow.
    const again = await rpc('runQuery', { structuredQuery: { from: [{ collectionId: 'audio_info' }] } });
    expect(again.body).toHaveLength(count - 1);
  });

  test('clients that go away part-way leave no query behind', async () => {
    const slow = await Promise.all(Array.from({ length: 12 }, () => slowQuery()));
    // Counted before the compressed queries join: each plain answer is about 6 MB and cannot drain
    // into the buffers, so exactly these twelve are still running.
    expect(t.cloud.documents.runningQueries).toBe(12);
    // Compressed, an answer this repetitive may fit whole in the socket's buffers and end at once.
    slow.push(...(await Promise.all(Array.from({ length: 4 }, () => slowQuery('br')))));
    // A quick query is answered meanwhile: it waits for none of the slow ones.
    const quick = await rpc('runQuery', {
      structuredQuery: { from: [{ collectionId: 'audio_info' }], limit: 2 },
    });
    expect(quick.body).toHaveLength(2);
    // Within this loop s is a client and hides the helper of the same name.
    for (const s of slow) s.abort();
    // The server learns of a closed connection a little later, so the count is polled until it
    // falls to zero.
    await expect.poll(() => t.cloud.documents.runningQueries).toBe(0);
  });
});
