import type {
  SpreadsheetCell,
  SpreadsheetColumn,
  SpreadsheetColumnKind,
  SpreadsheetDefinition,
} from './spreadsheet_definition';

/** Two decimals for prices and amounts; the cell keeps the full value. */
const moneyFormat = '0.00';

const minWidth = 6;
const maxWidth = 60;

/** The characters a cell shows, as the spreadsheet will display it. */
function shownLength(kind: SpreadsheetColumnKind, cell: SpreadsheetCell): number {
  if (cell === null) return 0;
  if (typeof cell === 'string') {
    // The longest line of a text with line breaks; a code point counts as one character.
    let longest = 0;
    for (const line of cell.split('\n')) longest = Math.max(longest, [...line].length);
    return longest;
  }
  return (kind === 'money' ? cell.toFixed(2) : String(cell)).length;
}

/** Each column as wide as its longest text (header included), in characters, within bounds. */
export function columnWidths(definition: SpreadsheetDefinition): number[] {
  return definition.columns.map((column, index) => {
    let longest = [...column.header].length;
    for (const row of definition.rows)
      longest = Math.max(longest, shownLength(column.kind, row[index] ?? null));
    return Math.min(maxWidth, Math.max(minWidth, longest + 2));
  });
}

/** The worksheet's name as spreadsheet programs take it. */
export function worksheetNameOf(name: string): string {
  const plain = name
    .replace(/[[\]:*?/\\]/g, ' ')
    .trim()
    .slice(0, 31);
  return plain === '' ? 'Sheet1' : plain;
}

type WrittenCell =
  | { readonly type: StringConstructor; readonly value: string; readonly fontWeight?: 'bold' }
  | { readonly type: NumberConstructor; readonly value: number; readonly format?: string }
  | null;

function writtenCell(column: SpreadsheetColumn, cell: SpreadsheetCell): WrittenCell {
  if (cell === null) return null;
  if (typeof cell === 'string') return { type: String, value: cell };
  // A value no spreadsheet can hold as a number keeps its text.
  if (!Number.isFinite(cell)) return { type: String, value: String(cell) };
  return column.kind === 'money'
    ? { type: Number, value: cell, format: moneyFormat }
    : { type: Number, value: cell };
}

/**
 * The `.xlsx` file of the spreadsheet: a bold header row that stays in view, one row per item, numbers
 * as numeric cells and texts as text cells (never read as formulas), columns sized to fit.
 */
export async function xlsxFileBytes(definition: SpreadsheetDefinition): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const header: WrittenCell[] = definition.columns.map((column) => ({
    type: String,
    value: column.header,
    fontWeight: 'bold',
  }));
  const body = definition.rows.map((row) =>
    definition.columns.map((column, index) => writtenCell(column, row[index] ?? null)),
  );
  const blob = await writeXlsxFile([header, ...body], {
    sheet: worksheetNameOf(definition.worksheetName),
    columns: columnWidths(definition).map((width) => ({ width })),
    stickyRowsCount: 1,
  }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
