let graphemes: Intl.Segmenter | undefined;

/**
 * The characters of `text` as a user sees and counts them (what the server counts too): an
 * emoji, a flag or a letter with its marks is one, where `length` counts UTF-16 units. Without
 * a segmenter, code points.
 */
export function characterCount(text: string): number {
  if (typeof Intl.Segmenter !== 'function') return [...text].length;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
