/*
 * Opens the measuring page, waits for its harness, then has it time barcode decoding and receipt
 * building. Both results return together, and each may hold a `missing` reason in place of
 * figures.
 */
import type { Browser } from '@playwright/test';
import { withPhonePage } from './browser';
import type { DecodeFigures, ReceiptFigures, Timed } from './harness/harness_api';
import { harnessPath } from './paths';
import { SCAN_CODE, SCAN_MODULES } from './scan_timing';

export const RECEIPT_ITEMS = 100;

export interface HarnessFigures {
  readonly decode: Timed<DecodeFigures>;
  readonly receipt: Timed<ReceiptFigures>;
}

/** Times the app's barcode decoder and receipt builder on the measuring page (same origin, same build). */
export function measureInHarness(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
): Promise<HarnessFigures> {
  return withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
    await page.goto(`${harnessPath}index.html`);
    // The calls below use the harness without testing for it, so this wait must come first.
    await page.waitForFunction(() => window.talmoraBench !== undefined, null, { timeout: 20_000 });
    const decode = await page.evaluate(
      ([modules, code]) =>
        (window.talmoraBench as NonNullable<Window['talmoraBench']>).decodeFrame(modules, code, 15),
      [SCAN_MODULES, SCAN_CODE] as const,
    );
    // Starts only after decoding has answered, so the two never run at once.
    const receipt = await page.evaluate(
      (items) => (window.talmoraBench as NonNullable<Window['talmoraBench']>).buildReceipt(items, 10),
      RECEIPT_ITEMS,
    );
    return { decode, receipt };
  });
}
