/*
 * Checks that both brightness modes share one theme object and that `themeVariables` turns sample
 * fields into the exact CSS text.
 */
import { describe, expect, test } from 'vitest';
import { darkTheme, lightTheme, themeVariables } from './theme';

describe('theme', () => {
  test('the dark theme is the same object', () => {
    expect(darkTheme).toBe(lightTheme);
  });

  // The alpha byte becomes a fraction of 255 with up to three decimals: 0x7b is 123 / 255, so
  // 0.482, and 0x33 is 51 / 255, so 0.2.
  test.each([
    ['--font-family', "'Montserrat', sans-serif"],
    ['--color-primary', 'rgba(20, 21, 38, 1)'],
    ['--color-secondary', 'rgba(0, 20, 255, 0.482)'],
    ['--color-on-secondary-container', 'rgba(170, 170, 170, 1)'],
    ['--text-title-large-size', '24px'],
    ['--text-title-large-weight', '600'],
    ['--text-label-small-weight', '300'],
    ['--slider-inactive-track', 'rgba(135, 165, 188, 0.302)'],
    ['--nav-shadow', 'rgba(255, 255, 255, 0.2)'],
    ['--dialog-content', 'rgba(255, 255, 255, 0.6)'],
    ['--text-field-focused-underline-width', '1px'],
    ['--dialog-background', 'rgba(21, 31, 47, 1)'],
    ['--focus-ring', 'rgba(135, 165, 188, 1)'],
  ])('%s is %s', (name, value) => {
    expect(themeVariables(lightTheme)[name]).toBe(value);
  });
});
