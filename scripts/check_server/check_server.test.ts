/*
 * Runs the whole check over HTTP against a demo server, and again through a proxy that spoils
 * chosen answers on the way back. The demo server is started once and shared by all tests, while
 * each proxy or second server belongs to one test, which closes it in `finally`. The expected
 * texts are compared closely because they are what the operator reads, so rewording a message in
 * the check means changing it here too.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { AppConfig } from '../../src/core/config/app_config';
import { type ActionReport, checkServer } from './check_server';
import { main } from './main';

/**
 * Used both to set up the demo server and to sign in, so the two agree. The last test also
 * searches the output for this password, so it must not be a text that would be printed for
 * another reason.
 */
const ADMIN = { username: 'admin', password: 'check-secret-9' };

type Json = Record<string, unknown>;
/** Text put in place of a value, replaced by `raw` in the JSON text: numbers as JSON.stringify never writes them. */
const raw = (text: string) => `@@raw:${text}@@`;

/** Per action: how a broken server spoils the demo server's answer (a JSON object, or the answer's text). */
const BREAKAGES: Record<string, (answer: Json) => Json | string | number> = {
  // A text instead of the JSON value true, which looks right in a log but which the app does not
  // count as success.
  dashboard: (a) => ({ ...a, success: 'true' }),
  // Spoils the third row alone, so the expected message must name index 2 and not just the member.
  get_products: (a) => ({
    ...a,
    data: (a.data as Json[]).map((p, i) => (i === 2 ? { ...p, product_name: 5 } : p)),
  }),
  // An id of 7 is sent as the bare number 7.0. It is changed in all rows, so the first customer
  // has no usable id either and the customer's movements are skipped.
  get_customers: (a) => ({ ...a, data: (a.data as Json[]).map((c) => ({ ...c, id: raw(`${c.id}.0`) })) }),
  // Moves the list to another member, so the check must say where it was found.
  get_suppliers: ({ suppliers, ...rest }) => ({ ...rest, data: suppliers }),
  // A number is sent as the HTTP status instead of an answer.
  get_warehouses: () => 500,
  get_cashes: (a) => ({ ...a, data: (a.data as Json[]).map((c) => ({ ...c, balance: '150,50' })) }),
  // The expenses list is required, so leaving it out must fail as a missing list.
  get_expenses: ({ data: _, ...rest }) => rest,
  // A string is sent as it stands, which allows an answer that is not JSON.
  get_sales: () => '<html><body>Fatal error</body></html>',
  get_analytics: (a) => ({ ...a, data: [a.data] }),
  get_currencies: (a) => ({
    ...a,
    data: (a.data as Json[]).map((c, i) => (i === 0 ? { ...c, rate: '1,7' } : c)),
  }),
  // Valid JSON that refuses the request, so the server's own reason has to reach the report.
  get_financial_summary: () => ({ success: false, error: 'Hesabat modulu söndürülüb' }),
};

/** A server in front of the demo server that breaks the answers of `BREAKAGES`. */
async function breakingProxy(
  target: string,
  breakages = BREAKAGES,
): Promise<{ url: string; close(): Promise<void> }> {
  const proxy: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    // The body is gathered in full first, because it is passed on as one buffer.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const url = new URL(request.url ?? '/', target);
    // Three headers are passed on. The others, such as the host and the length, describe the
    // connection to the proxy, and `fetch` sets its own for the new one.
    const answer = await fetch(url, {
      method: request.method ?? 'GET',
      headers: Object.fromEntries(
        Object.entries(request.headers).filter(([name]) =>
          ['authorization', 'content-type', 'accept'].includes(name),
        ),
      ) as Record<string, string>,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    const text = await answer.text();
    // The action is read from the query string; a request without one looks up an empty name and
    // passes through unspoiled.
    const breakage = breakages[url.searchParams.get('action') ?? ''];
    // Parsing happens just for actions with a breakage, so other answers keep their exact text.
    const broken = breakage ? breakage(JSON.parse(text) as Json) : text;
    if (typeof broken === 'number') {
      response.writeHead(broken).end('Internal Server Error');
      // Without this return the code below would write a second answer to the same request.
      return;
    }
    const body =
      typeof broken === 'string' ? broken : JSON.stringify(broken).replace(/"@@raw:(.*?)@@"/g, '$1');
    response
      .writeHead(answer.status, {
        'content-type': typeof broken === 'string' ? 'text/html' : 'application/json',
      })
      .end(body);
  });
  // Port 0 lets the system choose a free port, and the address is known once listening has begun,
  // so this must be awaited before `address()`.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // Turns the callback into a promise, so a test can wait until the proxy has closed.
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

/**
 * Keyed by action name, so of two reports with the same name the later would win.
 */
const byAction = (reports: ActionReport[]) => Object.fromEntries(reports.map((r) => [r.action, r]));

describe("the operator's check", () => {
  let demo: TestServer;
  beforeAll(async () => {
    // Takes the app's own API key, since the check signs in with that one.
    demo = await startTestServer({ apiKey: AppConfig.apiKey, adminPassword: ADMIN.password });
  });
  afterAll(() => demo.close());

  it('finds every action of the demo server working with the app, writes included', async () => {
    const reports = await checkServer({
      server: demo.url,
      ...ADMIN,
      writes: { productId: 1, warehouseId: 1, registerId: 1, toWarehouseId: 2 },
    });
    // Compares the reports that are not ok with an empty list, so a failing run prints them with
    // their details.
    expect(reports.filter((r) => r.outcome !== 'ok')).toEqual([]);
    expect(reports.map((r) => r.action)).toEqual(
      expect.arrayContaining([
        'login',
        'get_product_details',
        'get_sale_details',
        'add_expense',
        'transfer_stock (back)',
      ]),
    );
    // One sign-in, 16 reads, 5 writes with a second warehouse, and the warehouse stock report make
    // 23. A new entry in `readActions` changes this number.
    expect(reports).toHaveLength(23);
    expect(byAction(reports).warehouse_stocks?.detail).toMatch(/^sent for all \d+ products read/);
  });

  // Takes `warehouse_stocks` out of each product and leaves the rest as the demo server sent it.
  const withoutStocks = (answer: Json) => ({
    ...answer,
    data: (answer.data as Json[]).map(({ warehouse_stocks: _, ...product }) => product),
  });
  it.each<[string, Record<string, (answer: Json) => Json>, 'ok' | 'fail', RegExp]>([
    [
      'a server that tells no warehouse stocks',
      {
        // The feature is no longer announced, so its absence from the products is expected and the
        // outcome is ok. In the next case the sign-in still lists it, and the same gap fails.
        login: ({ api_features: _, ...rest }) => rest,
        get_products: withoutStocks,
        // The lookup feeds the same count as the list, so it has to lose the member too.
        get_product_details: ({ product, ...rest }) => {
          const { warehouse_stocks: _, ...bare } = product as Json;
          return { ...rest, product: bare };
        },
      },
      'ok',
      /^not sent — the stock forms and the scanner show the total/,
    ],
    [
      'a server that lists the feature but leaves it out of the list',
      { get_products: withoutStocks },
      'fail',
      /^listed in api_features, but \d+ of \d+ products carry no warehouse_stocks/,
    ],
    [
      'a server whose warehouses do not add up to the total',
      {
        // Raises the total of the first product alone, which its warehouses cannot match; the text
        // "99999.000" is reported as 99999.
        get_products: (a) => ({
          ...a,
          data: (a.data as Json[]).map((p, i) => (i === 0 ? { ...p, current_stock: '99999.000' } : p)),
        }),
      },
      'fail',
      /^the warehouses' stock does not add up to current_stock \(\S+: [\d.]+ ≠ 99999\)/,
    ],
  ])('reports %s', async (_, breakages, outcome, detail) => {
    const proxy = await breakingProxy(demo.url, breakages);
    try {
      const report = byAction(await checkServer({ server: proxy.url, ...ADMIN })).warehouse_stocks;
      expect(report?.outcome).toBe(outcome);
      expect(report?.detail).toMatch(detail);
    } finally {
      await proxy.close();
    }
  });

  it('names each broken member of a broken server and what the app would show', async () => {
    const proxy = await breakingProxy(demo.url);
    try {
      const reports = byAction(await checkServer({ server: proxy.url, ...ADMIN }));
      // Asserts the failure before returning the detail; passing `action` as the message shows
      // which one broke the expectation.
      const failed = (action: string) => {
        expect(reports[action]?.outcome, action).toBe('fail');
        return reports[action]?.detail;
      };
      expect(failed('dashboard')).toMatch(
        /^`success` is "true" \(a text\); the app counts only the JSON value true — /,
      );
      expect(failed('get_products')).toBe(
        'data[2].product_name: expected a text, got int — the products screen shows "Məhsul xətası: …"',
      );
      expect(failed('get_customers')).toMatch(/^data\[0\]\.id is "\d+\.0", which the app reads as 0/);
      expect(failed('get_suppliers')).toBe(
        'list sent in `data`, the app reads `suppliers` — the supplier list will be empty',
      );
      expect(failed('get_warehouses')).toMatch(/^HTTP 500; the app takes only 200 to 299/);
      expect(failed('get_cashes')).toMatch(/^data\[0\]\.balance is "150,50", which the app reads as 0/);
      expect(failed('get_expenses')).toMatch(/^no `data` list/);
      expect(failed('get_sales')).toMatch(/^the answer is not a JSON object/);
      expect(failed('get_analytics')).toMatch(/^data: expected an object, got List/);
      expect(failed('get_currencies')).toMatch(/^data\[0\]\.rate is "1,7", not a number the app can read/);
      expect(failed('get_financial_summary')).toMatch(/^the server refused: "Hesabat modulu söndürülüb" — /);
      // Nothing to open when the list before could not be read; the rest is untouched.
      for (const action of [
        'get_sale_details',
        'get_product_details',
        'get_movements (customer)',
        'get_movements (supplier)',
      ]) {
        // Each of these needs an id or code from a list spoiled above: the sales and products
        // could not be read, the customer ids read as 0 and no supplier was found.
        expect(reports[action]?.outcome, action).toBe('skipped');
      }
      // Neither has a breakage, so they show that one bad answer does not spoil the others.
      for (const action of ['login', 'get_payments']) {
        expect(reports[action]?.outcome, action).toBe('ok');
      }
    } finally {
      await proxy.close();
    }
  });

  it('reports a refused API key at the sign-in', async () => {
    const other = await startTestServer({ apiKey: 'another-key', adminPassword: ADMIN.password });
    try {
      // Compares the whole result: after a refused sign-in there is a single report and no further
      // action is listed.
      expect(await checkServer({ server: other.url, ...ADMIN })).toEqual([
        {
          action: 'login',
          outcome: 'fail',
          detail: 'HTTP 403: the server refuses the API key — nobody can sign in',
        },
      ]);
    } finally {
      await other.close();
    }
  });

  it('exits 0 when all is well and 1 when anything fails, never printing the password', async () => {
    const printed: string[] = [];
    // Captures the lines instead of printing them, so the expectations at the end can search all
    // three runs.
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const env = { TALMORA_CHECK_USER: ADMIN.username, TALMORA_CHECK_PASSWORD: ADMIN.password };
    const proxy = await breakingProxy(demo.url);
    try {
      // The leading `--` must be accepted and skipped, with the address read from the argument
      // after it.
      expect(await main(['--', demo.url], env)).toBe(0);
      expect(await main([proxy.url], env)).toBe(1);
      expect(await main([demo.url], { ...env, TALMORA_CHECK_PASSWORD: 'wrong' })).toBe(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.log` replaced for
      // later code.
      vi.restoreAllMocks();
      await proxy.close();
    }
    // The first two runs signed in with this password, so it was in the check's hands while these
    // lines were printed.
    expect(printed.join('\n')).not.toContain(ADMIN.password);
    expect(printed).toContain(
      'FAIL  login: the server refused: "İstifadəçi adı və ya şifrə yanlışdır" — nobody can sign in',
    );
  });
});
