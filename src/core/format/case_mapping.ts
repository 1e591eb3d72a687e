// The platform's default case mapping is the language-independent Unicode one (i → I, never İ),
// whatever the page's language; the locale-aware variants are never used.

export function toUpperInvariant(text: string): string {
  return text.toUpperCase();
}

export function toLowerInvariant(text: string): string {
  return text.toLowerCase();
}
