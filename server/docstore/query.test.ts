// Queries planned for SQLite answer what evaluating every document in JavaScript answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '../database';
import { DocumentStore, type StoredDocument } from './document_store';
import { getPath, parseFieldPath } from './field_path';
import { orderKey } from './order_key';
import { type Filter, matches, orderOf, planQuery, type StructuredQuery } from './query';
import { compareValues, type Fields, type Value } from './values';

const parent = 'projects/p/databases/(default)/documents';
/**
 * Set once in `beforeAll` and shared by the tests below, which only read, so their order does not
 * matter.
 */
let dir: string;
let db: Db;
let store: DocumentStore;

const s = (stringValue: string): Value => ({ stringValue });
/**
 * Integers travel as text, which lets a caller pass `'9007199254740993'` whole; as a JavaScript
 * number it would round to ...992.
 */
const i = (n: number | string): Value => ({ integerValue: String(n) });
/**
 * Takes text as well, because NaN and the infinities have no JSON number form.
 */
const d = (doubleValue: number | string): Value => ({ doubleValue });
const list = (...values: Value[]): Value => ({ arrayValue: { values } });
const map = (fields: Fields): Value => ({ mapValue: { fields } });

// Texts that differ by case, accents and bytes; weights of every numeric kind and of others.
const categories = ['Game', 'game', 'Gäme', 'Love', '', 'Game ', 'a\u0000b', '😀'];
/**
 * Fifteen entries against eight categories: the lengths share no factor, so a pairing repeats only
 * after 120 documents and the 90 stored ones have distinct pairs. The undefined entry stands for a
 * document without the field.
 */
const weights: (Value | undefined)[] = [
  i(5),
  undefined,
  i(0),
  d(2.5),
  d('NaN'),
  { nullValue: null },
  s('7'),
  i('9007199254740993'),
  d(-0),
  d('-Infinity'),
  { booleanValue: true },
  { timestampValue: '2026-01-01T00:00:00.5Z' },
  list(i(1)),
  map({ a: i(1) }),
  i(-3),
];

/**
 * Depends on `n` alone, so a failing case can be worked out by hand. Document 24 gets category
 * `Game` (24 % 8 = 0), weight -Infinity (24 % 15 = 9), tags `t0` and `t4`, `odd.name` 3, `q"uote`
 * `x` and category_id `c0`.
 */
function fixture(n: number): Fields {
  const fields: Fields = {
    category: s(categories[n % categories.length] as string),
    tags: list(s(`t${n % 3}`), s(`t${n % 5}`)),
    m: map({ k: i(n % 4), deep: map({ x: s(String(n % 2)) }) }),
  };
  const weight = weights[n % weights.length];
  // The key is left out altogether rather than set to undefined. This happens for n = 1, 16, 31,
  // 46, 61 and 76, so ordering by weight must return 84 documents, not 90.
  if (weight) fields.weight = weight;
  // The dot is part of the name, not a step into a map; a query has to put it in backticks to
  // reach it.
  if (n % 3 === 0) fields['odd.name'] = i(n % 7);
  if (n % 4 === 0) fields['q"uote'] = s(n % 8 === 0 ? 'x' : 'y');
  if (n % 6 === 0) fields.category_id = s(`c${n % 4}`);
  return fields;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevio-query-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
  // Numbers are padded to two digits so that names sort as numbers do: `d02` comes before `d10`,
  // where `d2` would come after it.
  const writes = Array.from({ length: 90 }, (_, n) => ({
    kind: 'set' as const,
    key: { name: `${parent}/audio_info/d${String(n).padStart(2, '0')}`, parent, collection: 'audio_info' },
    fields: fixture(n),
    transforms: [],
  }));
  store.commit(writes);
});
afterAll(() => {
  // The store goes first because it works on the database, and the directory goes last, once
  // nothing holds its files open.
  store.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every document of the collection filtered and sorted in JavaScript, as queries once ran (the
 * same order list). */
function reference(docs: StoredDocument[], query: StructuredQuery): string[] {
  const order = orderOf(query);
  // The name is not among a document's fields, so it is supplied as a reference value and compares
  // by the rules for references.
  const field = (doc: StoredDocument, path: string) =>
    path === '__name__' ? { referenceValue: doc.name } : getPath(doc.fields, parseFieldPath(path));
  // A document lacking a field that the query orders by is dropped, not sorted to one end; the
  // planned query has to leave it out as well.
  const selected = docs.filter(
    (doc) =>
      (!query.where || matches(doc, query.where)) && order.every((o) => field(doc, o.path) !== undefined),
  );
  selected.sort((a, b) => {
    // The first order entry that tells two documents apart decides; later ones only break ties.
    for (const o of order) {
      const c = compareValues(field(a, o.path) as Value, field(b, o.path) as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  const offset = query.offset ?? 0;
  // The limit comes either bare or wrapped as `{ value }`. Offset 3 with limit 5 slices from 3 to
  // 8, a limit of 0 gives an empty slice, and no limit runs to the end.
  const limit = typeof query.limit === 'object' ? query.limit.value : query.limit;
  return selected.slice(offset, limit === undefined ? undefined : offset + limit).map((doc) => doc.name);
}

/**
 * A projection of the bare name column, so results can be compared as lists of names.
 */
const names = { sql: 'name', params: [] };

async function run(query: StructuredQuery): Promise<string[]> {
  const cursor = store.query(parent, 'audio_info', planQuery(query), names);
  const found: string[] = [];
  // Reading 7 rows at a time makes larger results cross several batches: the whole collection
  // takes twelve full ones and a last one of 6. An empty batch marks the end.
  for (let rows = cursor.next(7); rows.length > 0; rows = cursor.next(7)) found.push(...rows);
  cursor.close();
  return found;
}

const field = (fieldPath: string, op: string, value: Value): Filter => ({
  fieldFilter: { field: { fieldPath }, op, value },
});
const and = (...filters: Filter[]): Filter => ({ compositeFilter: { op: 'AND', filters } });
const or = (...filters: Filter[]): Filter => ({ compositeFilter: { op: 'OR', filters } });
const by = (fieldPath: string, direction = 'ASCENDING') => ({ field: { fieldPath }, direction });

// The cases name no expected documents; each query runs both ways over the same 90 documents.
// Equality with the double 5, for example, must find the documents that store the integer 5, since
// numbers compare by value across both kinds.
describe('a planned query answers the same documents in the same order as a full scan', () => {
  test.each<[string, StructuredQuery]>([
    ['the whole collection', {}],
    ['the app: equality on an indexed field', { where: field('category', 'EQUAL', s('Game')) }],
    ['equality on a text with a NUL', { where: field('category', 'EQUAL', s('a\u0000b')) }],
    ['equality on an empty text', { where: field('category', 'EQUAL', s('')) }],
    ['equality with a number on a text field', { where: field('category_id', 'EQUAL', i(1)) }],
    ['equality with a number', { where: field('weight', 'EQUAL', d(5)) }],
    ['equality with NaN', { where: field('weight', 'EQUAL', d('NaN')) }],
    ['equality on a nested field', { where: field('m.deep.x', 'EQUAL', s('1')) }],
    ['equality on a quoted field name', { where: field('`q"uote`', 'EQUAL', s('x')) }],
    ['IN over texts', { where: field('category', 'IN', list(s('Love'), s('game'), s('😀'))) }],
    ['IN over mixed kinds', { where: field('weight', 'IN', list(s('7'), i(0), d(2.5))) }],
    ['NOT_IN', { where: field('category', 'NOT_IN', list(s('Game'), s('Love'))) }],
    ['ARRAY_CONTAINS', { where: field('tags', 'ARRAY_CONTAINS', s('t1')) }],
    ['ARRAY_CONTAINS_ANY', { where: field('tags', 'ARRAY_CONTAINS_ANY', list(s('t2'), s('t4'))) }],
    ['a range', { where: field('weight', 'GREATER_THAN_OR_EQUAL', i(0)) }],
    ['not equal', { where: field('m.k', 'NOT_EQUAL', i(2)) }],
    [
      'OR of two equalities',
      { where: or(field('category', 'EQUAL', s('Love')), field('m.k', 'EQUAL', i(3))) },
    ],
    [
      'AND of an indexed and a residual condition',
      { where: and(field('category', 'EQUAL', s('Game')), field('tags', 'ARRAY_CONTAINS', s('t0'))) },
    ],
    ['IS_NULL', { where: { unaryFilter: { op: 'IS_NULL', field: { fieldPath: 'weight' } } } }],
    ['IS_NAN', { where: { unaryFilter: { op: 'IS_NAN', field: { fieldPath: 'weight' } } } }],
    [
      'a filter on the name',
      { where: field('__name__', 'GREATER_THAN', { referenceValue: `${parent}/audio_info/d40` }) },
    ],
    ['order over values of every kind', { orderBy: [by('weight')] }],
    ['order over values of every kind, descending', { orderBy: [by('weight', 'DESCENDING')] }],
    [
      'order by a nested field, then the name descending',
      { orderBy: [by('m.k'), by('__name__', 'DESCENDING')] },
    ],
    ['order by two fields', { orderBy: [by('m.deep.x', 'DESCENDING'), by('category')] }],
    ['order by a field with a dot in its name', { orderBy: [by('`odd.name`')] }],
    ['order by a field with a quote in its name', { orderBy: [by('`q"uote`', 'DESCENDING')] }],
    ['the name descending', { orderBy: [by('__name__', 'DESCENDING')] }],
    ['limit and offset', { offset: 3, limit: 5 }],
    ['limit as the SDK sends it', { limit: { value: 4 } }],
    ['limit on an indexed equality', { where: field('category', 'EQUAL', s('Love')), limit: 2, offset: 1 }],
    [
      'limit and offset with a residual condition',
      { where: field('tags', 'ARRAY_CONTAINS', s('t1')), orderBy: [by('m.k')], offset: 2, limit: 6 },
    ],
    [
      'where + order + limit, as in the SDK test',
      { where: field('category', 'EQUAL', s('Game')), orderBy: [by('weight')], limit: 3 },
    ],
    ['a limit of 0', { limit: 0 }],
    ['an empty OR', { where: or() }],
  ])('%s', async (_, query) => {
    const all = store.list(parent, 'audio_info');
    const structured = { from: [{ collectionId: 'audio_info' }], ...query };
    // `toEqual` on the lists checks order as well as membership, so the right documents in the
    // wrong order still fail.
    expect(await run(structured)).toEqual(reference(all, structured));
  });
});

test('the app queries are served from an index, in name order, without sorting', () => {
  // Returns SQLite's own description of how it would run the query, its steps joined into one
  // text; the query itself is not executed.
  const plan = (where?: unknown) => {
    const planned = planQuery({ where, orderBy: [by('__name__')] } as StructuredQuery);
    // Values are bound by position, so they must follow the SQL from `sqlOf`: parent and
    // collection first, then the plan's own parameters, then the two closing numbers.
    return db
      .prepare(`EXPLAIN QUERY PLAN ${DocumentStore.sqlOf(planned, 'fields')}`)
      .all(parent, 'audio_info', ...planned.params, -1, 0)
      .map((row) => (row as { detail: string }).detail)
      .join('; ');
  };
  // The space and bracket after the index name are needed: without them `documents_by_category`
  // would also match `documents_by_category_id`.
  expect(plan(field('category', 'EQUAL', s('Game')))).toMatch(/USING INDEX documents_by_category \(/);
  expect(plan(field('category_id', 'EQUAL', s('c1')))).toMatch(/USING INDEX documents_by_category_id \(/);
  expect(plan()).toMatch(/USING INDEX documents_in_collection \(/);
  // SQLite reports a separate sorting step as a temporary B-tree, so its absence shows that the
  // index already delivers name order.
  for (const where of [
    field('category', 'EQUAL', s('Game')),
    field('category_id', 'EQUAL', s('c1')),
    undefined,
  ])
    expect(plan(where)).not.toMatch(/TEMP B-TREE/);
});

test('queries read at once on connections of their own; a stopped one frees its connection', () => {
  const cursors = Array.from({ length: 12 }, () => store.query(parent, 'audio_info', planQuery({}), names));
  // One row is taken from each cursor so that all twelve are partway through when they are
  // counted.
  for (const c of cursors) expect(c.next(1)).toHaveLength(1);
  expect(store.runningQueries).toBe(12);
  // Closes eleven cursors in mid-read and leaves the first open, which must still read on
  // undisturbed.
  for (const c of cursors.slice(1)) c.close();
  // One of the 90 rows was read above, so 89 remain although 100 are asked for.
  expect(cursors[0]?.next(100)).toHaveLength(89);
  expect(cursors[0]?.next(1)).toEqual([]);
  // The first cursor was never closed explicitly, so a count of 0 shows that reading to the end
  // frees a connection too.
  expect(store.runningQueries).toBe(0);
});

describe('order keys', () => {
  // Values of every kind, including the awkward ones; their keys must sort as the values do.
  const values: Value[] = [
    { nullValue: null },
    { booleanValue: false },
    { booleanValue: true },
    d('NaN'),
    d('-Infinity'),
    d(-1e300),
    i('-9223372036854775808'),
    i(-3),
    d(-2.5),
    i(0),
    d(1e-300),
    i(1),
    d(1.5),
    i('9007199254740992'),
    i('9007199254740993'),
    d(2 ** 60),
    i('9223372036854775807'),
    d('Infinity'),
    { timestampValue: '1969-12-31T23:59:59.999Z' },
    { timestampValue: '2026-01-01T01:00:00+02:00' },
    { timestampValue: '2026-01-01T00:00:00Z' },
    { timestampValue: '2026-01-01T00:00:00.000000001Z' },
    s(''),
    s('\u0000'),
    s('\u0001'),
    s('\u0001a'),
    s('a'),
    s('a\u0000'),
    s('ab'),
    s('\uffff'),
    s('😀'),
    { bytesValue: '' },
    { bytesValue: 'AA==' },
    { bytesValue: 'AQ==' },
    { bytesValue: '/w==' },
    { referenceValue: 'projects/p/databases/d/documents/a/b' },
    { geoPointValue: { latitude: -1, longitude: 5 } },
    { geoPointValue: { latitude: 1, longitude: 2 } },
    list(),
    list(i(1)),
    list(i(1), s('')),
    list(i(1), s('a')),
    list(i(2)),
    list(s('a')),
    map({}),
    map({ a: i(1) }),
    map({ a: i(1), b: { nullValue: null } }),
    map({ a: i(2) }),
    map({ b: i(0) }),
  ];

  // Relies on the list above being in strictly ascending order with no two equal values; a new
  // value must go in at its sorted place or this fails.
  test('keys sort as the values they stand for', () => {
    const key = (v: Value) => orderKey(v);
    // Each value meets every other in both directions, and itself, so a key that is not the same
    // on each call would show up too.
    for (let x = 0; x < values.length; x++) {
      for (let y = 0; y < values.length; y++) {
        const a = values[x] as Value;
        const b = values[y] as Value;
        // The difference of positions is the expected result. 9007199254740992 and ...993 share
        // the nearest double, ...992, and differ only in the exact rest written after it, 0
        // against 1, which puts them in order.
        expect(
          Math.sign(Buffer.compare(key(a), key(b))),
          `${JSON.stringify(a)} vs ${JSON.stringify(b)}`,
        ).toBe(Math.sign(x - y));
      }
    }
  });

  // Pairs written differently but equal in value: 02:00 at +02:00 is midnight UTC, and map entries
  // are sorted by name before being written, so their order in the object has no effect.
  test.each<[Value, Value]>([
    [i(1), d(1)],
    [i(1), { integerValue: 1 }],
    [d(-0), i(0)],
    [{ timestampValue: '2026-01-01T00:00:00Z' }, { timestampValue: '2026-01-01T02:00:00.000+02:00' }],
    [map({ a: i(1), b: i(2) }), map({ b: d(2), a: i(1) })],
  ])('equal values have one key: %j and %j', (a, b) => {
    // Checks the comparison itself first, so a wrong pair in the table is told apart from a wrong
    // key. `toBe` distinguishes 0 from -0, so the result has to be plain 0.
    expect(compareValues(a, b)).toBe(0);
    expect(orderKey(a).equals(orderKey(b))).toBe(true);
  });
});
