/*
 * Turns typed calls into requests for the mobile API, sends them and reads the answer envelope.
 * The `mobileActions` table drives it: a builder passes bare values to `actionRequest`, which
 * pairs them by position with the names listed there and encodes the body according to each
 * member's kind. `send` then picks the client's GET or POST call from the finished request. The
 * response goes through `readAnswer` before `isSuccess` or `serverError`, since both need a JSON
 * object.
 */
import { AppConfig } from '../config/app_config';
import { DecodeError } from '../json/decode_error';
import { type BodyValue, encodeJsonBody, jsonDecimal, jsonInt, jsonText } from '../json/json_body';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  memberOf,
  parseJson,
} from '../json/json_reader';
import type { ApiClient, ApiResponse, QueryParams } from './api_client';

/**
 * Chooses the encoder in `bodyValue`. "int" and "decimal" both start from a JS number, which
 * cannot itself tell 12 from 12.0, so the difference has to be declared here.
 */
type MemberKind = 'text' | 'int' | 'decimal';

interface ActionDefinition {
  readonly method: 'GET' | 'POST';
  /** Query parameters after `api_key` and `action`, in order. */
  readonly query: readonly string[];
  /** Body members in order; actions without them send an empty body. */
  readonly body?: ReadonlyArray<readonly [string, MemberKind]>;
  readonly responseType?: 'text';
  readonly contentType?: string;
}

/** Every action of the mobile API: method, query parameters and body members. */
export const mobileActions = {
  login: {
    method: 'POST',
    query: [],
    body: [
      ['username', 'text'],
      ['password', 'text'],
    ],
    responseType: 'text',
    contentType: 'application/json',
  },
  dashboard: { method: 'POST', query: [], responseType: 'text' },
  get_products: { method: 'POST', query: ['search'] },
  get_customers: { method: 'POST', query: ['search'] },
  get_suppliers: { method: 'POST', query: ['search'] },
  get_warehouses: { method: 'GET', query: [] },
  get_cashes: { method: 'POST', query: [] },
  get_expenses: { method: 'GET', query: [] },
  get_payments: { method: 'POST', query: ['search'] },
  get_sales: { method: 'POST', query: ['search'] },
  get_analytics: { method: 'GET', query: [] },
  get_financial_summary: { method: 'POST', query: [] },
  get_currencies: { method: 'GET', query: ['search'] },
  get_movements: { method: 'POST', query: ['account_type', 'id'] },
  get_sale_details: { method: 'POST', query: ['id'] },
  get_product_details: { method: 'POST', query: ['search'] },
  add_expense: {
    method: 'POST',
    query: [],
    body: [
      ['register_id', 'int'],
      ['amount', 'decimal'],
      ['description', 'text'],
    ],
  },
  update_stock: {
    method: 'POST',
    query: [],
    body: [
      ['product_id', 'int'],
      ['warehouse_id', 'int'],
      ['quantity', 'decimal'],
      ['type', 'text'],
    ],
  },
  transfer_stock: {
    method: 'POST',
    query: [],
    body: [
      ['product_id', 'int'],
      ['from_warehouse_id', 'int'],
      ['to_warehouse_id', 'int'],
      ['quantity', 'decimal'],
    ],
  },
} as const satisfies Record<string, ActionDefinition>;

/**
 * Derived from the table's keys, which `as const` keeps as literal names. Adding an entry there
 * extends this union, and a misspelt action no longer compiles.
 */
export type Action = keyof typeof mobileActions;

/** One request ready to send: envelope and parameters in the query, the body as JSON text. */
export interface ActionRequest {
  readonly action: Action;
  readonly method: 'GET' | 'POST';
  readonly query: QueryParams;
  /**
   * Left out for actions without body members, which is different from an empty text: `send`
   * passes a body on only when this is set.
   */
  readonly body?: string;
  readonly responseType?: 'text' | 'bytes';
  readonly contentType?: string;
}

type Scalar = string | number;

/**
 * Values are matched to names by index alone. For `add_expense` the values 3, 12 and "Su" become
 * `register_id`, `amount` and `description`, so reordering the table means reordering the
 * builder's array too.
 */
function actionRequest(
  action: Action,
  queryValues: readonly Scalar[],
  bodyValues: readonly Scalar[] = [],
): ActionRequest {
  const definition: ActionDefinition = mobileActions[action];
  const names = definition.query;
  const members = definition.body ?? [];
  // Stops a mismatch before pairing; otherwise a missing value would quietly go out as an empty
  // text or 0. It compares counts only, so two swapped values pass.
  if (queryValues.length !== names.length || bodyValues.length !== members.length) {
    throw new RangeError(`Wrong number of values for ${action}`);
  }
  // Key and action come first in each query. The key is read on each call, not once when the
  // module loads.
  const query: Array<readonly [string, Scalar]> = [
    ['api_key', AppConfig.apiKey],
    ['action', action],
  ];
  names.forEach((name, i) => {
    query.push([name, queryValues[i] ?? '']);
  });
  // The mapped type strips `readonly` so that the optional members can be added below only where
  // the action defines them.
  const request: { -readonly [K in keyof ActionRequest]: ActionRequest[K] } = {
    action,
    method: definition.method,
    query,
  };
  if (definition.body !== undefined) {
    request.body = encodeJsonBody(members.map(([name, kind], i) => [name, bodyValue(kind, bodyValues[i])]));
  }
  if (definition.responseType !== undefined) request.responseType = definition.responseType;
  if (definition.contentType !== undefined) request.contentType = definition.contentType;
  // The freeze is shallow: it fixes the request's own members, not the contents of the `query`
  // array.
  return Object.freeze(request);
}

/**
 * A numeric kind given something other than a number falls back to 0 instead of throwing. The
 * value 3 leaves as `3` under "int" and as `3.0` under "decimal".
 */
function bodyValue(kind: MemberKind, value: Scalar | undefined): BodyValue {
  if (kind === 'text') return jsonText(String(value ?? ''));
  const number = typeof value === 'number' ? value : 0;
  return kind === 'int' ? jsonInt(number) : jsonDecimal(number);
}

export const loginRequest = (username: string, password: string) =>
  actionRequest('login', [], [username, password]);
export const dashboardRequest = () => actionRequest('dashboard', []);
/**
 * The empty text is needed: `get_products` lists `search`, so passing no value would fail the
 * count check with a `RangeError`.
 */
export const getProductsRequest = () => actionRequest('get_products', ['']);
export const getCustomersRequest = () => actionRequest('get_customers', ['']);
export const getSuppliersRequest = (search = '') => actionRequest('get_suppliers', [search]);
export const getWarehousesRequest = () => actionRequest('get_warehouses', []);
export const getCashesRequest = () => actionRequest('get_cashes', []);
export const getExpensesRequest = () => actionRequest('get_expenses', []);
export const getPaymentsRequest = (search = '') => actionRequest('get_payments', [search]);
export const getSalesRequest = (search = '') => actionRequest('get_sales', [search]);
export const getAnalyticsRequest = () => actionRequest('get_analytics', []);
export const getFinancialSummaryRequest = () => actionRequest('get_financial_summary', []);
export const getCurrenciesRequest = (search: string) => actionRequest('get_currencies', [search]);
/**
 * The array follows the table's order, `account_type` and then `id`.
 */
export const getMovementsRequest = (accountType: 'customer' | 'supplier', id: number) =>
  actionRequest('get_movements', [accountType, id]);
export const getSaleDetailsRequest = (id: number) => actionRequest('get_sale_details', [id]);
/**
 * The code travels as the `search` parameter; this action has no parameter of its own for it.
 */
export const getProductDetailsRequest = (code: string) => actionRequest('get_product_details', [code]);

/** `amount` goes out as a decimal (12 → 12.0; pass 0 for a text that could not be read). */
export const addExpenseRequest = (expense: { registerId: number; amount: number; description: string }) =>
  actionRequest('add_expense', [], [expense.registerId, expense.amount, expense.description]);

/**
 * Named members keep callers from mixing up the two ids, which are both plain numbers and become
 * positional just below. The sign of `quantity` is not checked against `type`: -2.5 with "out" is
 * sent as `-2.5`.
 */
export const updateStockRequest = (change: {
  productId: number;
  warehouseId: number;
  quantity: number;
  type: 'in' | 'out';
}) => actionRequest('update_stock', [], [change.productId, change.warehouseId, change.quantity, change.type]);

/**
 * Source comes before destination in the array. Swapping them would still pass the count check and
 * reverse the transfer.
 */
export const transferStockRequest = (transfer: {
  productId: number;
  fromWarehouseId: number;
  toWarehouseId: number;
  quantity: number;
}) =>
  actionRequest(
    'transfer_stock',
    [],
    [transfer.productId, transfer.fromWarehouseId, transfer.toWarehouseId, transfer.quantity],
  );

/** Sends the request through the client with the method and answer type of its action. */
export function send(
  client: ApiClient,
  request: ActionRequest,
  onBodyPiece?: (bytes: Uint8Array) => void,
): Promise<ApiResponse> {
  // A GET carries only its query, so `onBodyPiece` is not used on this path. No GET action in the
  // table defines a body, an answer type or a content type.
  if (request.method === 'GET') return client.get(request.query);
  // Filled member by member, so an unset option is absent from the object instead of present with
  // the value undefined.
  const options: {
    body?: string;
    responseType?: 'text' | 'bytes';
    contentType?: string;
    onBodyPiece?: (bytes: Uint8Array) => void;
  } = {};
  if (onBodyPiece !== undefined) options.onBodyPiece = onBodyPiece;
  if (request.body !== undefined) options.body = request.body;
  if (request.responseType !== undefined) options.responseType = request.responseType;
  if (request.contentType !== undefined) options.contentType = request.contentType;
  return client.post(request.query, options);
}

/** The answer is not a JSON object: invalid JSON, an array, a bare value. */
export class AnswerFormatError extends Error {
  override readonly name = 'AnswerFormatError';
}

function isApiResponse(value: ApiResponse | JsonValue | string): value is ApiResponse {
  // Decoded JSON never holds a plain JS number, so a numeric `status` marks the client's answer.
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
  );
}

/** The answer envelope as a JSON object; text is decoded first. Throws `AnswerFormatError`. */
export function readAnswer(response: ApiResponse | JsonValue | string): JsonObject {
  let value = isApiResponse(response) ? response.data : response;
  // Text is decoded once only. The input `"ok"` with its quotes parses to a JSON string, which is
  // not parsed again and fails the object check below. An empty answer fails already in the
  // parser.
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new AnswerFormatError(`Invalid JSON: ${reason}`);
    }
  }
  if (!isJsonObject(value)) throw new AnswerFormatError(`Gözlənilməz data tipi: ${jsonTypeName(value)}`);
  return value;
}

/** Only the JSON value true counts as success; "true", 1 or a missing member do not. */
export function isSuccess(answer: JsonObject): boolean {
  // Compares strictly, with no truthiness test, because "true" and 1 would pass as truthy.
  return memberOf(answer, 'success') === true;
}

/** The server's `error` text, or null when it sent none. Throws `DecodeError` for a non-text. */
export function serverError(answer: JsonObject): string | null {
  const error = memberOf(answer, 'error');
  // A missing member arrives as undefined and an explicit JSON null as null; both mean no message.
  // An empty text is returned as it is.
  if (error === undefined || error === null) return null;
  if (typeof error !== 'string') throw new DecodeError(`error: expected a text, got ${jsonTypeName(error)}`);
  return error;
}
