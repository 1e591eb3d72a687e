/*
 * Takes pictures of the product table, the product search and the two stock forms. The forms are
 * filled in the order a user would follow, product first, then warehouses and quantity, and are
 * never submitted.
 */
import { expect, test } from '@playwright/test';
import { choose, openFromDashboard, shoot } from '../support';

test('products', async ({ page }) => {
  await openFromDashboard(page, 'Məhsullar');
  await expect(page.getByRole('table', { name: 'Məhsullar' }).getByRole('cell').first()).toBeVisible();
  await shoot(page, 'products');
});

test('product search and stock adjustment', async ({ page }) => {
  await openFromDashboard(page, 'Tənzimləmə');
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill('su');
  // Waits for a result, so the search is not pictured while still empty.
  await expect(page.getByRole('list', { name: 'Məhsullar' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'product_search');
  // Several products may match the name, so the first is taken.
  await page
    .getByRole('button', { name: /Mineral su 1.5L/ })
    .first()
    .tap();
  await choose(page, 'Anbar', 'Əsas Anbar');
  await choose(page, 'Əməliyyat növü', 'Çıxış');
  await page.getByRole('textbox', { name: 'Miqdar' }).fill('12.5');
  // Leaving the field removes the focus, so the picture shows the form at rest.
  await page.getByRole('textbox', { name: 'Miqdar' }).blur();
  await shoot(page, 'stock_adjustment');
});

test('stock transfer', async ({ page }) => {
  await openFromDashboard(page, 'Transfer');
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  // Searching by the full code narrows the list to the product picked next.
  await page.getByRole('textbox', { name: 'Axtar...' }).fill('4760001234564');
  await page.getByRole('button', { name: /Kod: 4760001234564/ }).tap();
  await choose(page, 'Mənbə Anbar (Haradan)', 'Əsas Anbar');
  await choose(page, 'Təyinat Anbarı (Haraya)', 'Sumqayıt Filialı');
  await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).fill('3');
  await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).blur();
  await shoot(page, 'stock_transfer');
});
