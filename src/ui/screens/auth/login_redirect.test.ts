// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../logic/session/session';
import { AuthStore } from '../../../logic/stores/auth_store';
import { setDebugLogSink } from '../../../platform/debug_log';
import { MemorySecureStore } from '../../../platform/secure_store';
import { type LoopbackServer, startLoopbackServer } from '../../../test/loopback_server';
import { failureText } from '../../widgets/failure_texts';
import { loginFailureTexts } from './login_failure_texts';

describe('the login screen’s words for a server that redirects the sign-in', () => {
  let elsewhere: LoopbackServer;
  let redirecting: LoopbackServer;
  // The redirecting server reads this on each request, so a test picks the code by assigning it
  // before it signs in, though both servers are started only once.
  let status = 307;

  beforeAll(async () => {
    // Replies with a success body and a token, so a redirect that was followed would have
    // something to sign in with and could not pass for a plain failure.
    elsewhere = await startLoopbackServer((_, response) => {
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"success":true,"token":"stolen","user":{"id":1,"username":"admin"}}');
    });
    redirecting = await startLoopbackServer((_, response) => {
      response.writeHead(status, { location: `${elsewhere.origin}/erp/mobile_api.php` }).end();
    });
  });
  afterAll(async () => {
    await elsewhere.close();
    await redirecting.close();
  });
  beforeEach(() => {
    setDebugLogSink(() => {});
  });
  afterEach(() => {
    setDebugLogSink(null);
  });

  async function signInWords(session: Session): Promise<string> {
    const auth = new AuthStore({ session });
    // Both tests need a failed sign-in: a true here ends the test before any words are compared.
    expect(await auth.signIn('admin', 'secret-pass')).toBe(false);
    const reason = auth.failure;
    if (reason === null) throw new Error('the failed sign-in kept no reason');
    return failureText(reason, loginFailureTexts);
  }

  it.each([307, 308])('%i: names the other host and sends it nothing', async (code) => {
    status = code;
    const store = new MemorySecureStore();
    expect(await signInWords(new Session({ store, baseDomain: redirecting.origin }))).toBe(
      `Bağlantı xətası: Server başqa ünvana yönləndirir: ${elsewhere.host}`,
    );
    // No request at all may arrive here. Codes 307 and 308 keep the method and the body, so
    // following one would hand the user name and password to the second host.
    expect(elsewhere.received).toEqual([]);
    // The store starts empty and has to stay so: a failed attempt leaves no token behind.
    expect(store.values.size).toBe(0);
  });

  it('in a browser, which hides where a redirect points, says the address is not known', async () => {
    // The shape a browser's fetch gives for a redirect it was told not to follow: status 0 and no
    // headers, hence no location to name in the message.
    const opaqueRedirect = {
      type: 'opaqueredirect',
      status: 0,
      ok: false,
      headers: new Headers(),
      body: null,
    };
    const session = new Session({
      store: new MemorySecureStore(),
      baseDomain: 'http://erp.test',
      fetch: async () => opaqueRedirect as unknown as Response,
    });
    expect(await signInWords(session)).toBe(
      'Bağlantı xətası: Server başqa ünvana yönləndirir (ünvan bilinmir)',
    );
  });
});
