// @vitest-environment node
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProducts as getProductsEndpoint } from '../../data/api/endpoints';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { DeviceVault } from '../../platform/vault/device_vault';
import { KeptAnswers } from '../offline/kept_answers';
import { OfflineAccess } from '../offline/offline_access';
import { AuthStore } from '../stores/auth_store';
import { ProductsStore } from '../stores/products_store';
import { Session } from './session';

const domain = 'http://erp.test';
const server = setupServer();
/**
 * The codes are chosen for the scan test at the end: one product has a 13-digit barcode, the other
 * a 13-digit product_code with two leading zeros.
 */
const products = [
  {
    id: 1,
    product_code: 'P-1',
    barcode: '4760001234564',
    product_name: 'Alma şirəsi 1L',
    sale_price: '2.50',
  },
  { id: 2, product_code: '0036000291452', product_name: 'Çay 100q', sale_price: '3.10' },
];

/**
 * 'unreachable' breaks every request at network level; 'refusing' answers only the login with HTTP
 * 401 and leaves the other actions working.
 */
type Mode = 'answering' | 'unreachable' | 'refusing';
let mode: Mode;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  mode = 'answering';
  // Each test starts with an empty database. Sessions made within one test share it, which is how
  // a later one finds what an earlier one kept.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  setDebugLogSink(() => undefined);
  server.use(
    http.all(`${domain}/erp/mobile_api.php`, async ({ request }) => {
      // Makes fetch itself fail, so the session sees a lost connection and not an HTTP status.
      if (mode === 'unreachable') return HttpResponse.error();
      const action = new URL(request.url).searchParams.get('action');
      if (action === 'login') {
        const { password } = (await request.json()) as { password: string };
        if (mode === 'refusing') return new HttpResponse(null, { status: 401 });
        // A wrong password is refused inside a successful HTTP answer, a different path through
        // the session than the 401 above.
        if (password !== 'sirr') return HttpResponse.json({ success: false, error: 'Yanlış şifrə' });
        return HttpResponse.json({
          success: true,
          token: 't',
          user: { id: 7, username: 'aysel', full_name: 'Aysel Quliyeva' },
        });
      }
      if (action === 'get_products') return HttpResponse.json({ success: true, data: products });
      return HttpResponse.json({ success: true, data: [] });
    }),
  );
  // Vitest runs a function returned from beforeEach as clean-up after the test.
  return () => vi.unstubAllGlobals();
});
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
});

/**
 * Stands for a fresh start of the app: the secure store is new, so no token carries over, while
 * the IndexedDB of the test is shared. Signing in is left to the caller.
 */
function signedInApp() {
  const session = new Session({
    store: new MemorySecureStore(),
    baseDomain: domain,
    offlineAccess: new OfflineAccess({ vault: new DeviceVault({ iterations: 10_000 }) }),
  });
  return { session, auth: new AuthStore({ session }), products: new ProductsStore({ session }) };
}

/** Signs in with the server and loads the products, so the device keeps them; the app then closes. */
async function seenOnce(): Promise<void> {
  const app = signedInApp();
  expect(await app.auth.signIn('aysel', 'sirr')).toBe(true);
  expect((await app.products.fetchProducts()).ok).toBe(true);
  // signIn does not wait for the device's store to open, so the products may be kept some time
  // after the fetch has returned. Going on sooner would let the offline steps run before there is
  // anything to find.
  await vi.waitFor(async () =>
    expect(await new KeptAnswers(app.session).kept(getProductsEndpoint)).not.toBeNull(),
  );
}

describe('signing in without the server', () => {
  it('opens what the device kept with the same password, in offline mode', async () => {
    await seenOnce();
    mode = 'unreachable';
    const app = signedInApp();
    expect(await app.auth.signIn('aysel', 'sirr')).toBe(true);
    // onDevice is null until the device's code has loaded, and the fallback makes that count as
    // not being offline.
    expect(app.session.onDevice?.offlineSince ?? null).not.toBeNull();
    expect(app.auth.user?.shownName).toBe('Aysel Quliyeva');

    const loaded = await app.products.fetchProducts();
    // The fetch still reports its failure, yet the list is filled from the kept answer, and
    // cachedAt marks it as such.
    expect(loaded.ok).toBe(false);
    expect(app.products.products.value.map((p) => p.name)).toEqual(['Alma şirəsi 1L', 'Çay 100q']);
    expect(app.products.products.cachedAt).not.toBeNull();
  });

  // The failure shown differs: a known name with a wrong password is refused by the device, while
  // for an unknown name the login's own connection failure stands.
  it.each([
    ['a wrong password', 'aysel', 'yanlış', 'refused'],
    ['a name never signed in here', 'rauf', 'sirr', 'connection'],
  ])('refuses %s, with the words of the login', async (...[, name, password, kind]) => {
    await seenOnce();
    mode = 'unreachable';
    const app = signedInApp();
    expect(await app.auth.signIn(name, password)).toBe(false);
    expect(app.auth.failure?.kind).toBe(kind);
    expect(app.session.onDevice?.offlineSince ?? null).toBeNull();
  });

  it('never after the server answered, with a refusal or an HTTP error', async () => {
    await seenOnce();
    for (const answer of ['refusing', 'answering'] as const) {
      mode = answer;
      const app = signedInApp();
      // The 401 comes with the right password, which would open the kept data if the server were
      // unreachable. The other round sends a wrong one, so the answer is a refusal with HTTP
      // success.
      expect(await app.auth.signIn('aysel', answer === 'refusing' ? 'sirr' : 'köhnə')).toBe(false);
      expect(app.session.onDevice?.offlineSince ?? null).toBeNull();
    }
  });

  it('after sign-out the device has nothing of the user, online or offline', async () => {
    const app = signedInApp();
    await app.auth.signIn('aysel', 'sirr');
    await app.products.fetchProducts();
    await vi.waitFor(async () =>
      expect(await new KeptAnswers(app.session).kept(getProductsEndpoint)).not.toBeNull(),
    );
    expect((await app.auth.signOut()).ok).toBe(true);

    const next = signedInApp();
    await next.auth.signIn('aysel', 'sirr');
    // The same user is signed in again, but no products have been fetched since, so anything found
    // here would have survived the sign-out.
    expect(await new KeptAnswers(next.session).kept(getProductsEndpoint)).toBeNull();
    mode = 'unreachable';
    await next.auth.signOut();
    const offline = signedInApp();
    // The server is unreachable, so only data left on the device could let this sign-in succeed.
    expect(await offline.auth.signIn('aysel', 'sirr')).toBe(false);
  });

  it('finds a scanned code among the kept products by the server rules', async () => {
    await seenOnce();
    mode = 'unreachable';
    const app = signedInApp();
    await app.auth.signIn('aysel', 'sirr');
    // Two scans differ from the stored code by one leading zero: 04760001234564 has one more than
    // the barcode, 036000291452 one fewer than the product_code. The last code belongs to no
    // product.
    for (const [code, name] of [
      ['04760001234564', 'Alma şirəsi 1L'],
      ['P-1', 'Alma şirəsi 1L'],
      ['036000291452', 'Çay 100q'],
      ['999', undefined],
    ] as const) {
      // This session has fetched no products, so the match has to come from what seenOnce left on
      // the device.
      const found = await app.products.lookUpOnDevice(code);
      expect(found?.value?.name, code).toBe(name);
    }
  });
});
