/** A record as its constructor's arguments: plain values, or lists of plain objects (a product's warehouse stocks). */
export type RecordFields = readonly (string | number | null | readonly object[])[];

/**
 * For each field of a part's rows, the keys its entries share, in their order, when the field
 * is a list of plain objects that all have them; null for any other field.
 */
export type EntryKeys = readonly (readonly string[] | null)[];

/** A field as it goes in a part's JSON: a list of entries may come as their values in a row. */
export type PackedField = RecordFields[number] | readonly (string | number | null)[];

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

function keysOf(rows: readonly RecordFields[]): EntryKeys {
  const found: (readonly string[] | null | undefined)[] = [];
  for (const row of rows)
    row.forEach((field, i) => {
      if (!Array.isArray(field)) return;
      for (const entry of field as readonly object[]) {
        const keys = Object.keys(entry);
        const known = found[i];
        if (known === undefined) found[i] = keys.length > 0 ? keys : null;
        else if (known !== null && !sameKeys(known, keys)) found[i] = null;
      }
    });
  return Array.from({ length: found.length }, (_, i) => found[i] ?? null);
}

/**
 * The rows with every list of like entries written as its values in a row: parsing
 * `[{"warehouseId":1,"quantity":5},…]` for each of 100,000 products costs the main thread a
 * good part of the list's reading, `[1,5,…]` much less.
 */
export function packEntries(rows: readonly RecordFields[]): {
  readonly entryKeys: EntryKeys;
  readonly rows: readonly (readonly PackedField[])[];
} {
  const entryKeys = keysOf(rows);
  if (entryKeys.every((keys) => keys === null)) return { entryKeys, rows };
  const packed = rows.map((row) =>
    row.map((field, i) => {
      const keys = entryKeys[i];
      if (keys == null || !Array.isArray(field)) return field;
      const values: unknown[] = [];
      for (const entry of field as readonly Record<string, unknown>[])
        for (const key of keys) values.push(entry[key]);
      return values as (string | number | null)[];
    }),
  );
  return { entryKeys, rows: packed };
}

/** The field as the record holds it, frozen: entries packed by `packEntries` made whole again. */
export function unpackedField(
  field: PackedField,
  keys: readonly string[] | null | undefined,
): RecordFields[number] {
  if (!Array.isArray(field)) return field as RecordFields[number];
  if (keys == null) return Object.freeze(field.map((entry: object) => Object.freeze(entry)));
  const entries: object[] = [];
  for (let i = 0; i < field.length; i += keys.length) {
    const entry: Record<string, unknown> = {};
    for (let k = 0; k < keys.length; k++) entry[keys[k] as string] = field[i + k];
    entries.push(Object.freeze(entry));
  }
  return Object.freeze(entries);
}
