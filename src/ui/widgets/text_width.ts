let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The widest of `texts` in CSS pixels as the page lays them out in `font` (a CSS font shorthand)
 * with `letterSpacing` pixels after each character. Once the font is loaded a canvas measures
 * them, which lays nothing out; the page rounds a text's width up to its layout unit (1/64 px),
 * so the canvas's width is too. Before that, the page itself lays them out, with its fallbacks.
 * Null where nothing is laid out (as in the test DOM).
 */
export function widestTextWidth(texts: readonly string[], font: string, letterSpacing: number): number | null {
  if (typeof document === 'undefined' || texts.length === 0 || document.fonts === undefined) return null;
  const canvas = document.fonts.check(font) ? canvasContext() : null;
  const widest = canvas === null ? laidOutWidth(texts, font, letterSpacing) : measuredWidth(canvas, texts, font, letterSpacing);
  return widest > 0 ? widest : null;
}

function measuredWidth(
  canvas: CanvasRenderingContext2D,
  texts: readonly string[],
  font: string,
  letterSpacing: number,
): number {
  canvas.font = font;
  let widest = 0;
  for (const text of new Set(texts)) {
    const width = canvas.measureText(text).width + letterSpacing * [...text].length;
    widest = Math.max(widest, Math.ceil(width * 64) / 64);
  }
  return widest;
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
