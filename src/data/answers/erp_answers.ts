import { DecodeError } from '../../core/json/decode_error';
import { isJsonObject, type JsonObject, type JsonValue, memberOf } from '../../core/json/json_reader';
import { CurrencyModel } from '../models/currency_model';
import { DashboardModel } from '../models/dashboard_model';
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
} from '../models/erp_models';
import { MovementModel } from '../models/movement_model';
import { decodeList, decodeObject } from '../models/reading_rules';
import { SaleHeaderModel, SaleItemModel } from '../models/sale_detail_model';
import type { Result } from '../result';
import { decodeAnswer } from './answer_reading';

// Each answer of the mobile API, from its text to its records: one function per action.

const emptyObject: JsonObject = Object.freeze(Object.create(null) as JsonObject);

/** The list in `member`; missing or null is an empty list. */
function listIn<T>(member: string, fromJson: (object: JsonObject) => T) {
  return (text: string): Result<readonly T[]> =>
    decodeAnswer(text, (answer) => decodeList(present(answer, member) ?? [], fromJson, member));
}

/** The list in `data`, which must be there. */
function requiredListIn<T>(fromJson: (object: JsonObject) => T) {
  return (text: string): Result<readonly T[]> =>
    decodeAnswer(text, (answer) => decodeList(required(answer, 'data'), fromJson));
}

function present(answer: JsonObject, member: string): JsonValue | undefined {
  const value = memberOf(answer, member);
  return value === null ? undefined : value;
}

function required(answer: JsonObject, member: string): JsonValue {
  const value = memberOf(answer, member);
  if (value === undefined) throw new DecodeError(`the answer has no ${member}`);
  return value;
}

export const decodeProductsAnswer = listIn('data', ProductModel.fromJson);
export const decodeCustomersAnswer = listIn('data', CustomerModel.fromJson);
export const decodeSuppliersAnswer = listIn('suppliers', SupplierModel.fromJson);
export const decodeCashesAnswer = listIn('data', CashModel.fromJson);
export const decodePaymentsAnswer = listIn('data', PaymentModel.fromJson);
export const decodeSalesAnswer = listIn('data', SaleModel.fromJson);
export const decodeWarehousesAnswer = requiredListIn(WarehouseModel.fromJson);
export const decodeExpensesAnswer = requiredListIn(ExpenseModel.fromJson);

export function decodeFinancialSummaryAnswer(text: string): Result<FinancialSummaryModel> {
  return decodeAnswer(text, (answer) =>
    FinancialSummaryModel.fromJson(decodeObject(present(answer, 'data') ?? emptyObject)),
  );
}

export function decodeAnalyticsAnswer(text: string): Result<AnalyticsModel> {
  return decodeAnswer(text, (answer) => AnalyticsModel.fromJson(decodeObject(required(answer, 'data'))));
}

export function decodeDashboardAnswer(text: string): Result<DashboardModel> {
  return decodeAnswer(text, DashboardModel.fromJson);
}

/** An answer that carries nothing beyond the envelope (the writes). */
export function decodeDoneAnswer(text: string): Result<null> {
  return decodeAnswer(text, () => null);
}

export const decodeCurrenciesAnswer = listIn('data', CurrencyModel.fromJson);
export const decodeMovementsAnswer = listIn('data', MovementModel.fromJson);

/** The product of a barcode lookup; none when the server knows no product for the code. */
export function decodeProductLookupAnswer(text: string): Result<ProductModel | null> {
  return decodeAnswer(text, (answer) => {
    const product = present(answer, 'product');
    return product === undefined ? null : ProductModel.fromJson(decodeObject(product, 'product'));
  });
}

export interface SaleDetail {
  readonly sale: SaleHeaderModel | null;
  readonly items: readonly SaleItemModel[];
}

/** One sale's header and item rows; a missing header is none, item entries that are not objects are left out. */
export function decodeSaleDetailAnswer(text: string): Result<SaleDetail> {
  return decodeAnswer(text, (answer) => {
    const sale = present(answer, 'sale');
    const items = present(answer, 'items');
    if (items !== undefined && !Array.isArray(items)) throw new DecodeError('items: expected a list');
    return {
      sale: sale === undefined ? null : SaleHeaderModel.fromJson(decodeObject(sale, 'sale')),
      items: (items ?? []).filter((item) => isJsonObject(item)).map(SaleItemModel.fromJson),
    };
  });
}
