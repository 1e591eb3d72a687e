import type { JsonObject } from '../../../core/json/json_reader';
import { BLACK } from '../../../core/theme/app_colors';
import type {
  PdfCanvas,
  PdfContent,
  PdfDocumentDefinition,
  PdfTable,
  PdfTableLayout,
  PdfText,
} from '../../../platform/pdf_definition';
import { memberText } from './sale_values';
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

/**
 * One row: the first text takes the width the others leave, the others keep their natural
 * width on one line, `null` is a gap of 20 pt; all centred vertically.
 */
function row(
  texts: ReadonlyArray<string | null>,
  style: Omit<PdfText, 'text'>,
  margin?: PdfTable['margin'],
): PdfTable {
  const cells = texts.map((text, i) =>
    line(text ?? '', { ...style, verticalAlignment: 'middle', ...(i > 0 && { noWrap: true }) }),
  );
  const widths = texts.map((text, i) => (i === 0 ? '*' : text === null ? 20 : 'auto'));
  return { table: { widths, body: [cells] }, layout: plainRow, ...(margin && { margin }) };
}

function received(row: JsonObject, key: string): string {
  return memberText(row, key) ?? missingValue;
}

/** "receipt_" and the receipt number, with characters that would make it a path replaced. */
export function receiptFileName(sale: JsonObject): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among those a file name must not hold
  const number = received(sale, 'receipt_no').replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_');
  return `receipt_${number}.pdf`;
}

/**
 * The sale's receipt for an 80 mm roll: one page as tall as its content, in the standard
 * Helvetica, with the sale's values as the server sent them.
 */
export function saleReceiptDocument(
  sale: JsonObject,
  items: readonly JsonObject[],
  paymentMethodText: string,
): PdfDocumentDefinition {
  const itemRows = items.map((item) =>
    row(
      [
        memberText(item, 'product_name') ?? 'Mehsul',
        `${received(item, 'quantity')} ${memberText(item, 'unit') ?? 'ad'}`,
        null,
        `${received(item, 'total')} AZN`,
      ],
      {},
      [0, 0, 0, 4],
    ),
  );
  const content: PdfContent[] = [
    line('TALMORA ERP', { fontSize: 18, bold: true, alignment: 'center' }),
    line('SATIŞ ÇEKİ', { fontSize: 14, alignment: 'center' }),
    divider(),
    line(`Qebz No: ${received(sale, 'receipt_no')}`),
    line(`Tarix: ${received(sale, 'created_at')}`),
    line(`Musteri: ${memberText(sale, 'customer_name') ?? 'Anonim'}`),
    line(`Odenis: ${paymentMethodText}`),
    divider(),
    row(['Mehsul', 'Say', null, 'Cem'], { bold: true }),
    space(10),
    ...itemRows,
    divider(),
    row(['YEKUN:', `${received(sale, 'total_amount')} AZN`], { fontSize: 16, bold: true }),
    space(20),
    line('Bizi secdiyiniz ucun tesekkur edirik!', { alignment: 'center' }),
  ];
  return {
    pageSize: { width: RECEIPT_PAGE_WIDTH, height: 'auto' },
    pageOrientation: 'portrait',
    pageMargins: RECEIPT_MARGIN,
    defaultStyle: { font: 'Helvetica', fontSize: 12, color: BLACK },
    content,
  };
}
