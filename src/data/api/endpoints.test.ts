/*
 * Checks what `requestFor` builds from the endpoint table: the action, the method, the query pairs
 * in order and the body. Reads carry their parameters in the query and have no body; the writes
 * carry theirs in the body and only the key and action in the query. Bodies are compared as text,
 * because parsing would make 12 and 12.0 the same number and hide the member order.
 */
import { describe, expect, it } from 'vitest';
import type { ActionRequest } from '../../core/api/mobile_api';
import { AppConfig } from '../../core/config/app_config';
import { readNumberInput } from '../../core/format/number_input';
import { requestFor } from './endpoint';
import * as endpoints from './endpoints';

/**
 * Taken from the config, so the expectations hold whatever key is set there.
 */
const key = AppConfig.apiKey;

describe('endpoint requests', () => {
  // Each row's first entry is both the expected action and the `%s` of the test's name. The last
  // lists only the endpoint's own pairs.
  it.each<[string, ActionRequest, 'GET' | 'POST', ReadonlyArray<readonly [string, string | number]>]>([
    ['get_products', requestFor(endpoints.getProducts), 'POST', [['search', '']]],
    ['get_customers', requestFor(endpoints.getCustomers), 'POST', [['search', '']]],
    ['get_suppliers', requestFor(endpoints.getSuppliers, { search: '' }), 'POST', [['search', '']]],
    ['get_suppliers', requestFor(endpoints.getSuppliers, { search: 'Azər' }), 'POST', [['search', 'Azər']]],
    ['get_warehouses', requestFor(endpoints.getWarehouses), 'GET', []],
    ['get_currencies', requestFor(endpoints.getCurrencies, { search: 'usd' }), 'GET', [['search', 'usd']]],
    [
      'get_movements',
      requestFor(endpoints.getMovements, { accountType: 'customer', id: 42 }),
      'POST',
      [
        ['account_type', 'customer'],
        ['id', 42],
      ],
    ],
    ['get_sale_details', requestFor(endpoints.getSaleDetails, { id: 7 }), 'POST', [['id', 7]]],
    [
      'get_product_details',
      requestFor(endpoints.getProductDetails, { code: '4760001' }),
      'POST',
      [['search', '4760001']],
    ],
  ])('%s: envelope first, then its parameters in order', (action, request, method, params) => {
    expect(request.action).toBe(action);
    expect(request.method).toBe(method);
    // Order counts here, and so does type: an id of 42 must stay a number, since `'42'` would not
    // match.
    expect(request.query).toEqual([['api_key', key], ['action', action], ...params]);
    // Holds for the POST rows too: a read's parameters do not move into a body.
    expect(request.body).toBeUndefined();
  });

  it('sends the login body exactly as typed and asks for text', () => {
    // The blanks around the name and the quote in the password would show any trimming or missing
    // escaping.
    const request = requestFor(endpoints.login, { username: ' ali ', password: 'p"ass ' });
    expect(request.body).toBe('{"username":" ali ","password":"p\\"ass "}');
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', 'login'],
    ]);
    expect(request.responseType).toBe('text');
    expect(request.contentType).toBe('application/json');
    expect(requestFor(endpoints.dashboard).responseType).toBe('text');
  });

  // An amount or quantity that cannot be read goes out as 0.0, as `'12,5'` and `'abc'` show, while
  // `'-2.5'` keeps its sign. Rows without a `clientRef` have no such member at all; with one, it
  // comes last.
  it.each<[string, ActionRequest, string]>([
    [
      'add_expense',
      requestFor(endpoints.addExpense, { registerId: 3, amount: readNumberInput('12'), description: 'Su' }),
      '{"register_id":3,"amount":12.0,"description":"Su"}',
    ],
    [
      'add_expense',
      requestFor(endpoints.addExpense, { registerId: 3, amount: readNumberInput('12,5'), description: '' }),
      '{"register_id":3,"amount":0.0,"description":""}',
    ],
    [
      'update_stock',
      requestFor(endpoints.updateStock, {
        productId: 5,
        warehouseId: 2,
        quantity: readNumberInput('-2.5'),
        type: 'out',
      }),
      '{"product_id":5,"warehouse_id":2,"quantity":-2.5,"type":"out"}',
    ],
    [
      'transfer_stock',
      requestFor(endpoints.transferStock, {
        productId: 5,
        fromWarehouseId: 1,
        toWarehouseId: 2,
        quantity: readNumberInput('abc'),
      }),
      '{"product_id":5,"from_warehouse_id":1,"to_warehouse_id":2,"quantity":0.0}',
    ],
    [
      'add_expense',
      requestFor(endpoints.addExpense, { registerId: 3, amount: 1, description: 'Su', clientRef: 'r-1' }),
      '{"register_id":3,"amount":1.0,"description":"Su","client_ref":"r-1"}',
    ],
    [
      'update_stock',
      requestFor(endpoints.updateStock, {
        productId: 5,
        warehouseId: 2,
        quantity: 1,
        type: 'in',
        clientRef: 'r-2',
      }),
      '{"product_id":5,"warehouse_id":2,"quantity":1.0,"type":"in","client_ref":"r-2"}',
    ],
    [
      'transfer_stock',
      requestFor(endpoints.transferStock, {
        productId: 5,
        fromWarehouseId: 1,
        toWarehouseId: 2,
        quantity: 3,
        clientRef: 'r-3',
      }),
      '{"product_id":5,"from_warehouse_id":1,"to_warehouse_id":2,"quantity":3.0,"client_ref":"r-3"}',
    ],
  ])('%s body: ids whole, quantities and amounts with a point', (action, request, body) => {
    expect(request.action).toBe(action);
    expect(request.method).toBe('POST');
    // Exact text: a changed member order or a `12` in place of `12.0` fails.
    expect(request.body).toBe(body);
    expect(request.query).toEqual([
      ['api_key', key],
      ['action', action],
    ]);
  });
});
