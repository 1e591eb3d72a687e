/*
 * Opens the product table on a narrow phone screen and lists the cells whose text runs past the
 * window or their own box, expecting none.
 */
import { expect, test } from '@playwright/test';
import { animationsSettled, openFromDashboard } from './support';

test.use({ viewport: { width: 360, height: 740 } });

test('on a 360 px phone the name, both prices and the stock fit whole; the code may need the sideways scroll', async ({
  page,
}) => {
  await openFromDashboard(page, 'Məhsullar');
  const table = page.getByRole('table', { name: 'Məhsullar' });
  await expect(table.getByRole('row').nth(8)).toBeVisible();
  // Measured where the page stays, not while it still slides in from the side.
  await animationsSettled(page);
  // Text in a fallback font has other widths, so measuring waits for the fonts.
  await page.evaluate(() => document.fonts.ready);
  const cut = await table.evaluate((element) => {
    const faults: string[] = [];
    for (const row of element.querySelectorAll('tr')) {
      const cells = [...row.children].slice(0, 4);
      for (const cell of cells) {
        // A range around the contents gives the extent of the text itself, which can exceed the
        // cell's box; half a pixel is allowed for rounding.
        const text = document.createRange();
        text.selectNodeContents(cell);
        const right = text.getBoundingClientRect().right;
        const box = cell.getBoundingClientRect();
        if (right > window.innerWidth || right > box.right + 0.5)
          faults.push(`${cell.textContent} ends at ${right}`);
      }
    }
    return faults;
  });
  expect(cut).toEqual([]);
});
