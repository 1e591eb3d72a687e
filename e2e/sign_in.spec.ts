/*
 * Takes the app from its splash through successful and failing sign-ins, checking what the user
 * sees and what is sent. Routes and scripted answers are installed before the login screen opens,
 * so the attempt made by the tap meets them. Most failures come from a table that yields one test
 * a row; redirects and a refused connection have tests of their own. After a failure the button's
 * return to its enabled state matters as much as the message, since the user has to be able to try
 * again.
 */
import { expect, test } from '@playwright/test';
import {
  catchAnswer,
  demoAdmin,
  fillLogin,
  openLogin,
  pageCaughtUp,
  scriptAction,
  signIn,
  watchConsole,
} from './support';

test.describe('start and sign-in', () => {
  test('the splash comes first, then the login screen, and back does not return to it', async ({ page }) => {
    // Starts at an inner address with nobody signed in, so the test also shows that such an
    // address leads to the login.
    await page.goto('/customers');
    await expect(page.getByText('TALMORA', { exact: true })).toBeVisible();
    await expect(page.getByText('ERP MOBILE', { exact: true })).toBeVisible();
    await expect(page.locator('#native-splash')).toHaveCount(0);
    // The login appears after the splash has had its time, hence the longer wait.
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Talmora ERP', { exact: true })).toBeVisible();
    await expect(page.getByText('Kurumsal Mobil İdarəetmə Paneli')).toBeVisible();

    await page.goBack();
    // A count of zero would pass at once, before the page had reacted to going back, so the test
    // first lets the page catch up.
    await pageCaughtUp(page);
    await expect(page.getByText('ERP MOBILE', { exact: true })).toHaveCount(0);
  });

  test('the eye button shows and hides the password without losing it', async ({ page }) => {
    await openLogin(page);
    // Labels match by substring unless `exact` is set, and the eye button's name, `Şifrəni
    // göstər`, contains this one.
    const password = page.getByLabel('Şifrə', { exact: true });
    await password.fill('gizli söz 1');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Şifrəni göstər' }).tap();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('gizli söz 1');
    await page.getByRole('button', { name: 'Şifrəni gizlət' }).tap();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('gizli söz 1');
  });

  test('the button is disabled with a spinner while a login runs, and sends the fields as typed', async ({
    page,
  }) => {
    let sentBody = '';
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the real resolver when the route
    // handler or the test uses it.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The login is answered only once its busy state has been seen.
    await page.route('**/erp/mobile_api.php?*', async (route) => {
      sentBody = route.request().postData() ?? '';
      // Holds the reply until the test calls `answer`, which keeps the busy state on screen for as
      // long as the checks need.
      await answered;
      await route.fulfill({ contentType: 'application/json', body: '{"success":false}' });
    });
    await openLogin(page);
    // The spaces around the name are deliberate: the body compared at the end must still hold
    // them, so trimming would fail the test.
    await fillLogin(page, '  kassir ', 'p');
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    // The button's name changes while the login runs, so the busy state needs its own locator.
    const busy = page.getByRole('button', { name: 'Giriş edilir' });
    await expect(busy).toBeDisabled();
    await expect(busy.getByRole('progressbar')).toBeVisible();
    answer();
    await expect(page.getByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeVisible();
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeEnabled();
    // Compared after the failure message has shown, when the handler has certainly stored the
    // body.
    expect(JSON.parse(sentBody)).toEqual({ username: '  kassir ', password: 'p' });
  });

  test('wrong credentials on the demo server show its message and keep the fields', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, 'admin', 'yanlış');
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    await expect(page.getByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeVisible();
    await expect(page.getByLabel('İstifadəçi adı')).toHaveValue('admin');
    await expect(page.getByLabel('Şifrə', { exact: true })).toHaveValue('yanlış');
  });

  test("a failed sign-in's bar is gone once the next sign-in succeeds", async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, 'yanlış');
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    await expect(page.getByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeVisible();
    // The fields are filled while the first attempt's bar may still be up, which is the situation
    // the last check needs.
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
    // Read once, not waited for: the new attempt took the bar away before its answer came.
    expect(await page.locator('.tk-message-bar').count()).toBe(0);
  });

  // `reply` is what the server sends and `shown` is what the status must then say. A plain string
  // is used where the wording is fixed, and a pattern anchored at the start where the rest varies
  // with the error. In the second row `success` is the string "true", not the boolean, and that
  // counts as a failed login. In the last row the login itself succeeds, but the user's id, `x1`,
  // is not a number.
  const failures = [
    {
      name: 'the server error text',
      reply: { body: '{"success":false,"error":"Hesab bloklanıb"}' },
      shown: 'Hesab bloklanıb',
    },
    {
      name: 'no error text',
      reply: { body: '{"success":"true"}' },
      shown: 'İstifadəçi adı və ya şifrə yanlışdır',
    },
    {
      name: 'invalid JSON',
      reply: { body: '<html>oops</html>', contentType: 'text/html' },
      shown: 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.',
    },
    {
      name: 'a JSON array',
      reply: { body: '[1,2]' },
      shown: 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.',
    },
    {
      name: 'status 403',
      reply: { status: 403, body: '{"success":false}' },
      shown: 'Giriş qadağandır: API Açarını yoxlayın.',
    },
    {
      name: 'status 502',
      reply: { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      shown: /^Bağlantı xətası: .+/,
    },
    {
      name: 'a user that cannot be read',
      reply: { body: '{"success":true,"token":"t","user":{"id":"x1"}}' },
      shown: /^Gözlənilməz xəta: .+/,
    },
  ] as const;

  for (const { name, reply, shown } of failures) {
    test(`a failed login with ${name} shows its message`, async ({ page }) => {
      const { errors } = watchConsole(page);
      // Scripts the login action before the page opens, so the tap below gets this row's reply.
      await scriptAction(page, 'login', reply);
      await openLogin(page);
      await fillLogin(page, 'admin', 'x');
      await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
      await expect(page.getByRole('status').getByText(shown)).toBeVisible();
      await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeEnabled();
      expect(errors).toEqual([]);
    });
  }

  test('a refused connection shows the connection message', async ({ page }) => {
    // Aborting the route makes the fetch itself fail, so there is no status or body for the app to
    // read, unlike the rows of the table.
    await page.route('**/erp/mobile_api.php?*', (route) => route.abort('connectionrefused'));
    await openLogin(page);
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    await expect(page.getByRole('status').getByText(/^Bağlantı xətası: /)).toBeVisible();
  });

  // These two statuses keep the method and the body when followed, so a followed redirect would
  // send the typed password on to the new address.
  for (const status of [307, 308]) {
    test(`a sign-in the server redirects with ${status} goes nowhere else, and says the browser hid where`, async ({
      page,
    }) => {
      const sentElsewhere: string[] = [];
      await page.route('**/elsewhere/**', (route) => {
        sentElsewhere.push(route.request().postData() ?? route.request().url());
        // The other address would answer with a success, so an app that took that answer would not
        // show the redirect message expected below.
        return route.fulfill({ contentType: 'application/json', body: '{"success":true,"token":"t"}' });
      });
      await page.route('**/erp/mobile_api.php?*', (route) =>
        route.fulfill({ status, headers: { location: '/elsewhere/erp/mobile_api.php' } }),
      );
      await openLogin(page);
      await fillLogin(page, 'admin', 'gizli-1');
      await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
      // A script in a page cannot read where a redirect points, so the message says the address is
      // unknown. `exact` requires this whole text, without an address added to it.
      await expect(
        page
          .getByRole('status')
          .getByText('Bağlantı xətası: Server başqa ünvana yönləndirir (ünvan bilinmir)', { exact: true }),
      ).toBeVisible();
      expect(sentElsewhere).toEqual([]);
    });
  }

  test('signing in as the demo administrator opens the main screen, and no secret reaches the console', async ({
    page,
  }) => {
    const { lines, errors } = watchConsole(page);
    const loginAnswer = await catchAnswer(page, 'login');
    await signIn(page);
    const token: string = JSON.parse(await loginAnswer.text).token;
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toHaveCount(0);
    // Every string contains the empty one, so an empty token would make the searches below fail
    // without showing the real cause.
    expect(token).not.toBe('');
    const secrets = [token, demoAdmin.password, process.env.VITE_API_KEY ?? 'talmora2026'];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
    expect(errors).toEqual([]);
    // Runs in the page and returns both web storages as one text, keys included, so a secret is
    // found wherever it stands in them.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    for (const secret of secrets) expect(stored).not.toContain(secret);
  });
});
