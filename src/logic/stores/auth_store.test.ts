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
let savedDomain: string;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  savedDomain = AppConfig.baseDomain;
  AppConfig.setBaseDomain(domain);
  store = new MemorySecureStore();
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
  AppConfig.setBaseDomain(savedDomain);
});

function provider(): AuthStore {
  return new AuthStore({ session: new Session({ store, timeoutMs: 500 }) });
}

function answer(reply: () => Response | Promise<Response>): Request[] {
  const seen: Request[] = [];
  server.use(
    http.all(endpoint, ({ request }) => {
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

const text = (body: string, status = 200, contentType = 'application/json') =>
  new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

describe('AuthStore.login', () => {
  it('stores the token, keeps the user and sends the fields exactly as typed', async () => {
    const seen = answer(() => HttpResponse.json({ success: true, token: 'tok-1', user: userJson }));
    const auth = provider();
    const states: boolean[] = [];
    auth.subscribe(() => states.push(auth.isLoading));

    expect(await auth.login(' admin ', '')).toBe(true);

    expect(states).toEqual([true, false]);
    expect(await store.read('access_token')).toBe('tok-1');
    expect(auth.user?.fullName).toBe('Rəşad Məmmədov');
    expect(auth.failure).toBeNull();
    const request = seen[0];
    expect(new URL(request?.url ?? '').searchParams.get('action')).toBe('login');
    expect(await request?.json()).toEqual({ username: ' admin ', password: '' });
  });

  it('stores an empty token when the answer has none and keeps the previous user without a user member', async () => {
    answer(() => HttpResponse.json({ success: true }));
    const auth = provider();
    expect(await auth.login('a', 'b')).toBe(true);
    expect(await store.read('access_token')).toBe('');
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
    const auth = provider();
    expect(await auth.login('admin', 'secret-pass')).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(auth.failure?.kind).toBe(kind);
    expect(auth.user).toBeNull();
  });

  it('keeps the new token and the previous user when the user cannot be decoded', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'fresh', user: { id: 'x' } }));
    const auth = provider();
    expect(await auth.login('a', 'b')).toBe(false);
    expect(await store.read('access_token')).toBe('fresh');
  });

  it('never writes the token, the password or the API key to the debug log', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'very-secret-token', user: userJson }));
    await provider().login('admin', 'p4ssw0rd!');
    answer(() => text('{"success":false}', 403));
    await provider().login('admin', 'p4ssw0rd!');
    answer(() => text('not json'));
    await provider().login('admin', 'p4ssw0rd!');
    expect(log.some((line) => line.startsWith('API Auth Response: '))).toBe(true);
    for (const line of log) {
      expect(line).not.toContain('very-secret-token');
      expect(line).not.toContain('p4ssw0rd!');
      if (AppConfig.apiKey) expect(line).not.toContain(AppConfig.apiKey);
    }
  });
});

describe('AuthStore.logout', () => {
  it('deletes both tokens, clears the user and notifies, also without a stored token', async () => {
    answer(() => HttpResponse.json({ success: true, token: 'tok', user: userJson }));
    const auth = provider();
    await auth.login('a', 'b');
    await store.write('refresh_token', 'r');
    let notified = 0;
    auth.subscribe(() => notified++);

    await auth.logout();
    await auth.logout();

    expect(store.values.size).toBe(0);
    expect(auth.user).toBeNull();
    expect(notified).toBe(2);
  });
});
