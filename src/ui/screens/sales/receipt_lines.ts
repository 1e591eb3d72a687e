import type { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';

/** The fixed words of a receipt; the PDF's standard font and the printer take different ones. */
export interface ReceiptWords {
  readonly title: string;
  readonly subtitle: string;
  readonly receiptNo: string;
  readonly date: string;
  readonly customer: string;
  readonly anonymous: string;
  readonly payment: string;
  readonly product: string;
  readonly quantity: string;
  readonly lineTotal: string;
  readonly total: string;
  readonly unit: string;
  readonly currency: string;
  readonly thanks: string;
}

/** A receipt's lines from top to bottom, whatever draws them. */
export type ReceiptLine =
  | { readonly kind: 'title' | 'subtitle' | 'text' | 'thanks'; readonly text: string }
  | { readonly kind: 'divider' }
  | { readonly kind: 'space'; readonly points: number }
  | { readonly kind: 'header' | 'item'; readonly cells: readonly [string, string, string] }
  | { readonly kind: 'total'; readonly cells: readonly [string, string] };

/** Shown where the sale leaves out a value the receipt prints as received. */
const missingValue = '---';

function received(value: string | null): string {
  return value ?? missingValue;
}

/** The receipt's content, with the sale's values as the server sent them. */
export function receiptLines(
  sale: SaleHeaderModel,
  items: readonly SaleItemModel[],
  paymentMethodText: string,
  words: ReceiptWords,
): ReceiptLine[] {
  return [
    { kind: 'title', text: words.title },
    { kind: 'subtitle', text: words.subtitle },
    { kind: 'divider' },
    { kind: 'text', text: `${words.receiptNo}: ${received(sale.receiptNo)}` },
    { kind: 'text', text: `${words.date}: ${received(sale.createdAt)}` },
    { kind: 'text', text: `${words.customer}: ${sale.customerName ?? words.anonymous}` },
    { kind: 'text', text: `${words.payment}: ${paymentMethodText}` },
    { kind: 'divider' },
    { kind: 'header', cells: [words.product, words.quantity, words.lineTotal] },
    { kind: 'space', points: 10 },
    ...items.map(
      (item): ReceiptLine => ({
        kind: 'item',
        cells: [
          item.productName ?? words.product,
          `${received(item.quantityText)} ${item.unit ?? words.unit}`,
          `${received(item.totalText)} ${words.currency}`,
        ],
      }),
    ),
    { kind: 'divider' },
    { kind: 'total', cells: [words.total, `${received(sale.totalAmountText)} ${words.currency}`] },
    { kind: 'space', points: 20 },
    { kind: 'thanks', text: words.thanks },
  ];
}
