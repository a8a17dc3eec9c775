/*
 * Checks that the home fonts are requested weight by weight, in order, and that a failed face is
 * swallowed.
 */
import { expect, test, vi } from 'vitest';
import { loadHomeFonts } from './home_fonts';

test('each weight is asked of the app family; a face that fails to load is no error', async () => {
  const load = vi.fn(async (font: string) => {
    // Becomes a rejected promise; left uncaught, it would fail the test run.
    if (font.startsWith('800')) throw new DOMException('network', 'NetworkError');
    return [];
  });
  loadHomeFonts({ load } as unknown as FontFaceSet, 'Montserrat');
  await Promise.resolve();
  expect(load.mock.calls.map(([font]) => font)).toEqual([
    '400 16px Montserrat',
    '500 16px Montserrat',
    '600 16px Montserrat',
    '800 16px Montserrat',
  ]);
});
