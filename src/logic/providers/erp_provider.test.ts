// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { AppConfig } from '../../core/config/app_config';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { DashboardProvider } from './dashboard_provider';
import { ErpProvider } from './erp_provider';

const domain = 'http://erp.test';
const endpoint = `${domain}/erp/mobile_api.php`;
/**
 * Starts without handlers: `beforeEach` installs the endpoint handler anew, because
 * `resetHandlers` in `afterEach` drops whatever `server.use` added.
 */
const server = setupServer();
type Reply = () => Response;

let log: string[];
let savedDomain: string;
let seen: URL[];
/**
 * Scripted answers keyed by the `action` query parameter. The handler looks them up when a request
 * arrives, so a test can reassign an entry between two fetches to change the next answer.
 */
let replies: Record<string, Reply>;

// A request to an address without a handler is an error here, so a wrong URL fails the test and
// does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The base domain lives on `AppConfig` itself and outlasts a test, so it has to be read before
  // the next line overwrites it; `afterEach` puts it back.
  savedDomain = AppConfig.baseDomain;
  AppConfig.setBaseDomain(domain);
  log = [];
  seen = [];
  replies = {};
  setDebugLogSink((line) => log.push(line));
  server.use(
    http.all(endpoint, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      const reply = replies[url.searchParams.get('action') ?? ''];
      // An action the test did not script gets a well-formed refusal, so a forgotten entry shows
      // up as the error text 'unscripted'.
      return reply ? reply() : HttpResponse.json({ success: false, error: 'unscripted' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
  AppConfig.setBaseDomain(savedDomain);
});

const client = () => new ApiClient({ store: new MemorySecureStore(), timeoutMs: 500 });
/**
 * Gives back a function, not a response: a response body can be read only once, so every request
 * needs its own.
 */
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);
/**
 * Sends the text exactly as given but still labelled as JSON, which lets a test deliver broken
 * bodies such as '{' or an error status.
 */
const raw =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('ErpProvider lists that report their failures', () => {
  it('replaces the list on success and keeps it, with the message, after a failure', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_products = json({
      success: true,
      data: [{ id: 1, product_name: 'Alma', current_stock: '3' }],
    });
    await erp.fetchProducts();
    expect(erp.products.map((p) => p.name)).toEqual(['Alma']);
    expect(erp.error).toBeNull();

    replies.get_products = json({ success: false });
    await erp.fetchProducts();
    expect(erp.products).toHaveLength(1);
    expect(erp.error).toBe('Məhsullar alınmadı');

    // Valid JSON, but an array where an answer object is expected. This ends as a thrown failure,
    // hence the prefixed text and not the default one used for `success: false`.
    replies.get_products = raw('[]');
    await erp.fetchProducts();
    expect(erp.error).toMatch(/^Məhsul xətası: /);
    expect(erp.products).toHaveLength(1);
    expect(erp.isLoading).toBe(false);
  });

  it.each([
    ['fetchCustomers', 'get_customers', 'Müştərilər alınmadı', 'Müştəri xətası: '],
    ['fetchSuppliers', 'get_suppliers', 'Tədarükçülər alınmadı', 'Tədarükçü xətası: '],
    ['fetchCashes', 'get_cashes', 'Kassa məlumatları alınmadı', 'Kassa xətası: '],
    ['fetchPayments', 'get_payments', 'Ödənişlər alınmadı', 'Ödəniş xətası: '],
    ['fetchSales', 'get_sales', 'Satış məlumatları alınmadı', 'Satış xətası: '],
    ['fetchFinancialSummary', 'get_financial_summary', 'Maliyyə xülasəsi alınmadı', 'Maliyyə xətası: '],
  ] as const)(
    '%s words its default and its failure prefix',
    async (operation, action, defaultText, prefix) => {
      const erp = new ErpProvider({ api: client() });
      // With no `error` member the server gives no text of its own, so the default text must
      // appear. The last step of this test adds one, and it wins over the default.
      replies[action] = json({ success: false });
      await erp[operation]();
      expect(erp.error).toBe(defaultText);
      // Carries 5 under both names because `fetchSuppliers` reads `suppliers` while the other rows
      // read `data`. The number is neither a list nor an object, so decoding throws in each case.
      replies[action] = raw('{"success":true,"data":5,"suppliers":5}');
      await erp[operation]();
      expect(erp.error?.startsWith(prefix)).toBe(true);
      replies[action] = json({ success: false, error: 'Server dedi' });
      await erp[operation]();
      expect(erp.error).toBe('Server dedi');
    },
  );

  it('reads suppliers from their own member, empties them without it, and sends the search', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_suppliers = json({ success: true, suppliers: [{ id: 2, company_name: 'Aqro' }] });
    await erp.fetchSuppliers();
    expect(erp.suppliers.map((s) => s.companyName)).toEqual(['Aqro']);
    // The rows now sit under `data`, which `fetchSuppliers` does not read. The missing member
    // counts as an empty list, and that list replaces the earlier supplier.
    replies.get_suppliers = json({ success: true, data: [{ id: 3, company_name: 'Other' }] });
    await erp.fetchSuppliers('aq');
    expect(erp.suppliers).toEqual([]);
    // The first call passes no search, yet the parameter is still sent as an empty text; had it
    // been left out, `get` would return null.
    expect(seen.map((url) => url.searchParams.get('search'))).toEqual(['', 'aq']);
  });

  it('gives a summary of zeros when the answer has no data', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_financial_summary = json({ success: true });
    await erp.fetchFinancialSummary();
    expect(erp.financialSummary).toMatchObject({
      todaySales: 0,
      todayIncome: 0,
      todayExpense: 0,
      totalCash: 0,
    });
  });

  it('shares one error text: a reported fetch clears it, a logged fetch leaves it', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_products = json({ success: false });
    await erp.fetchProducts();
    replies.get_warehouses = json({ success: true, data: [] });
    // Runs through `logged`, which leaves the shared error alone, so the message from the products
    // fetch is still there. The customers fetch below runs through `reportedLongList`, which
    // clears it at the start.
    await erp.fetchWarehouses();
    expect(erp.error).toBe('Məhsullar alınmadı');
    replies.get_customers = json({ success: true, data: [] });
    await erp.fetchCustomers();
    expect(erp.error).toBeNull();
  });
});

describe('ErpProvider lists that only log their failures', () => {
  it('keeps the expenses and logs when the answer has no data', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_expenses = json({ success: true, data: [{ id: 1, amount: '5' }] });
    await erp.fetchExpenses();
    // Success without `data` is a failure for the logged fetches: the one stored expense stays,
    // and exactly one line reaches the log.
    replies.get_expenses = json({ success: true });
    await erp.fetchExpenses();
    expect(erp.expenses).toHaveLength(1);
    // The row had no category, so this text is the default filled in while reading it.
    expect(erp.expenses[0]?.categoryName).toBe('Digər');
    expect(erp.error).toBeNull();
    expect(log).toEqual([expect.stringMatching(/^Expenses error: /)]);
  });

  it.each([
    ['fetchWarehouses', 'get_warehouses', 'Warehouses error: '],
    ['fetchAnalytics', 'get_analytics', 'Analytics error: '],
  ] as const)('%s logs a failure with its prefix and sets no message', async (operation, action, prefix) => {
    const erp = new ErpProvider({ api: client() });
    replies[action] = raw('nope', 500);
    await erp[operation]();
    expect(log[0]?.startsWith(prefix)).toBe(true);
    expect(erp.error).toBeNull();
  });
});

describe('ErpProvider results handed to the caller', () => {
  it('returns currency rows without notifying, and notifies once with the reason on failure', async () => {
    const erp = new ErpProvider({ api: client() });
    let notified = 0;
    erp.addListener(() => notified++);
    replies.get_currencies = json({ success: true, data: [{ code: 'USD', rate: 1.7 }] });
    expect(await erp.fetchCurrencies('us')).toHaveLength(1);
    // Success returns before the notification at the end of `fetchCurrencies`, so the count is
    // still 0.
    expect(notified).toBe(0);
    replies.get_currencies = json({ success: false });
    expect(await erp.fetchCurrencies('')).toEqual([]);
    expect(erp.currencyError).toBe('Naməlum xəta baş verdi');
    // Truncated JSON under status 200 makes the parsing throw. Only this path writes to the log,
    // which is why `log[0]` belongs to this call and not to the refusal before it.
    replies.get_currencies = raw('{', 200);
    expect(await erp.fetchCurrencies('')).toEqual([]);
    expect(erp.currencyError).toMatch(/^Bağlantı xətası: /);
    expect(log[0]).toMatch(/^Currencies error: /);
    // One notification for the refusal and one for the broken body; the successful call added
    // none.
    expect(notified).toBe(2);
  });

  it('sends the account type and id for movements and returns an empty list on failure', async () => {
    const erp = new ErpProvider({ api: client() });
    replies.get_movements = json({ success: true, data: [{ type: 'debit', amount: 25 }] });
    expect(await erp.fetchMovements('customer', 42)).toHaveLength(1);
    expect(seen[0]?.searchParams.get('account_type')).toBe('customer');
    expect(seen[0]?.searchParams.get('id')).toBe('42');
    // The payload is a list, but its row is a number and not an object, so decoding fails and the
    // caller gets an empty list plus a log line.
    replies.get_movements = json({ success: true, data: [1] });
    expect(await erp.fetchMovements('supplier', 1)).toEqual([]);
    expect(log[0]).toMatch(/^Movements error: /);
  });
});

describe('DashboardProvider', () => {
  it('keeps the last good figures after a failure and reads defaults from an empty answer', async () => {
    const dashboard = new DashboardProvider({ api: client() });
    replies.dashboard = raw('nope', 502);
    await dashboard.fetchDashboardData();
    expect(dashboard.dashboardData).toBeNull();
    expect(dashboard.error).toMatch(/^Dashboard xətası: /);

    replies.dashboard = json({ success: true });
    await dashboard.fetchDashboardData();
    expect(dashboard.error).toBeNull();
    expect(dashboard.dashboardData?.stats).toMatchObject({
      todaySales: 0,
      cashBalance: 0,
      criticalStock: 0,
      profit: '0.00',
    });
    expect(dashboard.dashboardData?.recentSales).toEqual([]);

    replies.dashboard = json({ success: true, stats: { today_sales: '100' } });
    await dashboard.fetchDashboardData();
    expect(dashboard.error).toMatch(/^Dashboard xətası: /);
    expect(dashboard.dashboardData?.stats.profit).toBe('0.00');

    replies.dashboard = json({ success: false });
    await dashboard.fetchDashboardData();
    expect(dashboard.error).toBe('Məlumatlar alınmadı');
  });
});
