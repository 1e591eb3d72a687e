export interface JsonBounds {
  /** Lists and objects inside one another; an empty one is no level, as the app's reader counts. */
  readonly maxDepth: number;
  /** Items of lists and members of objects, in all. */
  readonly maxValues: number;
}

/**
 * What in a JSON text passes `bounds`, or null: one pass outside its texts and no values built.
 * A text nested millions deep, or millions of tiny values, costs the decoders seconds and
 * gigabytes whatever they then make of it.
 */
export function jsonBeyondBounds(text: string, bounds: JsonBounds): 'depth' | 'values' | null {
  let depth = 0;
  let values = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      // After a backslash the next character is escaped.
      if (c === 92) i++;
      else if (c === 34) inText = false;
    } else if (c === 34) {
      inText = true;
    } else if (c === 44) {
      // A comma starts one more item or member.
      if (++values > bounds.maxValues) return 'values';
    } else if (c === 91 || c === 123) {
      let next = i + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      // [] and {}
      if (text.charCodeAt(next) === c + 2) {
        i = next;
        continue;
      }
      if (++depth > bounds.maxDepth) return 'depth';
      // Its first item or member.
      if (++values > bounds.maxValues) return 'values';
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return null;
}
