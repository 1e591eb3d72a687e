import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../support';

const titles: Record<string, string> = { Müştərilər: 'Müştərilər', Tədarükçülər: 'Tədarükçülər (Cariler)' };

/** Signs in and opens a dashboard tile; the dashboard may still shift as its figures arrive. */
async function openModule(page: Page, label: string): Promise<void> {
  await signIn(page);
  const tile = page.getByTestId('module-grid').getByRole('button', { name: label });
  const title = page.getByRole('heading', { level: 1, name: titles[label] });
  await expect(async () => {
    if (!(await title.isVisible())) await tile.tap({ timeout: 2000 });
    await expect(title).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Waits for the page transition and the fonts before the picture. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

test('customers and a customer detail', async ({ page }) => {
  await openModule(page, 'Müştərilər');
  await expect(page.getByRole('button', { name: /Balıq Evi/ })).toBeVisible();
  await shoot(page, 'customers');
  await page.getByRole('button', { name: /Balıq Evi/ }).tap();
  await expect(page.getByRole('list', { name: 'Müştəri Hərəkətləri' })).toBeVisible();
  await shoot(page, 'customer_detail');
});

test('suppliers and a supplier detail', async ({ page }) => {
  await openModule(page, 'Tədarükçülər');
  await expect(page.getByRole('button', { name: /Nur Plastik MMC/ })).toBeVisible();
  await shoot(page, 'suppliers');
  await page.getByRole('button', { name: /Gəncə Süd Zavodu/ }).tap();
  await expect(page.getByRole('list', { name: 'Tədarükçü Hərəkətləri' })).toBeVisible();
  await shoot(page, 'supplier_detail');
});
