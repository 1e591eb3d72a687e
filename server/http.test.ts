/*
 * Sends real HTTP requests to a test server and checks its answers: the built app's files with
 * their types, caching and compression, the API's headers, the request log and the artificial
 * delay. The first suite shares one server and one temporary `dist` folder, filled before the
 * server starts and removed after it closes. The other tests start a server with their own options
 * and close it in `finally`, even when an expectation fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './http/security_headers.js';
import { ADMIN_PASSWORD, API_KEY, startTestServer, type TestServer } from './test/harness.js';

const INDEX = '<!doctype html><html lang="az"><title>Talmora</title></html>';

describe('serving the built app', () => {
  let dist: string;
  let server: TestServer;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'talmora-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1);');
    // Written so that the 404 expected for it below shows a refusal and not just an absent file;
    // `.env` is there for the same reason.
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.map'), '{}');
    writeFileSync(join(dist, 'assets', 'zxing-77ab01.wasm'), Buffer.from([0, 97, 115, 109]));
    // 200 lines of 24 bytes, 4800 in all, give the compression test a body worth compressing.
    writeFileSync(join(dist, 'assets', 'big-5e5e5e.js'), 'console.log("talmora");\n'.repeat(200));
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    // The server closes first, so it is no longer serving the folder when that is deleted.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Paths with no file behind them, such as `/reports`, get the index page, while a missing name
  // under `/assets/` must be a 404 and not HTML in place of a script. A `null` column skips its
  // check.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/reports', 200, 'text/html', 'no-cache'],
    ['/sale/12?tab=items', 200, 'text/html', 'no-cache'],
    ['/assets/index-3f9a1c.js', 200, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/zxing-77ab01.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/assets/index-3f9a1c.js.map', 404, 'application/json', 'no-store'],
    ['/assets/missing-000000.js', 404, 'application/json', 'no-store'],
    ['/.env', 404, 'application/json', 'no-store'],
    ['/%2e%2e/%2e%2e/package.json', 404, null, null],
  ])('GET %s → %i %s', async (path, status, type, cache) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toContain(type);
    if (cache) expect(response.headers.get('cache-control')).toBe(cache);
    if (type === 'text/html') expect(await response.text()).toBe(INDEX);
    // Checked for every row, so error answers must carry these headers too.
    expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])('compresses a large script for Accept-Encoding %s', async (accepted, encoding) => {
    const { request } = await import('node:http');
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const call = request(
        `${server.url}/assets/big-5e5e5e.js`,
        { headers: { 'accept-encoding': accepted } },
        (answer) => {
          // The body isn't needed, but it must be drained or the connection would stay occupied.
          answer.resume();
          resolve(answer.headers);
        },
      );
      call.on('error', reject);
      call.end();
    });
    // An absent header reads as `undefined`, which `toBe` tells apart from the table's `null`.
    expect(headers['content-encoding']).toBe(encoding ?? undefined);
  });

  it('answers a hashed file from memory once sent, compressed as asked', async () => {
    const path = join(dist, 'assets', 'kept-1a2b3c.js');
    writeFileSync(path, 'console.log("kept");\n'.repeat(200));
    const get = (encoding: string) =>
      fetch(`${server.url}/assets/kept-1a2b3c.js`, { headers: { 'accept-encoding': encoding } });
    // Reading the whole body makes sure the first answer is complete before the file goes.
    const first = await (await get('gzip')).text();
    rmSync(path);
    const again = await get('gzip');
    expect(again.status).toBe(200);
    expect(again.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(again.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    // `fetch` has decompressed both bodies, so this compares the script text itself.
    expect(await again.text()).toBe(first);
    // Another encoding was never made, so that one comes from the disk, where the file is gone.
    expect((await get('br')).status).toBe(404);
  });

  it('answers the API with the same security headers and no caching', async () => {
    const response = await fetch(`${server.url}/erp/mobile_api.php?api_key=${API_KEY}&action=get_cashes`, {
      method: 'POST',
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('without a built app', () => {
  it.each([
    ['a missing dist folder', '/nonexistent/dist', 'hələ qurulmayıb'],
    ['the API alone', null, 'yalnız API'],
  ])('GET / still answers 200 with a plain page for %s', async (_, staticDir, text) => {
    const server = await startTestServer({ staticDir });
    try {
      const response = await fetch(`${server.url}/`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain(text);
    } finally {
      await server.close();
    }
  });
});

describe('the request log', () => {
  it('shows requests without the API key, the token or the password', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ quiet: false, log: (line) => lines.push(line) });
    try {
      const token = await server.login();
      await server.call('get_customers', { query: { search: 'Səma' }, token });
      // The token goes in the query as well, so the check below also covers one carried in the
      // URL.
      await server.call('dashboard', { query: { token }, token });
      // Leaves time for a log line written just after the client has its answer. Login, customers
      // and dashboard make the three expected.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(lines.length).toBe(3);
      expect(lines[0]).toMatch(/POST \/erp\/mobile_api\.php\?action=login 200/);
      // In UTF-8 "ə" is the two bytes C9 99, hence the escapes; ordinary parameters stay in the
      // log.
      expect(lines[1]).toContain('search=S%C9%99ma');
      const all = lines.join('\n');
      // The name `api_key` is listed too, so the parameter must vanish whole, not just have its
      // value masked.
      for (const secret of [API_KEY, token, ADMIN_PASSWORD, 'api_key']) expect(all).not.toContain(secret);
    } finally {
      await server.close();
    }
  });
});

it('--latency delays API answers, not the app', async () => {
  const server = await startTestServer({ latencyMs: 300 });
  try {
    const timed = async (path: string) => {
      const start = performance.now();
      await fetch(server.url + path, { method: path === '/' ? 'GET' : 'POST' });
      return performance.now() - start;
    };
    // The bound sits 10 ms under the configured 300 to allow for timer rounding.
    expect(await timed(`/erp/mobile_api.php?api_key=${API_KEY}&action=dashboard`)).toBeGreaterThanOrEqual(
      290,
    );
    expect(await timed('/')).toBeLessThan(290);
  } finally {
    await server.close();
  }
});
