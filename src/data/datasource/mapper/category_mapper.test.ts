/*
 * Checks how a category answer becomes a domain category when its image or count is null: the
 * image falls back to the given placeholder and the count to 0.
 */
import { expect, test } from 'vitest';
import { CategoryResponse } from '../remote/model/response/category_response';
import { CategoryResponseMapper } from './category_mapper';

const response = (image: string | null, count: number | null) =>
  new CategoryResponse(4, 'Cats', image, 1, count, ['t'], [1], null, 'sticker', 'c', 'm');

test.each([
  ['image and count given', response('http://h/c.png', 12), 'http://h/c.png', 12],
  ['no image', response(null, 12), '/placeholder.png', 12],
  ['no count', response('http://h/c.png', null), 'http://h/c.png', 0],
])('%s', (_name, category, image, count) => {
  // Passing the placeholder keeps the result independent of the build settings.
  const mapped = CategoryResponseMapper.toElementCategory(category, '/placeholder.png');
  expect(mapped).toMatchObject({ id: 4, title: 'Cats', type: 'sticker', image, count, topItems: [] });
});
