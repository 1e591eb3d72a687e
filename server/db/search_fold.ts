/**
 * The form texts are compared in when searching: lower case by the locale-independent mapping,
 * without the combining dot that lower-casing "İ" leaves behind (so "İlkin" is found by "ilk").
 */
export function foldCase(text: string): string {
  return text.toLowerCase().replaceAll('\u0307', '');
}
