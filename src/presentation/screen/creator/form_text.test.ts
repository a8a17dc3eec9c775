/*
 * Pins the edge cases of the form's text helpers, from file names to titles, weights and tags.
 */
import { expect, test } from 'vitest';
import { getTitle, parseTags, parseWeight, printedList } from './form_text';

test.each([
  ['my_song-01.final.mp3', 'my song 01'],
  ['Calm Piano.mp3', 'Calm Piano'],
  ['.hidden', ''],
])('the file %j gives the title %j', (name, title) => {
  expect(getTitle(name)).toBe(title);
});

// "1e3" is a number to JavaScript but fails the digits-only pattern; the twenty nines pass the
// pattern and fail the safe-integer check.
test.each([
  ['250', 250],
  ['12a', 100],
  ['', 100],
  ['-5', -5],
  ['1e3', 100],
  ['99999999999999999999', 100],
])('the weight %j is stored as %d', (text, weight) => {
  expect(parseWeight(text)).toBe(weight);
});

test('tags split at every comma, trimmed, with empty pieces kept; printed as a list', () => {
  expect(parseTags(' neon , logo ,, x')).toEqual(['neon', 'logo', '', 'x']);
  expect(printedList(parseTags('rock, calm'))).toBe('[rock, calm]');
});
