/**
 * The widest of `texts` in CSS pixels, laid out by the page itself in `font` (a CSS font
 * shorthand), so the font's optical sizing and fallbacks count as they do on screen; one layout
 * for all of them. Null where nothing is laid out (as in the test DOM).
 */
export function widestTextWidth(texts: readonly string[], font: string): number | null {
  if (typeof document === 'undefined' || texts.length === 0) return null;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout';
  for (const text of texts) {
    const line = document.createElement('span');
    line.style.cssText = 'display:block;width:max-content;white-space:pre';
    line.style.font = font;
    line.textContent = text;
    box.append(line);
  }
  document.body.append(box);
  let widest = 0;
  for (const line of box.children) widest = Math.max(widest, line.getBoundingClientRect().width);
  box.remove();
  return widest > 0 ? widest : null;
}
