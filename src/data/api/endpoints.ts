/*
 * Ties each action name to its HTTP method, to a function that lays out its parameters and to the
 * decoder for its answer. `requestFor` takes an entry with its parameters and lists the members of
 * what `params` or `body` returns, so the order written in those functions is the order sent.
 * Reads use `params`; the writes use `body`, whose JSON helpers fix how each value is written.
 * `login` is passed on from its own module, so the table holds it as well.
 */
import { type BodyValue, jsonDecimal, jsonInt, jsonText } from '../../core/json/json_body';
import {
  decodeAnalyticsAnswer,
  decodeCashesAnswer,
  decodeCurrenciesAnswer,
  decodeCustomersAnswer,
  decodeDashboardAnswer,
  decodeDoneAnswer,
  decodeExpensesAnswer,
  decodeFinancialSummaryAnswer,
  decodeMovementsAnswer,
  decodePaymentsAnswer,
  decodeProductLookupAnswer,
  decodeProductsAnswer,
  decodeSaleDetailAnswer,
  decodeSalesAnswer,
  decodeSuppliersAnswer,
  decodeWarehousesAnswer,
} from '../answers/erp_answers';
import { endpoint } from './endpoint';

// Every action of the mobile API, one endpoint each: the stores, the long-list reading and
// check-server all send and read them from here. Import the table as `* as endpoints`.

export { login } from './sign_in_endpoint';

/**
 * Goes out unchanged as `account_type`, so these spellings are part of the protocol.
 */
export type AccountType = 'customer' | 'supplier';

export interface Search {
  readonly search: string;
}

export interface NewExpense {
  readonly registerId: number;
  /** 0 for a text that could not be read. */
  readonly amount: number;
  readonly description: string;
  /**
   * Left out of the body when undefined; an empty text would still be sent.
   */
  readonly clientRef?: string;
}

export interface StockAdjustment {
  readonly productId: number;
  readonly warehouseId: number;
  /**
   * Sent with the sign it has: -2.5 goes out as -2.5, whatever `type` says.
   */
  readonly quantity: number;
  readonly type: 'in' | 'out';
  readonly clientRef?: string;
}

export interface StockTransfer {
  readonly productId: number;
  readonly fromWarehouseId: number;
  readonly toWarehouseId: number;
  readonly quantity: number;
  readonly clientRef?: string;
}

/**
 * The write's own reference, the body's last member; only a server that recognises repeats gets
 * it, so any other sees the body it always did.
 */
const refMember = (clientRef: string | undefined): Readonly<Record<string, BodyValue>> =>
  clientRef === undefined ? {} : { client_ref: jsonText(clientRef) };

/**
 * Takes no argument, so the endpoint's parameter type falls back to `undefined` and
 * `requestFor(getProducts)` needs no second argument. The empty search is still sent.
 */
const everything = () => ({ search: '' });
/**
 * Picks out `search` alone, so other members of the object passed in never reach the query.
 */
const searching = ({ search }: Search) => ({ search });

export const dashboard = endpoint({
  action: 'dashboard',
  method: 'POST',
  responseType: 'text',
  decode: decodeDashboardAnswer,
});

/** The whole catalogue: the products screen filters it on the phone. */
export const getProducts = endpoint({
  action: 'get_products',
  method: 'POST',
  params: everything,
  decode: decodeProductsAnswer,
});

export const getCustomers = endpoint({
  action: 'get_customers',
  method: 'POST',
  params: everything,
  decode: decodeCustomersAnswer,
});

/**
 * Its decoder reads the list from `suppliers`, where the other lists use `data`.
 */
export const getSuppliers = endpoint({
  action: 'get_suppliers',
  method: 'POST',
  params: searching,
  decode: decodeSuppliersAnswer,
});

/**
 * An answer without `data` is a failure here, as it is for expenses and analytics.
 */
export const getWarehouses = endpoint({
  action: 'get_warehouses',
  method: 'GET',
  decode: decodeWarehousesAnswer,
});

/**
 * An answer with missing or null `data` reads as an empty list, unlike warehouses and expenses.
 */
export const getCashes = endpoint({ action: 'get_cashes', method: 'POST', decode: decodeCashesAnswer });

export const getExpenses = endpoint({ action: 'get_expenses', method: 'GET', decode: decodeExpensesAnswer });

export const getPayments = endpoint({
  action: 'get_payments',
  method: 'POST',
  params: searching,
  decode: decodePaymentsAnswer,
});

export const getSales = endpoint({
  action: 'get_sales',
  method: 'POST',
  params: searching,
  decode: decodeSalesAnswer,
});

export const getAnalytics = endpoint({
  action: 'get_analytics',
  method: 'GET',
  decode: decodeAnalyticsAnswer,
});

/**
 * Missing or null `data` is read as an empty object instead of failing.
 */
export const getFinancialSummary = endpoint({
  action: 'get_financial_summary',
  method: 'POST',
  decode: decodeFinancialSummaryAnswer,
});

export const getCurrencies = endpoint({
  action: 'get_currencies',
  method: 'GET',
  params: searching,
  decode: decodeCurrenciesAnswer,
});

export const getMovements = endpoint({
  action: 'get_movements',
  method: 'POST',
  // The annotation is what gives the endpoint its parameter type; without it callers would have
  // nothing to be checked against.
  params: ({ accountType, id }: { accountType: AccountType; id: number }) => ({
    account_type: accountType,
    id,
  }),
  decode: decodeMovementsAnswer,
});

export const getSaleDetails = endpoint({
  action: 'get_sale_details',
  method: 'POST',
  params: ({ id }: { id: number }) => ({ id }),
  decode: decodeSaleDetailAnswer,
});

/** The product with a barcode (or code), sent as the search. */
export const getProductDetails = endpoint({
  action: 'get_product_details',
  method: 'POST',
  // Renames `code` to the `search` the server expects; an answer without a `product` decodes to
  // null, not to a failure.
  params: ({ code }: { code: string }) => ({ search: code }),
  decode: decodeProductLookupAnswer,
});

/** `amount` goes out as a decimal (12 → 12.0). */
export const addExpense = endpoint({
  action: 'add_expense',
  method: 'POST',
  // Ids go through `jsonInt` and the amount through `jsonDecimal`, giving `3` and `12.0`. The
  // reference is spread last to stay the final member.
  body: ({ registerId, amount, description, clientRef }: NewExpense) => ({
    register_id: jsonInt(registerId),
    amount: jsonDecimal(amount),
    description: jsonText(description),
    ...refMember(clientRef),
  }),
  decode: decodeDoneAnswer,
});

export const updateStock = endpoint({
  action: 'update_stock',
  method: 'POST',
  body: ({ productId, warehouseId, quantity, type, clientRef }: StockAdjustment) => ({
    product_id: jsonInt(productId),
    warehouse_id: jsonInt(warehouseId),
    quantity: jsonDecimal(quantity),
    type: jsonText(type),
    ...refMember(clientRef),
  }),
  decode: decodeDoneAnswer,
});

export const transferStock = endpoint({
  action: 'transfer_stock',
  method: 'POST',
  // Source and destination are both plain numbers, so the type checker cannot notice them swapped;
  // the names must line up.
  body: ({ productId, fromWarehouseId, toWarehouseId, quantity, clientRef }: StockTransfer) => ({
    product_id: jsonInt(productId),
    from_warehouse_id: jsonInt(fromWarehouseId),
    to_warehouse_id: jsonInt(toWarehouseId),
    quantity: jsonDecimal(quantity),
    ...refMember(clientRef),
  }),
  decode: decodeDoneAnswer,
});
