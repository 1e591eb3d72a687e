/** The width in points of a text drawn in the standard Helvetica at `fontSize`. */
export type TextWidth = (
  text: string,
  style: { readonly fontSize: number; readonly bold: boolean },
) => number;

interface FontMetrics {
  readonly name: string;
  readonly glyphNames: string;
  readonly glyphWidths: readonly number[];
  /** Pairs of an amount and the steps between the pair numbers (left × glyph count + right) it applies to. */
  readonly kernPairs: ReadonlyArray<number | readonly number[]>;
}

/** Unicode characters that WinAnsi places elsewhere than their code point. */
const winAnsiCodes: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80],
  [0x201a, 0x82],
  [0x0192, 0x83],
  [0x201e, 0x84],
  [0x2026, 0x85],
  [0x2020, 0x86],
  [0x2021, 0x87],
  [0x02c6, 0x88],
  [0x2030, 0x89],
  [0x0160, 0x8a],
  [0x2039, 0x8b],
  [0x0152, 0x8c],
  [0x017d, 0x8e],
  [0x2018, 0x91],
  [0x2019, 0x92],
  [0x201c, 0x93],
  [0x201d, 0x94],
  [0x2022, 0x95],
  [0x2013, 0x96],
  [0x2014, 0x97],
  [0x02dc, 0x98],
  [0x2122, 0x99],
  [0x0161, 0x9a],
  [0x203a, 0x9b],
  [0x0153, 0x9c],
  [0x017e, 0x9e],
  [0x0178, 0x9f],
  [0x2010, 0x2d],
  [0x2011, 0x2d],
  [0x202f, 0xa0],
]);

/** Codes that draw the glyph of another code: no-break space, soft hyphen, ÿ. */
const sameGlyphAs: ReadonlyMap<number, number> = new Map([
  [0xa0, 0x20],
  [0xad, 0x2d],
  [0xff, 0x9f],
]);

/** The WinAnsi codes in the order the font data lists their glyphs: each glyph once. */
function codesInGlyphOrder(): number[] {
  const codes: number[] = [];
  for (let code = 0x20; code <= 0xfe; code++) {
    const undefinedInWinAnsi = code === 0x7f || [0x81, 0x8d, 0x8f, 0x90, 0x9d].includes(code);
    if (!undefinedInWinAnsi && !sameGlyphAs.has(code)) codes.push(code);
  }
  return codes;
}

function textWidthOf(font: FontMetrics): (text: string) => number {
  const glyphCount = font.glyphWidths.length;
  const glyphOfCode = new Map<number, number>();
  codesInGlyphOrder().forEach((code, glyph) => {
    glyphOfCode.set(code, glyph);
  });
  for (const [code, twin] of sameGlyphAs) {
    const glyph = glyphOfCode.get(twin);
    if (glyph !== undefined) glyphOfCode.set(code, glyph);
  }
  const kerning = new Map<number, number>();
  for (let i = 0; i + 1 < font.kernPairs.length; i += 2) {
    const amount = font.kernPairs[i];
    const steps = font.kernPairs[i + 1];
    if (typeof amount !== 'number' || typeof steps === 'number' || steps === undefined) continue;
    let pair = 0;
    for (const step of steps) {
      pair += step;
      kerning.set(pair, amount);
    }
  }
  return (text) => {
    let units = 0;
    let previous: number | undefined;
    for (const char of text) {
      const point = char.codePointAt(0) ?? 0;
      const glyph = glyphOfCode.get(winAnsiCodes.get(point) ?? point);
      if (glyph === undefined) {
        previous = undefined;
        continue;
      }
      units += font.glyphWidths[glyph] ?? 0;
      if (previous !== undefined) units += kerning.get(previous * glyphCount + glyph) ?? 0;
      previous = glyph;
    }
    return units;
  };
}

let loaded: Promise<TextWidth> | null = null;

/**
 * Widths as the PDF writer lays the standard Helvetica out (glyph widths and kerning of its
 * font data), for texts already reduced to what the font draws. Fetched with the PDF code.
 */
export function loadStandardFontWidths(): Promise<TextWidth> {
  loaded ??= import('pdfmake/build/standard-fonts/Helvetica').then(({ default: container }) => {
    const fonts = (container.standardFonts ?? []) as readonly FontMetrics[];
    const widthIn = (name: string) => {
      const font = fonts.find((f) => f.name === name);
      if (font === undefined) throw new Error(`The PDF fonts lack ${name}`);
      return textWidthOf(font);
    };
    const regular = widthIn('Helvetica');
    const bold = widthIn('Helvetica-Bold');
    return (text, style) => ((style.bold ? bold : regular)(text) * style.fontSize) / 1000;
  });
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}
