// @vitest-environment node
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../logic/session/session';
import { AuthStore } from '../../../logic/stores/auth_store';
import { setDebugLogSink } from '../../../platform/debug_log';
import { MemorySecureStore } from '../../../platform/secure_store';
import { failureText } from '../../widgets/failure_texts';
import { loginFailureTexts } from './login_failure_texts';

/**
 * The sessions under test are given this address, and the handlers are registered beneath it, so
 * the two must stay the same.
 */
const domain = 'http://erp.test';
const server = setupServer();

// A request that no handler matches counts as an error, so a changed path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setDebugLogSink(() => {});
});
// Handlers added with `server.use` would otherwise answer in later tests too, and the log sink is
// shared state in the same way.
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
});

/**
 * Sends the body exactly as written, which allows bodies that are not JSON at all, such as
 * `<html>`, and a status or content type of choice.
 */
const text = (body: string, status = 200, contentType = 'application/json') =>
  new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

// Each row gives a reply and the exact words the user must read. Only a JSON true counts as
// success, so "true" and 1 read like a wrong password. For 403 the status decides, although its
// body is a well-formed refusal.
describe('the login screen’s words for a failed sign-in', () => {
  it.each([
    [
      'the server text',
      () => HttpResponse.json({ success: false, error: 'Hesab bloklanıb' }),
      'Hesab bloklanıb',
    ],
    ['no error text', () => HttpResponse.json({ success: false }), 'İstifadəçi adı və ya şifrə yanlışdır'],
    [
      'success as a text',
      () => HttpResponse.json({ success: 'true', token: 't' }),
      'İstifadəçi adı və ya şifrə yanlışdır',
    ],
    ['success as 1', () => HttpResponse.json({ success: 1 }), 'İstifadəçi adı və ya şifrə yanlışdır'],
    ['invalid JSON', () => text('<html>'), 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.'],
    ['a JSON array', () => text('[true]'), 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.'],
    ['a JSON number', () => text('42'), 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.'],
    ['status 403', () => text('{"success":false}', 403), 'Giriş qadağandır: API Açarını yoxlayın.'],
    ['status 500', () => text('oops', 500, 'text/plain'), 'Bağlantı xətası: Server 500 xətası qaytardı'],
    ['no connection', () => HttpResponse.error(), 'Bağlantı xətası: Serverə qoşulmaq olmadı'],
    [
      'an answer that never comes',
      async () => {
        // This never resolves, so the line after it is not reached and only the session's own
        // timeout ends the sign-in.
        await delay('infinite');
        return HttpResponse.json({ success: true });
      },
      'Bağlantı xətası: Server vaxtında cavab vermədi',
    ],
    [
      'an error member that is not a text',
      () => HttpResponse.json({ success: false, error: 5 }),
      'Gözlənilməz xəta: Serverin cavabında gözlənilməyən məlumat var',
    ],
    [
      'a user that cannot be read',
      () => HttpResponse.json({ success: true, token: 't', user: { id: 12.5 } }),
      'Gözlənilməz xəta: Serverin cavabında gözlənilməyən məlumat var',
    ],
    [
      'a token that is not a text',
      () => HttpResponse.json({ success: true, token: 7 }),
      'Gözlənilməz xəta: Serverin cavabında gözlənilməyən məlumat var',
    ],
  ])('with %s', async (_, reply, expected) => {
    server.use(http.all(`${domain}/erp/mobile_api.php`, reply));
    // A fresh store and session for each row keep one sign-in from affecting the next. The 500 ms
    // timeout keeps the row without an answer short.
    const auth = new AuthStore({
      session: new Session({ store: new MemorySecureStore(), timeoutMs: 500, baseDomain: domain }),
    });
    // A failed sign-in resolves to false instead of rejecting; the reason is read from `failure`
    // afterwards.
    expect(await auth.signIn('admin', 'secret-pass')).toBe(false);
    const reason = auth.failure;
    // Narrows the type for `failureText` and gives a clearer message than a failed lookup would.
    if (reason === null) throw new Error('the failed sign-in kept no reason');
    const words = failureText(reason, loginFailureTexts);
    if (typeof expected === 'string') expect(words).toBe(expected);
    else expect(words).toMatch(expected);
  });

  it('names the JSON type of a token that is not a text in the debug log, never the token', async () => {
    const log: string[] = [];
    // Replaces the silent sink set in `beforeEach`, so it has to come before the sign-in.
    setDebugLogSink((line) => log.push(line));
    // The token is the number 12345, a value distinctive enough to search the log for.
    server.use(http.all(`${domain}/erp/mobile_api.php`, () => text('{"success":true,"token":12345}')));
    const auth = new AuthStore({
      session: new Session({ store: new MemorySecureStore(), baseDomain: domain }),
    });
    expect(await auth.signIn('admin', 'secret-pass')).toBe(false);
    expect(log).toContain('Auth General Error: token: expected a text, got int');
    // All lines are joined before searching, so the token is caught in whichever line it might
    // appear.
    expect(log.join('\n')).not.toContain('12345');
  });
});
