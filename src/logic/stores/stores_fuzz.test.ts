// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { fuzzParameters } from '../../test/fuzz_settings';
import { Session } from '../session/session';
import { AccountsStore } from './accounts_store';
import { AuthStore } from './auth_store';
import { DashboardStore } from './dashboard_store';
import { FinanceStore } from './finance_store';
import { ProductsStore } from './products_store';
import { ReportsStore } from './reports_store';

/** Answers of every shape a broken server may send: envelopes with odd members, lists of odd rows, no JSON. */
const rowText = fc
  .array(
    fc.tuple(
      fc.constantFrom(
        'id',
        'name',
        'product_name',
        'current_stock',
        'balance',
        'amount',
        'today_sales',
        'stats',
      ),
      fc.oneof(
        fc.jsonValue({ maxDepth: 1 }).map((value) => JSON.stringify(value)),
        fc.constantFrom('12.0', '"7"', '"x"', '1e400'),
      ),
    ),
    { maxLength: 5 },
  )
  .map((members) => `{${members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`);
/**
 * Built as text and not as objects, because `JSON.stringify` could never write some of it: `12.0`,
 * a member name given twice, or `1e400`, which parses to Infinity.
 */
const payloadText = fc.oneof(
  fc.array(rowText, { maxLength: 4 }).map((rows) => `[${rows.join(',')}]`),
  rowText,
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
);
/**
 * The member values are pieces of JSON text: `'true'` becomes a boolean and `'"true"'` a string.
 * As no key is required, any member may be left out, so `success: 'true'` with `data: '[]'` gives
 * `{"success":true,"data":[]}`. The other choices are mostly no JSON at all.
 */
const answerText = fc.oneof(
  fc
    .record(
      {
        success: fc.constantFrom('true', 'false', '"true"', '1', 'null'),
        error: fc.constantFrom('"Serverdə xəta"', '""', '7', 'null'),
        data: payloadText,
        suppliers: payloadText,
        stats: payloadText,
        token: fc.constantFrom('"t"', '7', 'null'),
        user: payloadText,
      },
      { requiredKeys: [] },
    )
    .map(
      (members) =>
        `{${Object.entries(members)
          .map(([name, value]) => `"${name}":${value}`)
          .join(',')}}`,
    ),
  fc.string(),
  fc.constantFrom('[]', '<h1>502</h1>', ''),
);
/**
 * The kinds a failure may have; the last test fails on any other.
 */
const failureKinds = ['refused', 'connection', 'timeout', 'status', 'format', 'content', 'unexpected'];
/**
 * About half of the runs get a 200, so that the body is what decides often enough; the error codes
 * share the other half.
 */
const status = fc.oneof(fc.constant(200), fc.constantFrom(401, 403, 500, 502));

function sessionAnswering(body: string, code: number): Session {
  return new Session({
    store: new MemorySecureStore(),
    // The answers come from the fake fetch; the address only has to be one.
    baseDomain: 'http://erp.test',
    // Every request of one session gets the same body and status, each time in a new response
    // because a body can be read only once.
    fetch: async () => new Response(body, { status: code, headers: { 'Content-Type': 'application/json' } }),
  });
}

interface Stores {
  products: ProductsStore;
  accounts: AccountsStore;
  finance: FinanceStore;
  reports: ReportsStore;
}

/**
 * Called anew in each run, so no list or failure carries over from one generated answer to the
 * next.
 */
const storesOn = (session: Session): Stores => ({
  products: new ProductsStore({ session }),
  accounts: new AccountsStore({ session }),
  finance: new FinanceStore({ session }),
  reports: new ReportsStore({ session }),
});

/**
 * The title, the list to watch and the fetch that fills it. The last two are functions because the
 * stores don't exist until a run makes them.
 */
const reportedFetches: ReadonlyArray<
  readonly [string, (stores: Stores) => { value: readonly unknown[] }, (stores: Stores) => Promise<unknown>]
> = [
  ['fetchProducts', (s) => s.products.products, (s) => s.products.fetchProducts()],
  ['fetchCustomers', (s) => s.accounts.customers, (s) => s.accounts.fetchCustomers()],
  ['fetchSuppliers', (s) => s.accounts.suppliers, (s) => s.accounts.fetchSuppliers()],
  ['fetchCashes', (s) => s.finance.cashes, (s) => s.finance.fetchCashes()],
  ['fetchSales', (s) => s.reports.sales, (s) => s.reports.fetchSales()],
  ['fetchPayments', (s) => s.reports.payments, (s) => s.reports.fetchPayments()],
];

beforeAll(() => {
  // Failed loads are logged, and hundreds of broken answers would flood the output.
  setDebugLogSink(() => {});
});
afterAll(() => {
  setDebugLogSink(null);
});

describe('stores over arbitrary answers', () => {
  it.each(reportedFetches)('%s either replaces its list or keeps it and says why', async (_, list, fetch) => {
    await fc.assert(
      fc.asyncProperty(answerText, status, async (body, code) => {
        const stores = storesOn(sessionAnswering(body, code));
        // The table promises only `value`, so the cast adds the two members that are checked
        // below.
        const state = list(stores) as { value: readonly unknown[]; isLoading: boolean; failure: unknown };
        const before = state.value;
        await fetch(stores);
        expect(state.isLoading).toBe(false);
        // Compares the objects, not their contents: a successful load has to bring a new array
        // even when it is empty, and an unchanged one has to come with a reason.
        if (state.value === before) expect(state.failure).not.toBeNull();
        else {
          expect(state.failure).toBeNull();
          expect(Array.isArray(state.value)).toBe(true);
        }
      }),
      fuzzParameters(150),
    );
  });

  // There is no catch here: a fetch that rejects fails the run by itself.
  it('the other fetches never fail towards their caller', async () => {
    await fc.assert(
      fc.asyncProperty(answerText, status, async (body, code) => {
        const session = sessionAnswering(body, code);
        const { products, accounts, finance, reports } = storesOn(session);
        await products.fetchWarehouses();
        await finance.fetchExpenses();
        await reports.fetchAnalytics();
        await finance.fetchFinancialSummary();
        await finance.fetchCurrencies('');
        // Currencies and movements are emptied on a failure, so what must hold for them is that a
        // list is there whatever came back.
        expect(Array.isArray(finance.currencies.value)).toBe(true);
        await accounts.fetchMovements('customer', 1);
        expect(Array.isArray(accounts.movements.value?.rows)).toBe(true);
        for (const list of [
          products.warehouses,
          finance.expenses,
          reports.analytics,
          finance.financialSummary,
        ]) {
          expect(list.isLoading).toBe(false);
        }

        const dashboard = new DashboardStore({ session });
        await dashboard.fetchDashboardData();
        expect(dashboard.isLoading).toBe(false);
        // Either figures or a reason: a new dashboard must not end with neither, as a screen would
        // have nothing to show.
        expect(dashboard.dashboardData !== null || dashboard.failure !== null).toBe(true);

        const auth = new AuthStore({ session });
        const signedIn = await auth.signIn('admin', 'x');
        expect(auth.isLoading).toBe(false);
        // A refused sign-in has to leave a reason behind, not just return false.
        if (!signedIn) expect(auth.failure).not.toBeNull();
      }),
      fuzzParameters(150),
    );
  });

  it('the lookup, the sale details and a write end in a result', async () => {
    await fc.assert(
      fc.asyncProperty(answerText, status, async (body, code) => {
        const { products, reports } = storesOn(sessionAnswering(body, code));
        // Both calls must resolve whatever the server sent; only the kind of a failure is checked,
        // as a success may hold any value.
        for (const result of [await products.lookUpProduct('1'), await reports.loadSaleDetail(1)]) {
          if (!result.ok) expect(failureKinds).toContain(result.failure.kind);
        }
        const written = await products.adjustStock({ productId: 1, warehouseId: 1, quantity: 1, type: 'in' });
        // A write ends in one of two shapes: an object with a `failure`, or one whose `kind` tells
        // whether it was sent or queued.
        if ('failure' in written) expect(failureKinds).toContain(written.failure.kind);
        else expect(['sent', 'queued']).toContain(written.kind);
      }),
      fuzzParameters(150),
    );
  });
});
