import { expect, type Page } from '@playwright/test';
import { testWithCameraFeed } from './fake_camera_feed';
import { apiPattern, scriptAction, signIn, watchConsole } from './support';

const BARCODE = '4760001234564';

const test = testWithCameraFeed(BARCODE);

async function openScanTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
}

const lookups = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('action') === 'get_product_details')
      seen.push(url.searchParams.get('search') ?? '');
  });
  return seen;
};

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
    expect(seen).toEqual([BARCODE]);

    // Scanning resumes after the sheet: the code is still in view, so it is looked up again.
    await sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' }).tap();
    await expect.poll(() => seen, { timeout: 15_000 }).toEqual([BARCODE, BARCODE]);
    await expect(sheet).toBeVisible();

    expect(wasm.length).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an unknown product shows the red message bar and scanning goes on', async ({ page }) => {
    await scriptAction(page, 'get_product_details', { body: '{"success":false,"error":"Tapılmadı"}' });
    const seen = lookups(page);
    await openScanTab(page);
    const bar = page.getByText(`Məhsul tapılmadı: ${BARCODE}`).first();
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.tk-message-bar').first()).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect.poll(() => seen.length, { timeout: 10_000 }).toBeGreaterThan(1);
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
    await page.getByRole('dialog', { name: 'Məhsul axtarılır' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
