/*
 * Checks that `byteParts` cuts pieces into parts of the asked size and keeps every byte in order.
 */
import { expect, it } from 'vitest';
import { byteParts } from './byte_parts';

it.each<[string, number[], number[]]>([
  ['nothing', [], []],
  ['small pieces gathered', [3, 3, 3, 3], [10, 2]],
  ['exactly one part', [4, 6], [10]],
  ['a piece longer than several parts', [2, 25, 1], [10, 10, 8]],
  ['empty pieces skipped', [0, 5, 0, 5, 0], [10]],
])('%s: pieces %j make parts %j', (label, pieceSizes, partSizes) => {
  // The count runs on from piece to piece, so parts in the wrong order would not compare equal.
  let next = 0;
  const pieces = pieceSizes.map((size) => Uint8Array.from({ length: size }, () => next++ % 256));
  const parts = [...byteParts(pieces, 10)];
  expect(
    parts.map((part) => part.byteLength),
    label,
  ).toEqual(partSizes);
  expect(parts.flatMap((part) => [...part])).toEqual(pieces.flatMap((piece) => [...piece]));
});
