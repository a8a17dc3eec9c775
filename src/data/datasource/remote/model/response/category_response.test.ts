/*
 * Exercises reading, writing, comparing and printing of categories and elements. Both suites start
 * from one complete JSON sample and vary it by spreading changes over it, so a failing case points
 * at the field that was changed. Round trips through `toJson` and `fromJson` tie the two
 * directions to the same keys.
 */
import { describe, expect, test } from 'vitest';
import { CategoryResponse } from './category_response';
import { ElementResponse } from './element_response';
import { SpecificationResponse } from './specification_response';

/**
 * Fractions are placed on purpose: 40.9 must read as 40 and a height of 512.5 as 512.
 */
const category = {
  id: 3.0,
  title: 'Birthday',
  image: 'http://h/c.png',
  parent: 1,
  total_items: 40.9,
  tags: ['party'],
  ancestors: [1, 2.0],
  specs: { width: 512, height: 512.5, maintainRatio: true },
  type: 'sticker',
  created_date: '2024-01-01',
  modified_date: '2024-02-01',
};

const element = {
  id: 11,
  title: 'Balloon',
  type: 'png',
  content: 'http://h/e.png',
  content_url: { small: ['a', 'b'] },
  thumbnail: 'http://h/t.png',
};

describe('CategoryResponse', () => {
  test('reads every field, truncating numbers', () => {
    const read = CategoryResponse.fromJson(category);
    expect(read).toMatchObject({ id: 3, count: 40, parentId: 1, ancestorId: [1, 2], tags: ['party'] });
    expect(read.specs?.equals(new SpecificationResponse(512, 512, true))).toBe(true);
  });

  test('optional fields may be absent or null', () => {
    // Destructuring removes the keys altogether, and `image` is then put back as null, so both the
    // absent and the null form are covered.
    const { image: _i, parent: _p, total_items: _t, specs: _s, ...rest } = category;
    const read = CategoryResponse.fromJson({ ...rest, image: null });
    expect(read).toMatchObject({ image: null, parentId: null, count: null, specs: null });
  });

  // Each row replaces one field of a valid category. A bad entry inside a list or inside `specs`
  // must fail the whole category.
  test.each([
    ['id missing', { id: undefined }],
    ['title not a text', { title: 5 }],
    ['count as text', { total_items: '12' }],
    ['tag not a text', { tags: ['a', 1] }],
    ['ancestors not a list', { ancestors: 1 }],
    ['specs not an object', { specs: [512, 512] }],
    ['specs without height', { specs: { width: 1 } }],
    ['type missing', { type: null }],
  ])('rejects %s', (_name, change) => {
    expect(() => CategoryResponse.fromJson({ ...category, ...change })).toThrow();
  });

  test('writes back the keys it reads, and equality is by value', () => {
    const read = CategoryResponse.fromJson(category);
    // Going through JSON text shows that `toJson` yields plain data, with nested specs written out
    // as an object and not left as a class instance.
    const again = CategoryResponse.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    expect(again.equals(read)).toBe(true);
    expect(again.hashCode).toBe(read.hashCode);
    // The order of ancestors counts: [1, 2] and [2, 1] are different categories.
    expect(again.equals(CategoryResponse.fromJson({ ...category, ancestors: [2, 1] }))).toBe(false);
  });

  test('text form', () => {
    const { specs: _s, ...rest } = category;
    expect(String(CategoryResponse.fromJson(rest))).toBe(
      'CategoryResponse(id: 3, title: Birthday, image: http://h/c.png, parentId: 1, count: 40, tags: [party], ' +
        'ancestorId: [1, 2], specs: null, type: sticker, createdAt: 2024-01-01, modifiedAt: 2024-02-01)',
    );
  });
});

describe('ElementResponse', () => {
  test('takes content_url unchanged and compares it deeply', () => {
    const a = ElementResponse.fromJson(element);
    // A parsed copy shares no object with `element`, so equality here cannot come from identical
    // references.
    const b = ElementResponse.fromJson(JSON.parse(JSON.stringify(element)));
    expect(a.contentUrl).toEqual({ small: ['a', 'b'] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ElementResponse.fromJson({ ...element, content_url: { small: ['b', 'a'] } }))).toBe(
      false,
    );
  });

  test('content_url may be absent', () => {
    const { content_url: _c, ...rest } = element;
    const read = ElementResponse.fromJson(rest);
    expect(read.contentUrl).toBeNull();
    expect(ElementResponse.fromJson(read.toJson()).equals(read)).toBe(true);
    expect(String(read)).toBe(
      'ElementResponse(id: 11, title: Balloon, type: png, content: http://h/e.png, contentUrl: null, thumbnail: http://h/t.png)',
    );
  });

  // An undefined value stands for a missing key, since the reader sees the same thing when it
  // looks the key up.
  test.each(['id', 'title', 'type', 'content', 'thumbnail'])('requires "%s"', (key) => {
    expect(() => ElementResponse.fromJson({ ...element, [key]: undefined })).toThrow();
  });
});
