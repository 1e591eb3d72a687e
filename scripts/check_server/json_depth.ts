/**
 * Whether a JSON text opens more than `limit` lists and objects inside one another, outside its
 * texts; as the app's reader counts them, an empty one is no level. One pass and no values
 * built: a text nested millions deep costs the decoders seconds and gigabytes to refuse.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 92)
        i++; // backslash: the next character is escaped
      else if (c === 34) inText = false;
    } else if (c === 34) {
      inText = true;
    } else if (c === 91 || c === 123) {
      let next = i + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      if (text.charCodeAt(next) === c + 2)
        i = next; // [] and {}
      else if (++depth > limit) return true;
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return false;
}
