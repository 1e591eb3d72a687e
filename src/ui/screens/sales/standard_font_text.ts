// Beyond printable ASCII and Latin-1, the standard PDF fonts (WinAnsi encoding) have these.
const winAnsiExtras = new Set(
  '\u0152\u0153\u0160\u0161\u0178\u017D\u017E\u0192\u02C6\u02DC\u2010\u2011\u2013\u2014\u2018\u2019\u201A\u201C\u201D\u201E\u2020\u2021\u2022\u2026\u2030\u2039\u203A\u202F\u20AC\u2122',
);

/** Azerbaijani letters whose nearest drawable letter is not their decomposition's base. */
const nearestLetter: Readonly<Record<string, string>> = { ə: 'e', Ə: 'E', ı: 'i' };

function isDrawable(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || winAnsiExtras.has(char);
}

/**
 * The text as the receipt's non-embedded Helvetica can draw it: every letter it lacks becomes
 * the nearest one it has (Ş → S, İ → I, ə → e, ğ → g), anything else it lacks a "?", and
 * control characters other than line breaks a blank. Without this the PDF would show
 * unrelated glyphs for those characters.
 */
export function standardFontText(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === '\n' || isDrawable(char)) {
      out += char;
      continue;
    }
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) {
      out += ' ';
      continue;
    }
    const near = nearestLetter[char] ?? char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += near !== '' && [...near].every(isDrawable) ? near : '?';
  }
  return out;
}
