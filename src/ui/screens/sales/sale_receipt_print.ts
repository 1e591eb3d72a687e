import type { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';
import type { PrintBlock } from '../../../platform/printer/print_document';
import { type ReceiptLine, type ReceiptWords, receiptLines } from './receipt_lines';

/** The receipt's words as the printer has them: in Azerbaijani letters, which it draws. */
export const printedReceiptWords: ReceiptWords = {
  title: 'TALMORA ERP',
  subtitle: 'SATIŞ ÇEKİ',
  receiptNo: 'Qəbz No',
  date: 'Tarix',
  customer: 'Müştəri',
  anonymous: 'Anonim',
  payment: 'Ödəniş',
  product: 'Məhsul',
  quantity: 'Say',
  lineTotal: 'Cəm',
  total: 'YEKUN:',
  unit: 'əd',
  currency: '₼',
  thanks: 'Bizi seçdiyiniz üçün təşəkkür edirik!',
};

/** Points of the PDF's spaces as dots of a 203 dpi printer. */
const dotsPerPoint = 203 / 72;

// An amount and its currency sign are one word to the line breaker.
const keepTogether = (text: string) => text.replace(/ (?=\S+$)/, '\u00a0');

function printBlock(line: ReceiptLine): PrintBlock {
  switch (line.kind) {
    case 'title':
      return { kind: 'text', text: line.text, align: 'center', bold: true, size: 'large' };
    case 'subtitle':
    case 'thanks':
      return { kind: 'text', text: line.text, align: 'center' };
    case 'text':
      return { kind: 'text', text: line.text };
    case 'divider':
      return { kind: 'rule' };
    case 'space':
      return { kind: 'feed', dots: line.points * dotsPerPoint };
    case 'header':
      return { kind: 'row', cells: line.cells, bold: true };
    case 'item':
      return { kind: 'row', cells: line.cells.map((cell, i) => (i === 0 ? cell : keepTogether(cell))) };
    case 'total':
      return { kind: 'row', cells: [line.cells[0], keepTogether(line.cells[1])], bold: true, size: 'tall' };
  }
}

/** The sale's receipt for the receipt printer, line for line the PDF's. */
export function saleReceiptPrint(
  sale: SaleHeaderModel,
  items: readonly SaleItemModel[],
  paymentMethodText: string,
): PrintBlock[] {
  return receiptLines(sale, items, paymentMethodText, printedReceiptWords).map(printBlock);
}
