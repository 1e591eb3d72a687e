// A one-worksheet workbook as plain data, so it can be handed to a worker as it is.

/** How a column's cells are written: text as it is, or a number with its display format. */
export type SpreadsheetColumnKind = 'text' | 'money' | 'number';

export interface SpreadsheetColumn {
  readonly header: string;
  readonly kind: SpreadsheetColumnKind;
}

/** A text for text columns, a number for number columns; null leaves the cell empty. */
export type SpreadsheetCell = string | number | null;

export interface SpreadsheetDefinition {
  /** Up to 31 characters, without []:*?/\ (what spreadsheet programs accept). */
  readonly worksheetName: string;
  readonly columns: readonly SpreadsheetColumn[];
  readonly rows: ReadonlyArray<readonly SpreadsheetCell[]>;
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
