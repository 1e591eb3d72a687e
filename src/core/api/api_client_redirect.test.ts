/*
 * Checks that `ApiClient` gives up on a redirect instead of following it, and that the error says
 * where the server pointed. Two loopback servers run for the whole suite: one answers with
 * whatever `status` and `location` hold at that moment, the other stands for the foreign host and
 * should record nothing. Server-backed cases therefore set those shared variables before they
 * post, then read both the error and the recorded requests. The last case swaps in its own fetch
 * and needs neither server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoopbackServer, startLoopbackServer } from '../../test/loopback_server';
import { ApiClient, ApiRequestError } from './api_client';

const login = [
  ['api_key', 'k'],
  ['action', 'login'],
] as const;
const credentials = '{"username":"admin","password":"secret-9"}';

/**
 * A fulfilled promise becomes null here, so a request that unexpectedly succeeds fails the
 * instance check instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
}

describe('a redirect', () => {
  // Where a followed redirect would carry the sign-in; it must never hear of it.
  let elsewhere: LoopbackServer;
  let redirecting: LoopbackServer;
  let location = '';
  let status = 307;

  beforeAll(async () => {
    elsewhere = await startLoopbackServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"token":"t"}');
    });
    redirecting = await startLoopbackServer((_, response) => {
      response.writeHead(status, { location }).end();
    });
  });
  afterAll(async () => {
    await elsewhere.close();
    await redirecting.close();
  });

  const client = () =>
    new ApiClient({ baseUrl: () => `${redirecting.origin}/erp/`, bearerToken: async () => 'T0k3n' });

  // Targets and hosts are functions because the table is built while tests are collected, before
  // `beforeAll` has assigned the servers.
  it.each([
    [307, 'another host', () => `${elsewhere.origin}/erp/mobile_api.php`, () => elsewhere.host],
    [308, 'another host', () => `${elsewhere.origin}/erp/mobile_api.php`, () => elsewhere.host],
    [302, 'another host', () => `${elsewhere.origin}/erp/mobile_api.php`, () => elsewhere.host],
    [301, 'a path of the same host', () => '/erp/v2/mobile_api.php', () => redirecting.host],
  ])('%i to %s is not followed and names the host', async (code, _, to, host) => {
    status = code;
    location = to();
    const error = await failure(client().post(login, { body: credentials }));
    expect(error.kind).toBe('redirect');
    expect(error.status).toBe(code);
    expect(error.redirectHost).toBe(host());
    expect(error.message).toBe(`The server redirects the request to ${host()}`);
    expect(elsewhere.received).toEqual([]);
    expect(redirecting.received.at(-1)?.url).toBe('/erp/mobile_api.php?api_key=k&action=login');
    // The 301 row stays on the same host, where `elsewhere` would see nothing even if the redirect
    // were followed; only a `/v2/` request would show it.
    expect(redirecting.received.filter((request) => request.url.includes('/v2/'))).toEqual([]);
  });

  it('without a readable Location names no host', async () => {
    status = 307;
    // The unclosed bracket makes the URL unparseable, yet the failure must still be reported as a
    // redirect.
    location = 'http://[not an address/';
    const error = await failure(client().post(login, { body: credentials }));
    expect(error.kind).toBe('redirect');
    expect(error.redirectHost).toBeNull();
    expect(elsewhere.received).toEqual([]);
  });

  it('as a browser shows it (opaque: status 0, no Location) fails without a host', async () => {
    // What a browser's fetch hands back for `redirect: 'manual'`; Node's fetch cannot make one.
    const opaqueRedirect = {
      type: 'opaqueredirect',
      status: 0,
      ok: false,
      headers: new Headers(),
      body: null,
    } as unknown as Response;
    const browserClient = new ApiClient({
      baseUrl: () => 'http://erp.test/erp/',
      fetch: async (input) => {
        // In any other mode a browser would follow the redirect or reject by itself.
        expect((input as Request).redirect).toBe('manual');
        return opaqueRedirect;
      },
    });
    const error = await failure(browserClient.post(login, { body: credentials }));
    expect(error.kind).toBe('redirect');
    expect(error.status).toBeUndefined();
    expect(error.redirectHost).toBeNull();
  });
});
