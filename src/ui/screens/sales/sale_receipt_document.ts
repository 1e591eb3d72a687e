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
/** Of the width, what the first text (the name) keeps at least when it needs that much. */
const firstTextShare = 0.4;
/** What the first text keeps whatever the others need. */
const firstTextFloor = 0.2;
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

/**
 * One row: the first text takes the width the others leave and wraps, a word longer than its
 * column breaking inside the word; the others sit at the right end at their natural widths on
 * one line, `null` is a gap of 20 pt; all centred vertically. Every width is worked out here, so
 * the row never runs past the margins.
 */
function row(
  texts: ReadonlyArray<string | null>,
  style: Partial<PdfTypeSize> & { readonly bold?: boolean },
  textWidth: TextWidth,
  margin?: PdfTable['margin'],
): PdfTable {
  const font = { ...pdfTypeSizeOr(style, PDF_TYPE_SCALE.body), bold: style.bold ?? false };
  const measure = (text: string) => textWidth(text, font) + slack;
  const [first, ...others] = texts.map((text) => (text === null ? null : standardFontText(text)));
  const firstText = first ?? '';
  const amounts = others.filter((text) => text !== null);
  const gaps = (others.length - amounts.length) * amountGap;
  const free = contentWidth - gaps;
  const columns = amountColumns(
    amounts.map(measure),
    amounts.map((text) => Math.max(0, ...text.split(' ').map(measure))),
    free - Math.min(measure(firstText), contentWidth * firstTextShare),
    free - contentWidth * firstTextFloor,
  );
  let next = 0;
  const otherWidths = others.map((text) => (text === null ? amountGap : (columns.widths[next++] ?? 0)));
  const firstWidth = contentWidth - otherWidths.reduce((total, width) => total + width, 0);
  const cells = [
    line(firstText, { ...style, verticalAlignment: 'middle' }),
    ...others.map((text) =>
      line(text ?? '', {
        ...style,
        verticalAlignment: 'middle',
        // The PDF writer misplaces right-aligned pieces of a broken word by a blank's width.
        alignment: columns.breaksWords ? 'left' : 'right',
        noWrap: columns.oneLine,
      }),
    ),
  ];
  return {
    table: { widths: [firstWidth, ...otherWidths], body: [cells] },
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

function pdfContent(receiptLine: ReceiptLine, textWidth: TextWidth): PdfContent {
  switch (receiptLine.kind) {
    case 'title':
      return line(receiptLine.text, { ...PDF_TYPE_SCALE.title, bold: true, alignment: 'center' });
    case 'subtitle':
      return line(receiptLine.text, { ...PDF_TYPE_SCALE.subtitle, alignment: 'center' });
    case 'text':
      return line(receiptLine.text);
    case 'thanks':
      return line(receiptLine.text, { alignment: 'center' });
    case 'divider':
      return divider();
    case 'space':
      return space(receiptLine.points);
    case 'header': {
      const [name, quantity, total] = receiptLine.cells;
      return row([name, quantity, null, total], { bold: true }, textWidth);
    }
    case 'item': {
      const [name, quantity, total] = receiptLine.cells;
      return row([name, quantity, null, total], {}, textWidth, [0, 0, 0, 4]);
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
  const content = receiptLines(sale, items, paymentMethodText, pdfReceiptWords).map((receiptLine) =>
    pdfContent(receiptLine, textWidth),
  );
  return {
    pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
    pageOrientation: 'portrait',
    pageMargins: RECEIPT_MARGIN,
    defaultStyle: { font: 'Helvetica', ...PDF_TYPE_SCALE.body, color: BLACK },
    content,
  };
}
