/*
 * Drives the Firestore lite client against a cloud started by startTestCloud, checking stored
 * values, write semantics, queries and access refusals end to end. The cloud held in `t` is shared
 * by the tests in the file and not emptied between them, so a new test needs document names that
 * do not collide with earlier ones. Writes meant to succeed go through t.creator; t.visitor reads
 * them back or attempts writes that must be refused.
 */
import {
  Bytes,
  collection,
  deleteDoc,
  doc,
  GeoPoint,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestCloud } from './cloud_fixture';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call, not
 * while a describe body is being collected.
 */
let t: Awaited<ReturnType<typeof startTestCloud>>;
beforeAll(async () => {
  t = await startTestCloud();
});
// `t` is still undefined when the start failed; the optional call then keeps this hook from adding
// a second error.
afterAll(async () => t?.close());

describe('documents through the SDK', () => {
  test('every value kind survives a write and a read', async () => {
    // 1280 and 2.5 cover whole and fractional numbers, and 2 ** 53 - 1 is the largest safe
    // integer, so a lossy number conversion would show here.
    const data = {
      text: 'héllo ✓',
      whole: 1280,
      real: 2.5,
      negative: -7,
      big: 2 ** 53 - 1,
      flag: false,
      nothing: null,
      list: ['a', 1, { nested: [true] }],
      map: { inner: { deeper: 'x' }, empty: {} },
      when: Timestamp.fromMillis(1_700_000_000_123),
      bytes: Bytes.fromUint8Array(new Uint8Array([0, 1, 255])),
      place: new GeoPoint(48.1, 11.5),
      ref: doc(t.creator.db, 'content', 'other'),
    };
    await setDoc(doc(t.creator.db, 'content', 'kinds'), data);
    const read = (await getDoc(doc(t.visitor.db, 'content', 'kinds'))).data()!;
    // The four SDK class values come back as new instances, the reference even tied to another
    // client. They only have to be present here and are compared by their own value below.
    expect(read).toMatchObject({
      ...data,
      when: expect.anything(),
      bytes: expect.anything(),
      place: expect.anything(),
      ref: expect.anything(),
    });
    expect((read.when as Timestamp).toMillis()).toBe(1_700_000_000_123);
    expect((read.bytes as Bytes).toUint8Array()).toEqual(new Uint8Array([0, 1, 255]));
    expect((read.place as GeoPoint).isEqual(data.place)).toBe(true);
    expect(read.ref.path).toBe('content/other');
  });

  test('set replaces, update changes only the named fields, delete removes', async () => {
    const ref = doc(t.creator.db, 'template_info', 'one');
    await setDoc(ref, { title: 'A', state: 'draft', nested: { a: 1, b: 2 } });
    await setDoc(ref, { title: 'B', nested: { a: 1, b: 2 } });
    // The dotted key reaches one entry of the map, so nested.a stays 1 while nested.b goes from 2
    // to 3. Passing `nested: { b: 3 }` would replace the whole map and lose `a`.
    await updateDoc(ref, { state: 'approved', 'nested.b': 3 });
    expect((await getDoc(ref)).data()).toEqual({ title: 'B', state: 'approved', nested: { a: 1, b: 3 } });
    await setDoc(ref, { extra: true }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      title: 'B',
      state: 'approved',
      nested: { a: 1, b: 3 },
      extra: true,
    });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  test('update of a missing document fails with not-found and stores nothing', async () => {
    const ref = doc(t.creator.db, 'template_info', 'missing');
    // An update requires an existing document, unlike setDoc, which would create it. The read that
    // follows proves the refused update left no empty document behind.
    await expect(updateDoc(ref, { state: 'approved' })).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  test('store-made ids are the SDK own, and the document lands under them', async () => {
    // Calling doc() on a collection picks the id locally without a request, which is why the id
    // can be put inside the data of the first write.
    const ref = doc(collection(t.creator.db, 'audio_category'));
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await setDoc(ref, { id: ref.id, title: 'New', icon: '', weight: 1 });
    expect((await getDoc(doc(t.visitor.db, 'audio_category', ref.id))).get('title')).toBe('New');
  });

  test('server time and increment transforms', async () => {
    const ref = doc(t.creator.db, 'configuration', 'counters');
    await setDoc(ref, { hits: 1, at: serverTimestamp() });
    await updateDoc(ref, { hits: increment(2) });
    const data = (await getDoc(ref)).data()!;
    expect(data.hits).toBe(3);
    // The time is set on the server side, so it is compared with this process's clock within a
    // minute rather than exactly.
    expect(Math.abs((data.at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
  });

  test('a batch with one failing write stores none of its writes', async () => {
    const batch = writeBatch(t.creator.db);
    // This set would succeed alone. Nothing is sent until commit, where the update of a missing
    // document must take the set down with it.
    batch.set(doc(t.creator.db, 'content', 'batch-a'), { a: 1 });
    batch.update(doc(t.creator.db, 'content', 'batch-missing'), { a: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(doc(t.visitor.db, 'content', 'batch-a'))).exists()).toBe(false);
  });
});

describe('queries through the SDK', () => {
  // The rows hold the edge cases the queries rely on: t2 has no weight, t3 has weight 0, which
  // must not count as missing, and t4 differs from "Game" only in case.
  beforeAll(async () => {
    const rows = [
      { id: 't1', category: 'Game', weight: 5 },
      { id: 't2', category: 'Game' },
      { id: 't3', category: 'Game', weight: 0 },
      { id: 't4', category: 'game', weight: 9 },
      { id: 't5', category: 'Love', weight: 7 },
    ];
    const batch = writeBatch(t.creator.db);
    for (const row of rows)
      batch.set(doc(t.creator.db, 'audio_info', row.id), { ...row, category_id: row.category });
    await batch.commit();
  });

  // Keeps the result order, so the expected lists below check sorting as well as membership.
  const ids = async (q: Parameters<typeof getDocs>[0]) => (await getDocs(q)).docs.map((d) => d.id);
  // A function, because the test.each table is built before beforeAll has set `t`; the queries in
  // the table are wrapped for the same reason.
  const col = () => collection(t.visitor.db, 'audio_info');

  // Without orderBy, results come in document name order, so the `in` filter gives t4, t5 although
  // 'Love' is listed first. A range filter sorts by its own field: weights 5, 7, 9 give t1, t5,
  // t4. With the limit of 1, the Game rows that have a weight are t1 (5) and t3 (0), so t3 comes
  // first and t2 never takes part.
  test.each([
    ['whole collection, by name', () => query(col()), ['t1', 't2', 't3', 't4', 't5']],
    [
      'equality is exact (case matters)',
      () => query(col(), where('category_id', '==', 'Game')),
      ['t1', 't2', 't3'],
    ],
    [
      'orderBy leaves out documents without the field',
      () => query(col(), orderBy('weight', 'desc')),
      ['t4', 't5', 't1', 't3'],
    ],
    [
      'where + orderBy + limit',
      () => query(col(), where('category', '==', 'Game'), orderBy('weight'), limit(1)),
      ['t3'],
    ],
    ['range filter', () => query(col(), where('weight', '>=', 5)), ['t1', 't5', 't4']],
    ['in filter', () => query(col(), where('category', 'in', ['Love', 'game'])), ['t4', 't5']],
    ['no match', () => query(col(), where('category', '==', 'Nothing')), []],
  ])('%s', async (_, q, expected) => {
    expect(await ids(q())).toEqual(expected);
  });
});

describe('creator writes', () => {
  test.each(['template_info', 'content', 'configuration', 'audio_category', 'audio_info'])(
    'a write to %s without the credential is refused and stores nothing',
    async (name) => {
      await expect(setDoc(doc(t.visitor.db, name, 'x'), { a: 1 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(deleteDoc(doc(t.visitor.db, name, 'x'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Visitors may read these collections, so this shows a missing document and not another
      // refusal.
      expect((await getDoc(doc(t.visitor.db, name, 'x'))).exists()).toBe(false);
    },
  );

  test('a wrong credential is refused like none', async () => {
    const wrong = t.client('not-the-key');
    await expect(setDoc(doc(wrong.db, 'content', 'x'), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('collections outside the app are closed for reading and writing', async () => {
    await expect(getDoc(doc(t.visitor.db, 'users', 'x'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocs(collection(t.visitor.db, 'users'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The creator credential does not open a collection outside the app.
    await expect(setDoc(doc(t.creator.db, 'users', 'x'), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Being under `content` is not enough: a document in a subcollection is refused too.
    await expect(setDoc(doc(t.creator.db, 'content', 'x', 'sub', 'y'), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
