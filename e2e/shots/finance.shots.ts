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

test('finance', async ({ page }) => {
  await openFromDashboard(page, 'Maliyyə');
  await expect(page.getByText('Bank Hesabı')).toBeVisible();
  await shoot(page, 'finance');
});

test('expenses and add expense', async ({ page }) => {
  await openFromDashboard(page, 'Xərclər');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'expenses');
  await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
  await expect(page.getByRole('heading', { name: 'Yeni Xərc' })).toBeVisible();
  await page.getByLabel('Məbləğ (₼)').fill('25.50');
  await shoot(page, 'add_expense');
});

test('currency', async ({ page }) => {
  await openFromDashboard(page, 'Valyutalar');
  await expect(page.getByText('Yaponiya yeni')).toBeVisible();
  await page.getByPlaceholder('1.00').fill('100');
  await shoot(page, 'currency');
});
