/*
 * Checks the length limits, 1 and 128, and that dots, separators, spaces, percent signs and line
 * breaks are refused.
 */
import { expect, test } from 'vitest';
import { isSafeTemplateId } from './template_id';

test.each([
  ['abc', true],
  ['A-b_9', true],
  ['x'.repeat(128), true],
  ['', false],
  ['x'.repeat(129), false],
  ['..', false],
  ['a/b', false],
  ['a\\b', false],
  ['a b', false],
  ['a%2Fb', false],
  ['tpl\n', false],
])('%j is safe: %s', (id, safe) => {
  expect(isSafeTemplateId(id)).toBe(safe);
});
