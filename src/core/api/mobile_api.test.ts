/*
 * Checks how mobile API requests are built, sent and answered. The builder tables compare finished
 * request objects and touch no network. The `send` tests push a request through a real `ApiClient`
 * to an msw server, whose handler records each arrival in `seen` for comparison. The remaining
 * tables feed decoded values and raw texts to `readAnswer`, then read the envelope members
 * `success` and `error` from parsed objects.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { readNumberInput } from '../format/number_input';
import { DecodeError } from '../json/decode_error';
import { type JsonObject, parseJson } from '../json/json_reader';
import { ApiClient, type ApiResponse } from './api_client';
import {
  type ActionRequest,
  AnswerFormatError,
  addExpenseRequest,
  dashboardRequest,
  getCashesRequest,
  getCurrenciesRequest,
  getCustomersRequest,
  getMovementsRequest,
  getProductDetailsRequest,
  getProductsRequest,
  getSaleDetailsRequest,
  getSuppliersRequest,
  getWarehousesRequest,
  isSuccess,
  loginRequest,
  readAnswer,
  send,
  serverError,
  transferStockRequest,
  updateStockRequest,
} from './mobile_api';

/**
 * Taken from the same getter the builders use, so the expected queries hold for whichever key the
 * build is configured with.
 */
const key = AppConfig.apiKey;

describe('action requests', () => {
  // An empty search is still listed as a parameter, so `search=` has to be present even when the
  // caller gives no text.
  it.each<[string, ActionRequest, 'GET' | 'POST', ReadonlyArray<readonly [string, string | number]>]>([
    ['get_products', getProductsRequest(), 'POST', [['search', '']]],
    ['get_customers', getCustomersRequest(), 'POST', [['search', '']]],
    ['get_suppliers', getSuppliersRequest(), 'POST', [['search', '']]],
    ['get_suppliers', getSuppliersRequest('Azər'), 'POST', [['search', 'Azər']]],
    ['get_warehouses', getWarehousesRequest(), 'GET', []],
    ['get_currencies', getCurrenciesRequest('usd'), 'GET', [['search', 'usd']]],
    [
      'get_movements',
      getMovementsRequest('customer', 42),
      'POST',
      [
        ['account_type', 'customer'],
        ['id', 42],
      ],
    ],
    ['get_sale_details', getSaleDetailsRequest(7), 'POST', [['id', 7]]],
    ['get_product_details', getProductDetailsRequest('4760001'), 'POST', [['search', '4760001']]],
  ])('%s: envelope first, then its parameters in order', (action, request, method, params) => {
    expect(request.action).toBe(action);
    expect(request.method).toBe(method);
    // `toEqual` on an array of pairs compares order as well as content, and it keeps types apart:
    // the id must still be the number 42 here, not the text "42".
    expect(request.query).toEqual([['api_key', key], ['action', action], ...params]);
    expect(request.body).toBeUndefined();
  });

  // The blanks around both values must survive, and the quote inside the password must come out
  // escaped as `\"`. The members follow the order username, password.
  it('sends the login body exactly as typed and asks for text', () => {
    const request = loginRequest(' ali ', 'p"ass ');
    expect(request.body).toBe('{"username":" ali ","password":"p\\"ass "}');
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', 'login'],
    ]);
    expect(request.responseType).toBe('text');
    expect(request.contentType).toBe('application/json');
    expect(dashboardRequest().responseType).toBe('text');
  });

  // The same whole number is written differently by kind: the id 3 stays `3`, while the amount 12
  // becomes `12.0`. The inputs "12,5" and "abc" end up as `0.0` in the body instead of stopping
  // the builder.
  it.each<[string, ActionRequest, string]>([
    [
      'add_expense',
      addExpenseRequest({ registerId: 3, amount: readNumberInput('12'), description: 'Su' }),
      '{"register_id":3,"amount":12.0,"description":"Su"}',
    ],
    [
      'add_expense',
      addExpenseRequest({ registerId: 3, amount: readNumberInput('12,5'), description: '' }),
      '{"register_id":3,"amount":0.0,"description":""}',
    ],
    [
      'update_stock',
      updateStockRequest({ productId: 5, warehouseId: 2, quantity: readNumberInput('-2.5'), type: 'out' }),
      '{"product_id":5,"warehouse_id":2,"quantity":-2.5,"type":"out"}',
    ],
    [
      'transfer_stock',
      transferStockRequest({
        productId: 5,
        fromWarehouseId: 1,
        toWarehouseId: 2,
        quantity: readNumberInput('abc'),
      }),
      '{"product_id":5,"from_warehouse_id":1,"to_warehouse_id":2,"quantity":0.0}',
    ],
  ])('%s body: ids whole, quantities and amounts with a point', (action, request, body) => {
    expect(request.action).toBe(action);
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', action],
    ]);
  });
});

describe('send', () => {
  const server = setupServer();
  // Shared by the handlers and the assertion; it is emptied in place after each row because the
  // handlers keep pushing to this same array.
  const seen: Array<{ method: string; url: string; body: string }> = [];
  // Read while the suite is being collected, before `beforeAll` replaces the domain, so `afterAll`
  // can put the earlier value back into the process-wide config.
  const savedDomain = AppConfig.baseDomain;
  beforeAll(() => {
    // With "error", a request to an address without a handler fails the row instead of reaching
    // the network.
    server.listen({ onUnhandledRequest: 'error' });
    AppConfig.setBaseDomain('http://erp.test');
  });
  afterEach(() => {
    seen.length = 0;
  });
  afterAll(() => {
    server.close();
    AppConfig.setBaseDomain(savedDomain);
  });

  it.each([
    ['a POST without a body', getCashesRequest(), 'POST', ''],
    ['a GET', getWarehousesRequest(), 'GET', ''],
    [
      'a POST with a body',
      updateStockRequest({ productId: 1, warehouseId: 2, quantity: 3, type: 'in' }),
      'POST',
      '{"product_id":1,"warehouse_id":2,"quantity":3.0,"type":"in"}',
    ],
  ])('sends %s with the parameters in the query', async (_, request, method, body) => {
    server.use(
      http.all('http://erp.test/erp/mobile_api.php', async ({ request: incoming }) => {
        // The body is awaited inside the handler, before the answer goes out, so the record is
        // complete by the time `send` resolves.
        seen.push({ method: incoming.method, url: incoming.url, body: await incoming.text() });
        return HttpResponse.json({ success: true });
      }),
    );
    const response = await send(new ApiClient(), request);
    expect(isSuccess(readAnswer(response))).toBe(true);
    // Rebuilds the query from the request itself. Numbers are turned into text first because
    // `URLSearchParams` takes pairs of strings.
    const params = new URLSearchParams(request.query.map(([k, v]) => [k, String(v)]));
    expect(seen).toEqual([{ method, url: `http://erp.test/erp/mobile_api.php?${params}`, body }]);
  });
});

describe('readAnswer', () => {
  // The numeric `status` is what makes `readAnswer` treat this as the client's answer. `bodyText`
  // stays empty, so a passing row shows that `data` was read.
  const response = (data: ApiResponse['data']): ApiResponse => ({
    baseUrl: 'http://erp.test/erp/',
    status: 200,
    contentType: 'application/json',
    bodyText: '',
    data,
  });

  it.each<[string, ApiResponse | string]>([
    ['an answer decoded by the client', response(parseJson('{"success":true}'))],
    ['an answer that arrived as text', response('{"success":true}')],
    ['plain text', ' {"success":true} '],
  ])('gives the object of %s', (_, input) => {
    expect(isSuccess(readAnswer(input))).toBe(true);
  });

  // Two failures are told apart by message: text that cannot be parsed, and valid JSON that is not
  // an object. Only the prefix is fixed for the first, since the rest is the parser's own reason.
  it.each<[string, ApiResponse | string, RegExp]>([
    ['invalid JSON', response('<html>'), /^Invalid JSON: /],
    ['an empty answer', '', /^Invalid JSON: /],
    ['an array', response(parseJson('[{"success":true}]')), /^Gözlənilməz data tipi: List$/],
    ['a JSON text', '"ok"', /^Gözlənilməz data tipi: String$/],
    ['a number', '1', /^Gözlənilməz data tipi: int$/],
    ['null', 'null', /^Gözlənilməz data tipi: null$/],
  ])('fails with AnswerFormatError for %s', (_, input, message) => {
    // `readAnswer` runs twice because each `toThrow` checks one aspect, first the class and then
    // the message.
    expect(() => readAnswer(input)).toThrow(AnswerFormatError);
    expect(() => readAnswer(input)).toThrow(message);
  });
});

describe('envelope members', () => {
  // The cast holds because each text passed in below is a JSON object.
  const answer = (text: string) => parseJson(text) as JsonObject;

  it.each([
    ['{"success":true}', true],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":false}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s counts as success: %s', (text, success) => {
    expect(isSuccess(answer(text))).toBe(success);
  });

  // An empty `error` text stays an empty text; only null and a missing member give null.
  it.each([
    ['{"error":"Stok kifayət deyil"}', 'Stok kifayət deyil'],
    ['{"error":""}', ''],
    ['{"error":null}', null],
    ['{}', null],
  ])('the server message of %s is %j', (text, message) => {
    expect(serverError(answer(text))).toBe(message);
  });

  it.each(['{"error":42}', '{"error":{"message":"x"}}'])(
    'an error member that is not a text fails: %s',
    (text) => {
      expect(() => serverError(answer(text))).toThrow(DecodeError);
    },
  );
});
