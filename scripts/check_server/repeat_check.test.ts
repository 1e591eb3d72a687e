/*
 * Tests the repeat check against running test servers. One recognises a repeated client_ref, one
 * is started without that feature, and a proxy in front of the second claims the feature all the
 * same. The two servers are shared by all the tests, so the tests that write compare the stock
 * before and after, which also shows that the check undoes its own bookings.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { AppConfig } from '../../src/core/config/app_config';
import { checkRepeats } from './repeat_check';

const ADMIN = { username: 'admin', password: 'check-secret-9' };
const WRITES = { productId: 1, warehouseId: 1, registerId: 1 };

/** A server that lists client_ref in its login answer but books every repeat again. */
async function promisingProxy(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const proxy: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    // Resolving against the target keeps the path and query of the request and replaces only the
    // host.
    const url = new URL(request.url ?? '/', target);
    // fetch throws when a GET carries a body, so one is passed on only if bytes arrived.
    const answer = await fetch(url, {
      method: request.method ?? 'GET',
      headers: { authorization: request.headers.authorization ?? '', 'content-type': 'application/json' },
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    let text = await answer.text();
    if (url.searchParams.get('action') === 'login') {
      // The added member comes last in the spread, so it replaces any api_features the real server
      // sent. Only the login answer is altered, and the writes reach the real server as they are.
      text = JSON.stringify({ ...(JSON.parse(text) as object), api_features: ['client_ref'] });
    }
    response.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

describe('the check of repeated writes', () => {
  let recognising: TestServer;
  let plain: TestServer;
  beforeAll(async () => {
    const options = { apiKey: AppConfig.apiKey, adminPassword: ADMIN.password };
    recognising = await startTestServer(options);
    plain = await startTestServer({ ...options, clientRefs: false });
  });
  afterAll(async () => {
    await recognising.close();
    await plain.close();
  });

  // Signs in anew on each call and reads the stock of product 1, the same product that WRITES
  // names, so the figure does not depend on what the check itself reports.
  const stockOf = async (server: TestServer) => {
    const apiKey = AppConfig.apiKey;
    const login = await server.call('login', { apiKey, body: ADMIN });
    const token = login.json.token as string;
    const { json } = await server.call('get_products', { apiKey, query: { search: '' }, token });
    return (json.data as { id: number; current_stock: unknown }[]).find((p) => p.id === 1)?.current_stock;
  };

  it('finds the demo server booking a repeat once, and leaves its stock as it was', async () => {
    const before = await stockOf(recognising);
    const reports = await checkRepeats({ server: recognising.url, ...ADMIN, writes: WRITES });
    expect(reports.map((r) => [r.action, r.outcome])).toEqual([
      ['api_features', 'ok'],
      ['update_stock (same client_ref twice)', 'ok'],
    ]);
    expect(reports[0]?.detail).toMatch(/^lists client_ref/);
    expect(await stockOf(recognising)).toEqual(before);
  });

  it('says when a server does not list client_ref, and tries no repeat', async () => {
    const reports = await checkRepeats({ server: plain.url, ...ADMIN, writes: WRITES });
    expect(reports.map((r) => [r.action, r.outcome])).toEqual([
      ['api_features', 'ok'],
      ['update_stock (same client_ref twice)', 'skipped'],
    ]);
    expect(reports[0]?.detail).toMatch(/^client_ref not listed/);
    // Without write targets there is no repeat to try or skip, so the api_features report stands
    // alone.
    expect(await checkRepeats({ server: plain.url, ...ADMIN })).toHaveLength(1);
  });

  it('fails a server that lists client_ref but books a repeat twice, and takes both units out', async () => {
    const proxy = await promisingProxy(plain.url);
    try {
      const before = await stockOf(plain);
      const reports = await checkRepeats({ server: proxy.url, ...ADMIN, writes: WRITES });
      expect(reports[1]).toEqual({
        action: 'update_stock (same client_ref twice)',
        outcome: 'fail',
        detail: 'booked 2 times — a write resent after a lost answer would be booked twice',
      });
      // Read from the real server and not through the proxy, since that is where both units were
      // booked and taken out again.
      expect(await stockOf(plain)).toEqual(before);
    } finally {
      // Closing in finally keeps the proxy from listening on after a failed expectation.
      await proxy.close();
    }
  });
});
