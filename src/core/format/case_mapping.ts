// The platform's default case mapping is the language-independent Unicode one (i → I, never İ),
// whatever the page's language; the locale-aware variants are never used.

export function toUpperInvariant(text: string): string {
  return text.toUpperCase();
}

export function toLowerInvariant(text: string): string {
  return text.toLowerCase();
}

// Marks that follow a Latin letter once it is decomposed: the cedilla of ş and ç, the breve of
// ğ, the diaeresis of ö and ü, the dot of İ (which lower-cases to i and this dot).
const LATIN_MARKS = /[\u0300-\u036f]/g;
const SCHWA = /\u0259/g;
const DOTLESS_I = /\u0131/g;
const NOT_ASCII = /[\u0080-\uffff]/;

/**
 * A text as searches compare it: lower-cased, and without the marks a keyboard lacking the
 * country's letters cannot type, so that a capital dotted or dotless I, a schwa or a cedilla
 * written either way meets the same text (both İ and I become i, ə becomes e, ş becomes s).
 * Search texts and queries both go through it.
 */
export function searchFold(text: string): string {
  const lower = text.toLowerCase();
  if (!NOT_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(LATIN_MARKS, '').replace(SCHWA, 'e').replace(DOTLESS_I, 'i');
}
