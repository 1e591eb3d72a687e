/*
 * Drives the scan tab by typing barcodes and checks the product sheet that opens, then the stock
 * forms reached from that sheet. Each test signs in afresh through the tab's opening helper.
 * Expected stock comes from the demo server at run time, while the last test first rewrites the
 * server's answers so that they carry no stock per warehouse.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoServer } from './demo_stock';
import { apiPattern, choose, signIn } from './support';

/**
 * Both constants must describe the same product in the demo data: the tests type the code and then
 * look for a sheet with this name.
 */
const BARCODE = '4760001234564';
const NAME = 'Alma şirəsi 1L';

async function openScanTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Barkodu daxil edin' }).fill(code);
  await page.getByRole('textbox', { name: 'Barkodu daxil edin' }).press('Enter');
}

/** The demo server as a server without per-warehouse stock: the login lists nothing, the products carry none. */
async function withoutWarehouseStocks(page: Page): Promise<void> {
  // Must be registered before signing in, because the login answer is one of those rewritten.
  await page.route(apiPattern, async (route) => {
    const action = new URL(route.request().url()).searchParams.get('action');
    if (!['login', 'get_products', 'get_product_details'].includes(action ?? '')) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // Copies the product without the field, so the app sees it absent rather than null or empty.
    const bare = (product: unknown) => {
      const { warehouse_stocks: _, ...rest } = product as Record<string, unknown>;
      return rest;
    };
    const { api_features: _, ...stripped } = answer;
    // A list answer carries its products in `data`, a detail answer a single one in `product`; an
    // answer with neither only loses `api_features`.
    if (Array.isArray(stripped.data)) stripped.data = stripped.data.map(bare);
    if (stripped.product) stripped.product = bare(stripped.product);
    // Passing `response` keeps the real status and headers; only the body is replaced.
    await route.fulfill({ response, json: stripped });
  });
}

test.describe('the scan tab and the stock per warehouse', () => {
  test("a typed code takes the scan's way, without a camera, on the digits keypad", async ({ page }) => {
    await openScanTab(page);
    await expect(page.getByText('Kamera açıla bilmədi')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Barkodu daxil edin' })).toHaveAttribute(
      'inputmode',
      'numeric',
    );
    await typeCode(page, BARCODE);
    const sheet = page.getByRole('dialog', { name: NAME });
    await expect(sheet.getByText(`Barkod: ${BARCODE}`)).toBeVisible();
    // Returns from the sheet to the scan tab, whose text field the next code needs.
    await sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' }).tap();
    // A well-formed EAN-13 that is expected to match no product: twelve ones weigh 6 × 1 + 6 × 3 =
    // 24, so the check digit is 6. The message is therefore about the lookup, not a mistyped code.
    await typeCode(page, '1111111111116');
    await expect(page.getByRole('status').getByText('Məhsul tapılmadı: 1111111111116')).toBeVisible();
  });

  for (const [button, title] of [
    ['Mədaxil / Məxaric', 'Stok Tənzimləmə'],
    ['Transfer', 'Stok Transfer'],
  ] as const) {
    test(`"${button}" on the product sheet opens ${title} with the product chosen`, async ({ page }) => {
      await openScanTab(page);
      await typeCode(page, BARCODE);
      await page.getByRole('dialog', { name: NAME }).getByRole('button', { name: button }).tap();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The button's accessible name must hold the name and then the code, which shows that the
      // product was carried over from the sheet without being picked again.
      await expect(page.getByRole('button', { name: new RegExp(`${NAME}.*Kod: ${BARCODE}`) })).toBeVisible();
    });
  }

  test("shows each warehouse's stock on the sheet and the chosen one's on the forms", async ({
    page,
    request,
  }) => {
    const server = await demoServer(request);
    const held = await server.stock(BARCODE, 1);
    await openScanTab(page);
    await typeCode(page, BARCODE);
    const sheet = page.getByRole('dialog', { name: NAME });
    const list = sheet.getByRole('list', { name: 'Anbarlar üzrə stok' });
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByRole('listitem').first()).toContainText('Əsas Anbar');
    await sheet.getByRole('button', { name: 'Transfer' }).tap();
    await choose(page, 'Mənbə Anbar (Haradan)', 'Əsas Anbar');
    // Compares whole units only, and the closing class demands a dot or a space after them. With
    // 120.5 held the pattern wants "120." or "120 ", so a displayed 1200 does not pass for 120.
    await expect(page.getByTestId('chosen-stock')).toHaveText(
      new RegExp(`^Əsas Anbar: ${Math.trunc(held)}[.\\s]`),
    );
    // Five above the stock just read, so the amount exceeds what the source holds whatever the
    // demo figure is.
    await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).fill(String(held + 5));
    await expect(page.getByTestId('over-source-stock')).toContainText('Mənbə anbarda yalnız');
  });

  test('labels the stock as the total when the server tells no more', async ({ page }) => {
    await withoutWarehouseStocks(page);
    await openScanTab(page);
    await typeCode(page, BARCODE);
    const sheet = page.getByRole('dialog', { name: NAME });
    // Without `exact`, any longer text containing the word would match too.
    await expect(sheet.getByText('Stok', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('list', { name: 'Anbarlar üzrə stok' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Mədaxil / Məxaric' }).tap();
    await choose(page, 'Anbar', 'Əsas Anbar');
    // A warehouse has been chosen, yet the label must still speak of the total, since the answers
    // no longer say what that warehouse holds.
    await expect(page.getByTestId('chosen-stock')).toHaveText(/^Cəmi stok: /);
  });
});
