/*
 * Signs in, collects what the app leaves behind and searches it for the token, the password and
 * the API key, then looks at what the server sends with the page. The console and address
 * recorders are attached before the first navigation, since they miss whatever happened earlier.
 * The token is new to the test, so it is read from the caught login answer. Searches for something
 * absent are paired with a check that something was there to search, as with the debug lines, the
 * stored session and the script list.
 */
import { expect, test } from '@playwright/test';
import { ApiFaults, fault } from './faults/fault_kit';
import { storedText } from './stored_text';
import {
  catchAnswer,
  demoAdmin,
  fillLogin,
  goBack,
  openLogin,
  signIn,
  tapFirstRow,
  tapTile,
  watchConsole,
} from './support';

/**
 * This has to be the key the tested app uses; with another one the searches would find nothing and
 * prove nothing.
 */
const apiKey = process.env.VITE_API_KEY ?? 'talmora2026';

test.describe('secrets and the page', () => {
  test('the token, the password and the API key reach no log, address or storage', async ({ page }) => {
    const { lines, errors } = watchConsole(page);
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    // The catch is set up before the sign-in sends its request, and its text is awaited
    // afterwards.
    const loginAnswer = await catchAnswer(page, 'login');
    await signIn(page);
    const token: string = JSON.parse(await loginAnswer.text).token;
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible();
    addresses.push(page.url());

    const secrets = [token, demoAdmin.password, apiKey];
    // After a sign-in the stored text does contain the entry name `access_token`, as the sign-out
    // test below relies on. What must be absent is the token's own value in readable form.
    const stored = await storedText(page);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      for (const line of lines) expect(line).not.toContain(secret);
      for (const address of addresses) expect(address).not.toContain(secret);
    }
    expect(errors).toEqual([]);
  });

  test('the debug lines of failing fetches hold no token, password or API key', async ({ page }) => {
    // This test signs in twice and visits several screens, so it gets a minute.
    test.setTimeout(60_000);
    const { lines, errors } = watchConsole(page);
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    const faults = await ApiFaults.install(page);
    // The first login is made to fail so that the `Auth Request Error: ` line is written; the
    // message waited for below shows that the failure has been handled.
    faults.answer('login', fault('status 502 with an HTML body').reply);
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    await expect(page.getByRole('status').getByText(/^Bağlantı xətası: /)).toBeVisible();
    // Passing null removes the scripted answer, so the second login gets through. The catch is set
    // up after that, so the text parsed is the successful answer and not the HTML body, which
    // `JSON.parse` would reject.
    faults.answer('login', null);
    const loginAnswer = await catchAnswer(page, 'login');
    await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
    const token: string = JSON.parse(await loginAnswer.text).token;
    await expect(page.getByTestId('module-grid')).toBeVisible();

    // These are set once the dashboard is up, with different kinds of failure spread over the
    // actions, so that several kinds of error text end up in the debug lines.
    faults.answer('get_warehouses', fault('status 500').reply);
    faults.answer(['get_movements', 'get_analytics'], fault('connection refused').reply);
    faults.answer(['get_expenses', 'get_sale_details'], fault('invalid JSON').reply);
    faults.answer('get_currencies', fault('status 403').reply);
    for (const tile of ['Tənzimləmə', 'Xərclər', 'Valyutalar']) {
      await tapTile(page, tile);
      await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
      await goBack(page);
    }
    await tapTile(page, 'Müştərilər');
    await tapFirstRow(page, 'Müştərilər');
    // The empty-list text shows that the failed movements fetch has been dealt with before the
    // test goes back.
    await expect(page.getByText('Hərəkət tapılmadı')).toBeVisible();
    await goBack(page);
    await goBack(page);
    await tapTile(page, 'Hesabatlar');
    await tapFirstRow(page, 'Satışlar');
    await expect(page.getByText('Məlumat tapılmadı')).toBeVisible();

    // Without this check, an app that logged nothing would pass the searches below. The prefix is
    // passed as the message, so a failure names the line that is missing.
    for (const prefix of [
      'Auth Request Error: ',
      'Warehouses error: ',
      'Expenses error: ',
      'Currencies error: ',
      'Movements error: ',
      'Analytics error: ',
      'Sale Detail Error: ',
    ]) {
      expect(
        lines.some((line) => line.startsWith(prefix)),
        prefix,
      ).toBe(true);
    }
    // In an address a key may appear percent-encoded: `a b` would read `a%20b`, and a search for
    // the plain form would miss it. For a key of letters and digits both forms are the same.
    const secrets = [token, demoAdmin.password, apiKey, encodeURIComponent(apiKey)];
    const stored = await storedText(page);
    for (const secret of secrets) {
      for (const line of lines) expect(line).not.toContain(secret);
      for (const address of [...addresses, page.url()]) expect(address).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
    expect(errors).toEqual([]);
  });

  test('signing out removes the token from the store', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible();
    // The entry must be there first, or its absence after the sign-out would mean nothing.
    expect(await storedText(page)).toContain('access_token');
    await page.getByRole('button', { name: 'Profil' }).tap();
    await page.getByRole('button', { name: 'Çıxış Et' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Çıxış Et' }).tap();
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible();
    // Polled, because the login screen may show before the store has been cleared.
    await expect.poll(() => storedText(page)).not.toContain('access_token');
  });
});

test.describe('what the server hands out', () => {
  test('no source maps, and the Content-Security-Policy blocks inline script', async ({ page, request }) => {
    const index = await request.get('/');
    const policy = index.headers()['content-security-policy'] ?? '';
    // Directives are separated by semicolons and may have a space in front, hence the `trim`. A
    // missing header or directive becomes an empty string, which fails the `'self'` check below.
    const scriptSources =
      policy.split(';').find((directive) => directive.trim().startsWith('script-src')) ?? '';
    expect(scriptSources).toContain("'self'");
    // The star is matched anywhere in the directive, so a wildcard inside a host pattern is
    // refused as well as a lone one.
    expect(scriptSources).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
    expect(index.headers()['x-content-type-options']).toBe('nosniff');

    const scripts = [...(await index.text()).matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
    // With no script found, the loop below would pass without testing anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const body = await (await request.get(script)).text();
      expect(body).not.toContain('sourceMappingURL');
      // The status must be 404: a server that answered unknown paths with the index page would
      // return 200 here.
      expect((await request.get(`${script}.map`)).status()).toBe(404);
    }

    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await page.goto('/');
    const ran = await page.evaluate(async () => {
      // The listener is added before the script is inserted, so the refusal cannot slip past it.
      const refused = new Promise((resolve) =>
        document.addEventListener('securitypolicyviolation', resolve, { once: true }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      // An allowed inline script runs as it is inserted; a refused one is reported by an event.
      document.head.append(script);
      if ((window as unknown as { __inlineRan?: boolean }).__inlineRan === true) return true;
      // If the script neither ran nor was reported, this would wait until the test times out, so
      // the test still fails.
      await refused;
      return false;
    });
    expect(ran).toBe(false);
    // Console messages reach the test separately from the result of `evaluate`, so the count is
    // polled.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });
});
