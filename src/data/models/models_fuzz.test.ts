/*
 * Feeds generated JSON texts to the `fromJson` of each listed record and accepts two outcomes: a
 * frozen record or a `DecodeError`. The texts come from two generators: one pairs known member
 * names with awkward values, the other writes JSON of any shape. Each text is parsed by
 * `parseJson` first, so the records receive values in the form the JSON reader gives them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json/json_reader';
import { fuzzParameters } from '../../test/fuzz_settings';
import { DashboardModel, DashboardStats } from './dashboard_model';
import {
  AnalyticsModel,
  CashModel,
  CustomerModel,
  ExpenseModel,
  FinancialSummaryModel,
  PaymentModel,
  ProductModel,
  SaleModel,
  SupplierModel,
  WarehouseModel,
} from './erp_models';
import { DecodeError } from './reading_rules';
import { UserModel } from './user_model';

/**
 * The functions are called detached from their classes, so a `fromJson` listed here must not rely
 * on `this`. A new record is covered once it has a row.
 */
const records: ReadonlyArray<readonly [string, (object: JsonObject) => object]> = [
  ['UserModel', UserModel.fromJson],
  ['DashboardModel', DashboardModel.fromJson],
  ['DashboardStats', DashboardStats.fromJson],
  ['ProductModel', ProductModel.fromJson],
  ['CustomerModel', CustomerModel.fromJson],
  ['SupplierModel', SupplierModel.fromJson],
  ['WarehouseModel', WarehouseModel.fromJson],
  ['CashModel', CashModel.fromJson],
  ['ExpenseModel', ExpenseModel.fromJson],
  ['PaymentModel', PaymentModel.fromJson],
  ['SaleModel', SaleModel.fromJson],
  ['FinancialSummaryModel', FinancialSummaryModel.fromJson],
  ['AnalyticsModel', AnalyticsModel.fromJson],
];

// Every member name any record reads, so generated objects hit the real fields.
const memberNames = [
  'id',
  'username',
  'full_name',
  'name',
  'display_name',
  'role_name',
  'role',
  'stats',
  'recent_sales',
  'today_sales',
  'cash_balance',
  'critical_stock',
  'profit',
  'product_code',
  'code',
  'barcode',
  'product_name',
  'sale_price',
  'purchase_price',
  'current_stock',
  'total_stock',
  'category_name',
  'unit_name',
  'phone',
  'mobile',
  'balance',
  'customer_type',
  'company_name',
  'voen',
  'warehouse_name',
  'cash_name',
  'expense_date',
  'created_at',
  'amount',
  'description',
  'type',
  'register_name',
  'sale_date',
  'customer_name',
  'total_amount',
  'status',
  'payment_method',
  'receipt_no',
  'today_income',
  'today_expense',
  'total_cash',
  'daily_sales',
  'top_products',
  '__proto__',
  'constructor',
];

/** JSON texts of member values, with number spellings JSON.stringify never writes. */
const valueText: fc.Arbitrary<string> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '12.0',
    '-0',
    '1e400',
    '3.9',
    '1E2',
    '9007199254740993',
    '"12,5"',
    '" 7 "',
    '"1e3"',
    'null',
  ),
  fc.string().map((s) => JSON.stringify(s)),
);

/**
 * The members are joined as text rather than through an object, so a name drawn twice stays twice
 * and number spellings survive. The pairs id with 12.0 and id with null give
 * {"id":12.0,"id":null}.
 */
const objectText: fc.Arbitrary<string> = fc
  .array(fc.tuple(fc.constantFrom(...memberNames), valueText), { maxLength: 12 })
  .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

function decodesOrRefuses(fromJson: (object: JsonObject) => object, text: string): void {
  // Parsing stays outside the `try`, so an error thrown here fails the property instead of being
  // judged as a refusal by the record.
  const value = parseJson(text);
  try {
    // The cast does not hold for texts such as 5 or [], so the record has to check its argument at
    // run time.
    const record = fromJson(value as JsonObject);
    expect(Object.isFrozen(record)).toBe(true);
  } catch (failure) {
    // A failed freeze expectation lands here too; it is not a `DecodeError`, so the property still
    // fails.
    expect(failure).toBeInstanceOf(DecodeError);
  }
}

describe('fromJson over arbitrary answers', () => {
  it.each(records)('%s returns a whole record or throws DecodeError', (_, fromJson) => {
    fc.assert(
      fc.property(
        fc.oneof(
          objectText,
          fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
        ),
        (text) => {
          decodesOrRefuses(fromJson, text);
        },
      ),
      fuzzParameters(300),
    );
  });
});
