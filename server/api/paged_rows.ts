/** Up to `limit` rows that follow `after` in the list's order; from the start when `after` is null. */
export type PageReader<Row> = (after: Row | null, limit: number) => Row[];

/**
 * A long list read from the database a page at a time while it is sent, so no read holds the
 * one thread for long and an answer holds one page of rows, not the whole list. Each page is
 * read when the one before has been sent: a row changed meanwhile is sent as it is then, and
 * since the pages follow the list's order (by id), no row is sent twice or left out.
 */
export class PagedRows<Row> {
  constructor(
    private first: readonly Row[] | null,
    private readonly read: PageReader<Row>,
    private readonly toJson: (row: Row) => unknown,
  ) {}

  /** The rows as JSON values, `firstSize` of them first, then `size` at a time. */
  *slices(firstSize: number, size: number): Generator<unknown[], void, undefined> {
    let rows = this.first ?? this.read(null, size);
    // What is sent is not kept.
    this.first = null;
    let sliceSize = firstSize;
    for (;;) {
      for (let start = 0; start < rows.length; ) {
        const slice = rows.slice(start, start + sliceSize);
        start += slice.length;
        sliceSize = size;
        yield slice.map(this.toJson);
      }
      const last = rows.at(-1);
      if (last === undefined) return;
      // Read only once the slice before has been taken.
      rows = this.read(last, size);
    }
  }

  /** The whole list, for an answer written at once. */
  toJSON(): unknown[] {
    const all: unknown[] = [];
    for (const slice of this.slices(PAGE_ROWS, PAGE_ROWS)) all.push(...slice);
    return all;
  }
}

/** Rows read at a time; a page of products takes about 4 ms to read and write as JSON. */
export const PAGE_ROWS = 1000;

/**
 * The rows of a list answer: the JSON values at once when there are at most `longerThan`,
 * else a PagedRows that reads the rest while it is sent.
 */
export function pagedList<Row>(
  read: PageReader<Row>,
  toJson: (row: Row) => unknown,
  longerThan: number,
): unknown[] | PagedRows<Row> {
  const first = read(null, longerThan + 1);
  if (first.length <= longerThan) return first.map(toJson);
  return new PagedRows(first, read, toJson);
}
