// Bundled text families. A family name comes from a document, so it only ever selects an entry
// of this fixed table; the imports below are static strings the bundler can see, and each one
// is its own chunk, fetched only when a document or the font grid asks for that face. Where a
// package has per-subset stylesheets only the latin subset is taken, so a face is one small file.

type FontLoader = () => Promise<unknown>;

/**
 * The fields are functions and not promises, because an `import()` starts as soon as it is
 * evaluated: written bare in the table, it would pull in every stylesheet when this module loads.
 */
interface FontEntry {
  readonly regular: FontLoader;
  /** Families without a bold face are drawn in their regular face, emboldened by the browser. */
  readonly bold?: FontLoader;
}

/**
 * Has to stay a key of the table: `resolveFontFamily` returns it unchecked for unknown names.
 * Without the 'Anton' entry, loading an unknown family would throw a TypeError straight from the
 * call instead of ending in the logged failure.
 */
export const DEFAULT_FONT_FAMILY = 'Anton';

/**
 * Being a Map, it finds only names that were put in: 'constructor' misses, whereas an object
 * literal would answer with an inherited member. Lookup is exact in case and spacing, so 'oswald'
 * does not find 'Oswald'. A key must also equal the family name its stylesheet declares, because
 * `cssFont` hands the key to the browser.
 */
const table: ReadonlyMap<string, FontEntry> = new Map<string, FontEntry>([
  ['Abril Fatface', { regular: () => import('@fontsource/abril-fatface/latin-400.css') }],
  ['Aclonica', { regular: () => import('@fontsource/aclonica/latin-400.css') }],
  ['Aguafina Script', { regular: () => import('@fontsource/aguafina-script/latin-400.css') }],
  ['Aladin', { regular: () => import('@fontsource/aladin/latin-400.css') }],
  ['Alex Brush', { regular: () => import('@fontsource/alex-brush/latin-400.css') }],
  ['Almendra SC', { regular: () => import('@fontsource/almendra-sc/latin-400.css') }],
  [
    'Amatic SC',
    {
      // A family with both weights gets two cache entries in `loadFont`, here 'Amatic SC/400' and
      // 'Amatic SC/700', so text that uses just one weight imports just one sheet.
      regular: () => import('@fontsource/amatic-sc/latin-400.css'),
      bold: () => import('@fontsource/amatic-sc/latin-700.css'),
    },
  ],
  [
    'Annie Use Your Telescope',
    { regular: () => import('@fontsource/annie-use-your-telescope/latin-400.css') },
  ],
  ['Anton', { regular: () => import('@fontsource/anton/400.css') }],
  ['Bad Script', { regular: () => import('@fontsource/bad-script/latin-400.css') }],
  ['Bebas Neue', { regular: () => import('@fontsource/bebas-neue/400.css') }],
  ['Bilbo Swash Caps', { regular: () => import('@fontsource/bilbo-swash-caps/latin-400.css') }],
  ['Bonbon', { regular: () => import('@fontsource/bonbon/latin-400.css') }],
  ['Bungee', { regular: () => import('@fontsource/bungee/latin-400.css') }],
  [
    'Cabin Sketch',
    {
      regular: () => import('@fontsource/cabin-sketch/latin-400.css'),
      bold: () => import('@fontsource/cabin-sketch/latin-700.css'),
    },
  ],
  ['Calligraffitti', { regular: () => import('@fontsource/calligraffitti/latin-400.css') }],
  ['Cantora One', { regular: () => import('@fontsource/cantora-one/latin-400.css') }],
  ['Capriola', { regular: () => import('@fontsource/capriola/latin-400.css') }],
  ['Cedarville Cursive', { regular: () => import('@fontsource/cedarville-cursive/latin-400.css') }],
  ['Changa One', { regular: () => import('@fontsource/changa-one/latin-400.css') }],
  ['Chewy', { regular: () => import('@fontsource/chewy/latin-400.css') }],
  [
    'Chivo',
    {
      regular: () => import('@fontsource/chivo/latin-400.css'),
      bold: () => import('@fontsource/chivo/latin-700.css'),
    },
  ],
  ['Coming Soon', { regular: () => import('@fontsource/coming-soon/latin-400.css') }],
  ['Concert One', { regular: () => import('@fontsource/concert-one/latin-400.css') }],
  ['Condiment', { regular: () => import('@fontsource/condiment/latin-400.css') }],
  ['Cookie', { regular: () => import('@fontsource/cookie/latin-400.css') }],
  ['Courgette', { regular: () => import('@fontsource/courgette/latin-400.css') }],
  ['Covered By Your Grace', { regular: () => import('@fontsource/covered-by-your-grace/latin-400.css') }],
  ['Crafty Girls', { regular: () => import('@fontsource/crafty-girls/latin-400.css') }],
  ['Damion', { regular: () => import('@fontsource/damion/latin-400.css') }],
  [
    'Dancing Script',
    {
      regular: () => import('@fontsource/dancing-script/latin-400.css'),
      // For bold text this sheet is imported in place of the regular one, not on top of it, and
      // the request that follows is `700 40px "Dancing Script"`.
      bold: () => import('@fontsource/dancing-script/latin-700.css'),
    },
  ],
  ['Delius Swash Caps', { regular: () => import('@fontsource/delius-swash-caps/latin-400.css') }],
  ['Dr Sugiyama', { regular: () => import('@fontsource/dr-sugiyama/latin-400.css') }],
  ['Eagle Lake', { regular: () => import('@fontsource/eagle-lake/latin-400.css') }],
  [
    'Enriqueta',
    {
      regular: () => import('@fontsource/enriqueta/latin-400.css'),
      bold: () => import('@fontsource/enriqueta/latin-700.css'),
    },
  ],
  ['Euphoria Script', { regular: () => import('@fontsource/euphoria-script/latin-400.css') }],
  [
    'Exo',
    {
      regular: () => import('@fontsource/exo/latin-400.css'),
      bold: () => import('@fontsource/exo/latin-700.css'),
    },
  ],
  ['Felipa', { regular: () => import('@fontsource/felipa/latin-400.css') }],
  ['Fondamento', { regular: () => import('@fontsource/fondamento/latin-400.css') }],
  ['Galindo', { regular: () => import('@fontsource/galindo/latin-400.css') }],
  ['Give You Glory', { regular: () => import('@fontsource/give-you-glory/latin-400.css') }],
  ['Gloria Hallelujah', { regular: () => import('@fontsource/gloria-hallelujah/latin-400.css') }],
  ['Gochi Hand', { regular: () => import('@fontsource/gochi-hand/latin-400.css') }],
  ['Great Vibes', { regular: () => import('@fontsource/great-vibes/latin-400.css') }],
  ['Handlee', { regular: () => import('@fontsource/handlee/latin-400.css') }],
  ['Homemade Apple', { regular: () => import('@fontsource/homemade-apple/latin-400.css') }],
  ['Indie Flower', { regular: () => import('@fontsource/indie-flower/latin-400.css') }],
  ['Jim Nightshade', { regular: () => import('@fontsource/jim-nightshade/latin-400.css') }],
  [
    'Josefin Slab',
    {
      regular: () => import('@fontsource/josefin-slab/latin-400.css'),
      bold: () => import('@fontsource/josefin-slab/latin-700.css'),
    },
  ],
  ['Julee', { regular: () => import('@fontsource/julee/latin-400.css') }],
  ['Julius Sans One', { regular: () => import('@fontsource/julius-sans-one/latin-400.css') }],
  ['Just Me Again Down Here', { regular: () => import('@fontsource/just-me-again-down-here/latin-400.css') }],
  ['Kaushan Script', { regular: () => import('@fontsource/kaushan-script/latin-400.css') }],
  [
    'Kreon',
    {
      regular: () => import('@fontsource/kreon/latin-400.css'),
      bold: () => import('@fontsource/kreon/latin-700.css'),
    },
  ],
  [
    'Lato',
    {
      regular: () => import('@fontsource/lato/latin-400.css'),
      bold: () => import('@fontsource/lato/latin-700.css'),
    },
  ],
  ['Leckerli One', { regular: () => import('@fontsource/leckerli-one/latin-400.css') }],
  [
    'Life Savers',
    {
      regular: () => import('@fontsource/life-savers/latin-400.css'),
      bold: () => import('@fontsource/life-savers/latin-700.css'),
    },
  ],
  ['Limelight', { regular: () => import('@fontsource/limelight/latin-400.css') }],
  ['Lobster', { regular: () => import('@fontsource/lobster/400.css') }],
  [
    'Lora',
    {
      regular: () => import('@fontsource/lora/latin-400.css'),
      bold: () => import('@fontsource/lora/latin-700.css'),
    },
  ],
  ['Marck Script', { regular: () => import('@fontsource/marck-script/latin-400.css') }],
  ['McLaren', { regular: () => import('@fontsource/mclaren/latin-400.css') }],
  ['Meie Script', { regular: () => import('@fontsource/meie-script/latin-400.css') }],
  [
    'Merienda',
    {
      regular: () => import('@fontsource/merienda/latin-400.css'),
      bold: () => import('@fontsource/merienda/latin-700.css'),
    },
  ],
  ['Metal Mania', { regular: () => import('@fontsource/metal-mania/latin-400.css') }],
  ['Michroma', { regular: () => import('@fontsource/michroma/latin-400.css') }],
  ['Montez', { regular: () => import('@fontsource/montez/latin-400.css') }],
  [
    'Montserrat',
    {
      // The file is `400.css` and not `latin-400.css`, as for 'Anton', 'Bebas Neue', 'Lobster',
      // 'Oswald' and 'Pacifico'. Paths therefore can't be derived from the family name, and a new
      // entry needs its path checked against the package.
      regular: () => import('@fontsource/montserrat/400.css'),
      bold: () => import('@fontsource/montserrat/700.css'),
    },
  ],
  ['Mr Bedfort', { regular: () => import('@fontsource/mr-bedfort/latin-400.css') }],
  ['Mr Dafoe', { regular: () => import('@fontsource/mr-dafoe/latin-400.css') }],
  ['Neucha', { regular: () => import('@fontsource/neucha/latin-400.css') }],
  ['Niconne', { regular: () => import('@fontsource/niconne/latin-400.css') }],
  ['Norican', { regular: () => import('@fontsource/norican/latin-400.css') }],
  ['Nothing You Could Do', { regular: () => import('@fontsource/nothing-you-could-do/latin-400.css') }],
  [
    'Nunito',
    {
      regular: () => import('@fontsource/nunito/latin-400.css'),
      bold: () => import('@fontsource/nunito/latin-700.css'),
    },
  ],
  [
    'Open Sans',
    {
      regular: () => import('@fontsource/open-sans/latin-400.css'),
      bold: () => import('@fontsource/open-sans/latin-700.css'),
    },
  ],
  [
    'Orbitron',
    {
      regular: () => import('@fontsource/orbitron/latin-400.css'),
      bold: () => import('@fontsource/orbitron/latin-700.css'),
    },
  ],
  ['Oregano', { regular: () => import('@fontsource/oregano/latin-400.css') }],
  [
    'Oswald',
    { regular: () => import('@fontsource/oswald/400.css'), bold: () => import('@fontsource/oswald/700.css') },
  ],
  ['Pacifico', { regular: () => import('@fontsource/pacifico/400.css') }],
  ['Passero One', { regular: () => import('@fontsource/passero-one/latin-400.css') }],
  ['Patrick Hand', { regular: () => import('@fontsource/patrick-hand/latin-400.css') }],
  ['Peralta', { regular: () => import('@fontsource/peralta/latin-400.css') }],
  ['Permanent Marker', { regular: () => import('@fontsource/permanent-marker/latin-400.css') }],
  [
    'Playfair',
    {
      regular: () => import('@fontsource/playfair/latin-400.css'),
      bold: () => import('@fontsource/playfair/latin-700.css'),
    },
  ],
  [
    'Poppins',
    {
      regular: () => import('@fontsource/poppins/latin-400.css'),
      bold: () => import('@fontsource/poppins/latin-700.css'),
    },
  ],
  ['Princess Sofia', { regular: () => import('@fontsource/princess-sofia/latin-400.css') }],
  ['Quando', { regular: () => import('@fontsource/quando/latin-400.css') }],
  [
    'Quantico',
    {
      regular: () => import('@fontsource/quantico/latin-400.css'),
      bold: () => import('@fontsource/quantico/latin-700.css'),
    },
  ],
  [
    'Quattrocento',
    {
      regular: () => import('@fontsource/quattrocento/latin-400.css'),
      bold: () => import('@fontsource/quattrocento/latin-700.css'),
    },
  ],
  ['Racing Sans One', { regular: () => import('@fontsource/racing-sans-one/latin-400.css') }],
  [
    'Raleway',
    {
      regular: () => import('@fontsource/raleway/latin-400.css'),
      bold: () => import('@fontsource/raleway/latin-700.css'),
    },
  ],
  ['Rancho', { regular: () => import('@fontsource/rancho/latin-400.css') }],
  ['Redressed', { regular: () => import('@fontsource/redressed/latin-400.css') }],
  ['Revalia', { regular: () => import('@fontsource/revalia/latin-400.css') }],
  [
    'Roboto',
    {
      regular: () => import('@fontsource/roboto/latin-400.css'),
      bold: () => import('@fontsource/roboto/latin-700.css'),
    },
  ],
  [
    'Roboto Slab',
    {
      // Matching takes the whole name, so this entry and plain 'Roboto' are unrelated, and a near
      // miss such as 'Roboto Mono' is drawn in the default, not in Roboto.
      regular: () => import('@fontsource/roboto-slab/latin-400.css'),
      bold: () => import('@fontsource/roboto-slab/latin-700.css'),
    },
  ],
  ['Rochester', { regular: () => import('@fontsource/rochester/latin-400.css') }],
  ['Rock Salt', { regular: () => import('@fontsource/rock-salt/latin-400.css') }],
  ['Romanesco', { regular: () => import('@fontsource/romanesco/latin-400.css') }],
  ['Rouge Script', { regular: () => import('@fontsource/rouge-script/latin-400.css') }],
  ['Ruge Boogie', { regular: () => import('@fontsource/ruge-boogie/latin-400.css') }],
  ['Rye', { regular: () => import('@fontsource/rye/latin-400.css') }],
  ['Satisfy', { regular: () => import('@fontsource/satisfy/latin-400.css') }],
  ['Schoolbell', { regular: () => import('@fontsource/schoolbell/latin-400.css') }],
  ['Shadows Into Light', { regular: () => import('@fontsource/shadows-into-light/latin-400.css') }],
  ['Shadows Into Light Two', { regular: () => import('@fontsource/shadows-into-light-two/latin-400.css') }],
  ['Short Stack', { regular: () => import('@fontsource/short-stack/latin-400.css') }],
  [
    'Skranji',
    {
      regular: () => import('@fontsource/skranji/latin-400.css'),
      bold: () => import('@fontsource/skranji/latin-700.css'),
    },
  ],
  ['Sofia', { regular: () => import('@fontsource/sofia/latin-400.css') }],
  [
    'Source Sans 3',
    {
      // The lone digit in this name is not a valid CSS identifier, so the family works in a font
      // shorthand only between quotes, as `cssFont` writes it.
      regular: () => import('@fontsource/source-sans-3/latin-400.css'),
      bold: () => import('@fontsource/source-sans-3/latin-700.css'),
    },
  ],
  ['Stint Ultra Condensed', { regular: () => import('@fontsource/stint-ultra-condensed/latin-400.css') }],
  ['Sue Ellen Francisco', { regular: () => import('@fontsource/sue-ellen-francisco/latin-400.css') }],
  ['Sunshiney', { regular: () => import('@fontsource/sunshiney/latin-400.css') }],
  [
    'Tangerine',
    {
      regular: () => import('@fontsource/tangerine/latin-400.css'),
      bold: () => import('@fontsource/tangerine/latin-700.css'),
    },
  ],
  [
    'Ubuntu',
    {
      regular: () => import('@fontsource/ubuntu/latin-400.css'),
      bold: () => import('@fontsource/ubuntu/latin-700.css'),
    },
  ],
  ['Varela Round', { regular: () => import('@fontsource/varela-round/latin-400.css') }],
  ['Walter Turncoat', { regular: () => import('@fontsource/walter-turncoat/latin-400.css') }],
  ['Yellowtail', { regular: () => import('@fontsource/yellowtail/latin-400.css') }],
  ['Yesteryear', { regular: () => import('@fontsource/yesteryear/latin-400.css') }],
]);

/**
 * Copies the keys into a new array on each call, so a caller that changes the result leaves the
 * table alone. A Map iterates in insertion order, so the list runs as written above, from 'Abril
 * Fatface' to 'Yesteryear'.
 */
export function knownFontFamilies(): readonly string[] {
  return [...table.keys()];
}

/** The family actually drawn for a document's family name: itself when bundled, else the default. */
export function resolveFontFamily(name: string): string {
  // The result is a table key or the default, so no text of the document's own reaches the font
  // shorthand, and `cssFont` can quote it without escaping. Resolving twice changes nothing, which
  // lets `loadFont` pass its resolved family on to `cssFont`.
  return table.has(name) ? name : DEFAULT_FONT_FAMILY;
}

/**
 * `loadFont` passes a family that is already resolved, so the fallback matters only to a caller
 * that skips that step. The cast removes `undefined` from the type and holds as long as the
 * default keeps its entry.
 */
function entryOf(family: string): FontEntry {
  // The default is always in the table.
  return (table.get(family) ?? table.get(DEFAULT_FONT_FAMILY)) as FontEntry;
}

/** The CSS font shorthand of a text style; the family part is always a table name. */
export function cssFont(name: string, size: number, bold: boolean, italic: boolean): string {
  // CSS fixes this order: slant and weight before the size, family last. 'Oswald' at 32, bold and
  // italic, gives `italic 700 32px "Oswald"`. The weight follows the request even when the family
  // has no bold sheet, as with 'Lobster'; asking for 700 where only a 400 face exists is what
  // makes the browser thicken it.
  return `${italic ? 'italic ' : ''}${bold ? 700 : 400} ${size}px "${resolveFontFamily(name)}"`;
}

/**
 * Keyed by family and weight, and shared by the whole module. It holds promises and not flags, so
 * a call made while a face is still loading waits for that same load. The font set is not part of
 * the key: a face loaded through one set is not requested again for another, which is why the
 * tests import the module afresh.
 */
const loaded = new Map<string, Promise<void>>();

/**
 * Makes the face ready for drawing: its stylesheet imported and its file fetched, so a frame
 * painted afterwards never shows a fallback face. A face that fails to load is retried next time.
 */
export function loadFont(name: string, bold: boolean, fonts: FontFaceSet = document.fonts): Promise<void> {
  // Resolving before the key is built makes all unknown names share the default's entry: 'Miniver'
  // and then 'Comic Sans' both come to 'Anton/400', so the face is loaded once.
  const family = resolveFontFamily(name);
  const entry = entryOf(family);
  const loader = bold && entry.bold ? entry.bold : entry.regular;
  // Names the weight of the sheet imported, not the weight asked for. Bold 'Lato' gives
  // 'Lato/700', but bold 'Lobster' has no sheet of its own, gives 'Lobster/400' and shares the
  // load of the regular text.
  const key = `${family}/${bold && entry.bold ? 700 : 400}`;
  let pending = loaded.get(key);
  if (!pending) {
    // The sheet has to be in before `fonts.load`, which matches only faces already declared; asked
    // earlier, it would find none and resolve without fetching anything. Importing alone is not
    // enough either, since a browser leaves a declared font file unfetched until it is used or
    // requested. The shorthand must contain a size, but the size does not choose the file. Slant
    // is left out because the table has no italic sheets.
    pending = loader()
      .then(() => fonts.load(cssFont(family, 40, bold, false)))
      .then(() => undefined)
      .catch((error: unknown) => {
        // The handler turns the failure into a fulfilled promise, so an entry left in the map
        // would count as a loaded face for good. Promise callbacks run after the current code, so
        // this delete can't come before the `set` below.
        loaded.delete(key);
        console.warn(`font ${key} failed to load: ${String(error)}`);
      });
    // Stored in the same turn as the load starts, with no await between, so two calls in a row
    // can't both miss the map.
    loaded.set(key, pending);
  }
  // Fulfils whether or not the face loaded: one bad font does not reject a `Promise.all` over
  // many, and a caller can't tell failure from success here.
  return pending;
}
