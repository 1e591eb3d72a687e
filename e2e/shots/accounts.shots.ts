/*
 * Takes pictures of the customer and supplier lists and of one detail screen each, waiting for
 * known content before every shot so that no half-loaded screen is captured.
 */
import { expect, test } from '@playwright/test';
import { openModule, shoot } from '../support';

test('customers and a customer detail', async ({ page }) => {
  await openModule(page, 'Müştərilər');
  await expect(page.getByRole('button', { name: /Balıq Evi/ })).toBeVisible();
  await shoot(page, 'customers');
  await page.getByRole('button', { name: /Balıq Evi/ }).tap();
  await expect(page.getByRole('list', { name: 'Müştəri Hərəkətləri' })).toBeVisible();
  await shoot(page, 'customer_detail');
});

test('suppliers and a supplier detail', async ({ page }) => {
  await openModule(page, 'Tədarükçülər', 'Tədarükçülər (Cariler)');
  await expect(page.getByRole('button', { name: /Nur Plastik MMC/ })).toBeVisible();
  await shoot(page, 'suppliers');
  await page.getByRole('button', { name: /Gəncə Süd Zavodu/ }).tap();
  // The movements list is awaited because the picture should show the detail with its rows in
  // place.
  await expect(page.getByRole('list', { name: 'Tədarükçü Hərəkətləri' })).toBeVisible();
  await shoot(page, 'supplier_detail');
});
