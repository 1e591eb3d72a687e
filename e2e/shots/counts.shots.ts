/*
 * Takes two screenshots of a stock count, one while codes are being scanned and one of the review
 * after finishing. The count has to be started for a warehouse before the scans, and the
 * animations are left to settle before each picture.
 */
import { expect, test } from '@playwright/test';
import { scanWithHandheld } from '../hardware_scanner';
import { animationsSettled, choose, signIn, tapTile } from '../support';

test('a count being scanned, then its differences', async ({ page }) => {
  await signIn(page);
  await tapTile(page, 'Sayım');
  await choose(page, 'Anbar', 'Əsas Anbar');
  await page.getByRole('button', { name: 'SAYIMA BAŞLA' }).tap();
  await expect(page.getByRole('heading', { name: 'Sayım: Əsas Anbar' })).toBeVisible();
  for (const code of [
    '4760001234564',
    '4760001234564',
    '4760001234571',
    '2000000000008',
    '2000000000015',
    '2000000000022',
    '2000000000039',
  ]) {
    await scanWithHandheld(page, code);
  }
  // The first code is scanned twice, but the last one occurs once in the list, so the badge reads
  // one added, one in all.
  await expect(page.getByTestId('just-scanned')).toHaveText('+1 → 1');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/count.png' });

  await page.getByRole('button', { name: 'SAYIMI BİTİR' }).tap();
  await expect(page.getByRole('button', { name: 'TƏSDİQLƏ VƏ GÖNDƏR' })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/count_review.png' });
});
