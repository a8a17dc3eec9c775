import { describe, expect, test } from 'vitest';
import { cssFont, DEFAULT_FONT_FAMILY, knownFontFamilies, resolveFontFamily } from './font_table';

describe('font table', () => {
  test.each([
    ['Oswald', 'Oswald'],
    ['Bebas Neue', 'Bebas Neue'],
    ['Comic Sans', DEFAULT_FONT_FAMILY],
    ['', DEFAULT_FONT_FAMILY],
    ['oswald', DEFAULT_FONT_FAMILY],
    ['"; url(x)', DEFAULT_FONT_FAMILY],
    ['constructor', DEFAULT_FONT_FAMILY],
  ])('%j is drawn as %j', (name, family) => {
    expect(resolveFontFamily(name)).toBe(family);
  });

  test('the default family is bundled', () => {
    expect(knownFontFamilies()).toContain(DEFAULT_FONT_FAMILY);
  });

  test('the font shorthand carries weight, slant and only a table family', () => {
    expect(cssFont('Oswald', 32, true, true)).toBe('italic 700 32px "Oswald"');
    expect(cssFont('x" 10px serif', 20, false, false)).toBe(`400 20px "${DEFAULT_FONT_FAMILY}"`);
  });
});
