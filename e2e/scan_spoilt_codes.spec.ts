/*
 * Feeds the scanner a blurred and an inverted barcode and expects the product sheet for each.
 */
import { expect } from '@playwright/test';
import { testWithCameraFeed } from './fake_camera_feed';
import { signIn } from './support';

// Codes the camera's first look misses: the extra passes of the decoder read them.

const BARCODE = '4760001234564';

for (const [name, look] of [
  ['an out-of-focus code (blur σ 2.5 px)', { blurSigma: 2.5 }],
  ['a code printed white on black', { inverted: true }],
] as const) {
  // The look is fixed when the test function is made, so each variant gets its own feed and its
  // own test.
  const test = testWithCameraFeed(BARCODE, look);
  test(`the camera reads ${name}`, async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Skan' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText(`Barkod: ${BARCODE}`)).toBeVisible();
  });
}
