// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductModel } from '../../data/models/erp_models';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { ThreadLikeWorker } from '../../test/thread_like_worker';
import { Session } from '../session/session';
import { AccountsStore } from './accounts_store';
import { AuthStore } from './auth_store';
import { DashboardStore } from './dashboard_store';
import { FinanceStore } from './finance_store';
import { ProductsStore } from './products_store';
import { ReportsStore } from './reports_store';

const domain = 'http://erp.test';
const endpoint = `${domain}/erp/mobile_api.php`;
const server = setupServer();
type Reply = (url: URL) => Response | Promise<Response>;

/**
 * Filled anew before each test: the debug lines, the requested URLs in order of arrival, and the
 * scripted answers by `action`.
 */
let log: string[];
let seen: URL[];
let replies: Record<string, Reply>;
let session: Session;

// A request to any address other than the scripted endpoint is an error, so a wrongly built URL
// can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  log = [];
  seen = [];
  replies = {};
  session = new Session({ store: new MemorySecureStore(), timeoutMs: 500, baseDomain: domain });
  setDebugLogSink((line) => log.push(line));
  // Added before each test and not once, because `resetHandlers` takes it away after each one.
  server.use(
    http.all(endpoint, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      // Looked up when the request arrives, so a test can change the answer between two loads of
      // the same store.
      const reply = replies[url.searchParams.get('action') ?? ''];
      // An action without a script is refused like a real server answer, with `success: false`,
      // and doesn't break the connection.
      return reply ? reply(url) : HttpResponse.json({ success: false, error: 'unscripted' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
});

/**
 * Gives a function that builds a new response for each request, since a response body can be read
 * only once.
 */
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);
/**
 * Sends the text as it stands but still labels it JSON, so broken text gets as far as the parsing.
 */
const raw =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

/** Replies that wait until the test lets each one go, in any order. */
function heldReplies(body: (url: URL) => unknown) {
  // One release function for each request, in order of arrival: `gates[1]` lets the second request
  // go.
  const gates: Array<() => void> = [];
  const reply: Reply = async (url) => {
    await new Promise<void>((resolve) => gates.push(resolve));
    return HttpResponse.json(body(url) as Record<string, unknown>);
  };
  // A load reaches the handler some time after it was started. Calling `gates[1]?.()` before that
  // would silently do nothing, and the test would then wait for an answer nobody releases.
  const waitForRequests = async (count: number) => {
    while (gates.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  return { reply, gates, waitForRequests };
}

describe('a store list', () => {
  // One good load and then four failures of different kinds on the same store; the row of the
  // first load has to outlast them all.
  it('replaces the list on success and keeps it, with the reason, after a failure', async () => {
    const store = new ProductsStore({ session });
    replies.get_products = json({
      success: true,
      data: [{ id: 1, product_name: 'Alma', current_stock: '3' }],
    });
    await store.fetchProducts();
    expect(store.products.value.map((p) => p.name)).toEqual(['Alma']);
    expect(store.products.failure).toBeNull();

    replies.get_products = json({ success: false, error: 'Server dedi' });
    await store.fetchProducts();
    expect(store.products.value).toHaveLength(1);
    expect(store.products.failure).toMatchObject({ kind: 'refused', serverText: 'Server dedi' });

    // Valid JSON, but a bare list where an object is expected, which counts as `format`. The next
    // answer is a proper object whose `data` is no list, which counts as `content`.
    replies.get_products = raw('[]');
    await store.fetchProducts();
    expect(store.products.failure?.kind).toBe('format');
    replies.get_products = raw('{"success":true,"data":5}');
    await store.fetchProducts();
    expect(store.products.failure?.kind).toBe('content');
    // The status decides here: the body isn't JSON either, yet the failure is `status` and not
    // `format`.
    replies.get_products = raw('nope', 502);
    await store.fetchProducts();
    expect(store.products.failure).toMatchObject({ kind: 'status', status: 502 });
    expect(store.products.value).toHaveLength(1);
    expect(store.products.isLoading).toBe(false);
  });

  it('keeps loading, value and failure apart for every list of a store', async () => {
    const reports = new ReportsStore({ session });
    // Sales are held back while payments are answered, so both lists of one store are in different
    // states at the same time.
    const sales = heldReplies(() => ({ success: true, data: [{ id: 1 }] }));
    replies.get_sales = sales.reply;
    replies.get_payments = json({ success: false });
    const salesLoad = reports.fetchSales();
    await reports.fetchPayments();
    expect(reports.payments.isLoading).toBe(false);
    expect(reports.payments.failure?.kind).toBe('refused');
    expect(reports.sales.isLoading).toBe(true);
    expect(reports.sales.failure).toBeNull();
    // `isLoading` is true before the request has arrived, so it doesn't prove that there is a gate
    // to open yet.
    await sales.waitForRequests(1);
    sales.gates[0]?.();
    await salesLoad;
    expect(reports.sales.value).toHaveLength(1);
    // Checked again because the sales success must not wipe the failure of the payments.
    expect(reports.payments.failure?.kind).toBe('refused');
  });

  it('shows the answer of the search started last, whatever order the answers arrive in', async () => {
    const accounts = new AccountsStore({ session });
    // Each answer carries its own search text, so the row shown tells which request it came from.
    const held = heldReplies((url) => ({
      success: true,
      suppliers: [{ id: 1, company_name: `for ${url.searchParams.get('search')}` }],
    }));
    replies.get_suppliers = held.reply;
    const first = accounts.fetchSuppliers('a');
    const second = accounts.fetchSuppliers('aq');
    await held.waitForRequests(2);
    // The newer search is answered first and the older one afterwards. The late answer for `a`
    // must not replace the row `for aq`.
    held.gates[1]?.();
    await second;
    expect(accounts.suppliers.value.map((s) => s.companyName)).toEqual(['for aq']);
    held.gates[0]?.();
    await first;
    expect(accounts.suppliers.value.map((s) => s.companyName)).toEqual(['for aq']);
    expect(accounts.suppliers.isLoading).toBe(false);
  });

  it('stays loading while a newer load runs after an older one ended', async () => {
    const dashboard = new DashboardStore({ session });
    const held = heldReplies(() => ({ success: true, stats: { today_sales: 1.0 } }));
    replies.dashboard = held.reply;
    const first = dashboard.fetchDashboardData();
    const second = dashboard.fetchDashboardData();
    await held.waitForRequests(2);
    // Here the older load ends first. Its answer is dropped even though nothing is shown yet, so
    // the data stays null, and the loading state belongs to the second load until that ends too.
    held.gates[0]?.();
    await first;
    expect(dashboard.isLoading).toBe(true);
    expect(dashboard.dashboardData).toBeNull();
    held.gates[1]?.();
    await second;
    expect(dashboard.isLoading).toBe(false);
    expect(dashboard.dashboardData?.stats.todaySales).toBe(1);
  });
});

describe('a load started ahead of its screen', () => {
  it('is claimed by the first screen that asks, and forgotten at sign-out', async () => {
    const store = new ProductsStore({ session });
    store.products.markAhead();
    // One mark is good for one claim: the first screen takes it, and a second one gets false and
    // has to load for itself.
    expect(store.products.claimAhead()).toBe(true);
    expect(store.products.claimAhead()).toBe(false);
    // Marked again, because the claim above used up the first mark; otherwise the last check would
    // hold even without the sign-out.
    store.products.markAhead();
    await session.signOut();
    expect(store.products.claimAhead()).toBe(false);
  });
});

describe('a long list while it arrives', () => {
  // Ids run on from `from`: `products(2, 9000)` gives 9000 and 9001, while `products(3000)` gives
  // 0 to 2999.
  const products = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      product_name: `Məhsul ${from + i}`,
      sale_price: '2.50',
    }));
  const bytes = new TextEncoder().encode(JSON.stringify({ success: true, data: products(3000) }));
  // Counted in bytes, not rows, so the cut may fall inside a row or even inside the two bytes of
  // an `ə`. The reader has to cope with an unfinished end.
  const half = bytes.length >> 1;

  /** An answer whose body the test sends: its first half at once, the rest when it says. */
  function arrivingAnswer() {
    // Set when the request comes in and the stream is built; until then there is nothing to write
    // to.
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    let started: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => {
      started = resolve;
    });
    replies.get_products = () =>
      new HttpResponse(
        new ReadableStream<Uint8Array>({
          start(controller) {
            body = controller;
            controller.enqueue(bytes.slice(0, half));
            started();
          },
        }),
        { headers: { 'Content-Type': 'application/json' } },
      );
    return {
      rest: async () => {
        // Waits for the first half to be sent, so a test may call this straight after starting the
        // load.
        await sent;
        body?.enqueue(bytes.slice(half));
        body?.close();
      },
      // Doesn't wait as `rest` does: before the request has arrived it does nothing, so call it
      // only once the first rows are shown.
      breakOff: () => body?.error(new Error('connection reset')),
    };
  }

  /** Every value the list showed, in order, as its store told of changes. */
  function shownValues(store: ProductsStore) {
    const shown: (readonly ProductModel[])[] = [];
    store.subscribe(() => {
      // Compares the list objects themselves, so a change of only the loading state adds no entry.
      // The first notice is the exception: `shown` is still empty then, and the list as it stood
      // before the load is recorded too. The tests filter that entry out.
      if (shown.at(-1) !== store.products.value) shown.push(store.products.value);
    });
    // `vi.waitFor` calls the function again until it stops throwing, so the error only means "not
    // yet".
    const firstRows = () =>
      vi.waitFor(() => {
        if (store.products.value.length === 0) throw new Error('no rows yet');
      });
    return { shown, firstRows };
  }

  beforeEach(() => {
    ThreadLikeWorker.breaks = 'never';
    // Node has no global `Worker`, so one is put in place for this block and removed after each
    // test.
    vi.stubGlobal('Worker', ThreadLikeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows its first rows on a first load, then the whole list', async () => {
    const store = new ProductsStore({ session });
    const answer = arrivingAnswer();
    const { shown, firstRows } = shownValues(store);
    // Not awaited: the load can't end before `rest` sends the second half, and the checks in
    // between need it unfinished.
    const load = store.fetchProducts();
    await firstRows();
    expect(store.products.isLoading).toBe(true);
    expect(store.products.value.length).toBeLessThan(3000);
    await answer.rest();
    await load;
    expect(store.products.value.map((p) => p.id)).toEqual(products(3000).map((p) => p.id));
    expect(store.products.isLoading).toBe(false);
    // Each list shown is the start of the next.
    const lists = shown.filter((list) => list.length > 0);
    // `entries()` counts from 0 over a list that begins at the second item, so `lists[i]` is the
    // one before `list`: at `i` = 0, `lists[1]` is compared with `lists[0]`.
    for (const [i, list] of lists.slice(1).entries()) {
      expect(list.slice(0, lists[i]?.length)).toEqual(lists[i]);
    }
  });

  it('takes its first rows back when the rest never arrives', async () => {
    const store = new ProductsStore({ session });
    const answer = arrivingAnswer();
    const { firstRows } = shownValues(store);
    const load = store.fetchProducts();
    await firstRows();
    // Breaks the connection after rows were shown. Half a list must not stay behind as if it were
    // the whole, so the value goes back to empty and the failure says why.
    answer.breakOff();
    await load;
    expect(store.products.value).toEqual([]);
    expect(store.products.failure?.kind).toBe('connection');
  });

  it('keeps the list it has until a new load is whole', async () => {
    const store = new ProductsStore({ session });
    // Ids 9000 and 9001 don't occur in the long answer, so a mix of old and new rows would show up
    // in the comparison.
    replies.get_products = json({ success: true, data: products(2, 9000) });
    await store.fetchProducts();
    const before = store.products.value;
    const answer = arrivingAnswer();
    // Subscribed only after the first load, so what is recorded belongs to the second.
    const { shown } = shownValues(store);
    const load = store.fetchProducts();
    await answer.rest();
    await load;
    // Without the old list exactly one value may remain, the complete new one. Early rows would
    // add a second entry and fail this: they are shown only while there is no list to keep.
    expect(shown.filter((list) => list !== before)).toEqual([store.products.value]);
    expect(store.products.value).toHaveLength(3000);
  });
});

describe('the answers of each list', () => {
  it('reads suppliers from their own member, empties them without it, and sends the search', async () => {
    const accounts = new AccountsStore({ session });
    replies.get_suppliers = json({ success: true, suppliers: [{ id: 2, company_name: 'Aqro' }] });
    await accounts.fetchSuppliers();
    expect(accounts.suppliers.value.map((s) => s.companyName)).toEqual(['Aqro']);
    // The row sits under `data`, which isn't read for suppliers. The answer still counts as a
    // success without suppliers, so the list is emptied and not kept.
    replies.get_suppliers = json({ success: true, data: [{ id: 3, company_name: 'Other' }] });
    await accounts.fetchSuppliers('aq');
    expect(accounts.suppliers.value).toEqual([]);
    expect(seen.map((url) => url.searchParams.get('search'))).toEqual(['', 'aq']);
  });

  it('gives a summary of zeros when the answer has no data', async () => {
    const finance = new FinanceStore({ session });
    // A missing `data` is no failure for the summary, whereas the expenses in the next test treat
    // the same answer as one and keep what they had.
    replies.get_financial_summary = json({ success: true });
    await finance.fetchFinancialSummary();
    expect(finance.financialSummary.value).toMatchObject({
      todaySales: 0,
      todayIncome: 0,
      todayExpense: 0,
      totalCash: 0,
    });
  });

  it('keeps the expenses and logs when the answer has no data', async () => {
    const finance = new FinanceStore({ session });
    replies.get_expenses = json({ success: true, data: [{ id: 1, amount: '5' }] });
    await finance.fetchExpenses();
    replies.get_expenses = json({ success: true });
    await finance.fetchExpenses();
    expect(finance.expenses.value).toHaveLength(1);
    // The row was sent without a category, and this is the name it gets instead.
    expect(finance.expenses.value[0]?.categoryName).toBe('Digər');
    // Exactly one line: the successful first load logs nothing.
    expect(log).toEqual([expect.stringMatching(/^Expenses error: /)]);
  });

  it.each([
    ['warehouses', 'get_warehouses', 'Warehouses error: '],
    ['analytics', 'get_analytics', 'Analytics error: '],
    ['currencies', 'get_currencies', 'Currencies error: '],
  ] as const)(
    'logs a failed load of %s with its prefix, but not a plain refusal',
    async (list, action, prefix) => {
      // Each entry makes its store only when called, so the second `load()` starts from a new
      // store and owes nothing to the refusal before it.
      const load = {
        warehouses: () => new ProductsStore({ session }).fetchWarehouses(),
        analytics: () => new ReportsStore({ session }).fetchAnalytics(),
        currencies: () => new FinanceStore({ session }).fetchCurrencies(''),
      }[list];
      replies[action] = json({ success: false });
      await load();
      // A refusal is an answer the server meant to give, so it isn't logged; the 500 that follows
      // is.
      expect(log).toEqual([]);
      replies[action] = raw('nope', 500);
      await load();
      // The prefix goes into the pattern unescaped, which works while it holds only letters,
      // spaces and a colon.
      expect(log).toEqual([expect.stringMatching(new RegExp(`^${prefix}`))]);
    },
  );

  it('empties the currency list on a failure and keeps why', async () => {
    const finance = new FinanceStore({ session });
    replies.get_currencies = json({ success: true, data: [{ code: 'USD', rate: 1.7 }] });
    await finance.fetchCurrencies('us');
    expect(finance.currencies.value).toHaveLength(1);
    // Cut-off JSON. Unlike products or expenses, the currencies don't keep the old list: the USD
    // row goes, and only the failure tells this apart from a search without a match.
    replies.get_currencies = raw('{');
    await finance.fetchCurrencies('');
    expect(finance.currencies.value).toEqual([]);
    expect(finance.currencies.failure?.kind).toBe('format');
  });

  it('sends the account type and id for movements and gives that account an empty list on failure', async () => {
    const accounts = new AccountsStore({ session });
    replies.get_movements = json({ success: true, data: [{ type: 'debit', amount: 25 }] });
    await accounts.fetchMovements('customer', 42);
    expect(accounts.movements.value).toMatchObject({ accountType: 'customer', id: 42 });
    expect(accounts.movements.value?.rows).toHaveLength(1);
    expect(seen[0]?.searchParams.get('account_type')).toBe('customer');
    expect(seen[0]?.searchParams.get('id')).toBe('42');
    // The row is a number and not an object, so the load fails. The value must still move on to
    // supplier 1, or the rows of customer 42 would be shown under another account.
    replies.get_movements = json({ success: true, data: [1] });
    await accounts.fetchMovements('supplier', 1);
    expect(accounts.movements.value).toEqual({ accountType: 'supplier', id: 1, rows: [] });
    expect(log[0]).toMatch(/^Movements error: /);
  });

  it('reads defaults from an empty dashboard answer and fails on a statistic sent as text', async () => {
    const dashboard = new DashboardStore({ session });
    replies.dashboard = json({ success: true });
    await dashboard.fetchDashboardData();
    expect(dashboard.dashboardData?.stats).toMatchObject({
      todaySales: 0,
      cashBalance: 0,
      criticalStock: 0,
      profit: '0.00',
    });
    expect(dashboard.dashboardData?.recentSales).toEqual([]);
    // A statistic has to be a number, so the text `'100'` fails the whole answer. The earlier
    // figures stay, which is why `todaySales` is still 0 below.
    replies.dashboard = json({ success: true, stats: { today_sales: '100' } });
    await dashboard.fetchDashboardData();
    expect(dashboard.failure?.kind).toBe('content');
    expect(dashboard.dashboardData?.stats.todaySales).toBe(0);
  });
});

describe('signing out', () => {
  it('clears every list, the figures and the user, and drops answers still on the way', async () => {
    const auth = new AuthStore({ session });
    const dashboard = new DashboardStore({ session });
    const accounts = new AccountsStore({ session });
    replies.login = json({ success: true, token: 't', user: { id: 1, username: 'aysel' } });
    replies.dashboard = json({ success: true, stats: { today_sales: 5.0 } });
    replies.get_customers = json({ success: true, data: [{ id: 1, full_name: 'Aysel' }] });
    await auth.signIn('aysel', 'p');
    await dashboard.fetchDashboardData();
    await accounts.fetchCustomers();
    const late = heldReplies(() => ({
      success: true,
      suppliers: [{ id: 2, company_name: 'Gec Gələn MMC' }],
    }));
    replies.get_suppliers = late.reply;
    const suppliers = accounts.fetchSuppliers();
    // Makes sure the request is really under way before the sign-out; otherwise the test wouldn't
    // cover a late answer.
    await late.waitForRequests(1);

    await auth.signOut();
    expect(auth.user).toBeNull();
    expect(dashboard.dashboardData).toBeNull();
    expect(accounts.customers.value).toEqual([]);
    // Loading ends with the sign-out itself, while the answer is still held back.
    expect(accounts.suppliers.isLoading).toBe(false);
    late.gates[0]?.();
    const lateResult = await suppliers;
    // The caller still gets the late answer as its result; only the store refuses to take it in. A
    // failed result would make the left side false and fail the check.
    expect(lateResult.ok && lateResult.value.map((s) => s.companyName)).toEqual(['Gec Gələn MMC']);
    expect(accounts.suppliers.value).toEqual([]);
  });
});
