// A one-sheet workbook as plain data, so it can be handed to a worker as it is.

/** How a column's cells are written: text as it is, or a number with its display format. */
export type SheetColumnKind = 'text' | 'money' | 'number';

export interface SheetColumn {
  readonly header: string;
  readonly kind: SheetColumnKind;
}

/** A text for text columns, a number for number columns; null leaves the cell empty. */
export type SheetCell = string | number | null;

export interface SpreadsheetDefinition {
  /** Up to 31 characters, without []:*?/\ (what spreadsheet programs accept). */
  readonly sheetName: string;
  readonly columns: readonly SheetColumn[];
  readonly rows: ReadonlyArray<readonly SheetCell[]>;
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
