import { expect, type Page } from '@playwright/test';
import { SAME_CODE_QUIET_MS } from '../../src/ui/screens/scan/scan_gate';
import { testWithCameraFeed } from '../fake_camera_feed';
import { answerFaults, endStall, type Reply, startSignedIn } from './fault_kit';
import { htmlText, rtlText } from './odd_data';

const BARCODE = '4760001234564';
const test = testWithCameraFeed(BARCODE);

/** Runs out the message bars on screen, one display time after the other, until none is left. */
async function clearMessageBars(page: Page): Promise<void> {
  const bar = page.locator('.tk-message-bar');
  while ((await bar.count()) > 0) {
    const shown = await bar.elementHandle();
    await page.clock.fastForward(4_500);
    await expect.poll(() => shown.evaluate((element) => element.isConnected)).toBe(false);
  }
}

test.describe('barcode lookups on a bad network', () => {
  test('every failed lookup shows its red message and scanning goes on', async ({ page }) => {
    test.setTimeout(150_000);
    const { faults, problems } = await startSignedIn(page);
    const bars = page.getByRole('status');

    // Every lookup is held; the scanner scans nothing more while one runs.
    faults.answer('get_product_details', { hold: true });
    await page.getByRole('button', { name: 'Skan' }).tap();
    let answered = 0;
    /** Waits for the next lookup, clears the bars before it, then answers it: the bar that follows is its own. */
    const lookUp = async (reply: Reply) => {
      const index = answered++;
      // The bar of the lookup before closes, and the code's quiet time after it passes, on the
      // page's clock: then the scanner looks the code in view up again.
      await clearMessageBars(page);
      await page.clock.fastForward(SAME_CODE_QUIET_MS + 500);
      await expect.poll(() => faults.held.length, 'the next lookup').toBeGreaterThan(index);
      await clearMessageBars(page);
      // A stalled lookup is ended by the app's own timeout.
      if ('stall' in reply) await endStall(page);
      else if ('hold' in reply) throw new Error('a held lookup is answered, not held again');
      else await faults.release(index, reply);
    };

    for (const fault of answerFaults) {
      const shown = fault.kind === 'unsuccessful' ? `Məhsul tapılmadı: ${BARCODE}` : 'Bağlantı xətası!';
      await lookUp(fault.reply);
      await expect(bars.getByText(shown, { exact: true }), fault.name).toBeVisible();
    }
    await lookUp({
      body: JSON.stringify({
        success: true,
        product: { id: 1, product_code: BARCODE, product_name: `${htmlText} ${rtlText}` },
      }),
    });
    await expect(page.getByRole('dialog', { name: `${htmlText} ${rtlText}` })).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('img[src="x"]') === null)).toBe(true);
    expect(problems).toEqual([]);
  });
});
