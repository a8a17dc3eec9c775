// Bundled text families. A family name comes from a document, so it only ever selects an entry
// of this fixed table; the imports below are static strings the bundler can see.

type FontLoader = () => Promise<unknown>;

interface FontEntry {
  readonly regular: FontLoader;
  /** Families without a bold face are drawn in their regular face, emboldened by the browser. */
  readonly bold?: FontLoader;
}

export const DEFAULT_FONT_FAMILY = 'Anton';

const table: ReadonlyMap<string, FontEntry> = new Map<string, FontEntry>([
  ['Anton', { regular: () => import('@fontsource/anton/400.css') }],
  ['Bebas Neue', { regular: () => import('@fontsource/bebas-neue/400.css') }],
  ['Lobster', { regular: () => import('@fontsource/lobster/400.css') }],
  [
    'Montserrat',
    {
      regular: () => import('@fontsource/montserrat/400.css'),
      bold: () => import('@fontsource/montserrat/700.css'),
    },
  ],
  [
    'Oswald',
    { regular: () => import('@fontsource/oswald/400.css'), bold: () => import('@fontsource/oswald/700.css') },
  ],
  ['Pacifico', { regular: () => import('@fontsource/pacifico/400.css') }],
]);

export function knownFontFamilies(): readonly string[] {
  return [...table.keys()];
}

/** The family actually drawn for a document's family name: itself when bundled, else the default. */
export function resolveFontFamily(name: string): string {
  return table.has(name) ? name : DEFAULT_FONT_FAMILY;
}

function entryOf(family: string): FontEntry {
  // The default is always in the table.
  return (table.get(family) ?? table.get(DEFAULT_FONT_FAMILY)) as FontEntry;
}

/** The CSS font shorthand of a text style; the family part is always a table name. */
export function cssFont(name: string, size: number, bold: boolean, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${bold ? 700 : 400} ${size}px "${resolveFontFamily(name)}"`;
}

const loaded = new Map<string, Promise<void>>();

/**
 * Makes the face ready for drawing: its stylesheet imported and its file fetched, so a frame
 * painted afterwards never shows a fallback face. A face that fails to load is retried next time.
 */
export function loadFont(name: string, bold: boolean, fonts: FontFaceSet = document.fonts): Promise<void> {
  const family = resolveFontFamily(name);
  const entry = entryOf(family);
  const loader = bold && entry.bold ? entry.bold : entry.regular;
  const key = `${family}/${bold && entry.bold ? 700 : 400}`;
  let pending = loaded.get(key);
  if (!pending) {
    pending = loader()
      .then(() => fonts.load(cssFont(family, 40, bold, false)))
      .then(() => undefined)
      .catch((error: unknown) => {
        loaded.delete(key);
        console.warn(`font ${key} failed to load: ${String(error)}`);
      });
    loaded.set(key, pending);
  }
  return pending;
}
