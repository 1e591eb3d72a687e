/*
 * Sends rows of record fields through packing, JSON text and unpacking, and checks that they come
 * back equal to what went in, with their lists frozen. Each case also states the entry keys
 * expected for its rows, since those decide whether a list travels as bare values or as whole
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { packEntries, type RecordFields, unpackedField } from './packed_entries';

const stock = (warehouseId: number, quantity: number) => ({ warehouseId, quantity });

/** The rows as the screen's thread gets them back: through JSON, then unpacked. */
function roundTrip(rows: readonly RecordFields[]) {
  const packed = packEntries(rows);
  const parsed = JSON.parse(JSON.stringify(packed.rows)) as (typeof packed.rows)[number][];
  return {
    entryKeys: packed.entryKeys,
    rows: parsed.map((row) => row.map((f, i) => unpackedField(f, packed.entryKeys[i]))),
  };
}

describe('packed entries', () => {
  // The expected keys reach only as far as the last column that held an entry: in the first case
  // column 2 gives two keys and columns 0 and 1 are filled with null, while rows without any entry
  // give [].
  it.each<[string, RecordFields[], (readonly string[] | null)[]]>([
    [
      'like entries, some lists empty or missing',
      [
        [1, 'a', [stock(1, 5), stock(2, 0.5)]],
        [2, 'b', []],
        [3, null, null],
      ],
      [null, null, ['warehouseId', 'quantity']],
    ],
    ['entries whose keys differ', [[1, [{ a: 1 }, { b: 2 }]]], [null, null]],
    [
      'keys in another order',
      [
        [1, [{ a: 1, b: 2 }]],
        [2, [{ b: 3, a: 4 }]],
      ],
      [null, null],
    ],
    ['entries without keys', [[1, [{}, {}]]], [null, null]],
    ['no lists at all', [[1, 'x', null]], []],
  ])('give back %s as they were, frozen', (_, rows, keys) => {
    const back = roundTrip(rows);
    expect(back.entryKeys).toEqual(keys);
    expect(back.rows).toEqual(rows);
    for (const row of back.rows)
      for (const field of row)
        if (Array.isArray(field)) {
          expect(Object.isFrozen(field)).toBe(true);
          expect(field.every((entry) => Object.isFrozen(entry))).toBe(true);
        }
  });
});
