/** The paper rolls the app prints on, by their width in millimetres. */
export type PaperWidth = 58 | 80;

export const PAPER_WIDTHS: readonly PaperWidth[] = [58, 80];

export interface PaperGeometry {
  /** Characters of the printer's own font (12 × 24 dots) on one line. */
  readonly columns: number;
  /** Printable dots across the paper at 203 dpi. */
  readonly dots: number;
}

export const paperGeometry: Readonly<Record<PaperWidth, PaperGeometry>> = {
  58: { columns: 32, dots: 384 },
  80: { columns: 48, dots: 576 },
};

/** Dots one character of the printer's font takes across. */
export const CHARACTER_DOTS = 12;

/** `tall` doubles the height, `large` the width and the height. */
export type PrintSize = 'normal' | 'tall' | 'large';

export interface PrintStyle {
  readonly bold?: boolean;
  readonly size?: PrintSize;
}

export interface TextBlock extends PrintStyle {
  readonly kind: 'text';
  readonly text: string;
  readonly align?: 'left' | 'center' | 'right';
}

/**
 * A row of texts: the first takes the width the others leave and wraps; the others sit at the
 * right end, each kept on one line. Rows with the same number of texts share their columns.
 */
export interface RowBlock extends PrintStyle {
  readonly kind: 'row';
  readonly cells: readonly string[];
}

export interface RuleBlock {
  readonly kind: 'rule';
}

export interface FeedBlock {
  readonly kind: 'feed';
  readonly dots: number;
}

export type PrintBlock = TextBlock | RowBlock | RuleBlock | FeedBlock;
