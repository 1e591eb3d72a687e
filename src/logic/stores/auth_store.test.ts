// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app_config';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { Session } from '../session/session';
import { AuthStore } from './auth_store';

const domain = 'http://erp.test';
const endpoint = `${domain}/erp/mobile_api.php`;
const server = setupServer();
const userJson = { id: 3, username: 'admin', full_name: 'Rəşad Məmmədov', role_name: 'Admin' };

let store: MemorySecureStore;
let log: string[];

// A request that no handler matches is an error here rather than a real network call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// A new store and log for each test, so no token or line carries over to the next one.
beforeEach(() => {
  store = new MemorySecureStore();
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  // Handlers are added inside the tests with `server.use`, so they have to be taken off again
  // here.
  server.resetHandlers();
  setDebugLogSink(null);
});

/**
 * Every call builds a new session over the shared `store`: the user starts as null, while tokens
 * written earlier in the same test stay readable. The short timeout keeps a stuck request from
 * holding up the run.
 */
function authStore(): AuthStore {
  return new AuthStore({ session: new Session({ store, timeoutMs: 500, baseDomain: domain }) });
}

/**
 * Call it before the sign-in it answers. The returned array fills as requests arrive, and a later
 * call in the same test takes precedence over the earlier handler.
 */
function answer(reply: () => Response | Promise<Response>): Request[] {
  const seen: Request[] = [];
  server.use(
    http.all(endpoint, ({ request }) => {
      // A body can be read only once, so a clone is kept for the test to read after the reply.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

/**
 * Sends the body as it stands, which allows broken JSON under a JSON content type.
 */
const text = (body: string, status = 200, contentType = 'application/json') =>
  new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

describe('AuthStore.signIn', () => {
  it('stores the token, keeps the user and sends the fields exactly as typed', async () => {
    const seen = answer(() => HttpResponse.json({ success: true, token: 'tok-1', user: userJson }));
    const auth = authStore();
    const states: boolean[] = [];
    auth.subscribe(() => states.push(auth.isLoading));

    expect(await auth.signIn(' admin ', '')).toBe(true);

    // One notification at the start and one from the `finally` block. The user is already set by
    // the second, so setting it needs no notification of its own.
    expect(states).toEqual([true, false]);
    expect(await store.read('access_token')).toBe('tok-1');
    expect(auth.user?.fullName).toBe('Rəşad Məmmədov');
    expect(auth.failure).toBeNull();
    const request = seen[0];
    expect(new URL(request?.url ?? '').searchParams.get('action')).toBe('login');
    // The spaces around the name and the empty password must arrive unchanged: nothing trims or
    // rejects them on the way.
    expect(await request?.json()).toEqual({ username: ' admin ', password: '' });
  });

  it('stores an empty token when the answer has none and keeps the previous user without a user member', async () => {
    answer(() => HttpResponse.json({ success: true }));
    const auth = authStore();
    expect(await auth.signIn('a', 'b')).toBe(true);
    expect(await store.read('access_token')).toBe('');
    // A new store has no previous user, so keeping it means null here.
    expect(auth.user).toBeNull();
  });

  it.each([
    ['the server text', () => HttpResponse.json({ success: false, error: 'Hesab bloklanıb' }), 'refused'],
    ['success as a text', () => HttpResponse.json({ success: 'true', token: 't' }), 'refused'],
    ['invalid JSON', () => text('<html>'), 'format'],
    ['status 403', () => text('{"success":false}', 403), 'status'],
    ['no connection', () => HttpResponse.error(), 'connection'],
    [
      'a user that cannot be read',
      () => HttpResponse.json({ success: true, token: 't', user: { id: 12.5 } }),
      'content',
    ],
  ] as const)('fails with %s and keeps why', async (_, reply, kind) => {
    answer(reply);
    const auth = authStore();
    expect(await auth.signIn('admin', 'secret-pass')).toBe(false);
    expect(auth.isLoading).toBe(false);
    // For 'connection' the store also tries the offline sign-in. Nothing was kept on this device,
    // so the server's failure stays; a wrong offline password would read 'refused' instead.
    expect(auth.failure?.kind).toBe(kind);
    expect(auth.user).toBeNull();
  });

  it('keeps the new token and the previous user when the user cannot be decoded', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'fresh', user: { id: 'x' } }));
    const auth = authStore();
    expect(await auth.signIn('a', 'b')).toBe(false);
    // A false result does not mean that no token was stored: the token is kept although reading
    // the user failed.
    expect(await store.read('access_token')).toBe('fresh');
  });

  it('never writes the token, the password or the API key to the debug log', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'very-secret-token', user: userJson }));
    await authStore().signIn('admin', 'p4ssw0rd!');
    // The three sign-ins take different paths: a success, an error status and a body that cannot
    // be parsed.
    answer(() => text('{"success":false}', 403));
    await authStore().signIn('admin', 'p4ssw0rd!');
    answer(() => text('not json'));
    await authStore().signIn('admin', 'p4ssw0rd!');
    // Without this check an empty log would pass the loop below without proving anything.
    expect(log.some((line) => line.startsWith('API Auth Response: '))).toBe(true);
    for (const line of log) {
      expect(line).not.toContain('very-secret-token');
      expect(line).not.toContain('p4ssw0rd!');
      // Every string contains the empty one, so with no key set this expectation would fail on any
      // line.
      if (AppConfig.apiKey) expect(line).not.toContain(AppConfig.apiKey);
    }
  });
});

describe('AuthStore.signOut', () => {
  it('deletes both tokens, clears the user and notifies, also without a stored token', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'tok', user: userJson }));
    const auth = authStore();
    await auth.signIn('a', 'b');
    // Written by hand because the answer above carries only `token`; sign-out has to remove both.
    await store.write('refresh_token', 'r');
    let notified = 0;
    // Subscribed after the sign-in, so its two notifications are not counted.
    auth.subscribe(() => notified++);

    expect(await auth.signOut()).toEqual({ ok: true, value: null });
    expect(await auth.signOut()).toEqual({ ok: true, value: null });

    expect(store.values.size).toBe(0);
    expect(auth.user).toBeNull();
    // One for each sign-out, the second included, although no token was left by then.
    expect(notified).toBe(2);
  });
});
