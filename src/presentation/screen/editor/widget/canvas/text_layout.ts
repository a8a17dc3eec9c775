import type { FontAlign } from '../../../../../domain/enum/font_align';

export interface TextLine {
  readonly text: string;
  /** Left edge inside the text box, from the alignment. */
  readonly x: number;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

/**
 * Lays a text out as the text view does: lines at the given breaks, words wrapped at the
 * maximum width (a single word wider than that is broken between characters), the box as wide
 * as its widest line, each line placed by the alignment.
 */
export function layoutText(
  text: string,
  maxWidth: number,
  lineHeight: number,
  align: FontAlign,
  measure: (text: string) => number,
): TextLayout {
  const raw: string[] = [];
  for (const paragraph of text.split('\n')) wrapParagraph(paragraph, maxWidth, measure, raw);
  const widths = raw.map((line) => measure(line));
  const width = Math.max(0, ...widths);
  const lines = raw.map((line, i) => {
    const lineWidth = widths[i] ?? 0;
    const free = width - lineWidth;
    const x = align === 'center' ? free / 2 : align === 'right' ? free : 0;
    return { text: line, x, width: lineWidth };
  });
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}

function wrapParagraph(
  paragraph: string,
  maxWidth: number,
  measure: (text: string) => number,
  out: string[],
): void {
  let line = '';
  for (const token of paragraph.split(/(\s+)/)) {
    if (token === '') continue;
    const candidate = line + token;
    if (line === '' || measure(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
    } else if (/^\s+$/.test(token)) {
      // Spaces at a break hang past the edge instead of starting the next line.
      line = candidate;
    } else {
      out.push(line.trimEnd());
      line = token;
    }
    while (measure(line.trimEnd()) > maxWidth && line.trimEnd().length > 1) {
      const cut = longestFit(line, maxWidth, measure);
      out.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  out.push(line.trimEnd());
}

/** How many leading characters fit in the width; at least one, so a line always moves on. */
function longestFit(line: string, maxWidth: number, measure: (text: string) => number): number {
  const chars = [...line];
  let count = 1;
  while (count < chars.length && measure(chars.slice(0, count + 1).join('')) <= maxWidth) count++;
  return chars.slice(0, count).join('').length;
}
