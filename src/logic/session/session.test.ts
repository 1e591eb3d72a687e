// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as endpoints from '../../data/api/endpoints';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore, type SecureStore } from '../../platform/secure_store';
import { AuthStore } from '../stores/auth_store';
import { ProductsStore } from '../stores/products_store';
import { Session } from './session';

const serverA = 'http://erp-a.test';
const serverB = 'https://erp-b.test:8443/sub';
const server = setupServer();

/**
 * One request as the handler set up in beforeEach saw it. The origin is serverA or serverB exactly
 * as written above, so serverB's includes its path; authorization is null when the header was
 * absent.
 */
interface Seen {
  readonly origin: string;
  readonly action: string | null;
  readonly authorization: string | null;
}

let seen: Seen[];
let store: MemorySecureStore;
let log: string[];
/** Lets a login answer wait until the test says so. */
let loginGate: Promise<void>;

// A request to any address or path without a handler is an error, so a session that builds a wrong
// URL cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Store, records, gate and log start afresh for each test. The handlers read these variables when
// a request arrives, so a test may replace them after this has run.
beforeEach(() => {
  store = new MemorySecureStore();
  seen = [];
  log = [];
  loginGate = Promise.resolve();
  setDebugLogSink((line) => log.push(line));
  for (const domain of [serverA, serverB]) {
    // Handlers added later are asked first, so a test that calls server.use again overrides these
    // for the requests it matches.
    server.use(
      http.all(`${domain}/erp/mobile_api.php`, async ({ request }) => {
        const url = new URL(request.url);
        const action = url.searchParams.get('action');
        // Recorded before the gate below is awaited, so a test can see that a login has arrived
        // while its answer is still held back.
        seen.push({ origin: domain, action, authorization: request.headers.get('authorization') });
        if (action === 'login') {
          await loginGate;
          // The token names its issuer, so an authorization header alone shows which server's
          // token was sent.
          return HttpResponse.json({ success: true, token: `token-of-${domain}`, user: { id: 1 } });
        }
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
  }
});
afterEach(() => {
  // The server was set up without initial handlers, so this removes all of them, a test's
  // overrides included.
  server.resetHandlers();
  setDebugLogSink(null);
});

const requestsTo = (domain: string) => seen.filter((request) => request.origin === domain);

describe('Session and the token', () => {
  it('sends the token only to the address that issued it, also after the address changes', async () => {
    const session = new Session({ store, baseDomain: serverA });
    const auth = new AuthStore({ session });
    expect(await auth.signIn('a', 'p')).toBe(true);
    await session.call(endpoints.getProducts);
    // The login itself carries no token, because the store was still empty; the next request
    // carries the one that keepToken has just bound to serverA's base URL.
    expect(requestsTo(serverA).map((r) => r.authorization)).toEqual([null, `Bearer token-of-${serverA}`]);

    await session.saveBaseDomain(serverB);
    await session.call(endpoints.getProducts);
    // Sent with call and not signIn, so the token in serverB's answer is decoded but not kept. The
    // session still holds serverA's token, which the last step relies on.
    await session.call(endpoints.login, { username: 'b', password: 'p' });
    expect(requestsTo(serverB).map((r) => r.authorization)).toEqual([null, null]);

    // Back to the first address, its token is still its own.
    await session.saveBaseDomain(serverA);
    await session.call(endpoints.getProducts);
    expect(seen.at(-1)?.authorization).toBe(`Bearer token-of-${serverA}`);
  });

  it('binds a sign-in to the address its request went to, even when the setting changed meanwhile', async () => {
    const session = new Session({ store, baseDomain: serverA });
    const auth = new AuthStore({ session });
    let open = () => {};
    // The promise's executor runs at once, so open is already the real resolver, and the gate is
    // closed, before the sign-in starts.
    loginGate = new Promise((resolve) => {
      open = resolve;
    });
    const signingIn = auth.signIn('a', 'p');
    // Waits until the login has reached serverA. Changing the domain sooner could send the login
    // itself to serverB, and the test would no longer cover an address that changes while the
    // request is under way.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await session.saveBaseDomain(serverB);
    open();
    expect(await signingIn).toBe(true);

    await session.call(endpoints.getProducts);
    // The sign-in ended while serverB was the current address, but keepToken was given the base
    // URL the response came from, so serverB gets nothing.
    expect(seen.at(-1)).toMatchObject({ origin: serverB, authorization: null });
    await session.saveBaseDomain(serverA);
    await session.call(endpoints.getProducts);
    expect(seen.at(-1)).toMatchObject({ origin: serverA, authorization: `Bearer token-of-${serverA}` });
  });

  it.each([
    ['a missing issuer', null],
    ['another address', 'http://other.test/erp/'],
  ])('sends no token stored with %s', async (_, issuer) => {
    await store.write('access_token', 'old');
    if (issuer !== null) await store.write('access_token_issuer', issuer);
    // A new session has no credentials in memory, so its first request reads them from the store
    // prepared above.
    await new Session({ store, baseDomain: serverA }).call(endpoints.getProducts);
    expect(seen[0]?.authorization).toBeNull();
  });

  it('sends no token after the store failed to keep it', async () => {
    const failing: SecureStore = {
      read: (key) => store.read(key),
      // Only the token's own write fails. The writes of the issuer go through, so keepToken breaks
      // off in the middle of its three steps.
      write: (key, value) =>
        key === 'access_token' ? Promise.reject(new Error('full')) : store.write(key, value),
      delete: (key) => store.delete(key),
    };
    const session = new Session({ store: failing, baseDomain: serverA });
    expect(await new AuthStore({ session }).signIn('a', 'p')).toBe(false);
    // After the failed write keepToken drops the credentials in memory, so this request reads the
    // store again and finds no token there.
    await session.call(endpoints.getProducts);
    expect(seen.at(-1)?.authorization).toBeNull();
  });

  it('forgets the token and its address at sign-out', async () => {
    const session = new Session({ store, baseDomain: serverA });
    await new AuthStore({ session }).signIn('a', 'p');
    // The session never writes this key itself, so it is planted here to show that sign-out
    // deletes it too.
    await store.write('refresh_token', 'r');
    await session.signOut();
    expect([...store.values.keys()]).toEqual([]);
  });

  it('keeps what the server of the last sign-in offers, and forgets it at sign-out', async () => {
    // Only serverB lists a feature. serverA keeps the default login answer without api_features,
    // so the second sign-in must replace the first one's features and not add to them.
    server.use(
      http.post(`${serverB}/erp/mobile_api.php`, () =>
        HttpResponse.json({ success: true, token: 't', user: { id: 1 }, api_features: ['warehouse_stocks'] }),
      ),
    );
    const session = new Session({ store, baseDomain: serverB });
    await session.signIn('a', 'p');
    expect([...session.apiFeatures]).toEqual(['warehouse_stocks']);
    await session.saveBaseDomain(serverA);
    await session.signIn('a', 'p');
    expect([...session.apiFeatures]).toEqual([]);
    await session.saveBaseDomain(serverB);
    // Signs in at serverB once more so that there is a feature to forget; after serverA's answer
    // the set was already empty.
    await session.signIn('a', 'p');
    await session.signOut();
    expect([...session.apiFeatures]).toEqual([]);
  });

  it('clears every store when the secure store cannot delete the token, and reports that failure', async () => {
    // Returning undefined passes the request on to the handler from beforeEach, so the login still
    // works and only get_products gets a product.
    server.use(
      http.all(`${serverA}/erp/mobile_api.php`, ({ request }) =>
        new URL(request.url).searchParams.get('action') === 'get_products'
          ? HttpResponse.json({ success: true, data: [{ id: 1, product_name: 'Çay' }] })
          : undefined,
      ),
    );
    // Reading and writing work, so the sign-in succeeds; each delete at sign-out then fails.
    const stuck: SecureStore = {
      read: (key) => store.read(key),
      write: (key, value) => store.write(key, value),
      delete: () => Promise.reject(new Error('locked')),
    };
    const session = new Session({ store: stuck, baseDomain: serverA });
    const auth = new AuthStore({ session });
    const products = new ProductsStore({ session });
    expect(await auth.signIn('a', 'p')).toBe(true);
    await products.fetchProducts();
    expect(auth.user).not.toBeNull();
    expect(products.products.value).toHaveLength(1);

    const signedOut = await auth.signOut();

    // A sign-out that wrongly reported success would give null here and fail the match.
    // Session.signOut goes on after a failed delete and reports the first reason it met.
    expect(signedOut.ok ? null : signedOut.failure).toMatchObject({
      kind: 'storage',
      description: 'Secure store error: locked',
    });
    // The sign-out listeners run in a finally block, so the stores are emptied although the
    // deletes failed.
    expect(auth.user).toBeNull();
    expect(products.products.value).toEqual([]);
    expect(log).toContain('Sign-out error: Secure store error: locked');
    // The token stays in the device's store, but this session sends it no more.
    await session.call(endpoints.getCashes);
    // signOut puts empty credentials in memory before it touches the store, and they are not read
    // again, so the token left in the store stays unused.
    expect(seen.at(-1)?.authorization).toBeNull();
  });
});

describe("Session and the server's promise to recognise repeats", () => {
  // Answers every action at serverA with the same login body plus the given fields, and returns a
  // session that has signed in there.
  const signedInWith = async (extra: Record<string, unknown>) => {
    server.use(
      http.all(`${serverA}/erp/mobile_api.php`, () =>
        HttpResponse.json({ success: true, token: 't', user: { id: 1 }, ...extra }),
      ),
    );
    const session = new Session({ store, baseDomain: serverA });
    expect((await session.signIn('a', 'p')).ok).toBe(true);
    return session;
  };

  // Whatever shape api_features has, the sign-in itself succeeds. In a mixed array the entries
  // that are not texts are passed over: [1, null, 'client_ref'] still counts as the promise.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['lists client_ref', { api_features: ['client_ref', 'later_feature'] }, true],
    ['lists no api_features', {}, false],
    ['lists other features only', { api_features: ['later_feature'] }, false],
    ['gives a text instead of an array', { api_features: 'client_ref' }, false],
    ['gives an object', { api_features: { client_ref: true } }, false],
    ['gives null', { api_features: null }, false],
    ['mixes in non-texts', { api_features: [1, null, 'client_ref'] }, true],
  ])('a login answer that %s: signed in, recognises repeats %s', async (...[, extra, promised]) => {
    const session = await signedInWith(extra);
    expect(session.isSignedInWithServer).toBe(true);
    expect(session.recognisesRepeats).toBe(promised);
  });

  it('forgets the promise at sign-out and for another address', async () => {
    const session = await signedInWith({ api_features: ['client_ref'] });
    await session.saveBaseDomain(serverB);
    // The sign-in is remembered with serverA's base URL and both getters compare it with the
    // current one. Changing the address hides it without erasing it, so returning to serverA needs
    // no new sign-in.
    expect([session.isSignedInWithServer, session.recognisesRepeats]).toEqual([false, false]);
    await session.saveBaseDomain(serverA);
    expect(session.recognisesRepeats).toBe(true);
    await session.signOut();
    expect([session.isSignedInWithServer, session.recognisesRepeats]).toEqual([false, false]);
  });
});

describe('Session and the base address', () => {
  // Without a saved domain, or with an empty one, the domain given to the constructor stays in
  // force.
  it.each([
    ['no saved domain', null, serverA],
    ['a saved empty text', '', serverA],
    ['a saved domain', 'https://saved.az', 'https://saved.az'],
  ])('restores %s at start-up', async (_, saved, expected) => {
    if (saved !== null) await store.write('base_domain', saved);
    const session = new Session({ store, baseDomain: serverA });
    await session.restoreBaseDomain();
    expect(session.baseUrl).toBe(`${expected}/erp/`);
  });

  it('starts with the built-in domain when the store cannot be read', async () => {
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const session = new Session({ store: broken, baseDomain: serverA });
    // Resolves although the read failed: restoreBaseDomain logs the problem, so start-up goes on.
    await session.restoreBaseDomain();
    expect(session.baseDomain).toBe(serverA);
    expect(log).toEqual(['Storage error: locked']);
  });

  it('keeps the old address when saving the new one fails', async () => {
    const full: SecureStore = {
      read: (key) => store.read(key),
      write: () => Promise.reject(new Error('full')),
      delete: (key) => store.delete(key),
    };
    const session = new Session({ store: full, baseDomain: serverA });
    // saveBaseDomain writes first and changes the domain in memory only afterwards, so a rejected
    // write leaves both as they were.
    await expect(session.saveBaseDomain(serverB)).rejects.toThrow('full');
    expect(session.baseDomain).toBe(serverA);
  });

  it('tells a store that cannot give the token apart from a lost connection, and sends nothing', async () => {
    const locked: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    const sent = await new Session({ store: locked, baseDomain: serverA }).call(endpoints.getProducts);
    // The kind matters beyond the message: reachOf turns a storage failure into 'unknown', so a
    // locked store does not make the server count as out of reach.
    expect(sent.ok ? null : sent.failure.kind).toBe('storage');
    expect(sent.ok ? null : sent.failure.description).toBe('Secure store error: locked');
    // The token is read before the request goes out, so a failing read stops it from being sent at
    // all.
    expect(seen).toEqual([]);
  });

  it('a sign-in whose token cannot be kept fails as the store failing', async () => {
    const full: SecureStore = {
      read: (key) => store.read(key),
      // Here keepToken fails at its very first write, unlike the store above that rejects only the
      // token.
      write: () => Promise.reject(new Error('full')),
      delete: (key) => store.delete(key),
    };
    const auth = new AuthStore({ session: new Session({ store: full, baseDomain: serverA }) });
    expect(await auth.signIn('u', 'p')).toBe(false);
    expect(auth.failure?.kind).toBe('storage');
  });
});
