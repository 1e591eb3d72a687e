/*
 * Describes server actions as data: how to build the request the app would send, how to decode the
 * answer, and how to spot values that decode without error yet would be shown wrong. One `Found`
 * object travels through the reads. The products, customers, suppliers and sales lists leave an id
 * or code in it, and the movements and detail entries build their requests from that, so they must
 * stay after those lists in `readActions`. Trouble is told in two ways: a throw from `read` means
 * the answer is unusable, while returned `problems` mean it was read but misleads. The writes take
 * their ids from the caller instead and are built separately by `writeActions`.
 */
import type { ActionRequest } from '../../src/core/api/mobile_api';
import { tryReadNumberInput } from '../../src/core/format/number_input';
import { JsonNumber, type JsonObject, memberOf, textFormOf } from '../../src/core/json/json_reader';
import { type Endpoint, requestFor } from '../../src/data/api/endpoint';
import * as endpoints from '../../src/data/api/endpoints';
import { DashboardModel } from '../../src/data/models/dashboard_model';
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
} from '../../src/data/models/erp_models';
import { DecodeError, decodeList, decodeObject, rowList } from '../../src/data/models/reading_rules';
import { failed, failure, type Result } from '../../src/data/result';
import { silentZeros } from './silent_zeros';
import { noteProduct, type WarehouseStocksSeen } from './warehouse_stocks_report';

/** What earlier answers gave, for the actions that need an id or a code. */
export interface Found {
  /**
   * Comes from the first product of the list, and stays unset when that product's code is empty,
   * even if later products have one.
   */
  productCode?: string;
  /**
   * Taken from the first customer; later records are not tried when that one has no usable id. The
   * supplier and sale ids follow the same rule.
   */
  customerId?: number;
  supplierId?: number;
  saleId?: number;
  /** Filled by the products and the lookup when the check keeps count. */
  warehouseStocks?: WarehouseStocksSeen;
}

/** The records or rows read, and what the app would show wrong although nothing failed. */
export interface Reading {
  /**
   * Left out where the answer is one record, as for the financial summary and the product lookup;
   * 0 means a list was expected and held nothing.
   */
  count?: number;
  /**
   * An empty list means nothing misleading was found. Each text starts with the place or the
   * missing member, so it can be read without the answer at hand.
   */
  problems: string[];
}

/**
 * One read action. `decode` works on the raw text and `read` on the JSON object parsed from it, so
 * a change in what the app accepts can concern both.
 */
export interface AppReading {
  action: string;
  /** The app's own decoder of this answer: whether the app takes it. */
  decode(text: string): Result<unknown>;
  /** The request as the app sends it; null when an earlier answer gave nothing to ask about. */
  request(found: Found): ActionRequest | null;
  /** Reads a successful answer as the app does; throws where the app's decoding fails. */
  read(answer: JsonObject, found: Found): Reading;
  /** What the user meets when this action fails. */
  whenFailing: string;
}

/**
 * How `rowProblems` judges one member. With neither flag set, a missing value passes and just a
 * list or an object in its place is reported.
 */
interface RowMember {
  name: string;
  /** Read as a number: a text that does not read as one is shown or counted wrong. */
  number?: boolean;
  /** Without it the screen shows a stand-in that hides a fault (a rate of 1, a total of 0). */
  needed?: boolean;
}

/** Plain rows are shown member by member as sent; the app stands in for most missing ones itself. */
function rowProblems(rows: readonly JsonObject[], what: string, members: readonly RowMember[]): string[] {
  // Collects the findings of all rows before cutting them, so the "and N more" figure counts the
  // whole list.
  const problems: string[] = [];
  rows.forEach((row, index) => {
    for (const { name, number, needed } of members) {
      // The branches below exclude one another, so a member adds at most one problem per row.
      const value = memberOf(row, name);
      const where = `${what}[${index}].${name}`;
      // Missing and null are treated alike, and neither reaches the number check: a `number`
      // member that is not `needed` may be left out.
      if (value === undefined || value === null) {
        if (needed) problems.push(`${where} is missing`);
      } else if (typeof value === 'object' && !(value instanceof JsonNumber)) {
        // Numbers arrive as `JsonNumber` objects, so `typeof` alone would report each of them as
        // an object; the `instanceof` test above lets them through to the number check.
        problems.push(
          `${where} is ${Array.isArray(value) ? 'a list' : 'an object'}, the app shows it as JSON text`,
        );
      } else if (number && tryReadNumberInput(textFormOf(value)) === null) {
        // The check reads the text form, so a number and a text holding the same digits are judged
        // alike. A `rate` of "1,7" in the first currency gives `data[0].rate is "1,7", not a
        // number the app can read`.
        problems.push(`${where} is ${JSON.stringify(textFormOf(value))}, not a number the app can read`);
      }
    }
  });
  // Seven findings come back as the first three and "and 4 more".
  return first(problems);
}

/** The first problems only: one broken member usually repeats in every row. */
const first = (problems: string[]): string[] =>
  problems.length > 3 ? [...problems.slice(0, 3), `and ${problems.length - 3} more`] : problems;

/** A list the app reads from `member`, missing or null read as empty. */
function recordList<T extends object>(
  answer: JsonObject,
  member: string,
  fromJson: (row: JsonObject) => T,
  emptyMeans: string,
  options: { required?: boolean; first?: (record: T) => void; each?: (record: T) => void } = {},
): Reading {
  // Null and missing take the same path below; a value of another wrong type goes on to
  // `decodeList`.
  const value = memberOf(answer, member);
  if (value === undefined || value === null) {
    // Looks for any other member that holds a list, so a misplaced list is told apart from an
    // absent one. Suppliers sent in `data` give "list sent in `data`, the app reads `suppliers`".
    const elsewhere = Object.keys(answer).find((key) => key !== member && Array.isArray(answer[key]));
    const where = elsewhere
      ? `list sent in \`${elsewhere}\`, the app reads \`${member}\``
      : `no \`${member}\` list`;
    // A `required` list makes the whole reading fail, and `emptyMeans` goes unused, which is why
    // those callers pass an empty text for it.
    if (options.required) throw new Error(`${where}`);
    // Not a failure of decoding: the app would go on with an empty list, so the reading returns
    // normally and says what the user would see.
    return { count: 0, problems: [`${where} — ${emptyMeans}`] };
  }
  // The list is first split into untouched rows and each row is then decoded by itself, because
  // the index is needed for messages such as `data[2].product_name: expected a text, got int`.
  const records = decodeList(value, (row) => row, member).map((row, index) => {
    try {
      return fromJson(row);
    } catch (failure) {
      // The records name the member; the operator also needs the row.
      if (failure instanceof DecodeError) throw new DecodeError(`${member}[${index}].${failure.message}`);
      // Anything but a `DecodeError` passes on unchanged, so a programming error is not dressed up
      // as a bad row.
      throw failure;
    }
  });
  // Runs after all rows have decoded. One bad row anywhere therefore leaves `found` without an id,
  // and the requests that depend on it become null. An empty list skips the callback.
  if (records[0] !== undefined) options.first?.(records[0]);
  if (options.each) for (const record of records) options.each(record);
  // The cast relies on `decodeList` above having accepted the same value as a list of objects.
  const rows = value as JsonObject[];
  // These rows decoded without an error, which does not prove them right: a `balance` of "150,50"
  // is read as 0. The cut to three applies to the findings of all rows together.
  const problems = first(rows.flatMap((row, index) => silentZeros(row, fromJson, `${member}[${index}]`)));
  return { count: records.length, problems };
}

/**
 * An id of 0 or below counts as none. A customer id sent as 7.0 is read as 0, so it must not be
 * used to ask for movements.
 */
const idOf = (id: number): number | undefined => (id > 0 ? id : undefined);

/** The action, request and decoder of an endpoint that needs nothing from earlier answers. */
function asked<T>(endpoint: Endpoint<undefined, T>): Pick<AppReading, 'action' | 'decode' | 'request'> {
  // The request is built when `request` is called, ignores `found` and is never null, so these
  // actions do not depend on any other.
  return { action: endpoint.action, decode: endpoint.decode, request: () => requestFor(endpoint) };
}

/** The same for an endpoint that searches: the app sends an empty search. */
function searched<T>(
  endpoint: Endpoint<endpoints.Search, T>,
): Pick<AppReading, 'action' | 'decode' | 'request'> {
  return {
    action: endpoint.action,
    decode: endpoint.decode,
    // The search member is sent even though it is empty, so the request has the same shape as a
    // real search.
    request: () => requestFor(endpoint, { search: '' }),
  };
}

/** The read actions, in the order the app meets them after signing in. */
export const readActions: readonly AppReading[] = [
  {
    ...asked(endpoints.dashboard),
    read(answer) {
      // The model is thrown away; the call is made because it throws where the app's own decoding
      // would.
      DashboardModel.fromJson(answer);
      const problems: string[] = [];
      if (memberOf(answer, 'stats') == null)
        problems.push('no `stats` object — the dashboard figures show 0');
      // The count and the row checks below cover the recent sales, not the figures in `stats`.
      const sales = rowList(answer, 'recent_sales');
      problems.push(
        ...rowProblems(sales, 'recent_sales', [
          { name: 'customer_name' },
          { name: 'created_at' },
          { name: 'total_amount', number: true, needed: true },
        ]),
      );
      return { count: sales.length, problems };
    },
    whenFailing: 'the dashboard shows "Dashboard xətası: …"',
  },
  {
    ...asked(endpoints.getProducts),
    // Serves two purposes: it checks the products and gathers what the product lookup and the
    // warehouse stock count need.
    read: (answer, found) =>
      recordList(answer, 'data', ProductModel.fromJson, 'the products list will be empty', {
        first: (product) => {
          if (product.code !== '') found.productCode = product.code;
        },
        each: (product) => {
          // The collector is optional. When the caller did not put one in `found`, the products
          // are read without being counted.
          if (found.warehouseStocks) noteProduct(found.warehouseStocks, product);
        },
      }),
    whenFailing: 'the products screen shows "Məhsul xətası: …"',
  },
  {
    ...asked(endpoints.getCustomers),
    read: (answer, found) =>
      recordList(answer, 'data', CustomerModel.fromJson, 'the customer list will be empty', {
        first: (customer) => {
          found.customerId = idOf(customer.id);
        },
      }),
    whenFailing: 'the customers screen shows "Müştəri xətası: …"',
  },
  {
    ...searched(endpoints.getSuppliers),
    read: (answer, found) =>
      recordList(answer, 'suppliers', SupplierModel.fromJson, 'the supplier list will be empty', {
        first: (supplier) => {
          found.supplierId = idOf(supplier.id);
        },
      }),
    whenFailing: 'the suppliers screen shows "Tədarükçü xətası: …"',
  },
  {
    ...asked(endpoints.getWarehouses),
    // Without warehouses the stock forms have nothing to choose from, so a missing list fails here
    // instead of counting as empty.
    read: (answer) => recordList(answer, 'data', WarehouseModel.fromJson, '', { required: true }),
    whenFailing: 'the stock forms offer no warehouse to choose',
  },
  {
    ...asked(endpoints.getCashes),
    read: (answer) => recordList(answer, 'data', CashModel.fromJson, 'the finance screen lists no register'),
    whenFailing: 'the finance screen shows "Kassa xətası: …"',
  },
  {
    ...asked(endpoints.getExpenses),
    read: (answer) => recordList(answer, 'data', ExpenseModel.fromJson, '', { required: true }),
    whenFailing: 'the expenses list stays empty',
  },
  {
    ...searched(endpoints.getPayments),
    read: (answer) => recordList(answer, 'data', PaymentModel.fromJson, 'the payments tab will be empty'),
    whenFailing: 'the reports\' payments tab shows "Ödəniş xətası: …"',
  },
  {
    ...searched(endpoints.getSales),
    read: (answer, found) =>
      recordList(answer, 'data', SaleModel.fromJson, 'the sales tab will be empty', {
        first: (sale) => {
          found.saleId = idOf(sale.id);
        },
      }),
    whenFailing: 'the reports\' sales tab shows "Satış xətası: …"',
  },
  {
    ...asked(endpoints.getAnalytics),
    read(answer) {
      const data = memberOf(answer, 'data');
      // Checked before `decodeObject` so that an absent object gets its own message; a list in its
      // place is left for `decodeObject` to refuse.
      if (data === undefined || data === null) throw new Error('no `data` object');
      const figures = decodeObject(data);
      const analytics = AnalyticsModel.fromJson(figures);
      // The count comes from the decoded model, while the problems come from the raw rows, since
      // the raw text is what shows a number that was sent unreadably.
      return {
        count: analytics.dailySales.length,
        problems: [
          ...rowProblems(rowList(figures, 'daily_sales'), 'data.daily_sales', [
            { name: 'total', number: true },
          ]),
          ...rowProblems(rowList(figures, 'top_products'), 'data.top_products', [
            { name: 'product_name' },
            { name: 'total_qty', number: true },
          ]),
        ],
      };
    },
    whenFailing: 'the reports screen shows no trend chart and no top products',
  },
  {
    ...asked(endpoints.getFinancialSummary),
    read(answer) {
      const data = memberOf(answer, 'data');
      // Unlike for the analytics, a missing object is a problem and not a throw, because the
      // finance screen still opens and shows zeros. No count is given.
      if (data === undefined || data === null) {
        return { problems: ['no `data` object — the finance figures show 0.00 ₼'] };
      }
      const summary = decodeObject(data);
      // Runs for its throw alone, ahead of the search for values that decode to 0.
      FinancialSummaryModel.fromJson(summary);
      return { problems: silentZeros(summary, FinancialSummaryModel.fromJson, 'data') };
    },
    whenFailing: 'the finance screen shows "Maliyyə xətası: …"',
  },
  {
    ...searched(endpoints.getCurrencies),
    read(answer) {
      // A missing or null `data` is read as an empty list: the count is 0 and no problem is added.
      const rows = decodeList(memberOf(answer, 'data') ?? [], (row) => row);
      return {
        count: rows.length,
        problems: rowProblems(rows, 'data', [
          { name: 'code', needed: true },
          { name: 'name' },
          { name: 'nominal', number: true },
          { name: 'rate', number: true, needed: true },
        ]),
      };
    },
    whenFailing: 'the currency screen shows "Bağlantı xətası: …"',
  },
  ...(['customer', 'supplier'] as const).map(
    (accountType): AppReading => ({
      action: `get_movements (${accountType})`,
      decode: endpoints.getMovements.decode,
      request: (found) => {
        // The customers and suppliers lists must have been read with the same `found` before this
        // runs.
        const id = accountType === 'customer' ? found.customerId : found.supplierId;
        // Null tells the caller there is nothing to ask about; sending the request without an id
        // would test something the app does not do.
        return id === undefined ? null : requestFor(endpoints.getMovements, { accountType, id });
      },
      read(answer) {
        const rows = decodeList(memberOf(answer, 'data') ?? [], (row) => row);
        return {
          count: rows.length,
          problems: rowProblems(rows, 'data', [
            { name: 'type' },
            { name: 'description' },
            { name: 'created_at' },
            { name: 'amount', number: true, needed: true },
          ]),
        };
      },
      whenFailing: `the ${accountType}'s detail screen lists no movements`,
    }),
  ),
  {
    action: 'get_sale_details',
    decode: endpoints.getSaleDetails.decode,
    request: (found) =>
      found.saleId === undefined ? null : requestFor(endpoints.getSaleDetails, { id: found.saleId }),
    read(answer) {
      const sale = memberOf(answer, 'sale');
      if (sale === undefined || sale === null) throw new Error('no `sale` object');
      const header = decodeObject(sale, 'sale');
      const items = memberOf(answer, 'items');
      // A sale without `items` still opens, so missing or null gives no rows, while a missing
      // `sale` has already thrown above.
      const rows = items === undefined || items === null ? [] : decodeList(items, (row) => row, 'items');
      // The header is wrapped as a one-row list to reuse `rowProblems`, and the index this adds is
      // removed again: `sale[0].total_amount` is reported as `sale.total_amount`. Header and items
      // are cut to three findings separately.
      return {
        count: rows.length,
        problems: [
          ...rowProblems([header], 'sale', [
            { name: 'receipt_no' },
            { name: 'customer_name' },
            { name: 'created_at' },
            { name: 'payment_method' },
            { name: 'total_amount', number: true, needed: true },
          ]).map((problem) => problem.replace('sale[0]', 'sale')),
          ...rowProblems(rows, 'items', [
            { name: 'product_name' },
            { name: 'quantity', number: true, needed: true },
            { name: 'price', number: true, needed: true },
            { name: 'total', number: true },
            { name: 'unit' },
          ]),
        ],
      };
    },
    whenFailing: 'the sale detail screen shows its error instead of the sale',
  },
  {
    action: 'get_product_details',
    // The endpoint's decoder can succeed with null. The code asked for was taken from the product
    // list, so finding no product is turned into a failure here.
    decode: (text) => {
      const decoded = endpoints.getProductDetails.decode(text);
      return decoded.ok && decoded.value === null
        ? failed(failure('content', 'no `product` object'))
        : decoded;
    },
    request: (found) =>
      found.productCode === undefined
        ? null
        : requestFor(endpoints.getProductDetails, { code: found.productCode }),
    read(answer, found) {
      const product = memberOf(answer, 'product');
      if (product === undefined || product === null) throw new Error('no `product` object');
      const row = decodeObject(product, 'product');
      const record = ProductModel.fromJson(row);
      // Adds to the same collector as the products list, so the lookup's answer also counts
      // towards the warehouse stock report.
      if (found.warehouseStocks) noteProduct(found.warehouseStocks, record);
      return { problems: silentZeros(row, ProductModel.fromJson, 'product') };
    },
    whenFailing: 'the scanner says the product was not found',
  },
];

/** The ids a `--writes` run names on the command line. */
export interface WriteTargets {
  productId: number;
  warehouseId: number;
  registerId: number;
  /** A second warehouse for the transfer; without it the transfer is not tried. */
  toWarehouseId?: number;
}

/**
 * The writes: one qəpik of expense, one unit in and out again, and one unit over to the second
 * warehouse and back, so stock ends as it was.
 */
export function writeActions(targets: WriteTargets): {
  action: string;
  request: ActionRequest;
  decode: (text: string) => Result<unknown>;
  whenFailing: string;
}[] {
  const { productId, warehouseId, registerId, toWarehouseId } = targets;
  const decode = endpoints.updateStock.decode;
  // The quantity stays 1 in both directions; `type` alone decides whether the unit is added or
  // taken away.
  const stock = (type: 'in' | 'out') =>
    requestFor(endpoints.updateStock, { productId, warehouseId, quantity: 1, type });
  // Stock goes in before it goes out, so taken in this order the withdrawal has a unit to take
  // even from an empty warehouse. No entry takes the expense back, so its 0.01 stays recorded.
  const writes = [
    {
      action: 'add_expense',
      request: requestFor(endpoints.addExpense, {
        registerId,
        amount: 0.01,
        description: 'talmora check-server',
      }),
      decode: endpoints.addExpense.decode,
      whenFailing: 'recording an expense fails',
    },
    { action: 'update_stock (in)', request: stock('in'), decode, whenFailing: 'stock adjustments fail' },
    { action: 'update_stock (out)', request: stock('out'), decode, whenFailing: 'stock adjustments fail' },
  ];
  // Compared with undefined, not tested for truth, so the transfers depend on whether a second
  // warehouse was given and not on its number.
  if (toWarehouseId !== undefined) {
    const transfer = (from: number, to: number) =>
      requestFor(endpoints.transferStock, {
        productId,
        fromWarehouseId: from,
        toWarehouseId: to,
        quantity: 1,
      });
    // Both legs are added together with the warehouses swapped. Dropping the second would leave
    // one unit in the second warehouse after a run.
    writes.push(
      {
        action: 'transfer_stock',
        request: transfer(warehouseId, toWarehouseId),
        decode: endpoints.transferStock.decode,
        whenFailing: 'stock transfers fail',
      },
      {
        action: 'transfer_stock (back)',
        request: transfer(toWarehouseId, warehouseId),
        decode: endpoints.transferStock.decode,
        whenFailing: 'stock transfers fail',
      },
    );
  }
  return writes;
}
