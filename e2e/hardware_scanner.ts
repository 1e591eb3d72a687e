import type { Page } from '@playwright/test';

/**
 * Types `code` and Enter as a handheld scanner in keystroke mode does: every key within a few
 * milliseconds, to whatever has the focus. The keys are sent from inside the page in one go, so
 * a loaded test machine cannot stretch the gaps past what a scanner leaves.
 */
export async function scanWithHandheld(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...text, 'Enter']) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
  }, code);
}
