/**
 * Rows of a list answer together with the function that makes each one's JSON object. A long
 * answer maps its rows a slice at a time while it is sent, so the whole list of objects is never
 * held at once; written whole (`JSON.stringify`), it is the mapped array.
 */
export class MappedRows<Row> {
  constructor(
    private readonly rows: readonly Row[],
    private readonly toJson: (row: Row) => unknown,
  ) {}

  get length(): number {
    return this.rows.length;
  }

  slice(start: number, end: number): unknown[] {
    return this.rows.slice(start, end).map((row) => this.toJson(row));
  }

  toJSON(): unknown[] {
    return this.rows.map((row) => this.toJson(row));
  }
}
