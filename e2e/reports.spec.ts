/*
 * Walks through the reports screen: its three tabs, the sales search, and the way from a sale to
 * its PDF receipt. The tests reach it through openModule, and where they need a receipt they read
 * its number from a row, so they depend on the format of the numbers but not on particular sales.
 * Two of them also collect console errors from before the screen opens and expect none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { openModule, touchDrag, watchConsole } from './support';

/** A finger moving sideways across the tab pages. */
function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The finger travels 270 px at a height of 500 px. Moving left brings the next tab, moving right
  // the previous one.
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  return touchDrag(page, { x: from, y: 500 }, { x: to, y: 500 });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const salesList = (page: Page) => page.getByRole('list', { name: 'Satışlar' });
const salesSearch = (page: Page) => page.getByRole('textbox', { name: 'Satışlarda axtar...' });

test.describe('reports', () => {
  test('the three tabs switch with the tab bar and with a sideways swipe', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openModule(page, 'Hesabatlar');
    await expect(tab(page, 'Satışlar')).toHaveAttribute('aria-selected', 'true');
    await expect(salesList(page).getByRole('listitem').first()).toContainText('Tarix: ');

    await swipe(page, 'left');
    await expect(tab(page, 'Ödənişlər')).toHaveAttribute('aria-selected', 'true');
    const payment = page.getByRole('list', { name: 'Ödənişlər' }).getByRole('listitem').first();
    await expect(payment).toBeVisible();
    // A payment shows its sign, as in +25.5 ₼ or -100 ₼; a bare amount fails.
    await expect(payment).toContainText(/[+-]\d+(\.\d+)? ₼$/);

    await swipe(page, 'left');
    await expect(tab(page, 'Analitika')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('SATIŞ TRENDI (SON 30 GÜN)')).toBeVisible();
    const chart = page.getByRole('img', { name: 'Satış trendi' });
    await expect(chart).toHaveAttribute('data-points', '30');
    // The line is drawn: some pixels of the canvas are not transparent.
    await expect
      .poll(() =>
        chart.evaluate((canvas: HTMLCanvasElement) => {
          // Pixel data comes as red, green, blue, alpha, so indexes 3, 7, 11 and so on are the
          // alpha values. A canvas not yet drawn on is zero throughout, and the poll tries again.
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          return pixels.some((value, i) => i % 4 === 3 && value > 0);
        }),
      )
      .toBe(true);
    await expect(
      page.getByRole('list', { name: 'Top məhsullar' }).getByRole('listitem').first(),
    ).toContainText(/ ədəd$/);

    await swipe(page, 'right');
    await expect(tab(page, 'Ödənişlər')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Satışlar').tap();
    await expect(tab(page, 'Satışlar')).toHaveAttribute('aria-selected', 'true');
    // The selected tab alone does not show that its page has slid into view.
    await expect(salesList(page)).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('the sales search finds a receipt on submit, and the cleared field brings the whole list back', async ({
    page,
  }) => {
    await openModule(page, 'Hesabatlar');
    const rows = salesList(page).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // Takes the number from the third row: a text with №: R-000123 gives R-000123. A row without
    // such a number leaves an empty string, which the next line turns into a failure.
    const receipt = /№: (R-\d{6})/.exec((await rows.nth(2).textContent()) ?? '')?.[1] ?? '';
    expect(receipt).not.toBe('');

    await salesSearch(page).fill(receipt);
    // Typing alone must not search: the clear button appears after Enter.
    await expect(page.getByRole('button', { name: 'Təmizlə' })).toHaveCount(0);
    await salesSearch(page).press('Enter');
    await expect(rows).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Təmizlə' })).toBeVisible();
    await expect(rows.first()).toContainText(`№: ${receipt}`);

    await page.getByRole('button', { name: 'Təmizlə' }).tap();
    await expect(salesSearch(page)).toHaveValue('');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);

    await salesSearch(page).fill('yoxdur-belə-satış');
    await salesSearch(page).press('Enter');
    await expect(page.getByText('Satış tapılmadı')).toBeVisible();
    // Emptying the field by hand restores the list without Enter.
    await salesSearch(page).fill('');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
  });

  test('a sale opens its detail screen, and its receipt is shared as a PDF download', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openModule(page, 'Hesabatlar');
    const first = salesList(page).getByRole('listitem').first();
    const receipt = /№: (R-\d{6})/.exec((await first.textContent()) ?? '')?.[1] ?? '';
    await first.getByRole('button').tap();

    await expect(page.getByRole('heading', { level: 1, name: 'Satış Detalları' })).toBeVisible();
    await expect(page.getByText(receipt, { exact: true })).toBeVisible();
    await expect(page.getByText('UĞURLU')).toBeVisible();
    await expect(page.getByText(/^\d+ çeşid$/)).toBeVisible();
    await expect(page.getByRole('list', { name: 'Məhsullar' }).getByRole('listitem').first()).toContainText(
      ' × ',
    );

    // Listening starts before the tap, since a download that begins before anyone waits for it
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Paylaş' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`receipt_${receipt}.pdf`);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(Buffer.from(chunk));
    const bytes = Buffer.concat(chunks);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 maps each byte to one character, so binary parts do not disturb the search. The page
    // is 80 mm wide: 80 × 72 / 25.4 = 226.77165 points.
    expect(bytes.toString('latin1')).toMatch(/\/MediaBox \[0 0 226\.77165/);

    await page.getByRole('button', { name: 'Geri' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Hesabatlar' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
