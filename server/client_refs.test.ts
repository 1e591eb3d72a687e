/*
 * Sends the same writes to two test servers, one started with clientRefs on and one with it off,
 * and compares how a repeated client_ref is treated. The tests of a group share one server and its
 * bookings, so they measure changes rather than fixed totals and use different references.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Json, rows, startTestServer, type TestServer } from './test/harness.js';

const REF = '7d3f0c1e-2a4b-4c5d-8e9f-0a1b2c3d4e5f';

/** Each write with the members the app sends; `repeat` is what a second send must not book again. */
const writes: [string, Json][] = [
  ['update_stock', { product_id: 1, warehouse_id: 1, quantity: 2.0, type: 'in' }],
  ['transfer_stock', { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 1.0 }],
  ['add_expense', { register_id: 1, amount: 1.5, description: 'Bir dəfə' }],
];

describe.each([
  ['recognising client_ref', true],
  ['started without it', false],
])('the writes, %s', (...[, clientRefs]) => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ clientRefs });
    token = await server.login('kassir');
  });
  afterAll(() => server.close());

  const post = (action: string, body: unknown) => server.call(action, { body, token }).then((r) => r.json);
  // Returns the whole answer, so a change anywhere in it counts; `expenses` below compares only
  // the number of rows.
  const movements = async () =>
    (await server.call('get_product_details', { query: { search: '4760001234564' }, token })).json;
  const expenses = async () =>
    rows((await server.call('get_expenses', { method: 'GET', token })).json).length;

  it('lists the feature in the login answer only when it is on', async () => {
    const { json } = await server.call('login', { body: { username: 'admin', password: 'admin-secret-1' } });
    if (clientRefs) expect(json.api_features).toContain('client_ref');
    else expect(json.api_features).not.toContain('client_ref');
  });

  it.each(writes)('%s sent twice with one client_ref books %s', async (action, body) => {
    // The action is part of the reference because a reference belongs to one action; a shared one
    // would be refused for the second write.
    const ref = `${REF}-${action}`;
    // Both figures are read for each write, so the same assertions serve the stock actions and the
    // expense.
    const before = { stock: await movements(), expenses: await expenses() };
    const first = await post(action, { ...body, client_ref: ref });
    const middle = { stock: await movements(), expenses: await expenses() };
    const second = await post(action, { ...body, client_ref: ref });
    const after = { stock: await movements(), expenses: await expenses() };
    expect(first).toEqual({ success: true });
    expect(second).toEqual({ success: true });
    // Shows that the figures do react to a booking; without this, the unchanged figures expected
    // below would prove nothing.
    expect(middle).not.toEqual(before);
    if (clientRefs) expect(after).toEqual(middle);
    else expect(after).not.toEqual(middle);
  });

  it('gives a repeated refusal the first answer, and refuses a reference used for another action', async () => {
    const ref = `${REF}-refused`;
    const tooMuch = { register_id: 1, amount: 900_000_000.0, description: '' };
    const first = await post('add_expense', { ...tooMuch, client_ref: ref });
    expect(first.success).toBe(false);
    const again = await post('add_expense', { ...tooMuch, client_ref: ref });
    // Holds for both servers: without recognition the request is simply refused again on its own
    // merits.
    expect(again).toEqual(first);
    // The refused expense still claimed its reference, so a valid stock write under it is turned
    // down. With recognition off the reference has no effect and the write succeeds.
    const other = await post('update_stock', { ...writes[0]?.[1], client_ref: ref });
    if (clientRefs) expect(other).toEqual({ success: false, error: 'Bu client_ref başqa əməliyyata aiddir' });
    else expect(other).toEqual({ success: true });
  });

  // An empty text, a number and a text of 101 characters.
  it.each([[''], [42], ['x'.repeat(101)]])('a client_ref of %j is refused when recognised', async (ref) => {
    const answer = await post('update_stock', { ...writes[0]?.[1], client_ref: ref });
    expect(answer.success).toBe(!clientRefs);
  });
});
