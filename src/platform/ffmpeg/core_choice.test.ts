/*
 * Checks which ffmpeg core is chosen for a page and how the processor count bounds its threads.
 */
import { expect, test } from 'vitest';
import { chooseCoreFlavour, threadCountsFor } from './core_choice';

test('the multi-thread core only on an isolated page', () => {
  expect(chooseCoreFlavour(true)).toBe('multi-thread');
  expect(chooseCoreFlavour(false)).toBe('single-thread');
});

// 15 cores reach the caps of 4, 8 and 4, with 6 only the encoder count follows the cores, and 0
// and NaN fall back to 1.
test.each([
  [15, { decoder: 4, encoder: 8, filter: 4 }],
  [6, { decoder: 4, encoder: 6, filter: 4 }],
  [2, { decoder: 2, encoder: 2, filter: 2 }],
  [0, { decoder: 1, encoder: 1, filter: 1 }],
  [Number.NaN, { decoder: 1, encoder: 1, filter: 1 }],
])('%d cores give explicit, bounded counts', (cores, counts) => {
  expect(threadCountsFor('multi-thread', cores)).toEqual(counts);
});

test('the single-thread core gets no thread options', () => {
  expect(threadCountsFor('single-thread', 15)).toBeUndefined();
});
