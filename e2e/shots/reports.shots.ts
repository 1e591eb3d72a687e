/*
 * Walks the reports module as a signed-in user and saves pictures of its tabs, of one sale and of
 * that sale's PDF receipt. Before a picture is taken, an element of the wanted content must be on
 * screen, so that a screen still loading is not photographed.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openModule, shoot, tapFirstRow } from '../support';

test('the three report tabs', async ({ page }) => {
  await openModule(page, 'Hesabatlar');
  await expect(page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'reports_sales');
  await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
  // In the viewport, not just visible: Playwright also counts an element scrolled off to the side
  // as visible.
  await expect(page.getByRole('list', { name: 'Ödənişlər' }).getByRole('listitem').first()).toBeInViewport();
  await shoot(page, 'reports_payments');
  await page.getByRole('tab', { name: 'Analitika' }).tap();
  await expect(page.getByRole('img', { name: 'Satış trendi' })).toBeInViewport();
  await shoot(page, 'reports_analytics');
});

test('a sale detail and its receipt', async ({ page }) => {
  await openModule(page, 'Hesabatlar');
  await tapFirstRow(page, 'Satışlar');
  await expect(page.getByText('UĞURLU')).toBeVisible();
  await shoot(page, 'sale_detail');
  // Listening starts before the tap, because a download that begins during the tap would otherwise
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).tap();
  const file = await download;
  // Kept beside the pictures, to look at as an image (pdftoppm -png screenshots/sale_receipt.pdf).
  await writeFile(
    'screenshots/sale_receipt.pdf',
    Buffer.from(await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c))),
  );
});
