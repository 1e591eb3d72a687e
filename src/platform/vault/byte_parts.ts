/** About how many bytes an entry's part holds: packed and sealed in a few milliseconds. */
export const PART_BYTES = 1 << 19;

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

/**
 * `pieces` (an answer's bytes as they arrived, say) regrouped into parts of `size` bytes, the
 * last one shorter; a character may end up split between two parts.
 */
export function* byteParts(
  pieces: Iterable<Uint8Array>,
  size = PART_BYTES,
): Generator<Uint8Array<ArrayBuffer>> {
  let pending: Uint8Array[] = [];
  let pendingLength = 0;
  for (const piece of pieces) {
    let rest = piece;
    while (pendingLength + rest.byteLength >= size) {
      const take = size - pendingLength;
      pending.push(rest.subarray(0, take));
      yield joined(pending, size);
      rest = rest.subarray(take);
      pending = [];
      pendingLength = 0;
    }
    if (rest.byteLength > 0) {
      pending.push(rest);
      pendingLength += rest.byteLength;
    }
  }
  if (pendingLength > 0) yield joined(pending, pendingLength);
}
