import { resolveFontFamily } from './font_table';

/** One face of a bundled family as its stylesheet declares it, for a painter without the page's styles. */
export interface FontSource {
  readonly family: string;
  readonly url: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/**
 * The faces of those families that the page's stylesheets declare, read after the faces were
 * loaded there. A stylesheet the page may not read is passed over.
 */
export function fontSourcesOf(
  familyNames: Iterable<string>,
  sheets: Iterable<CSSStyleSheet> = document.styleSheets,
): FontSource[] {
  const wanted = new Set([...familyNames].map(resolveFontFamily));
  const found: FontSource[] = [];
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      if (!wanted.has(family)) continue;
      const src = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (!src) continue;
      found.push({
        family,
        url: new URL(src, sheet.href ?? document.baseURI).href,
        weight: rule.style.getPropertyValue('font-weight') || '400',
        style: rule.style.getPropertyValue('font-style') || 'normal',
        unicodeRange: rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
      });
    }
  }
  return found;
}

/** Adds the faces to a worker's own font set and waits until each is loaded. */
export async function loadFontSources(sources: readonly FontSource[], fonts: FontFaceSet): Promise<void> {
  await Promise.all(
    sources.map(async (source) => {
      const face = new FontFace(source.family, `url(${JSON.stringify(source.url)})`, {
        weight: source.weight,
        style: source.style,
        unicodeRange: source.unicodeRange,
      });
      fonts.add(face);
      await face.load();
    }),
  );
}
