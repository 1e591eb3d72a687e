import type { Page } from '@playwright/test';
import { launchBrowser, signIn, withPhonePage } from './browser';
import { type FigureRow, missingRow, ms } from './figure_row';
import { isBuilt } from './screens';
import { median, percentile, round } from './stats';

export const COUNT_SCREEN = 'src/ui/screens/counts/count_screen.tsx';
/** Lines of the count the scans are added to. */
export const COUNT_LINES = 2000;
const SAMPLES = 40;
const SLOWDOWN = 4;
const apiKey = process.env.VITE_API_KEY ?? 'talmora2026';

/** Runs in the page: the time from a scan's burst to the frame after its line shows the new count. */
async function timeScans(codes: readonly string[]): Promise<number[]> {
  const status = document.querySelector('[data-testid="last-scan"]');
  if (!status) throw new Error('no count screen');
  const samples: number[] = [];
  for (const code of codes) {
    const before = status.textContent;
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (status.textContent === before) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(status, { subtree: true, childList: true, characterData: true });
    });
    const start = performance.now();
    for (const key of [...code, 'Enter']) {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    samples.push(performance.now() - start);
    // The next scan after the frame, as a person's next trigger press comes.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return samples;
}

/** The demo catalogue's codes, read as the tests read the server. */
async function productCodes(page: Page, count: number): Promise<string[]> {
  const api = (action: string) => `/erp/mobile_api.php?api_key=${apiKey}&action=${action}`;
  const login = await page.request.post(api('login'), {
    data: { username: 'admin', password: process.env.TALMORA_ADMIN_PASSWORD ?? 'admin123' },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.post(`${api('get_products')}&search=`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { product_code: string }[] };
  return data.slice(0, count).map((p) => p.product_code);
}

/**
 * A scan added to a count of `COUNT_LINES` lines at 4× CPU: the count is filled at full speed,
 * then each timed scan goes to a line spread over the count, from the keystrokes to the frame
 * that shows it.
 */
export async function measureCountScans(url: string): Promise<readonly number[]> {
  const browser = await launchBrowser();
  try {
    return await withPhonePage(browser, url, 1, async (page, context) => {
      await signIn(page);
      await page.getByTestId('module-grid').getByRole('button', { name: 'Sayım', exact: true }).click();
      await page.getByRole('combobox', { name: 'Anbar' }).click();
      await page.getByRole('option', { name: 'Əsas Anbar' }).click();
      await page.getByRole('button', { name: 'SAYIMA BAŞLA' }).click();
      await page.getByTestId('last-scan').waitFor();
      const codes = await productCodes(page, COUNT_LINES);
      if (codes.length < COUNT_LINES) throw new Error(`the catalogue has only ${codes.length} products`);
      // Each scan is counted as its Enter is handled, so the count is whole when this returns.
      await page.evaluate(async (list) => {
        for (const [i, code] of list.entries()) {
          for (const key of [...code, 'Enter']) {
            document.body.dispatchEvent(
              new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
            );
          }
          if (i % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }, codes);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const spread = Array.from({ length: SAMPLES }, (_, i) => codes[(i * 997) % COUNT_LINES] as string);
      return page.evaluate(timeScans, spread);
    });
  } finally {
    await browser.close();
  }
}

/** The bench's rows for the count, or why they could not be taken. */
export async function countScanRows(url: string, progress: (text: string) => void): Promise<FigureRow[]> {
  const label = `Count: a scan added to a ${COUNT_LINES}-line count, CPU ${SLOWDOWN}x`;
  if (!isBuilt(COUNT_SCREEN)) return [missingRow('count.scan.p95', label, { notBuilt: 'screen not built' })];
  progress(`${label} (${SAMPLES} scans)`);
  try {
    const samples = await measureCountScans(url);
    const p95 = percentile(samples, 0.95) ?? 0;
    return [
      { id: 'count.scan.p95', label: `${label}, p95`, value: round(p95), display: ms(p95) },
      {
        id: 'count.scan.median',
        label: `${label}, median`,
        value: round(median(samples) ?? 0),
        display: ms(median(samples) ?? 0),
      },
    ];
  } catch (error) {
    return [
      missingRow('count.scan.p95', label, { error: error instanceof Error ? error.message : String(error) }),
    ];
  }
}
