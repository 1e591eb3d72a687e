/**
 * Characters of text encoded or decoded in one go. A slice takes a millisecond or two; encoding
 * a whole 20 MB answer at once would hold the main thread for tens of milliseconds (hundreds
 * on a slow phone).
 */
export const SLICE_CHARS = 1 << 18;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Where the slice that starts at `start` ends: never between the two halves of a pair. */
function sliceEnd(text: string, start: number, size: number): number {
  const end = Math.min(text.length, start + size);
  if (end < text.length && end - 1 > start && isHighSurrogate(text.charCodeAt(end - 1))) return end - 1;
  return end;
}

/** The pieces of `text`, in order, each whole characters, together the whole text. */
export function textSlices(text: string, size = SLICE_CHARS): string[] {
  const slices: string[] = [];
  let start = 0;
  while (start < text.length) {
    const end = sliceEnd(text, start, size);
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}

const encoder = new TextEncoder();

/** The UTF-8 bytes of `text`, a slice at a time, each encoded only when it is asked for. */
export function* utf8Slices(text: string, size = SLICE_CHARS): Generator<Uint8Array<ArrayBuffer>> {
  for (const slice of textSlices(text, size)) yield encoder.encode(slice);
}
