/*
 * Fetches the company's lists and summaries from the mobile API and holds them for observers. A
 * fetch that fills a field only describes its request, its target field and its texts; `reported`,
 * `reportedLongList` or `logged` then sends it, decodes the answer, stores the value and notifies
 * once at the start and once at the end. The first two share one user-visible error, the third
 * writes to the debug log. Currency rows and movements are not stored but go straight to the
 * caller. Failures end as state, a log line or an empty list, so callers read the outcome from
 * there and not from a rejected promise.
 */
import { ApiClient } from '../../core/api/api_client';
import {
  type ActionRequest,
  getAnalyticsRequest,
  getCashesRequest,
  getCurrenciesRequest,
  getCustomersRequest,
  getExpensesRequest,
  getFinancialSummaryRequest,
  getMovementsRequest,
  getPaymentsRequest,
  getProductsRequest,
  getSalesRequest,
  getSuppliersRequest,
  getWarehousesRequest,
  isSuccess,
  readAnswer,
  send,
  serverError,
} from '../../core/api/mobile_api';
import type { JsonObject, JsonValue } from '../../core/json/json_reader';
import type { LongList, RecordOf } from '../../data/lists/list_answer';
import { prepareLongListReading, readLongListAnswer } from '../../data/lists/read_long_list';
import {
  AnalyticsModel,
  CashModel,
  type CustomerModel,
  ExpenseModel,
  FinancialSummaryModel,
  PaymentModel,
  type ProductModel,
  SaleModel,
  SupplierModel,
  WarehouseModel,
} from '../../data/models/erp_models';
import { decodeList, decodeObject } from '../../data/models/reading_rules';
import { debugLog } from '../../platform/debug_log';
import { ChangeNotifier } from './change_notifier';
import { describeFailure } from './failure_text';

/** A list fetch whose failures the user sees: shared `error`, a default text and a prefix. */
interface ReportedFetch<T> {
  request: ActionRequest;
  /**
   * Top-level member of the answer that holds the payload: `suppliers` for the suppliers, `data`
   * for the others.
   */
  member: string;
  /**
   * Receives undefined when the member is missing or null. Throwing here is the way to reject a
   * malformed payload; it becomes an error with `failurePrefix`.
   */
  decode: (payload: JsonValue | undefined) => T;
  /**
   * Runs only once the whole payload has been decoded, so a bad row cannot leave a half-replaced
   * list.
   */
  store: (value: T) => void;
  /**
   * Used when the server answers without success and gives no text of its own; `failurePrefix` is
   * for failures that were thrown.
   */
  defaultText: string;
  failurePrefix: string;
}

/** A fetch whose failures only reach the debug log. */
interface LoggedFetch<T> {
  request: ActionRequest;
  /**
   * Is not called for missing data, which `logged` refuses first, but a null payload does arrive
   * here.
   */
  decode: (payload: JsonValue) => T;
  store: (value: T) => void;
  logPrefix: string;
}

/**
 * Stands in for a missing financial summary, so that its fields take their defaults. It is shared
 * between calls and therefore frozen, and it has no prototype, so looking up a name such as
 * `constructor` finds nothing.
 */
const emptyObject: JsonObject = Object.freeze(Object.create(null));

/** The company's lists for the screens; keeps the last good list of each. */
export class ErpProvider extends ChangeNotifier {
  private readonly api: ApiClient;
  private _products: readonly ProductModel[] = [];
  private _customers: readonly CustomerModel[] = [];
  private _suppliers: readonly SupplierModel[] = [];
  private _warehouses: readonly WarehouseModel[] = [];
  private _expenses: readonly ExpenseModel[] = [];
  private _cashes: readonly CashModel[] = [];
  private _sales: readonly SaleModel[] = [];
  private _payments: readonly PaymentModel[] = [];
  /**
   * Null until the first successful fetch, unlike the lists, which start empty.
   */
  private _financialSummary: FinancialSummaryModel | null = null;
  private _analytics: AnalyticsModel | null = null;
  /**
   * One flag for all three runners; `fetchCurrencies` and `fetchMovements` do not touch it.
   */
  private _isLoading = false;
  /**
   * Shared by the reported fetches: starting any of them clears the message left by another.
   */
  private _error: string | null = null;
  /**
   * Kept apart from `_error`, so a failed currency search does not replace the message of a list,
   * nor the other way round.
   */
  private _currencyError: string | null = null;

  constructor(options: { api?: ApiClient } = {}) {
    super();
    this.api = options.api ?? new ApiClient();
  }

  get products() {
    return this._products;
  }
  get customers() {
    return this._customers;
  }
  get suppliers() {
    return this._suppliers;
  }
  get warehouses() {
    return this._warehouses;
  }
  get expenses() {
    return this._expenses;
  }
  get cashes() {
    return this._cashes;
  }
  get sales() {
    return this._sales;
  }
  get payments() {
    return this._payments;
  }
  get financialSummary() {
    return this._financialSummary;
  }
  get analytics() {
    return this._analytics;
  }
  get isLoading() {
    return this._isLoading;
  }
  get error() {
    return this._error;
  }
  get currencyError() {
    return this._currencyError;
  }

  fetchProducts(): Promise<void> {
    // Products and customers take the long-list route, which has its own reader; that is why no
    // member or decoder is given here.
    return this.reportedLongList('products', {
      request: getProductsRequest(),
      store: (list) => {
        this._products = list;
      },
      defaultText: 'Məhsullar alınmadı',
      failurePrefix: 'Məhsul xətası: ',
    });
  }

  fetchCustomers(): Promise<void> {
    return this.reportedLongList('customers', {
      request: getCustomersRequest(),
      store: (list) => {
        this._customers = list;
      },
      defaultText: 'Müştərilər alınmadı',
      failurePrefix: 'Müştəri xətası: ',
    });
  }

  fetchSuppliers(search = ''): Promise<void> {
    return this.reported({
      request: getSuppliersRequest(search),
      member: 'suppliers',
      // A successful answer without the member means no suppliers and empties the list, whereas a
      // failure keeps the old one.
      decode: (payload) => decodeList(payload ?? [], SupplierModel.fromJson),
      store: (list) => {
        this._suppliers = list;
      },
      defaultText: 'Tədarükçülər alınmadı',
      failurePrefix: 'Tədarükçü xətası: ',
    });
  }

  fetchCashes(): Promise<void> {
    return this.reported({
      request: getCashesRequest(),
      member: 'data',
      decode: (payload) => decodeList(payload ?? [], CashModel.fromJson),
      store: (list) => {
        this._cashes = list;
      },
      defaultText: 'Kassa məlumatları alınmadı',
      failurePrefix: 'Kassa xətası: ',
    });
  }

  fetchPayments(search = ''): Promise<void> {
    return this.reported({
      request: getPaymentsRequest(search),
      member: 'data',
      decode: (payload) => decodeList(payload ?? [], PaymentModel.fromJson),
      store: (list) => {
        this._payments = list;
      },
      defaultText: 'Ödənişlər alınmadı',
      failurePrefix: 'Ödəniş xətası: ',
    });
  }

  fetchSales(search = ''): Promise<void> {
    return this.reported({
      request: getSalesRequest(search),
      member: 'data',
      decode: (payload) => decodeList(payload ?? [], SaleModel.fromJson),
      store: (list) => {
        this._sales = list;
      },
      defaultText: 'Satış məlumatları alınmadı',
      failurePrefix: 'Satış xətası: ',
    });
  }

  fetchFinancialSummary(): Promise<void> {
    return this.reported({
      request: getFinancialSummaryRequest(),
      member: 'data',
      decode: (payload) => FinancialSummaryModel.fromJson(decodeObject(payload ?? emptyObject)),
      store: (summary) => {
        this._financialSummary = summary;
      },
      defaultText: 'Maliyyə xülasəsi alınmadı',
      failurePrefix: 'Maliyyə xətası: ',
    });
  }

  fetchWarehouses(): Promise<void> {
    return this.logged({
      request: getWarehousesRequest(),
      // Has no fallback to an empty list, unlike the reported fetches: missing data must count as
      // a failure here, so that the old list survives.
      decode: (payload) => decodeList(payload, WarehouseModel.fromJson),
      store: (list) => {
        this._warehouses = list;
      },
      logPrefix: 'Warehouses error: ',
    });
  }

  fetchExpenses(): Promise<void> {
    return this.logged({
      request: getExpensesRequest(),
      decode: (payload) => decodeList(payload, ExpenseModel.fromJson),
      store: (list) => {
        this._expenses = list;
      },
      logPrefix: 'Expenses error: ',
    });
  }

  fetchAnalytics(): Promise<void> {
    return this.logged({
      request: getAnalyticsRequest(),
      decode: (payload) => AnalyticsModel.fromJson(decodeObject(payload)),
      store: (analytics) => {
        this._analytics = analytics;
      },
      logPrefix: 'Analytics error: ',
    });
  }

  /** Currency rows for the converter; an empty list on failure, with the reason in `currencyError`. */
  async fetchCurrencies(search: string): Promise<JsonObject[]> {
    // Cleared without a notification; observers are told only when a new reason has been set.
    this._currencyError = null;
    try {
      const answer = readAnswer(await send(this.api, getCurrenciesRequest(search)));
      // Decoding stays inside the try, so malformed rows end in the catch below like a lost
      // connection.
      if (isSuccess(answer)) return decodeRows(answer.data);
      this._currencyError = serverError(answer) ?? 'Naməlum xəta baş verdi';
    } catch (failure) {
      const description = describeFailure(failure);
      this._currencyError = `Bağlantı xətası: ${description}`;
      debugLog(`Currencies error: ${description}`);
    }
    // Reached by both kinds of failure, a refusal by the server and a thrown error, so each
    // notifies exactly once.
    this.notifyListeners();
    return [];
  }

  /** Account movements of one customer or supplier; an empty list on any failure. */
  async fetchMovements(accountType: 'customer' | 'supplier', id: number): Promise<JsonObject[]> {
    try {
      const answer = readAnswer(await send(this.api, getMovementsRequest(accountType, id)));
      // A refusal by the server gives an empty list without a log line; only thrown failures are
      // logged.
      return isSuccess(answer) ? decodeRows(answer.data) : [];
    } catch (failure) {
      debugLog(`Movements error: ${describeFailure(failure)}`);
      return [];
    }
  }

  /**
   * Sets loading and clears the error before the first notification, then settles value or error
   * before the second, so observers never see a finished fetch without its outcome.
   */
  private async reported<T>(fetch: ReportedFetch<T>): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = readAnswer(await send(this.api, fetch.request));
      if (isSuccess(answer)) {
        // The decoder runs before `store` is entered, so when it throws, the field keeps its last
        // good value.
        fetch.store(fetch.decode(nullToUndefined(answer[fetch.member])));
      } else {
        this._error = serverError(answer) ?? fetch.defaultText;
      }
    } catch (failure) {
      this._error = `${fetch.failurePrefix}${describeFailure(failure)}`;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** As `reported`, for the lists that run to tens of thousands: read off the main thread. */
  private async reportedLongList<K extends LongList>(
    list: K,
    fetch: Omit<ReportedFetch<readonly RecordOf<K>[]>, 'member' | 'decode'>,
  ): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      // Comes before the request is sent and inside the try, so that a throw from it would also
      // end as a prefixed error with loading switched off.
      prepareLongListReading();
      // Left as bytes by the client: the list's reader decodes them where it reads the records.
      const response = await send(this.api, { ...fetch.request, responseType: 'bytes' });
      // An absent body is read as zero bytes, leaving the reader to judge it like any other
      // answer.
      const outcome = await readLongListAnswer(list, response.bodyBytes ?? []);
      if (outcome.kind === 'list') fetch.store(outcome.list);
      else this._error = outcome.serverError ?? fetch.defaultText;
    } catch (failure) {
      this._error = `${fetch.failurePrefix}${describeFailure(failure)}`;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Signals loading as `reported` does but leaves `_error` untouched, so a message already on
   * screen stays while these lists refresh.
   */
  private async logged<T>(fetch: LoggedFetch<T>): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const answer = readAnswer(await send(this.api, fetch.request));
      if (isSuccess(answer)) {
        const payload = answer.data;
        // Caught just below, where it becomes a log line with the fetch's prefix; `store` is
        // skipped and the old value stays.
        if (payload === undefined) throw new Error('the answer has no data');
        fetch.store(fetch.decode(payload));
      }
    } catch (failure) {
      debugLog(`${fetch.logPrefix}${describeFailure(failure)}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}

/**
 * Gives the decoders of `reported` a single empty case, whether the server sent null or left the
 * member out.
 */
function nullToUndefined(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

function decodeRows(payload: JsonValue | undefined): JsonObject[] {
  // Rows pass through unchanged, but `decodeList` still checks the payload: `[1]` is refused
  // because its row is no object. Missing or null data gives an empty list.
  return decodeList(payload ?? [], (row) => row);
}
