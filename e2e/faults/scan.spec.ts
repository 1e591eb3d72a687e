import { expect } from '@playwright/test';
import { testWithCameraFeed } from '../fake_camera_feed';
import { answerFaults, startSignedIn } from './fault_kit';
import { htmlText, rtlText } from './odd_data';

const BARCODE = '4760001234564';
const test = testWithCameraFeed(BARCODE);

test.describe('barcode lookups on a bad network', () => {
  test('every failed lookup shows its red message and scanning goes on', async ({ page }) => {
    test.setTimeout(150_000);
    const { faults, problems } = await startSignedIn(page);
    const bars = page.getByRole('status');
    for (const fault of answerFaults) {
      faults.answer('get_product_details', fault.reply);
      const shown = fault.kind === 'unsuccessful' ? `Məhsul tapılmadı: ${BARCODE}` : 'Bağlantı xətası!';
      await faults.during('get_product_details', async () => {
        // Bars from the previous fault may still be queued; the clock runs them out.
        await page.clock.fastForward(30_000);
        if (fault.name === answerFaults[0]?.name) await page.getByRole('button', { name: 'Skan' }).tap();
      });
      await expect(async () => {
        await page.clock.fastForward(4_500);
        await expect(bars.getByText(shown, { exact: true })).toBeVisible({ timeout: 1_000 });
      }, fault.name).toPass({ timeout: 30_000 });
    }
    faults.answer('get_product_details', {
      body: JSON.stringify({
        success: true,
        product: { id: 1, product_code: BARCODE, product_name: `${htmlText} ${rtlText}` },
      }),
    });
    await expect(async () => {
      await page.clock.fastForward(4_500);
      await expect(page.getByRole('dialog', { name: `${htmlText} ${rtlText}` })).toBeVisible({
        timeout: 1_000,
      });
    }).toPass({ timeout: 30_000 });
    expect(await page.evaluate(() => document.querySelector('img[src="x"]') === null)).toBe(true);
    expect(problems).toEqual([]);
  });
});
