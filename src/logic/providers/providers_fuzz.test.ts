// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { fuzzParameters } from '../../test/fuzz_settings';
import { AuthProvider } from './auth_provider';
import { DashboardProvider } from './dashboard_provider';
import { ErpProvider } from './erp_provider';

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
 * Mixes lists of plausible rows, a single row where a list is expected, and arbitrary JSON, so
 * that both the accepting and the refusing paths of the decoders are reached.
 */
const payloadText = fc.oneof(
  fc.array(rowText, { maxLength: 4 }).map((rows) => `[${rows.join(',')}]`),
  rowText,
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
);
/**
 * Envelopes are joined from pieces of JSON text, not serialized from objects, so spellings such as
 * `12.0` and `1e400` reach the parser as written. With no required keys, any member may be absent.
 * The other branches send random text, a bare array, an HTML page and an empty body.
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
 * About half the runs use 200, so that bodies are also read as normal answers and not only met
 * behind an error status.
 */
const status = fc.oneof(fc.constant(200), fc.constantFrom(401, 403, 500, 502));

function clientAnswering(body: string, code: number): ApiClient {
  return new ApiClient({
    store: new MemorySecureStore(),
    // Ignores the request and builds a new response per call, since one client serves several
    // fetches below and a body can be read only once.
    fetch: async () => new Response(body, { status: code, headers: { 'Content-Type': 'application/json' } }),
  });
}

type ListName = 'products' | 'customers' | 'suppliers' | 'cashes' | 'sales' | 'payments';
/**
 * The reported fetches that fill a list. `fetchFinancialSummary` is reported too, but stores a
 * single object and is run in the second test.
 */
const reportedFetches: ReadonlyArray<readonly [string, ListName, (erp: ErpProvider) => Promise<void>]> = [
  ['fetchProducts', 'products', (erp) => erp.fetchProducts()],
  ['fetchCustomers', 'customers', (erp) => erp.fetchCustomers()],
  ['fetchSuppliers', 'suppliers', (erp) => erp.fetchSuppliers()],
  ['fetchCashes', 'cashes', (erp) => erp.fetchCashes()],
  ['fetchSales', 'sales', (erp) => erp.fetchSales()],
  ['fetchPayments', 'payments', (erp) => erp.fetchPayments()],
];

// Random answers fail often, and each logged failure would otherwise write a line.
beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink(null));

describe('state objects over arbitrary answers', () => {
  it.each(reportedFetches)('%s either replaces its list or keeps it and says why', async (_, list, fetch) => {
    await fc.assert(
      fc.asyncProperty(answerText, status, async (body, code) => {
        const erp = new ErpProvider({ api: clientAnswering(body, code) });
        // Kept as a reference, not a copy: a successful fetch stores a new array, so even an empty
        // list replacing an empty list counts as a change.
        const before = erp[list];
        await fetch(erp);
        expect(erp.isLoading).toBe(false);
        // The same array means nothing was stored, and then there must be a message. A new array
        // must come with no error, so a fetch cannot both replace the list and report a failure.
        if (erp[list] === before) expect(typeof erp.error).toBe('string');
        else {
          expect(erp.error).toBeNull();
          expect(Array.isArray(erp[list])).toBe(true);
        }
      }),
      fuzzParameters(150),
    );
  });

  it('the other fetches never fail towards their caller', async () => {
    await fc.assert(
      fc.asyncProperty(answerText, status, async (body, code) => {
        const api = clientAnswering(body, code);
        // One object goes through all the fetches in turn, so a failure in one must not disturb
        // those after it.
        const erp = new ErpProvider({ api });
        // The bare await is itself the check: a rejected promise would fail the property.
        await erp.fetchWarehouses();
        await erp.fetchExpenses();
        await erp.fetchAnalytics();
        await erp.fetchFinancialSummary();
        expect(Array.isArray(await erp.fetchCurrencies(''))).toBe(true);
        expect(Array.isArray(await erp.fetchMovements('customer', 1))).toBe(true);
        expect(erp.isLoading).toBe(false);

        const dashboard = new DashboardProvider({ api });
        await dashboard.fetchDashboardData();
        expect(dashboard.isLoading).toBe(false);
        expect(dashboard.dashboardData !== null || typeof dashboard.error === 'string').toBe(true);

        const auth = new AuthProvider({ api, store: new MemorySecureStore() });
        const signedIn = await auth.login('admin', 'x');
        expect(auth.isLoading).toBe(false);
        if (!signedIn) expect(auth.error).not.toBe('');
      }),
      fuzzParameters(150),
    );
  });
});
