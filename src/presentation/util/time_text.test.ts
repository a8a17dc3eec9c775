/*
 * Pins how secondsText rounds: 999.9 ms is 0.9999 s, read as 1.00.
 */
import { expect, test } from 'vitest';
import { secondsText } from './time_text';

test.each([
  [0, '0.00'],
  [1234.5, '1.23'],
  [15000, '15.00'],
  [999.9, '1.00'],
])('%d ms reads %s', (ms, text) => {
  expect(secondsText(ms)).toBe(text);
});
