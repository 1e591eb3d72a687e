// The part of pdfmake's document definition that the app's documents use.

/** Left, top, right, bottom, in points. */
export type PdfMargins = readonly [number, number, number, number];

export interface PdfText {
  readonly text: string;
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly alignment?: 'left' | 'center' | 'right';
  readonly noWrap?: boolean;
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

export interface PdfTableLayout {
  readonly hLineWidth: () => number;
  readonly vLineWidth: () => number;
  readonly paddingLeft: () => number;
  readonly paddingRight: () => number;
  readonly paddingTop: () => number;
  readonly paddingBottom: () => number;
}

export interface PdfTable {
  readonly table: {
    readonly widths: ReadonlyArray<number | '*' | 'auto'>;
    readonly body: ReadonlyArray<readonly PdfText[]>;
  };
  readonly layout: PdfTableLayout;
  readonly margin?: PdfMargins;
}

export type PdfContent = PdfText | PdfCanvas | PdfTable;

export interface PdfDocumentDefinition {
  /** `height: 'auto'` makes the single page as tall as its content plus the margins. */
  readonly pageSize: { readonly width: number; readonly height: number | 'auto' };
  readonly pageOrientation: 'portrait';
  readonly pageMargins: number;
  readonly defaultStyle: { readonly font: string; readonly fontSize: number; readonly color: string };
  readonly content: readonly PdfContent[];
}
