// The part of pdfmake's document definition that the app's documents use.

/**
 * Helvetica: the standard PDF font, never embedded, Latin-1 only. Roboto: embedded (only the
 * letters a document uses), with the Azerbaijani letters and the manat sign.
 */
export type PdfFontFamily = 'Helvetica' | 'Roboto';

/** Left, top, right, bottom, in points. */
export type PdfMargins = readonly [number, number, number, number];

export interface PdfText {
  readonly text: string;
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  /** The background of a table cell. */
  readonly fillColor?: string;
  readonly alignment?: 'left' | 'center' | 'right';
  readonly noWrap?: boolean;
  /** 'break-all' lets a line break inside a word (between any two characters). */
  readonly wordBreak?: 'break-all';
  readonly verticalAlignment?: 'top' | 'middle' | 'bottom';
  readonly margin?: PdfMargins;
}

export interface PdfRect {
  readonly type: 'rect';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
}

/** Vector drawing; with no shapes it is an empty space as tall as its margins. */
export interface PdfCanvas {
  readonly canvas: readonly PdfRect[];
  readonly margin?: PdfMargins;
}

/** Counted from 0 at the top (left) edge of the table. */
export type PdfLineMeasure<T> = (
  index: number,
  node: { readonly table: { readonly body: readonly unknown[] } },
) => T;

export interface PdfTableLayout {
  readonly hLineWidth: PdfLineMeasure<number>;
  readonly vLineWidth: PdfLineMeasure<number>;
  readonly hLineColor?: PdfLineMeasure<string>;
  readonly paddingLeft: () => number;
  readonly paddingRight: () => number;
  readonly paddingTop: () => number;
  readonly paddingBottom: () => number;
}

export interface PdfTable {
  readonly table: {
    readonly widths: ReadonlyArray<number | '*' | 'auto'>;
    readonly body: ReadonlyArray<readonly PdfText[]>;
    /** Rows repeated at the top of every page the table runs onto. */
    readonly headerRows?: number;
    /** A row moves to the next page whole rather than being split. */
    readonly dontBreakRows?: boolean;
  };
  readonly layout: PdfTableLayout;
  readonly margin?: PdfMargins;
}

export type PdfContent = PdfText | PdfCanvas | PdfTable;

export interface PdfDocumentDefinition {
  /** `height: 'auto'` makes the single page as tall as its content plus the margins. */
  readonly pageSize: { readonly width: number; readonly height: number | 'auto' };
  readonly pageOrientation: 'portrait';
  readonly pageMargins: number | PdfMargins;
  readonly defaultStyle: { readonly font: PdfFontFamily; readonly fontSize: number; readonly color: string };
  readonly content: readonly PdfContent[];
}
