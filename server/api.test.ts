import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_PASSWORD,
  CASHIER_PASSWORD,
  type Json,
  rows,
  startTestServer,
  type TestServer,
} from './test/harness.js';

const MONEY = /^-?\d+\.\d{2}$/;

describe('the mobile API answers', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  const call = (action: string, method: 'GET' | 'POST', query: Record<string, string> = {}) =>
    server.call(action, { method, query, token }).then((r) => {
      expect(r.status).toBe(200);
      expect(r.contentType).toMatch(/^application\/json/);
      expect(r.json.success).toBe(true);
      return r.json;
    });

  it.each([
    [
      'get_products',
      'POST',
      { search: '' },
      'data',
      [
        'id',
        'product_code',
        'product_name',
        'sale_price',
        'purchase_price',
        'current_stock',
        'category_name',
        'unit_name',
        'warehouse_stocks',
      ],
    ],
    ['get_customers', 'POST', { search: '' }, 'data', ['id', 'full_name', 'phone', 'balance']],
    [
      'get_suppliers',
      'POST',
      { search: '' },
      'suppliers',
      ['id', 'company_name', 'phone', 'voen', 'balance'],
    ],
    ['get_warehouses', 'GET', {}, 'data', ['id', 'warehouse_name']],
    ['get_cashes', 'POST', {}, 'data', ['id', 'cash_name', 'balance']],
    ['get_expenses', 'GET', {}, 'data', ['id', 'expense_date', 'category_name', 'amount', 'description']],
    [
      'get_payments',
      'POST',
      { search: '' },
      'data',
      ['id', 'created_at', 'amount', 'type', 'register_name', 'description'],
    ],
    [
      'get_sales',
      'POST',
      { search: '' },
      'data',
      ['id', 'sale_date', 'customer_name', 'total_amount', 'status', 'payment_method', 'receipt_no'],
    ],
    ['get_currencies', 'GET', { search: '' }, 'data', ['code', 'name', 'nominal', 'rate']],
    [
      'get_movements',
      'POST',
      { account_type: 'customer', id: '1' },
      'data',
      ['id', 'type', 'description', 'created_at', 'amount'],
    ],
    [
      'get_movements',
      'POST',
      { account_type: 'supplier', id: '1' },
      'data',
      ['id', 'type', 'description', 'created_at', 'amount'],
    ],
  ] as const)(
    '%s (%s %j) lists rows in %s with the members the app reads',
    async (action, method, query, member, members) => {
      const list = rows(await call(action, method, query), member);
      expect(list.length).toBeGreaterThan(0);
      for (const row of list) for (const name of members) expect(row).toHaveProperty(name);
    },
  );

  it('dashboard: the figures are JSON numbers and agree with the finance summary and the registers', async () => {
    const dashboard = await call('dashboard', 'POST');
    const stats = dashboard.stats as Json;
    for (const name of ['today_sales', 'cash_balance', 'critical_stock', 'profit']) {
      expect(typeof stats[name], name).toBe('number');
    }
    expect(Number.isInteger(stats.critical_stock)).toBe(true);
    expect(stats.critical_stock).toBeGreaterThan(0);
    expect(stats.today_sales).toBeGreaterThan(0);
    const recent = rows(dashboard, 'recent_sales');
    expect(recent.length).toBeGreaterThan(0);
    for (const sale of recent) {
      expect(sale).toHaveProperty('customer_name');
      expect(sale.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(sale.total_amount).toMatch(MONEY);
    }

    const summary = (await call('get_financial_summary', 'POST')).data as Json;
    expect(summary).toEqual({
      today_sales: stats.today_sales,
      today_income: expect.any(Number),
      today_expense: expect.any(Number),
      total_cash: stats.cash_balance,
    });
    const registers = rows(await call('get_cashes', 'POST'));
    const cents = registers.reduce((sum, r) => sum + Math.round(Number(r.balance) * 100), 0);
    expect(cents / 100).toBe(stats.cash_balance);
  });

  it('get_analytics: 30 consecutive days ending today, computed from the sales', async () => {
    const data = (await call('get_analytics', 'GET')).data as Json;
    const daily = data.daily_sales as Json[];
    expect(daily).toHaveLength(30);
    const days = daily.map((d) => Date.parse(`${d.date}T12:00:00`));
    for (let i = 1; i < days.length; i++)
      expect(Math.round(((days[i] ?? 0) - (days[i - 1] ?? 0)) / 86_400_000)).toBe(1);
    const stats = (await call('dashboard', 'POST')).stats as Json;
    expect(daily.at(-1)?.total).toBe(stats.today_sales);

    const top = data.top_products as Json[];
    expect(top.length).toBeGreaterThan(0);
    const quantities = top.map((t) => t.total_qty as number);
    expect(quantities).toEqual([...quantities].sort((a, b) => b - a));
    for (const t of top) expect(typeof t.product_name).toBe('string');
  });

  it('get_sale_details: the header and items, whose totals add up to the sale', async () => {
    const [first] = rows(await call('get_sales', 'POST', { search: '' }));
    const answer = await call('get_sale_details', 'POST', { id: String(first?.id) });
    const sale = answer.sale as Json;
    for (const name of ['receipt_no', 'customer_name', 'created_at', 'payment_method', 'total_amount']) {
      expect(sale).toHaveProperty(name);
    }
    expect(['cash', 'card', 'credit']).toContain(sale.payment_method);
    const items = rows(answer, 'items');
    expect(items.length).toBeGreaterThan(0);
    for (const item of items)
      for (const name of ['product_name', 'quantity', 'price', 'total', 'unit'])
        expect(item).toHaveProperty(name);
    const cents = items.reduce((sum, i) => sum + Math.round(Number(i.total) * 100), 0);
    expect(cents).toBe(Math.round(Number(sale.total_amount) * 100));
  });

  it.each([
    ['a barcode', '4760001234564'],
    ['a code with blanks around it', ' 4760001234564 '],
  ])('get_product_details finds a product by %s', async (_, search) => {
    const product = (await call('get_product_details', 'POST', { search })).product as Json;
    expect(product).toMatchObject({ product_code: '4760001234564', product_name: expect.any(String) });
    expect(Number(product.current_stock)).toBeGreaterThanOrEqual(0);
  });

  it("tells each product's stock per warehouse, adding up to its total, in the list and the lookup", async () => {
    const sum = (p: Json) =>
      (p.warehouse_stocks as Json[]).reduce((total, w) => total + Number(w.quantity), 0);
    const rows = (await call('get_products', 'POST', { search: '' })).data as Json[];
    const stocked = rows.filter((p) => Number(p.current_stock) > 0);
    expect(stocked.length).toBeGreaterThan(0);
    for (const p of rows) expect(sum(p)).toBeCloseTo(Number(p.current_stock), 3);
    expect((stocked[0]?.warehouse_stocks as Json[] | undefined)?.[0]).toEqual({
      warehouse_id: expect.any(Number),
      quantity: expect.stringMatching(/^\d+\.\d{3}$/),
    });
    const looked = (await call('get_product_details', 'POST', { search: '4760001234564' })).product as Json;
    const listed = rows.find((p) => p.id === looked.id) as Json;
    expect(sum(looked)).toBeCloseTo(Number(listed.current_stock), 3);
  });

  it.each([
    ['get_products', 'ALMA', 'data', (r: Json) => String(r.product_name).toLowerCase().includes('alma')],
    ['get_products', '476000123457', 'data', (r: Json) => String(r.product_code).includes('476000123457')],
    ['get_customers', 'SƏMA', 'data', (r: Json) => r.full_name === 'Səma Market MMC'],
    ['get_customers', 'ilkin', 'data', (r: Json) => r.full_name === 'İlkin Bağırov'],
    ['get_customers', '050 312', 'data', (r: Json) => String(r.phone).includes('050 312')],
    ['get_suppliers', 'çörək', 'suppliers', (r: Json) => r.company_name === 'Abşeron Çörək Zavodu'],
    ['get_suppliers', '1700548213', 'suppliers', (r: Json) => r.voen === '1700548213'],
    ['get_sales', 'r-000012', 'data', (r: Json) => r.receipt_no === 'R-000012'],
    [
      'get_payments',
      'XƏRC: nəqliyyat',
      'data',
      (r: Json) => String(r.description).startsWith('Xərc: Nəqliyyat'),
    ],
    ['get_currencies', 'usd', 'data', (r: Json) => r.code === 'USD'],
  ] as const)('%s with search %j answers only matching rows', async (action, search, member, matches) => {
    const method = action === 'get_currencies' ? 'GET' : 'POST';
    const list = rows(await call(action, method, { search }), member);
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((r) => !matches(r))).toEqual([]);
  });

  it('get_currencies: rates are JSON numbers and JPY counts per 100', async () => {
    const list = rows(await call('get_currencies', 'GET', { search: '' }));
    expect(list.find((c) => c.code === 'USD')).toEqual({
      code: 'USD',
      name: 'ABŞ dolları',
      nominal: 1,
      rate: 1.7,
    });
    expect(list.find((c) => c.code === 'JPY')).toMatchObject({ nominal: 100, rate: expect.any(Number) });
    expect(rows(await call('get_currencies', 'GET', { search: 'xyz' }))).toEqual([]);
  });

  it.each([
    ['an unknown product code', 'get_product_details', { search: '0000000000000' }, 'Məhsul tapılmadı'],
    ['an empty product code', 'get_product_details', { search: '' }, 'Məhsul tapılmadı'],
    ['an unknown sale', 'get_sale_details', { id: '999999' }, 'Satış tapılmadı'],
    ['an unknown customer', 'get_movements', { account_type: 'customer', id: '999999' }, 'Müştəri tapılmadı'],
    [
      'an unknown account type',
      'get_movements',
      { account_type: 'bank', id: '1' },
      expect.stringContaining('Hesab növü'),
    ],
  ])('refuses %s', async (_, action, query, error) => {
    const { status, json } = await server.call(action, { query, token });
    expect(status).toBe(200);
    expect(json).toEqual({ success: false, error });
  });
});

describe('sign-in and access', () => {
  let server: TestServer;
  const clock = { now: new Date(2026, 0, 15, 10, 0, 0) };

  beforeAll(async () => {
    server = await startTestServer({ now: () => clock.now, tokenTtlMs: 60_000 });
  });
  afterAll(() => server.close());

  it.each([
    ['admin', ADMIN_PASSWORD, { id: 1, username: 'admin', full_name: 'Rəşad Məmmədov', role_name: 'Admin' }],
    ['kassir', CASHIER_PASSWORD, { id: 2, username: 'kassir', full_name: null, role_name: 'User' }],
  ])('login as %s answers a token and the user', async (username, password, user) => {
    const { status, json } = await server.call('login', { body: { username, password } });
    expect(status).toBe(200);
    expect(json).toEqual({
      success: true,
      token: expect.stringMatching(/^[\w-]{40,}$/),
      api_features: ['warehouse_stocks', 'client_ref'],
      user,
    });
  });

  it('gives every sign-in its own token', async () => {
    expect(await server.login()).not.toBe(await server.login());
  });

  it.each([
    ['a wrong password', { username: 'admin', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: ADMIN_PASSWORD }],
    ['a user name in other letter case', { username: 'Admin', password: ADMIN_PASSWORD }],
    ['a password with a trailing blank', { username: 'admin', password: `${ADMIN_PASSWORD} ` }],
    ['the other user’s password', { username: 'kassir', password: ADMIN_PASSWORD }],
  ])('login with %s is refused', async (_, body) => {
    const { status, json } = await server.call('login', { body });
    expect(status).toBe(200);
    expect(json).toEqual({ success: false, error: 'İstifadəçi adı və ya şifrə yanlışdır' });
  });

  it.each([
    ['no api_key', null],
    ['a wrong api_key', 'wrong-key'],
    ['the key with a blank', 'test-key-0000 '],
    ['an empty api_key', ''],
  ])('answers 403 for %s, before anything else', async (_, apiKey) => {
    for (const action of ['login', 'dashboard', 'no_such_action']) {
      const { status, contentType, json } = await server.call(action, {
        apiKey,
        body: { username: 'admin', password: ADMIN_PASSWORD },
      });
      expect(status).toBe(403);
      expect(contentType).toMatch(/^application\/json/);
      expect(json).toEqual({ success: false, error: expect.any(String) });
    }
  });

  it('answers 403 when api_key is given twice', async () => {
    const { status } = await server.call('dashboard', { query: { api_key: 'test-key-0000' } });
    expect(status).toBe(403);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['another scheme', { authorization: 'Basic YWRtaW46YWRtaW4xMjM=' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_, headers) => {
    const { status, json } = await server.call('dashboard', { headers });
    expect(status).toBe(401);
    expect(json).toEqual({ success: false, error: expect.any(String) });
  });

  it('answers 401 once a token has expired', async () => {
    const token = await server.login('kassir');
    clock.now = new Date(clock.now.getTime() + 59_000);
    expect((await server.call('get_cashes', { token })).status).toBe(200);
    clock.now = new Date(clock.now.getTime() + 2_000);
    expect(await server.call('get_cashes', { token })).toMatchObject({
      status: 401,
      json: { success: false, error: 'Sessiyanın vaxtı bitib, yenidən daxil olun' },
    });
  });

  it.each([
    ['an unknown action', 'drop_tables', 'POST', 'Naməlum əməliyyat'],
    ['no action', null, 'POST', 'Əməliyyat göstərilməyib'],
    ['an inherited name', 'constructor', 'POST', 'Naməlum əməliyyat'],
    ['GET for a POST action', 'dashboard', 'GET', 'Bu əməliyyat POST sorğusu ilə göndərilməlidir'],
    ['POST for a GET action', 'get_warehouses', 'POST', 'Bu əməliyyat GET sorğusu ilə göndərilməlidir'],
    ['PUT', 'get_cashes', 'PUT', 'Bu əməliyyat POST sorğusu ilə göndərilməlidir'],
  ] as const)('answers 200 with success false for %s', async (_, action, method, error) => {
    const token = await server.login();
    const { status, json } = await server.call(action, { method, token });
    expect(status).toBe(200);
    expect(json).toEqual({ success: false, error });
  });
});
