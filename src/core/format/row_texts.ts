import { searchFold } from './case_mapping';

/** Never in a query that is searched this way (see `RowTexts.rowsContaining`). */
export const rowTextSeparator = '\u0000';

/**
 * The texts of every row of a long list in one string, each text followed by a separator, with
 * where each row's texts start: a search is a few native `indexOf` calls over one string
 * instead of a call per text, and the list costs one string and one array of offsets.
 */
export class RowTexts {
  private constructor(
    private readonly text: string,
    /** Where each row's texts start, and, last, the length of the text. */
    private readonly starts: Int32Array,
  ) {}

  /**
   * The texts of `rows` rows, `perRow` a row, optionally folded as one (`searchFold`, which may
   * change a text's length). Null when a text holds the separator; such lists are searched text
   * by text.
   */
  static of(
    rows: number,
    perRow: number,
    textsOf: (row: number) => readonly string[],
    folded: boolean,
  ): RowTexts | null {
    const parts: string[] = [];
    for (let row = 0; row < rows; row++) parts.push(...textsOf(row));
    parts.push('');
    const joined = parts.join(rowTextSeparator);
    const text = folded ? searchFold(joined) : joined;
    const starts = new Int32Array(rows + 1);
    let at = 0;
    for (let row = 0; row < rows; row++) {
      starts[row] = at;
      for (let i = 0; i < perRow; i++) {
        const end = text.indexOf(rowTextSeparator, at);
        if (end < 0) return null;
        at = end + 1;
      }
    }
    if (at !== text.length) return null;
    starts[rows] = at;
    return new RowTexts(text, starts);
  }

  /** The rows, in order, one of whose texts contains `needle`, which must not hold the separator. */
  rowsContaining(needle: string): number[] {
    const rows: number[] = [];
    const { text, starts } = this;
    let row = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(needle, from);
      if (at < 0) return rows;
      while ((starts[row + 1] as number) <= at) row++;
      rows.push(row);
      row++;
      from = starts[row] as number;
    }
  }
}
