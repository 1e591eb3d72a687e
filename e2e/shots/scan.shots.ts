/*
 * Takes two pictures of the barcode scanner in one run: the live camera view, then the sheet with
 * the product it found. A route that holds back the decoder decides when the one state can turn
 * into the other.
 */
import { expect } from '@playwright/test';
import { testWithCameraFeed } from '../fake_camera_feed';
import { animationsSettled, signIn } from '../support';

const test = testWithCameraFeed('4760001234564');

test('scan tab with the camera feed, then the result sheet', async ({ page }) => {
  // The decoder's wasm is held back until the first picture is taken, so nothing is read yet.
  let releaseWasm = () => {};
  const wasmHeld = new Promise<void>((resolve) => {
    releaseWasm = resolve;
  });
  await page.route('**/*.wasm', async (route) => {
    await wasmHeld;
    await route.continue();
  });

  await signIn(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
  // A visible video element can still be blank; a playback time past 0.3 s shows that frames are
  // running.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.3))
    .toBe(true);
  await page.screenshot({ path: 'screenshots/scan.png' });

  releaseWasm();
  const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
  await expect(sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' })).toBeVisible({ timeout: 15_000 });
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/scan_result.png' });
});
