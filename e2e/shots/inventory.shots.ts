import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../support';

async function openFromDashboard(page: Page, tile: string): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: tile, exact: true }).tap();
}

/** Waits for the page transition and the fonts before the picture. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).tap();
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('products', async ({ page }) => {
  await openFromDashboard(page, 'Məhsullar');
  await expect(page.getByRole('table', { name: 'Məhsullar' }).getByRole('cell').first()).toBeVisible();
  await shoot(page, 'products');
});

test('product search and stock adjustment', async ({ page }) => {
  await openFromDashboard(page, 'Tənzimləmə');
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill('su');
  await expect(page.getByRole('list', { name: 'Məhsullar' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'product_search');
  await page
    .getByRole('button', { name: /Mineral su 1.5L/ })
    .first()
    .tap();
  await choose(page, 'Anbar', 'Əsas Anbar');
  await choose(page, 'Əməliyyat növü', 'Çıxış');
  await page.getByRole('textbox', { name: 'Miqdar' }).fill('12.5');
  await page.getByRole('textbox', { name: 'Miqdar' }).blur();
  await shoot(page, 'stock_adjustment');
});

test('stock transfer', async ({ page }) => {
  await openFromDashboard(page, 'Transfer');
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill('4760001234564');
  await page.getByRole('button', { name: /Kod: 4760001234564/ }).tap();
  await choose(page, 'Mənbə Anbar (Haradan)', 'Əsas Anbar');
  await choose(page, 'Təyinat Anbarı (Haraya)', 'Sumqayıt Filialı');
  await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).fill('3');
  await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).blur();
  await shoot(page, 'stock_transfer');
});
