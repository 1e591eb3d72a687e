/*
 * Takes the products table, the bottom bar and the two stock forms through a browser. The helpers
 * read table rows by role, pick a product in a form and read the app's position from the browser's
 * history state; they expect the matching screen to be open already. The adjustment test compares
 * the stock with a figure read earlier in the same test. A saved form gives way to the dashboard,
 * while a refused one stays as it was filled in.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  choose,
  goBack,
  openFromDashboard,
  openStockForm,
  pageShown,
  signInToSettledDashboard,
  tapTile,
  watchConsole,
} from './support';

const barcode = '4760001234564';
const searchHint = 'Ad və ya barkod ilə axtar...';

const productsTable = (page: Page) => page.getByRole('table', { name: 'Məhsullar' });
/**
 * Header cells have the role columnheader rather than cell, so this filter drops the header row
 * and counts cover products only.
 */
const bodyRows = (page: Page) =>
  productsTable(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });

/** The stock of the product with the demo barcode, as the products table shows it. */
async function stockOfDemoProduct(page: Page): Promise<number> {
  await page.getByRole('textbox', { name: searchHint }).fill(barcode);
  // Waits until the search has narrowed the table. Read earlier, the first row could still belong
  // to another product.
  await expect(bodyRows(page)).toHaveCount(1);
  // Cells count from 0 in the order of the headers, which makes 3 the "Stok" column.
  const text = (await bodyRows(page).first().getByRole('cell').nth(3).textContent()) ?? '';
  // The cell holds a number and a unit. parseFloat stops at the unit, so "12.50 kq" gives 12.5,
  // where Number would give NaN.
  return Number.parseFloat(text);
}

/**
 * `name` has to match a single button once `query` has narrowed the list, because a tap on several
 * matches fails. Callers can therefore search by barcode or by part of the name.
 */
async function pickProduct(page: Page, query: string, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill(query);
  await page.getByRole('button', { name }).tap();
}

/**
 * Gives undefined for a history entry without the app's own state, so such an entry is not
 * mistaken for index 0.
 */
const appHistoryIndex = (page: Page) =>
  page.evaluate(
    () => (window.history.state as { talmoraRoute?: { index: number } } | null)?.talmoraRoute?.index,
  );

test.describe('inventory screens', () => {
  test('the products table lists the catalogue and narrows by name or barcode', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openFromDashboard(page, 'Məhsullar');
    await expect(page.getByRole('heading', { name: 'Məhsullar' })).toBeVisible();
    await expect(productsTable(page).getByRole('columnheader')).toHaveText([
      'Məhsul',
      'Alış',
      'Satış',
      'Stok',
      'Barkod',
    ]);
    await expect(bodyRows(page).first()).toBeVisible();
    // Read from the attribute because it states the size of the whole table, which can exceed the
    // number of rows in the DOM. A missing attribute becomes 0 and fails.
    expect(Number(await productsTable(page).getAttribute('aria-rowcount'))).toBeGreaterThan(50);

    const search = page.getByRole('textbox', { name: searchHint });
    await search.fill('şirə');
    await expect(bodyRows(page).first()).toBeVisible();
    for (const name of await bodyRows(page).getByRole('cell').first().allTextContents()) {
      expect(name.toLowerCase()).toContain('şirə');
    }
    await search.fill(barcode);
    await expect(bodyRows(page)).toHaveCount(1);
    const row = bodyRows(page).first();
    await expect(row.getByRole('cell').nth(4)).toHaveText(barcode);
    await expect(row.getByRole('cell').nth(1)).toHaveText(/^\d+\.\d{2} ₼$/);
    // Accepts a whole number or exactly two decimals, a possible minus, and a unit without blanks:
    // "12 kq" and "-3.50 kq" match, "3.5 kq" does not.
    await expect(row.getByRole('cell').nth(3)).toHaveText(/^-?\d+(\.\d{2})? \S+$/);
    await search.fill('heç nə uyğun deyil');
    // This locator includes the header, so one row means that no product is left.
    await expect(productsTable(page).getByRole('row')).toHaveCount(1);
    await search.fill('');
    await expect(bodyRows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Makes one test per entry from the tile, the API action it triggers and the role of the list it
  // opens. `as const` keeps the roles as literals, which getByRole's type asks for.
  for (const [tile, action, list] of [
    ['Məhsullar', 'get_products', 'table'],
    ['Müştərilər', 'get_customers', 'list'],
  ] as const) {
    test(`a tap on ${tile} asks for the list once, as the page opens`, async ({ page }) => {
      await signInToSettledDashboard(page);
      const asked: string[] = [];
      // Attached after the sign-in, so requests sent while the dashboard was loading do not count.
      page.on('request', (request) => {
        if (new URL(request.url()).searchParams.get('action') === action) asked.push(request.url());
      });
      const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('action') === action);
      await tapTile(page, tile);
      await answered;
      await pageShown(page, tile);
      await expect(page.getByRole(list, { name: tile })).toBeVisible();
      // Checked once the answer is in and the list is visible, so a second request made while the
      // page was opening would show up here.
      expect(asked).toHaveLength(1);
    });
  }

  test('the bottom bar pushes the scanner, and its first item leaves no way back', async ({ page }) => {
    await openFromDashboard(page, 'Məhsullar');
    await expect(bodyRows(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'Skan' }).tap();
    await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
    // This is the browser's own back step, which works here because the scanner was pushed as a
    // new entry.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Məhsullar' })).toBeVisible();

    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await expect(page.getByRole('button', { name: 'Məhsullar', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Məhsullar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    // Polled because the history can settle after the dashboard is drawn. Index 0 means that no
    // earlier entry of the app is left to go back to.
    await expect.poll(() => appHistoryIndex(page)).toBe(0);
  });

  test('a stock adjustment in saves, its message stays on the dashboard and the stock grows', async ({
    page,
  }) => {
    const { errors } = watchConsole(page);
    await openFromDashboard(page, 'Məhsullar');
    const before = await stockOfDemoProduct(page);
    await goBack(page);

    await openStockForm(page, 'Tənzimləmə');
    await expect(page.getByRole('heading', { name: 'Stok Tənzimləmə' })).toBeVisible();
    await pickProduct(page, barcode, /Kod: 4760001234564/);
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
    await choose(page, 'Anbar', 'Əsas Anbar');
    // The direction is left at its preset. The check at the end, which expects 5 more, depends on
    // that preset being stock in.
    await page.getByRole('textbox', { name: 'Miqdar' }).fill('5');
    await page.getByRole('button', { name: 'TƏSDİQLƏ' }).tap();

    await expect(page.getByRole('status').getByText('Stok uğurla yeniləndi')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stok Tənzimləmə' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tənzimləmə', exact: true })).toBeVisible();
    // The same message is checked again now that the form is gone, to show that it outlives the
    // screen that raised it.
    await expect(page.getByRole('status').getByText('Stok uğurla yeniləndi')).toBeVisible();

    await tapTile(page, 'Məhsullar');
    // Each poll runs the whole helper again, search included, until the new stock is shown: from
    // 40 it has to reach 45.
    await expect.poll(() => stockOfDemoProduct(page)).toBeCloseTo(before + 5, 5);
    expect(errors).toEqual([]);
  });

  test('a stock transfer saves and returns to the dashboard with its message', async ({ page }) => {
    await signInToSettledDashboard(page);
    await openStockForm(page, 'Transfer');
    await expect(page.getByRole('heading', { name: 'Stok Transfer' })).toBeVisible();
    await pickProduct(page, 'Portağal', /Portağal şirəsi 1L/);
    await choose(page, 'Mənbə Anbar (Haradan)', 'Əsas Anbar');
    await choose(page, 'Təyinat Anbarı (Haraya)', 'Mağaza Anbarı');
    await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).fill('2');
    await page.getByRole('button', { name: 'TRANSFERİ TƏSDİQLƏ' }).tap();
    await expect(page.getByRole('status').getByText('Transfer uğurla başa çatdı')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Transfer', exact: true })).toBeVisible();
  });

  test('a refused stock out shows the server message and keeps the form', async ({ page }) => {
    await signInToSettledDashboard(page);
    await openStockForm(page, 'Tənzimləmə');
    await pickProduct(page, barcode, /Kod: 4760001234564/);
    await choose(page, 'Anbar', 'Sumqayıt Filialı');
    await choose(page, 'Əməliyyat növü', 'Çıxış');
    const quantity = page.getByRole('textbox', { name: 'Miqdar' });
    // Far more than the warehouse is expected to hold, so that the server refuses the movement.
    await quantity.fill('1000000');
    await page.getByRole('button', { name: 'TƏSDİQLƏ' }).tap();

    // The balance in the message is left open, since other stock movements change it.
    await expect(
      page.getByRole('status').getByText(/^Xəta: Anbarda kifayət qədər stok yoxdur \(qalıq: .+\)$/),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stok Tənzimləmə' })).toBeVisible();
    // The button is usable again after the refusal, and the checks below show that product,
    // warehouse, direction and quantity need not be entered again.
    await expect(page.getByRole('button', { name: 'TƏSDİQLƏ' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Anbar' })).toHaveText('Sumqayıt Filialı');
    await expect(page.getByRole('combobox', { name: 'Əməliyyat növü' })).toHaveText('Çıxış');
    await expect(quantity).toHaveValue('1000000');
  });
});
