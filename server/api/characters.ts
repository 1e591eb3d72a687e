const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The characters of `text` as a user sees and counts them: an emoji, a flag or a letter with its
 * marks is one, where `length` counts UTF-16 units (two for most emoji, more for a family).
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
