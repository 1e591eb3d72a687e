/*
 * Turns parsed JSON from the server into typed records. Each `fromJson` passes its input through
 * `asObject`, reads every field with one of the shared reading rules, and only then calls the
 * private constructor, which freezes the result. Numbers go through lenient rules that end in 0,
 * while texts take the first key present, so the order in the key lists is part of the behaviour.
 * Constructor arguments are matched by position and neighbours often share a type, so a swapped
 * pair would still compile. `AnalyticsModel` builds on two of the other records, decoding its rows
 * with their `fromJson`.
 */
import type { JsonObject } from '../../core/json/json_reader';
import {
  asObject,
  firstPresent,
  lenientDecimal,
  lenientInt,
  optionalText,
  rowList,
  sentNumber,
  sentText,
  textWithFallbacks,
} from './reading_rules';
import { type WarehouseStock, warehouseStocksOf } from './warehouse_stock';

// Each record is frozen after construction and made only by its `fromJson`, which either
// returns a whole record or throws `DecodeError`.

export class ProductModel {
  private constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly salePrice: number,
    readonly purchasePrice: number,
    readonly currentStock: number,
    readonly categoryName: string | null,
    readonly unitName: string | null,
    /** The barcode, when the answer gives one apart from the code: a scan may find the product by either. */
    readonly barcode: string | null,
    /** Each warehouse's stock, when the server tells it; `currentStock` is then their total. */
    readonly warehouseStocks: readonly WarehouseStock[] | null,
  ) {
    // `readonly` holds at compile time only; this makes it hold at run time. It covers the
    // record's own fields and does not reach into the list held by `warehouseStocks`.
    Object.freeze(this);
  }

  /**
   * A row with only the barcode "4760001" gets it both as its code and as its barcode. For the
   * stock, the key is picked before its value is read: a null `current_stock` with a `total_stock`
   * of "15.5" gives 15.5, but a `current_stock` of true is present, so it gives 0 and
   * `total_stock` is not tried.
   */
  static fromJson(json: JsonObject): ProductModel {
    const o = asObject(json, 'product');
    return new ProductModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['product_code', 'code', 'barcode'], ''),
      textWithFallbacks(o, ['product_name', 'name'], ''),
      lenientDecimal(firstPresent(o, ['sale_price'])),
      lenientDecimal(firstPresent(o, ['purchase_price'])),
      lenientDecimal(firstPresent(o, ['current_stock', 'total_stock'])),
      optionalText(o, ['category_name']),
      optionalText(o, ['unit_name']),
      optionalText(o, ['barcode']),
      warehouseStocksOf(o),
    );
  }
}

export class CustomerModel {
  private constructor(
    readonly id: number,
    readonly fullName: string,
    readonly phone: string | null,
    readonly balance: number,
    readonly customerType: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing name becomes an empty text, while a missing phone or type stays null. `mobile` is
   * used only when `phone` is missing or null. The balance may be negative, and 0 can also mean
   * that none was readable.
   */
  static fromJson(json: JsonObject): CustomerModel {
    const o = asObject(json, 'customer');
    return new CustomerModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['full_name', 'name'], ''),
      optionalText(o, ['phone', 'mobile']),
      lenientDecimal(firstPresent(o, ['balance'])),
      optionalText(o, ['customer_type']),
    );
  }
}

export class SupplierModel {
  private constructor(
    readonly id: number,
    readonly companyName: string,
    readonly phone: string | null,
    /** The supplier's tax number. */
    readonly voen: string | null,
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  /**
   * `voen` has to arrive as a text: the same digits sent as a JSON number make the whole row fail
   * with `DecodeError`.
   */
  static fromJson(json: JsonObject): SupplierModel {
    const o = asObject(json, 'supplier');
    return new SupplierModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['company_name', 'name'], ''),
      optionalText(o, ['phone', 'mobile']),
      optionalText(o, ['voen']),
      lenientDecimal(firstPresent(o, ['balance'])),
    );
  }
}

export class WarehouseModel {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An id of 0 means that none could be read, so several such rows would share it.
   */
  static fromJson(json: JsonObject): WarehouseModel {
    const o = asObject(json, 'warehouse');
    return new WarehouseModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['warehouse_name', 'name'], ''),
    );
  }
}

/** A cash register. */
export class CashModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly balance: number,
  ) {
    Object.freeze(this);
  }

  /**
   * An unreadable balance does not fail the row; it gives 0, which looks the same as an empty
   * register.
   */
  static fromJson(json: JsonObject): CashModel {
    const o = asObject(json, 'cash');
    return new CashModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['cash_name', 'name'], ''),
      lenientDecimal(firstPresent(o, ['balance'])),
    );
  }
}

export class ExpenseModel {
  private constructor(
    readonly id: number,
    readonly date: string,
    readonly categoryName: string,
    readonly amount: number,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The date is kept as text and not parsed, so both "2025-01-31" and "2025-01-31 14:05:00" can
   * occur and callers must cope with either. Once read, the default `Digər` cannot be told from a
   * category sent under that name.
   */
  static fromJson(json: JsonObject): ExpenseModel {
    const o = asObject(json, 'expense');
    return new ExpenseModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['expense_date', 'created_at'], ''),
      textWithFallbacks(o, ['category_name'], 'Digər'),
      lenientDecimal(firstPresent(o, ['amount'])),
      optionalText(o, ['description']),
    );
  }
}

export class PaymentModel {
  private constructor(
    readonly id: number,
    readonly createdAt: string,
    readonly amount: number,
    /** "in" for money in, "out" for money out. */
    readonly type: string,
    readonly registerName: string,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A payment without a `type` counts as money in. The type is not compared with the two known
   * words, so another text would be carried through as it is.
   */
  static fromJson(json: JsonObject): PaymentModel {
    const o = asObject(json, 'payment');
    return new PaymentModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['created_at'], ''),
      lenientDecimal(firstPresent(o, ['amount'])),
      textWithFallbacks(o, ['type'], 'in'),
      textWithFallbacks(o, ['register_name'], 'Kassa'),
      optionalText(o, ['description']),
    );
  }
}

export class SaleModel {
  private constructor(
    readonly id: number,
    readonly date: string,
    readonly customerName: string,
    readonly totalAmount: number,
    readonly status: string,
    readonly paymentMethod: string,
    readonly receiptNo: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The defaults for customer, status and payment method are ordinary words in the same fields as
   * sent values, so code that compares a status must expect `Tamamlanıb` from rows that had none.
   */
  static fromJson(json: JsonObject): SaleModel {
    const o = asObject(json, 'sale');
    return new SaleModel(
      lenientInt(firstPresent(o, ['id'])),
      textWithFallbacks(o, ['sale_date', 'created_at'], ''),
      textWithFallbacks(o, ['customer_name'], 'Anonim'),
      lenientDecimal(firstPresent(o, ['total_amount'])),
      textWithFallbacks(o, ['status'], 'Tamamlanıb'),
      textWithFallbacks(o, ['payment_method'], 'Nəğd'),
      textWithFallbacks(o, ['receipt_no'], ''),
    );
  }
}

/** The finance summary of the day. */
export class FinancialSummaryModel {
  private constructor(
    readonly todaySales: number,
    readonly todayIncome: number,
    readonly todayExpense: number,
    readonly totalCash: number,
  ) {
    Object.freeze(this);
  }

  /**
   * One unreadable figure does not cost the others: with `today_expense` sent as "x", the expense
   * is 0 and the remaining three still arrive.
   */
  static fromJson(json: JsonObject): FinancialSummaryModel {
    const o = asObject(json, 'financial summary');
    return new FinancialSummaryModel(
      lenientDecimal(firstPresent(o, ['today_sales'])),
      lenientDecimal(firstPresent(o, ['today_income'])),
      lenientDecimal(firstPresent(o, ['today_expense'])),
      lenientDecimal(firstPresent(o, ['total_cash'])),
    );
  }
}

/** One day of the sales trend. */
export class DailySalesModel {
  private constructor(
    /** The day's `total` read as a number; 0 when missing or unreadable. */
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /**
   * `??` replaces only a total that gave no number, so a total of 0 passes through as itself. The
   * text " 2.5 " gives 2.5 and "yox" gives 0.
   */
  static fromJson(json: JsonObject): DailySalesModel {
    return new DailySalesModel(sentNumber(asObject(json, 'daily sales'), 'total') ?? 0);
  }
}

/** One of the best-selling products, its texts as the server sent them. */
export class TopProductModel {
  private constructor(
    readonly productName: string | null,
    readonly totalQty: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Missing texts stay null, with no default label. The quantity is not read as a number, so 3.0
   * arrives as "3.0", and a caller who wants to add quantities up must convert them first.
   */
  static fromJson(json: JsonObject): TopProductModel {
    const o = asObject(json, 'top product');
    return new TopProductModel(sentText(o, 'product_name'), sentText(o, 'total_qty'));
  }
}

/** The reports' figures: the daily sales of the trend and the top products. */
export class AnalyticsModel {
  private constructor(
    readonly dailySales: readonly DailySalesModel[],
    readonly topProducts: readonly TopProductModel[],
  ) {
    Object.freeze(this);
  }

  /**
   * A missing or null list gives an empty one. A row that its own `fromJson` refuses is not
   * skipped: the error leaves through `map` and the whole answer fails.
   */
  static fromJson(json: JsonObject): AnalyticsModel {
    const o = asObject(json, 'analytics');
    // The lists are frozen here because freezing the record does not reach inside them. Passing
    // `fromJson` to `map` unbound works only while those methods name their class and do not use
    // `this`.
    return new AnalyticsModel(
      Object.freeze(rowList(o, 'daily_sales').map(DailySalesModel.fromJson)),
      Object.freeze(rowList(o, 'top_products').map(TopProductModel.fromJson)),
    );
  }
}
