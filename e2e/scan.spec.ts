/*
 * Drives the barcode scanner with a camera feed made for one fixed code, and checks what is looked
 * up, what the user sees and how long the scanner waits before it asks again. openScanTab signs in
 * and starts watching message bars before it opens the tab, so the first bar is not missed. For
 * the waiting times around a bar, lookups and bars are both timed on the page's own clock, which
 * makes them comparable. The code stays in view, so repeated lookups are expected.
 */
import { expect, type Page } from '@playwright/test';
import { testWithCameraFeed } from './fake_camera_feed';
import { apiPattern, scriptAction, signIn, watchConsole } from './support';

const BARCODE = '4760001234564';

const test = testWithCameraFeed(BARCODE);

async function openScanTab(page: Page): Promise<void> {
  await signIn(page);
  // The observer lives in the loaded document and would be lost with a reload, so it is set up
  // after signing in.
  await watchMessageBars(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
}

/**
 * Returns an array that keeps growing as requests go out; call it before the scanner opens.
 */
const lookups = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('action') === 'get_product_details')
      seen.push(url.searchParams.get('search') ?? '');
  });
  return seen;
};

/** The page's own times (ms) at which the lookups of the scanned code started. */
const lookupStarts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('action=get_product_details'))
      .map((entry) => entry.startTime),
  );

/**
 * Optional, because the field is missing until watchMessageBars has run; barTimes then falls back
 * to empty lists.
 */
declare global {
  interface Window {
    __bars?: { added: number[]; removed: number[] };
  }
}

/** Notes, on the page's clock, when message bars come and go. */
async function watchMessageBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const times = { added: [] as number[], removed: [] as number[] };
    window.__bars = times;
    const isBar = (node: Node) => node instanceof HTMLElement && node.classList.contains('tk-message-bar');
    new MutationObserver((records) => {
      for (const record of records) {
        // performance.now() and the startTime of resource entries share one time origin, so the
        // two can be subtracted.
        if ([...record.addedNodes].some(isBar)) times.added.push(performance.now());
        if ([...record.removedNodes].some(isBar)) times.removed.push(performance.now());
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const barTimes = (page: Page) => page.evaluate(() => window.__bars ?? { added: [], removed: [] });

test.describe('barcode scanner', () => {
  test('reads the barcode in front of the camera and shows the product, decoded by our own wasm', async ({
    page,
    baseURL,
  }) => {
    const foreign: string[] = [];
    const wasm: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.endsWith('.wasm')) wasm.push(url);
      // The slash after baseURL matters: without it a host or port that merely begins the same
      // would count as our own.
      if (!/^(data|blob):/.test(url) && !url.startsWith(`${baseURL}/`)) foreign.push(url);
    });
    const { errors } = watchConsole(page);
    const seen = lookups(page);

    await openScanTab(page);
    await expect(page.getByText('Məhsulun barkodunu skan edin')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByText('Barkod: 4760001234564')).toBeVisible();
    await expect(sheet.getByText(/ ₼$/)).toBeVisible();
    await expect(page.getByTestId('scan-frame')).toHaveCSS('border-top-color', 'rgb(76, 175, 80)');
    // One lookup although the code is still in front of the camera: the open sheet holds the
    // scanner back.
    expect(seen).toEqual([BARCODE]);

    // Scanning resumes after the sheet: the code still in view is looked up again, after a pause.
    const closedAt = Date.now();
    await sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' }).tap();
    await expect.poll(() => seen, { timeout: 15_000 }).toEqual([BARCODE, BARCODE]);
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(2000);
    await expect(sheet).toBeVisible();

    expect(wasm.length).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an unknown product shows one red bar and is not asked for again until 2 s after it', async ({
    page,
  }) => {
    await scriptAction(page, 'get_product_details', { body: '{"success":false,"error":"Tapılmadı"}' });
    await openScanTab(page);
    const bar = page.getByText(`Məhsul tapılmadı: ${BARCODE}`);
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.tk-message-bar')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    // The code stays in view: the next lookup comes once the bar has gone, and 2 s later.
    await expect.poll(() => lookupStarts(page), { timeout: 20_000 }).toHaveLength(2);
    const [first, second] = await lookupStarts(page);
    const { removed } = await barTimes(page);
    expect(removed.length).toBeGreaterThan(0);
    // The bar goes at least 4 s after the first lookup starts, and the second lookup comes at
    // least 2 s after that: with a first lookup at 1000 ms, the bar may go from 5000 ms and the
    // next lookup may start from 7000 ms.
    expect((removed[0] as number) - (first as number)).toBeGreaterThanOrEqual(4000);
    expect((second as number) - (removed[0] as number)).toBeGreaterThanOrEqual(2000);
    // The second lookup fails like the first; its bar must not stack on an old one.
    await expect(page.locator('.tk-message-bar')).toHaveCount(1);
  });

  test('leaving the scan tab takes its message away', async ({ page }) => {
    await scriptAction(page, 'get_product_details', { body: '{"success":false}' });
    await openScanTab(page);
    await expect(page.getByText(`Məhsul tapılmadı: ${BARCODE}`)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await expect(page.getByText(`Məhsul tapılmadı: ${BARCODE}`)).toBeHidden();
    const { added, removed } = await barTimes(page);
    // Gone before its 4 s were up.
    expect((removed[0] as number) - (added[0] as number)).toBeLessThan(4000);
  });

  test('the camera is off while another tab is shown', async ({ page }) => {
    // The lookup is never answered: the scanner stays busy with it while the tab changes.
    await page.route(apiPattern, (route) =>
      new URL(route.request().url()).searchParams.get('action') === 'get_product_details'
        ? undefined
        : route.fallback(),
    );
    await openScanTab(page);
    const video = page.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject !== null)).toBe(true);
    // Waits for the lookup to be under way, so the tab changes while the scanner is busy.
    await page.getByRole('dialog', { name: 'Məhsul axtarılır' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    // A released camera shows as a video element without a stream.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
    // One request is still unanswered; errors from handlers cut off here must not fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
