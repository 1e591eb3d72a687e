/*
 * Drives the stock and expense actions through a running test server and judges the writes by
 * reading the data back through the same API. One server and one login serve the whole suite, so
 * stock and balances carry over from test to test. The tests therefore take their own baseline
 * first and compare against it, and the two that fill or empty a warehouse put its stock back. The
 * last test drains warehouse 1 without refilling it, so a test added after it would start from
 * what is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Json, rows, startTestServer, type TestServer } from './test/harness.js';

const BARCODE = '4760001234564';
/**
 * Anchored at the start only, so whatever the server adds after this text does not matter.
 */
const NOT_ENOUGH = expect.stringMatching(/^Anbarda kifayət qədər stok yoxdur/);

describe('stock and expense writes', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    // The concurrent writes below come from one address, as many phones would from theirs.
    server = await startTestServer({ connectionLimits: { maxConnectionsPerAddress: 512 } });
    token = await server.login('kassir');
  });
  afterAll(() => server.close());

  // Drops the HTTP status and keeps the parsed body, since a refusal is told from a success by its
  // success member.
  const post = (action: string, body: unknown) => server.call(action, { body, token }).then((r) => r.json);

  /** Product 1's quantity in each of the three warehouses. */
  const stock = async (): Promise<number[]> => {
    const { json } = await server.call('get_product_details', { query: { search: BARCODE }, token });
    // Quantities arrive as text such as "12.500", hence Number. Callers read index 0 as warehouse
    // 1, index 1 as warehouse 2 and index 2 as warehouse 3, so they depend on the server's order.
    return ((json.product as Json).warehouse_stocks as Json[]).map((w) => Number(w.quantity));
  };

  /** Everything a refused write could have touched. */
  const snapshot = async () => ({
    stock: await stock(),
    cashes: rows((await server.call('get_cashes', { token })).json),
    expenses: rows((await server.call('get_expenses', { method: 'GET', token })).json).length,
    payments: rows((await server.call('get_payments', { token })).json)[0],
  });

  it('refuses every rule breach with an Azerbaijani message and writes nothing', async () => {
    const before = await snapshot();
    // The overdraw cases are built from the real stock, so they stay just past the limit whatever
    // the seed data holds: with 40 on hand they ask for 41 and 40.5.
    const held = before.stock[0] ?? 0;
    // Each entry is action, body and expected error, the last either exact text or a matcher. The
    // tiny amounts are positive but round to nothing in stored units: 0.0001 gives Math.round(0.1)
    // = 0 thousandths, and 0.004 gives Math.round(0.4) = 0 qəpik.
    const cases: [string, Json, unknown][] = [
      ['update_stock', { product_id: 999_999, warehouse_id: 1, quantity: 1, type: 'in' }, 'Məhsul tapılmadı'],
      ['update_stock', { product_id: 1, warehouse_id: 99, quantity: 1, type: 'in' }, 'Anbar tapılmadı'],
      [
        'update_stock',
        { product_id: 1, warehouse_id: 1, quantity: 0, type: 'in' },
        'Miqdar sıfırdan böyük olmalıdır',
      ],
      [
        'update_stock',
        { product_id: 1, warehouse_id: 1, quantity: -3, type: 'out' },
        'Miqdar sıfırdan böyük olmalıdır',
      ],
      [
        'update_stock',
        { product_id: 1, warehouse_id: 1, quantity: 0.0001, type: 'in' },
        'Miqdar sıfırdan böyük olmalıdır',
      ],
      [
        'update_stock',
        { product_id: 1, warehouse_id: 1, quantity: 1, type: 'IN' },
        expect.stringContaining('növü'),
      ],
      ['update_stock', { product_id: 1, warehouse_id: 1, quantity: held + 1, type: 'out' }, NOT_ENOUGH],
      ['update_stock', { product_id: 1, warehouse_id: 1, quantity: 2e9, type: 'in' }, 'Miqdar çox böyükdür'],
      [
        'transfer_stock',
        { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 1, quantity: 1 },
        'Mənbə və təyinat anbarı eyni ola bilməz',
      ],
      [
        'transfer_stock',
        { product_id: 999_999, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 1 },
        'Məhsul tapılmadı',
      ],
      [
        'transfer_stock',
        { product_id: 1, from_warehouse_id: 99, to_warehouse_id: 2, quantity: 1 },
        'Mənbə anbar tapılmadı',
      ],
      [
        'transfer_stock',
        { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 99, quantity: 1 },
        'Təyinat anbarı tapılmadı',
      ],
      [
        'transfer_stock',
        { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 0 },
        'Miqdar sıfırdan böyük olmalıdır',
      ],
      [
        'transfer_stock',
        { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: held + 0.5 },
        NOT_ENOUGH,
      ],
      ['add_expense', { register_id: 99, amount: 10, description: 'x' }, 'Kassa tapılmadı'],
      ['add_expense', { register_id: 1, amount: 0, description: 'x' }, 'Məbləğ sıfırdan böyük olmalıdır'],
      ['add_expense', { register_id: 1, amount: -5, description: 'x' }, 'Məbləğ sıfırdan böyük olmalıdır'],
      ['add_expense', { register_id: 1, amount: 0.004, description: 'x' }, 'Məbləğ sıfırdan böyük olmalıdır'],
    ];
    for (const [action, body, error] of cases) {
      // The second argument labels a failure with the action and body, without which a failing
      // entry of the loop could not be told from the others.
      expect(await post(action, body), `${action} ${JSON.stringify(body)}`).toEqual({
        success: false,
        error,
      });
    }
    // Compared once after all cases, so a stray write by any of them shows here. Expenses are
    // compared by count and payments by the first row listed.
    expect(await snapshot()).toEqual(before);
  });

  it('a transfer refused on its second leg leaves the first leg unwritten', async () => {
    // With 40 held, 999,999,960 goes in and the total lands exactly on 1e9, which is still
    // accepted. The same amount is taken out again at the end, so later tests find the old stock.
    const [, toHeld = 0] = await stock();
    // Fill warehouse 2 up to the ceiling, so receiving one more unit is refused after the source was debited.
    expect(
      await post('update_stock', { product_id: 1, warehouse_id: 2, quantity: 1e9 - toHeld, type: 'in' }),
    ).toEqual({ success: true });
    const before = await stock();
    expect(
      await post('transfer_stock', { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 2, quantity: 1 }),
    ).toEqual({
      success: false,
      error: 'Miqdar çox böyükdür',
    });
    // Warehouse 1 must still have its unit: a debit that outlived the refused credit would show as
    // one less in the first entry.
    expect(await stock()).toEqual(before);
    expect(
      await post('update_stock', { product_id: 1, warehouse_id: 2, quantity: 1e9 - toHeld, type: 'out' }),
    ).toEqual({ success: true });
  });

  it('update_stock and transfer_stock change exactly the stock they name', async () => {
    const [a = 0, b = 0, c = 0] = await stock();
    expect(await post('update_stock', { product_id: 1, warehouse_id: 1, quantity: 5.0, type: 'in' })).toEqual(
      { success: true },
    );
    expect(
      await post('update_stock', { product_id: 1, warehouse_id: 2, quantity: 1.5, type: 'out' }),
    ).toEqual({ success: true });
    expect(
      await post('transfer_stock', { product_id: 1, from_warehouse_id: 1, to_warehouse_id: 3, quantity: 4 }),
    ).toEqual({ success: true });
    // Warehouse 1 gained 5 and gave 4 to warehouse 3, a net of +1, while warehouse 2 only lost
    // 1.5.
    expect(await stock()).toEqual([a + 1, b - 1.5, c + 4]);

    const products = rows((await server.call('get_products', { query: { search: BARCODE }, token })).json);
    // The product's total is the sum over the warehouses: 1 - 1.5 + 4 = 3.5 more than before. It
    // is sent as text with three decimals, hence toFixed(3).
    expect(products).toEqual([expect.objectContaining({ current_stock: (a + b + c + 3.5).toFixed(3) })]);
  });

  it('taking out everything a warehouse holds is allowed, one unit more is not', async () => {
    const [held = 0] = await stock();
    expect(
      await post('update_stock', { product_id: 1, warehouse_id: 1, quantity: held, type: 'out' }),
    ).toEqual({ success: true });
    expect(await post('update_stock', { product_id: 1, warehouse_id: 1, quantity: 1, type: 'out' })).toEqual({
      success: false,
      error: NOT_ENOUGH,
    });
    expect((await stock())[0]).toBe(0);
    // Restores the stock, because the concurrent test below needs at least 20 units in warehouse
    // 1.
    expect(
      await post('update_stock', { product_id: 1, warehouse_id: 1, quantity: held, type: 'in' }),
    ).toEqual({ success: true });
  });

  it('add_expense records the expense and an outgoing payment and lowers the register', async () => {
    const summary = async () => (await server.call('get_financial_summary', { token })).json.data as Json;
    const balance = async () =>
      rows((await server.call('get_cashes', { token })).json).find((r) => r.id === 2)?.balance;
    const [summaryBefore, balanceBefore] = [await summary(), await balance()];

    expect(await post('add_expense', { register_id: 2, amount: 12.5, description: 'Taksi' })).toEqual({
      success: true,
    });

    expect(Number(await balance())).toBeCloseTo(Number(balanceBefore) - 12.5, 2);
    // Takes the first row, so the list must come newest first; the payments below are read the
    // same way.
    const [expense] = rows((await server.call('get_expenses', { method: 'GET', token })).json);
    // The request named no category, so this also pins the one an expense falls into by default.
    expect(expense).toMatchObject({ amount: '12.50', description: 'Taksi', category_name: 'Digər' });
    const [payment] = rows((await server.call('get_payments', { token })).json);
    expect(payment).toMatchObject({ amount: '12.50', type: 'out', register_name: 'Mağaza Kassası' });
    const after = await summary();
    expect(after.today_expense).toBeCloseTo((summaryBefore.today_expense as number) + 12.5, 2);
    expect(after.total_cash).toBeCloseTo((summaryBefore.total_cash as number) - 12.5, 2);
  });

  it('50 concurrent transfers lose and duplicate nothing', async () => {
    const [initialA = 0] = await stock();
    // Leave 20 units in warehouse 1, so exactly ten 2-unit transfers out of it can succeed.
    await post('update_stock', { product_id: 1, warehouse_id: 1, quantity: initialA - 20, type: 'out' });
    const [a = 0, b = 0, c = 0] = await stock();
    const moves = Array.from({ length: 50 }, (_, i) =>
      i % 5 < 3
        ? { from_warehouse_id: 1, to_warehouse_id: 2, quantity: 2 }
        : { from_warehouse_id: 2, to_warehouse_id: 3, quantity: 3 },
    );
    const answers = await Promise.all(
      moves.map((m) => server.call('transfer_stock', { body: { product_id: 1, ...m }, token })),
    );
    // A transfer refused for lack of stock is still a 200 with success false, so any other status
    // means the server broke under the load.
    expect(answers.every((r) => r.status === 200 && typeof r.json.success === 'boolean')).toBe(true);
    // Promise.all keeps the order of its input, so answer i belongs to move i whatever order the
    // server finished them in.
    const succeeded = (from: number) =>
      answers.filter((r, i) => r.json.success === true && moves[i]?.from_warehouse_id === from).length;

    const [x = 0, y = 0, z = 0] = await stock();
    expect(Math.min(x, y, z)).toBeGreaterThanOrEqual(0);
    expect(x + y + z).toBeCloseTo(a + b + c, 3);
    // Nothing flows into warehouse 1, so 20 / 2 = 10 holds in any order. Successes out of
    // warehouse 2 depend on its stock and on the interleaving, so they are counted, not fixed.
    expect(succeeded(1)).toBe(10);
    // Ties each warehouse to the answers given. From 20, 40 and 10, with 10 and 20 successes, it
    // expects 0, 40 + 20 - 60 = 0 and 10 + 60 = 70.
    expect([x, y, z]).toEqual([
      a - 2 * succeeded(1),
      b + 2 * succeeded(1) - 3 * succeeded(2),
      c + 3 * succeeded(2),
    ]);
  });
});
