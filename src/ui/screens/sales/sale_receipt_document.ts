import { BLACK } from '../../../core/theme/app_colors';
import { PDF_TYPE_SCALE, type PdfTypeSize, pdfTypeSizeOr } from '../../../core/theme/pdf_type_scale';
import type { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';
import type {
  PdfCanvas,
  PdfContent,
  PdfDocumentDefinition,
  PdfTable,
  PdfTableLayout,
  PdfText,
} from '../../../platform/files/pdf_definition';
import type { TextWidth } from '../../../platform/files/standard_font_widths';
import { type ReceiptLine, type ReceiptWords, receiptLines } from './receipt_lines';
import { standardFontText } from './standard_font_text';

const pointsPerMm = 72 / 25.4;

/** An 80 mm receipt roll. */
export const RECEIPT_PAGE_WIDTH = 80 * pointsPerMm;
export const RECEIPT_MARGIN = 5 * pointsPerMm;
const contentWidth = RECEIPT_PAGE_WIDTH - 2 * RECEIPT_MARGIN;

/** Shown where the sale leaves out a value the receipt prints as received. */
const missingValue = '---';

const plainRow: PdfTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

function line(text: string, style: Omit<PdfText, 'text'> = {}): PdfText {
  return { text: standardFontText(text), ...style };
}

/** A black rule 1 pt thick across the width, in the middle of 16 pt. */
function divider(): PdfCanvas {
  return {
    canvas: [{ type: 'rect', x: 0, y: 0, w: contentWidth, h: 1, color: BLACK }],
    margin: [0, 7.5, 0, 7.5],
  };
}

function space(height: number): PdfCanvas {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** The blank between a row's quantity and its total. */
const amountGap = 20;
/** The blank between a row's first text (the name) and the texts after it, so they never touch. */
const columnGap = 6;
/** The blank under each of the sale's header lines (receipt number, date, customer, payment). */
const headerLineGap = 3;
/** Of the width, what the amount column may take at most to keep an amount on one line. */
const lastColumnShare = 0.45;
/** Of the width, what the first text (the name) keeps at least when it needs that much. */
const firstTextShare = 0.4;
/** What the first text keeps whatever the others need. */
const firstTextFloor = 0.15;
/** Room for rounding between our measure and the PDF writer's. */
const slack = 0.5;

interface AmountColumns {
  readonly widths: readonly number[];
  /** The texts fit on one line each. */
  readonly oneLine: boolean;
  /** Some word is wider than its column, so it breaks inside the word. */
  readonly breaksWords: boolean;
}

/**
 * Widths for the texts after the first: their natural widths when they leave the first text its
 * share; else each keeps its longest word whole and the rest of the room is shared as far as
 * the texts reach; only when even the words do not fit do they shrink in step.
 */
function amountColumns(
  natural: readonly number[],
  longestWords: readonly number[],
  room: number,
  lastRoom: number,
): AmountColumns {
  const sum = (widths: readonly number[]) => widths.reduce((total, width) => total + width, 0);
  const wanted = sum(natural);
  if (wanted <= room) return { widths: natural, oneLine: true, breaksWords: false };
  const words = sum(longestWords);
  if (words <= room) {
    const share = (room - words) / (wanted - words);
    const widths = natural.map((width, i) => {
      const word = longestWords[i] ?? 0;
      return word + (width - word) * share;
    });
    return { widths, oneLine: false, breaksWords: false };
  }
  if (words <= lastRoom) return { widths: longestWords, oneLine: false, breaksWords: false };
  return {
    widths: longestWords.map((width) => (width * lastRoom) / words),
    oneLine: false,
    breaksWords: true,
  };
}

type RowStyle = Partial<PdfTypeSize> & { readonly bold?: boolean };

function measurer(style: RowStyle, textWidth: TextWidth): (text: string) => number {
  const font = { ...pdfTypeSizeOr(style, PDF_TYPE_SCALE.body), bold: style.bold ?? false };
  return (text: string) => textWidth(standardFontText(text), font) + slack;
}

/**
 * The width of a column that holds each of `texts` (an amount with its currency) on one line: the
 * widest of them, so the amounts of all rows line up; at most `lastColumnShare` of the width.
 */
function amountColumnWidth(texts: readonly string[], style: RowStyle, textWidth: TextWidth): number {
  const measure = measurer(style, textWidth);
  return Math.min(Math.max(0, ...texts.map(measure)), contentWidth * lastColumnShare);
}

/**
 * One row: the first text takes the width the others leave and wraps, a word longer than its
 * column breaking inside the word; 6 pt apart from it, the others sit at the right end at their
 * natural widths on one line, `null` is a gap of 20 pt; all centred vertically. With
 * `lastWidth`, the last text has that width and stays on one line when it fits it. Every width is
 * worked out here, so the row never runs past the margins.
 */
function row(
  texts: ReadonlyArray<string | null>,
  style: RowStyle,
  textWidth: TextWidth,
  { margin, lastWidth }: { margin?: PdfTable['margin']; lastWidth?: number } = {},
): PdfTable {
  const measure = measurer(style, textWidth);
  const [first, ...others] = texts.map((text) => (text === null ? null : standardFontText(text)));
  const firstText = first ?? '';
  const amounts = others.filter((text) => text !== null);
  const gaps = (others.length - amounts.length) * amountGap + (others.length > 0 ? columnGap : 0);
  const last = amounts.at(-1);
  // A last text as wide as the column given, or narrower, is kept whole on one line.
  const fixedLast = lastWidth !== undefined && last !== undefined && measure(last) <= lastWidth + slack;
  const sized = fixedLast ? amounts.slice(0, -1) : amounts;
  const free = contentWidth - gaps - (fixedLast ? (lastWidth as number) : 0);
  const columns = amountColumns(
    sized.map(measure),
    sized.map((text) => Math.max(0, ...text.split(' ').map(measure))),
    free - Math.min(measure(firstText), contentWidth * firstTextShare),
    free - contentWidth * firstTextFloor,
  );
  const widths = fixedLast ? [...columns.widths, lastWidth as number] : columns.widths;
  let next = 0;
  const otherWidths = others.map((text) => (text === null ? amountGap : (widths[next++] ?? 0)));
  const lastIndex = others.length - 1;
  const firstWidth =
    contentWidth -
    otherWidths.reduce((total, width) => total + width, 0) -
    (others.length > 0 ? columnGap : 0);
  const cells = [
    line(firstText, { ...style, verticalAlignment: 'middle' }),
    ...(others.length > 0 ? [line('')] : []),
    ...others.map((text, i) => {
      const whole = columns.oneLine || (fixedLast && i === lastIndex);
      return line(text ?? '', {
        ...style,
        verticalAlignment: 'middle',
        // The PDF writer misplaces right-aligned pieces of a broken word by a blank's width.
        alignment: columns.breaksWords && !whole ? 'left' : 'right',
        noWrap: whole,
      });
    }),
  ];
  return {
    table: {
      widths: [firstWidth, ...(others.length > 0 ? [columnGap] : []), ...otherWidths],
      body: [cells],
    },
    layout: plainRow,
    ...(margin && { margin }),
  };
}

function received(value: string | null): string {
  return value ?? missingValue;
}

/** "receipt_" and the receipt number, with characters that would make it a path replaced. */
export function receiptFileName(sale: SaleHeaderModel): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among those a file name must not hold
  const number = received(sale.receiptNo).replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_');
  return `receipt_${number}.pdf`;
}

/** The receipt's words in letters the standard Helvetica has. */
export const pdfReceiptWords: ReceiptWords = {
  title: 'TALMORA ERP',
  subtitle: 'SATIŞ ÇEKİ',
  receiptNo: 'Qebz No',
  date: 'Tarix',
  customer: 'Musteri',
  anonymous: 'Anonim',
  payment: 'Odenis',
  product: 'Mehsul',
  quantity: 'Say',
  lineTotal: 'Cem',
  total: 'YEKUN:',
  unit: 'ad',
  currency: 'AZN',
  thanks: 'Bizi secdiyiniz ucun tesekkur edirik!',
};

function pdfContent(receiptLine: ReceiptLine, textWidth: TextWidth, lastWidth: number): PdfContent {
  switch (receiptLine.kind) {
    case 'title':
      return line(receiptLine.text, { ...PDF_TYPE_SCALE.title, bold: true, alignment: 'center' });
    case 'subtitle':
      return line(receiptLine.text, { ...PDF_TYPE_SCALE.subtitle, alignment: 'center' });
    case 'text':
      return line(receiptLine.text, { margin: [0, 0, 0, headerLineGap] });
    case 'thanks':
      return line(receiptLine.text, { alignment: 'center' });
    case 'divider':
      return divider();
    case 'space':
      return space(receiptLine.points);
    case 'header': {
      const [name, quantity, total] = receiptLine.cells;
      return row([name, quantity, null, total], { bold: true }, textWidth, { lastWidth });
    }
    case 'item': {
      const [name, quantity, total] = receiptLine.cells;
      return row([name, quantity, null, total], {}, textWidth, { margin: [0, 0, 0, 4], lastWidth });
    }
    case 'total':
      return row([...receiptLine.cells], { ...PDF_TYPE_SCALE.total, bold: true }, textWidth);
  }
}

/**
 * The sale's receipt for an 80 mm roll: one page as tall as its content, in the standard
 * Helvetica, with the sale's values as the server sent them.
 */
export function saleReceiptDocument(
  sale: SaleHeaderModel,
  items: readonly SaleItemModel[],
  paymentMethodText: string,
  textWidth: TextWidth,
): PdfDocumentDefinition {
  const lines = receiptLines(sale, items, paymentMethodText, pdfReceiptWords);
  const lastCells = (kind: 'header' | 'item') =>
    lines.flatMap((receiptLine) => (receiptLine.kind === kind ? [receiptLine.cells[2]] : []));
  // The amounts' column is as wide as its widest amount, so each stays whole with its currency.
  const lastWidth = Math.max(
    amountColumnWidth(lastCells('item'), {}, textWidth),
    amountColumnWidth(lastCells('header'), { bold: true }, textWidth),
  );
  const content = lines.map((receiptLine) => pdfContent(receiptLine, textWidth, lastWidth));
  return {
    pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
    pageOrientation: 'portrait',
    pageMargins: RECEIPT_MARGIN,
    defaultStyle: { font: 'Helvetica', ...PDF_TYPE_SCALE.body, color: BLACK },
    content,
  };
}
