import { writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../support';

/** Waits for the page transition and the fonts before the picture. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

async function openReports(page: Page): Promise<void> {
  await signIn(page);
  const tile = page.getByTestId('module-grid').getByRole('button', { name: 'Hesabatlar' });
  const title = page.getByRole('heading', { level: 1, name: 'Hesabatlar' });
  await expect(async () => {
    if (!(await title.isVisible())) await tile.tap({ timeout: 2000 });
    await expect(title).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

test('the three report tabs', async ({ page }) => {
  await openReports(page);
  await expect(page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'reports_sales');
  await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
  await expect(page.getByRole('list', { name: 'Ödənişlər' }).getByRole('listitem').first()).toBeInViewport();
  await shoot(page, 'reports_payments');
  await page.getByRole('tab', { name: 'Analitika' }).tap();
  await expect(page.getByRole('img', { name: 'Satış trendi' })).toBeInViewport();
  await shoot(page, 'reports_analytics');
});

test('a sale detail and its receipt', async ({ page }) => {
  await openReports(page);
  await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().getByRole('button').tap();
  await expect(page.getByText('UĞURLU')).toBeVisible();
  await shoot(page, 'sale_detail');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).tap();
  const file = await download;
  // Kept beside the pictures, to look at as an image (pdftoppm -png screenshots/sale_receipt.pdf).
  await writeFile(
    'screenshots/sale_receipt.pdf',
    Buffer.from(await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c))),
  );
});
