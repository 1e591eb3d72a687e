import { expect, type Page, test } from '@playwright/test';
import { scanWithHandheld } from './hardware_scanner';
import { choose, signIn, tapTile, watchConsole } from './support';

// No camera in this browser: the handheld scanner is the only way codes come in.

const BARCODE = '4760001234564';

/**
 * Returns a live array that the listener keeps filling, so call this before the scan and compare
 * afterwards. Requests sent earlier are not in it.
 */
function lookups(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('action') === 'get_product_details')
      seen.push(url.searchParams.get('search') ?? '');
  });
  return seen;
}

async function openScanTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Skan' }).tap();
  await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
  await expect(page.getByText('Kamera açıla bilmədi')).toBeVisible();
}

test.describe('handheld scanner', () => {
  test('a burst on the scan tab without a camera opens the product sheet', async ({ page }) => {
    const { errors } = watchConsole(page);
    const seen = lookups(page);
    await openScanTab(page);
    await scanWithHandheld(page, BARCODE);
    const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(`Barkod: ${BARCODE}`)).toBeVisible();
    expect(seen).toEqual([BARCODE]);
    // No text field took the focus, so no soft keyboard came up.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    expect(errors).toEqual([]);
  });

  test('every trigger press answers with its sound: a bar again, the sheet again, and a found product clears the bar', async ({
    page,
  }) => {
    // Counts the tones the scanner plays (one for a read code, two more for a failed lookup) and
    // the bars that come, so that a bar is seen however soon its time runs out.
    await page.addInitScript(() => {
      const counted = window as unknown as { tones: number; bars: string[] };
      counted.tones = 0;
      counted.bars = [];
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (...args: Parameters<OscillatorNode['start']>) {
        counted.tones++;
        return start.apply(this, args);
      };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            // A bar may come in on its own or inside a container added with it.
            const added = node.matches('.tk-message-bar')
              ? [node]
              : [...node.querySelectorAll('.tk-message-bar')];
            for (const bar of added) counted.bars.push(bar.textContent ?? '');
          }
      }).observe(document, { subtree: true, childList: true });
    });
    const counted = () =>
      page.evaluate(() => {
        const { tones, bars } = window as unknown as { tones: number; bars: string[] };
        return { tones, bars };
      });
    const tones = async () => (await counted()).tones;
    const bars = async () => (await counted()).bars;
    const seen = lookups(page);
    await openScanTab(page);
    const unknownBar = 'Məhsul tapılmadı: 9990001OK';

    await scanWithHandheld(page, '9990001');
    await expect.poll(bars).toEqual([unknownBar]);
    await expect.poll(tones).toBe(3);
    // The same unknown code again: asked again, a new bar, the sound again.
    await scanWithHandheld(page, '9990001');
    await expect.poll(() => seen.length).toBe(2);
    await expect.poll(bars).toEqual([unknownBar, unknownBar]);
    await expect.poll(tones).toBe(6);

    // A known code at once: its sheet, and no bar left over it (read once: the new lookup took
    // the bar away before its answer came).
    await scanWithHandheld(page, BARCODE);
    const sheet = page.getByRole('dialog', { name: 'Alma şirəsi 1L' });
    await expect(sheet).toBeVisible();
    expect(await page.locator('.tk-message-bar').count()).toBe(0);
    await expect(sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' })).toBeVisible();

    // The same code right after its sheet closed: the sheet again.
    await sheet.getByRole('button', { name: 'YENİDƏN SKAN ET' }).tap();
    await expect(sheet).toBeHidden();
    await scanWithHandheld(page, BARCODE);
    await expect(sheet).toBeVisible();
    expect(seen).toEqual(['9990001', '9990001', BARCODE, BARCODE]);
    await expect.poll(tones).toBe(8);
  });

  test('slow typing on the scan tab is not a scan', async ({ page }) => {
    const seen = lookups(page);
    await openScanTab(page);
    // A person: over 100 ms between keys, however fast the machine is.
    await page.keyboard.type('4760001234571', { delay: 120 });
    await page.keyboard.press('Enter');
    // A scan after it is looked up, and is the only lookup.
    await scanWithHandheld(page, BARCODE);
    await expect(page.getByRole('dialog', { name: 'Alma şirəsi 1L' })).toBeVisible();
    expect(seen).toEqual([BARCODE]);
  });

  test('on the stock adjustment form a burst chooses the product, or says none has the code', async ({
    page,
  }) => {
    await signIn(page);
    const catalogue = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('action') === 'get_products',
    );
    await tapTile(page, 'Tənzimləmə');
    await expect(page.getByRole('heading', { name: 'Stok Tənzimləmə' })).toBeVisible();
    await (await catalogue).finished();
    await choose(page, 'Anbar', 'Əsas Anbar');
    await scanWithHandheld(page, BARCODE);
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Alma şirəsi 1L/ })).toBeVisible();
    await scanWithHandheld(page, '1111111111116');
    await expect(page.getByRole('status').getByText('Məhsul tapılmadı: 1111111111116')).toBeVisible();
    await expect(page.getByRole('button', { name: /Kod: 4760001234564/ })).toBeVisible();
  });
});
