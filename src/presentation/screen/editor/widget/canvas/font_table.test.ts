import { afterEach, describe, expect, test, vi } from 'vitest';
import { fontFamilies } from '../../sheet/text/font_families';
import { cssFont, DEFAULT_FONT_FAMILY, knownFontFamilies, resolveFontFamily } from './font_table';

// Grid families no face package exists for; they are drawn in the default.
const unbundled = ['Miniver'];

/** A face set that records what it was asked to load; `fail` rejects the next loads. */
function fakeFonts(fail = 0) {
  const asked: string[] = [];
  const fonts = {
    load: (font: string) => {
      asked.push(font);
      return fail-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve([]);
    },
  } as unknown as FontFaceSet;
  return { fonts, asked };
}

/** The table module anew, so faces loaded by an earlier test are not remembered. */
async function freshTable() {
  vi.resetModules();
  return import('./font_table');
}

describe('font table', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['Oswald', 'Oswald'],
    ['Bebas Neue', 'Bebas Neue'],
    ['Dancing Script', 'Dancing Script'],
    ['Source Sans 3', 'Source Sans 3'],
    ['Shadows Into Light Two', 'Shadows Into Light Two'],
    ['Miniver', DEFAULT_FONT_FAMILY],
    ['Comic Sans', DEFAULT_FONT_FAMILY],
    ['', DEFAULT_FONT_FAMILY],
    ['oswald', DEFAULT_FONT_FAMILY],
    ['"; url(x)', DEFAULT_FONT_FAMILY],
    ['constructor', DEFAULT_FONT_FAMILY],
  ])('%j is drawn as %j', (name, family) => {
    expect(resolveFontFamily(name)).toBe(family);
  });

  test('every family of the font grid has its own face, but those without a package', () => {
    const missing = [...new Set(fontFamilies)].filter((family) => resolveFontFamily(family) !== family);
    expect(missing).toEqual(unbundled);
    expect(knownFontFamilies()).toContain(DEFAULT_FONT_FAMILY);
  });

  test('the font shorthand carries weight, slant and only a table family', () => {
    expect(cssFont('Oswald', 32, true, true)).toBe('italic 700 32px "Oswald"');
    expect(cssFont('x" 10px serif', 20, false, false)).toBe(`400 20px "${DEFAULT_FONT_FAMILY}"`);
  });

  test('every face of the table loads, regular and bold', async () => {
    const table = await freshTable();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fonts, asked } = fakeFonts();
    const families = table.knownFontFamilies();
    await Promise.all(
      families.flatMap((family) => [
        table.loadFont(family, false, fonts),
        table.loadFont(family, true, fonts),
      ]),
    );
    // A stylesheet that does not resolve warns and asks for no face.
    expect(warn).not.toHaveBeenCalled();
    expect(asked).toEqual(expect.arrayContaining(families.map((family) => `400 40px "${family}"`)));
    expect(asked).toContain('700 40px "Dancing Script"');
  }, 60_000); // each of the hundreds of stylesheets is transformed on first import

  test('an unknown family loads the default face once', async () => {
    const table = await freshTable();
    const { fonts, asked } = fakeFonts();
    await table.loadFont('Miniver', false, fonts);
    await table.loadFont('Comic Sans', false, fonts);
    expect(asked).toEqual([`400 40px "${DEFAULT_FONT_FAMILY}"`]);
  });

  test('a face that failed to load is asked for again, and kept once it loads', async () => {
    const table = await freshTable();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fonts, asked } = fakeFonts(1);
    for (let i = 0; i < 3; i++) await table.loadFont('Lobster', false, fonts);
    expect(asked).toEqual(['400 40px "Lobster"', '400 40px "Lobster"']);
  });
});
