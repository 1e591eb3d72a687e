import type { JsonObject } from '../../core/json/json_reader';
import { asObject, sentNumber, sentText } from './reading_rules';

/** The header of one sale, its values as the server sent them. */
export class SaleHeaderModel {
  private constructor(
    readonly receiptNo: string | null,
    readonly customerName: string | null,
    readonly createdAt: string | null,
    /** "cash", "card", "credit" or any other text. */
    readonly paymentMethod: string | null,
    readonly totalAmountText: string | null,
    /** The total read as a number; 0 when missing or unreadable. */
    readonly totalAmount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SaleHeaderModel {
    const o = asObject(json, 'sale');
    return new SaleHeaderModel(
      sentText(o, 'receipt_no'),
      sentText(o, 'customer_name'),
      sentText(o, 'created_at'),
      sentText(o, 'payment_method'),
      sentText(o, 'total_amount'),
      sentNumber(o, 'total_amount') ?? 0,
    );
  }
}

/** One sold item: its texts as sent, and the figures the detail screen works with. */
export class SaleItemModel {
  private constructor(
    readonly productName: string | null,
    readonly unit: string | null,
    readonly quantityText: string | null,
    readonly totalText: string | null,
    /** 1 when missing or unreadable. */
    readonly quantity: number,
    /** 0 when missing or unreadable. */
    readonly price: number,
    /** 0 when missing; worked out from quantity and price when sent but unreadable. */
    readonly lineTotal: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SaleItemModel {
    const o = asObject(json, 'item');
    const quantity = sentNumber(o, 'quantity') ?? 1;
    const price = sentNumber(o, 'price') ?? 0;
    const total = sentNumber(o, 'total');
    return new SaleItemModel(
      sentText(o, 'product_name'),
      sentText(o, 'unit'),
      sentText(o, 'quantity'),
      sentText(o, 'total'),
      quantity,
      price,
      total === undefined ? 0 : (total ?? quantity * price),
    );
  }
}
