/*
 * Tests the app as an installable web app that also starts offline. One test checks the manifest,
 * the service worker and Chromium's own verdict on installability; the next cuts the network and
 * starts the app again from the cache; the last makes sure that API answers bypass that cache.
 * They open the login screen and wait for serviceWorkerReady before relying on the worker, because
 * the stored files and its control of the page depend on it being active.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiPattern, demoAdmin, fillLogin, openLogin, signIn } from './support';

const loginButton = (page: Page) => page.getByRole('button', { name: 'GİRİŞ ET' });

/** Waits until the service worker is active, that is until it has stored the app's files. */
async function serviceWorkerReady(page: Page): Promise<string> {
  // This promise does not reject when no worker registers; it stays pending, and the test then
  // ends by its timeout.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** Every URL held in the page's Cache Storage. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Every answer of the mobile API the page receives: its URL and whether the worker gave it. */
function watchApiAnswers(page: Page): Array<{ url: string; fromServiceWorker: boolean }> {
  const answers: Array<{ url: string; fromServiceWorker: boolean }> = [];
  // Answers are noted from this call on, so it has to come before the sign-in whose requests are
  // to be seen.
  page.on('response', (response) => {
    if (response.url().includes('mobile_api.php')) {
      answers.push({ url: response.url(), fromServiceWorker: response.fromServiceWorker() });
    }
  });
  return answers;
}

test.describe('installable app', () => {
  test('the manifest and the service worker register, and Chromium finds the app installable', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Chromium never offers an install in an off-the-record context: this test uses a real profile.
    const { launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale } = testInfo.project.use;
    // A context launched by hand does not take over the project's settings, so they are copied
    // from testInfo, and the test closes it itself. The profile lies in the test's own output
    // folder.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifestResponse = await page.request.get(href ?? '');
    expect(manifestResponse.ok()).toBe(true);
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'Talmora ERP Mobile',
      short_name: 'Talmora ERP',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#CF1B1F',
      background_color: '#F4F2F1',
      start_url: '/',
    });
    const purposes = (manifest.icons as Array<{ sizes: string; purpose: string }>).map(
      (icon) => `${icon.sizes} ${icon.purpose}`,
    );
    // Extra icons are allowed; these three combinations must be there.
    expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);

    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await context.close();
  });

  test('without the server a second start reaches the login screen from the cache, and sign-in fails with the connection message', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await serviceWorkerReady(page);

    // API calls are refused here and the rest of the network is cut by the next line, so the
    // reload has nothing but the cache to start from.
    await page.route(apiPattern, (route) => route.abort('connectionrefused'));
    await context.setOffline(true);
    await page.reload();
    await expect(loginButton(page)).toBeVisible({ timeout: 10_000 });
    // A controller shows that the reloaded page runs under the worker; on a first visit, before
    // any reload, there need not be one.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await loginButton(page).tap();
    await expect(page.getByText(/^Bağlantı xətası: /)).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
  });

  test('answers of the mobile API always come from the server and are never stored in Cache Storage', async ({
    page,
  }) => {
    await openLogin(page);
    await serviceWorkerReady(page);
    // Now the worker controls the page: every request of the app passes by it.
    const answers = watchApiAnswers(page);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
    // Without answers to look at, the empty filter result below would prove nothing.
    await expect.poll(() => answers.length).toBeGreaterThan(1);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    expect(answers.filter((answer) => answer.fromServiceWorker)).toEqual([]);
    const urls = await cachedUrls(page);
    // Finding index.html shows that the list does reflect what the worker stored, so the absence
    // of API URLs after it means something.
    expect(urls.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    expect(urls.filter((url) => url.includes('mobile_api.php'))).toEqual([]);
  });
});
