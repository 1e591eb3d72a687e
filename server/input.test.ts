/*
 * Sends a running test server malformed bodies, ids, amounts and query parameters, and expects
 * each refusal to arrive as HTTP 200 with a JSON envelope holding `success` false and an error
 * text. The server and the sign-in token are made once and shared, so every case also runs against
 * a server that has already refused the ones before it. The closing cases use that same server to
 * show that well-formed writes still go through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CallOptions, startTestServer, type TestServer } from './test/harness.js';

/**
 * Valid bodies. The table spreads one and spoils a single member, so that member alone can be the
 * cause of the refusal.
 */
const STOCK = { product_id: 1, warehouse_id: 1, quantity: 1, type: 'in' };
const TRANSFER = { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 1 };
const EXPENSE = { register_id: 1, amount: 5, description: 'Test' };

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  // String bodies carry text that stringifying an object could not produce, such as a cut-off
  // document or 1e400, which JSON.parse reads as Infinity. The id bound is tested right at its
  // edge: 2 ** 31 is 2147483648, one above the largest signed 32-bit integer. The sale id `1e3`
  // matters because a plain Number() would take it as 1000.
  it.each<[string, string, CallOptions]>([
    ['invalid JSON', 'update_stock', { body: '{"product_id": 1,' }],
    ['an empty body', 'update_stock', { body: '' }],
    ['no body at all', 'transfer_stock', {}],
    ['a JSON array', 'add_expense', { body: [EXPENSE] }],
    ['JSON null', 'add_expense', { body: 'null' }],
    ['a JSON text', 'login', { body: '"admin"' }],
    [
      'a body sent as text/plain that is not JSON',
      'update_stock',
      { body: 'product_id=1', headers: { 'content-type': 'text/plain' } },
    ],
    [
      'a body over the size limit',
      'add_expense',
      { body: JSON.stringify({ ...EXPENSE, description: 'x'.repeat(2_000_000) }) },
    ],
    ['an id given as text', 'update_stock', { body: { ...STOCK, product_id: '1' } }],
    ['an id with a fraction', 'update_stock', { body: { ...STOCK, warehouse_id: 1.5 } }],
    ['a negative id', 'transfer_stock', { body: { ...TRANSFER, from_warehouse_id: -1 } }],
    ['an id beyond 32 bits', 'transfer_stock', { body: { ...TRANSFER, to_warehouse_id: 2 ** 31 } }],
    ['an id that is an object', 'add_expense', { body: { ...EXPENSE, register_id: { id: 1 } } }],
    ['a missing id', 'add_expense', { body: { amount: 5, description: 'x' } }],
    ['a quantity given as text', 'update_stock', { body: { ...STOCK, quantity: '5' } }],
    [
      'a quantity of 1e400',
      'update_stock',
      { body: '{"product_id":1,"warehouse_id":1,"quantity":1e400,"type":"in"}' },
    ],
    ['an amount of 1e300', 'add_expense', { body: { ...EXPENSE, amount: 1e300 } }],
    [
      'a missing quantity',
      'transfer_stock',
      { body: { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2 } },
    ],
    ['a missing type', 'update_stock', { body: { product_id: 1, warehouse_id: 1, quantity: 1 } }],
    ['a description that is a number', 'add_expense', { body: { ...EXPENSE, description: 42 } }],
    ['login members of the wrong type', 'login', { body: { username: ['admin'], password: 1 } }],
    ['login without a password', 'login', { body: { username: 'admin' } }],
    ['a sale id that is text', 'get_sale_details', { query: { id: 'abc' } }],
    ['a sale id with an exponent', 'get_sale_details', { query: { id: '1e3' } }],
    ['a sale id beyond 32 bits', 'get_sale_details', { query: { id: '99999999999999999999' } }],
    ['a sale id of zero', 'get_sale_details', { query: { id: '0' } }],
    ['a missing sale id', 'get_sale_details', {}],
    ['an account id given twice', 'get_movements', { query: { account_type: 'customer', id: ['1', '2'] } }],
    ['a search given twice', 'get_products', { query: { search: ['a', 'b'] } }],
    ['a missing account type', 'get_movements', { query: { id: '1' } }],
  ])('%s (%s) gets success false, not an error status', async (_, action, options) => {
    // The token goes with every call, so a refusal cannot be put down to a missing sign-in.
    const { status, contentType, json } = await server.call(action, { token, ...options });
    expect(status).toBe(200);
    expect(contentType).toMatch(/^application\/json/);
    expect(json).toEqual({ success: false, error: expect.any(String) });
    // `expect.any(String)` also matches an empty string, so the length is checked separately.
    expect((json.error as string).length).toBeGreaterThan(0);
  });

  it('still answers normally afterwards', async () => {
    expect((await server.call('update_stock', { token, body: STOCK })).json).toEqual({ success: true });
  });

  it('accepts the bodies the app sends: whole amounts written as 5.0, an empty description', async () => {
    // Written out as text because JSON.stringify would turn 5.0 into 5 and the decimal form would
    // go untested.
    const body = '{"register_id":1,"amount":5.0,"description":""}';
    expect((await server.call('add_expense', { token, body })).json).toEqual({ success: true });
  });
});
