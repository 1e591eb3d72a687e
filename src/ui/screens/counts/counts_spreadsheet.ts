/*
 * Turns a count into plain sheet data, a name, typed columns and rows, without writing a file. The
 * cells of a row stand in the order of the columns, so the two lists must change together.
 */
import type { CountsStore } from '../../../logic/counts/counts_store';
import { differenceOf, type StockCount } from '../../../logic/counts/stock_count';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';
import { unknownCodeName } from './count_texts';

/** A count as a spreadsheet: each line's product, code, counted, expected and difference. */
export function countSpreadsheet(count: StockCount, counts: CountsStore): SpreadsheetDefinition {
  // The name is cut to 31 characters first; each forbidden character then becomes one space, so
  // the length stays within the limit.
  return {
    worksheetName: `Sayım ${count.warehouseName}`.slice(0, 31).replace(/[[\]:*?/\\]/g, ' '),
    columns: [
      { header: 'Məhsul', kind: 'text' },
      { header: 'Barkod', kind: 'text' },
      { header: 'Sayılıb', kind: 'number' },
      { header: 'Gözlənilən', kind: 'number' },
      { header: 'Fərq', kind: 'number' },
    ],
    rows: count.lines.map((line) => {
      // An expected quantity stored on the line wins, even 0; only a missing one is asked of the
      // store.
      const expected = line.expected ?? counts.expectedOf(count, line).expected;
      return [line.name ?? unknownCodeName, line.code, line.counted, expected, differenceOf(line, expected)];
    }),
  };
}
