let context: CanvasRenderingContext2D | null | undefined;
/** Widths by font and text: the same texts come back with every list and every visit. */
const measured = new Map<string, Map<string, number>>();

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The widest of `texts` in CSS pixels as the page lays them out in `font` (a CSS font shorthand)
 * with `letterSpacing` pixels after each character. A canvas measures them, which lays nothing
 * out, with the fonts the page has at that moment as the page would; the page rounds a text's
 * width up to its layout unit (1/64 px), so the canvas's width is too. Without a canvas the page
 * itself lays them out. Null where nothing is laid out (as in the test DOM).
 */
export function widestTextWidth(
  texts: readonly string[],
  font: string,
  letterSpacing: number,
): number | null {
  if (typeof document === 'undefined' || texts.length === 0 || document.fonts === undefined) return null;
  const canvas = canvasContext();
  const widest =
    canvas === null
      ? laidOutWidth(texts, font, letterSpacing)
      : measuredWidth(canvas, texts, font, letterSpacing);
  return widest > 0 ? widest : null;
}

function measuredWidth(
  canvas: CanvasRenderingContext2D,
  texts: readonly string[],
  font: string,
  letterSpacing: number,
): number {
  const key = `${letterSpacing}px ${font}`;
  let widths = measured.get(key);
  if (widths === undefined || widths.size > 10_000) {
    widths = new Map();
    measured.set(key, widths);
  }
  let widest = 0;
  let fontSet = false;
  for (const text of texts) {
    let width = widths.get(text);
    if (width === undefined) {
      if (!fontSet) canvas.font = font;
      fontSet = true;
      width = Math.ceil((canvas.measureText(text).width + letterSpacing * characters(text)) * 64) / 64;
      if (width > 0 && document.fonts.status === 'loaded') widths.set(text, width);
    }
    widest = Math.max(widest, width);
  }
  return widest;
}

/** May make one character of several code units: marks, joiners, variation selectors, astral ones. */
const joining = /\p{M}|\u200D|[\uFE00-\uFE0F]|[\u{10000}-\u{10FFFF}]|[\uD800-\uDFFF]/u;
let graphemes: Intl.Segmenter | undefined;

/** The characters as the page spaces them: one letter spacing a grapheme cluster. */
function characters(text: string): number {
  if (!joining.test(text)) return text.length;
  if (typeof Intl.Segmenter !== 'function') return [...text].length;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** One layout for all of them. */
function laidOutWidth(texts: readonly string[], font: string, letterSpacing: number): number {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout';
  for (const text of texts) {
    const line = document.createElement('span');
    line.style.cssText = 'display:block;width:max-content;white-space:pre';
    line.style.font = font;
    line.style.letterSpacing = `${letterSpacing}px`;
    line.textContent = text;
    box.append(line);
  }
  document.body.append(box);
  let widest = 0;
  for (const line of box.children) widest = Math.max(widest, line.getBoundingClientRect().width);
  box.remove();
  return widest;
}
