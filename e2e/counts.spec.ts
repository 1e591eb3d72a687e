/*
 * Drives stock counts through the page and checks the outcome twice: in the texts the page shows
 * and in the stock the demo server reports. A test opens the counts screen, begins a count for one
 * warehouse and feeds it codes; two of the tests go on to finish the count and book its
 * differences. `demoServer` reads through the `request` fixture, apart from the page's own
 * context. Booking changes the server's stock, so those tests take the stock beforehand and work
 * on different products and warehouses.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoServer } from './demo_stock';
import { scanWithHandheld } from './hardware_scanner';
import { choose, signIn, tapTile } from './support';

// No camera in this browser: the codes come from a handheld scanner and the typed-code field.

const line = (page: Page, name: string) => page.getByTestId('count-line').filter({ hasText: name });

/**
 * Signs in each time, so a test can call it again after `page.reload()`.
 */
async function openCounts(page: Page): Promise<void> {
  await signIn(page);
  await tapTile(page, 'Sayım');
  await expect(page.getByRole('heading', { level: 1, name: 'Sayım', exact: true })).toBeVisible();
}

/**
 * Returns once the heading names the warehouse, so the scans that follow meet an open count.
 */
async function beginCount(page: Page, warehouse: string): Promise<void> {
  await choose(page, 'Anbar', warehouse);
  await page.getByRole('button', { name: 'SAYIMA BAŞLA' }).tap();
  await expect(page.getByRole('heading', { name: `Sayım: ${warehouse}` })).toBeVisible();
}

test.describe('stock counts', () => {
  test('a count begun, reloaded, continued, finished and booked once', async ({ page, request }) => {
    const server = await demoServer(request);
    const [first, second] = (await server.products()).slice(6, 8);
    if (!first || !second) throw new Error('the demo catalogue is too short');
    const before = [await server.stock(first.product_code, 2), await server.stock(second.product_code, 2)];

    await openCounts(page);
    await beginCount(page, 'Mağaza Anbarı');
    for (let i = 0; i < 3; i++) await scanWithHandheld(page, first.product_code);
    await expect(line(page, first.product_name).getByTestId('just-scanned')).toHaveText('+1 → 3');
    await scanWithHandheld(page, second.product_code);
    // A code without a product gets a line of its own, and undoing this last scan must remove that
    // line again.
    await scanWithHandheld(page, '2000000000008');
    await expect(line(page, 'Naməlum barkod')).toContainText('2000000000008');
    await page.getByRole('button', { name: 'Son skanı geri al' }).tap();
    await expect(line(page, 'Naməlum barkod')).toHaveCount(0);

    await page.reload();
    await openCounts(page);
    const kept = page.getByRole('list', { name: 'Sayımlar' }).getByRole('listitem');
    await expect(kept).toHaveCount(1);
    await expect(kept).toContainText('Davam edir');
    await kept.getByRole('button').tap();
    await expect(line(page, first.product_name).getByTestId('counted')).toHaveText('3');
    // The typed code adds to the 3 kept over the reload instead of starting again, hence 4.
    await page.getByRole('textbox', { name: 'Barkodu daxil edin' }).fill(first.product_code);
    await page.getByRole('textbox', { name: 'Barkodu daxil edin' }).press('Enter');
    await expect(line(page, first.product_name).getByTestId('just-scanned')).toHaveText('+1 → 4');
    // The second product is typed as found.
    await line(page, second.product_name).tap();
    // The typed quantity replaces the 1 from the scan. As it equals the stock read at the start,
    // this line has no difference.
    await page.getByRole('textbox', { name: 'Sayılan miqdar' }).fill(String(before[1] ?? 0));
    await page.getByRole('button', { name: 'Yadda saxla' }).tap();

    await page.getByRole('button', { name: 'SAYIMI BİTİR' }).tap();
    // Just the first product differs, which needs its earlier stock to be something other than 4.
    await expect(page.getByText('Fərqi olan sətirlər: 1')).toBeVisible();
    const differing = line(page, first.product_name);
    // The difference is counted minus stock: a stock of 10 gives "-6", a stock of 1 gives "+3".
    // Only the plus has to be added, since a negative number brings its own sign.
    await expect(differing.getByTestId('difference')).toHaveText(
      `Fərq: ${4 - (before[0] ?? 0) > 0 ? '+' : ''}${4 - (before[0] ?? 0)}`,
    );
    await page.getByRole('button', { name: 'TƏSDİQLƏ VƏ GÖNDƏR' }).tap();
    await expect(differing.getByTestId('line-booking')).toHaveText('Göndərildi');
    await expect(page.getByText('Sayım bitib: fərqlər göndərildi.')).toBeVisible();

    expect(await server.stock(first.product_code, 2)).toBe(4);
    expect(await server.stock(second.product_code, 2)).toBe(before[1]);
    // Finished: nothing more to send, and a reload does not send it again.
    await page.reload();
    await openCounts(page);
    await expect(page.getByRole('list', { name: 'Sayımlar' }).getByRole('listitem')).toContainText('Bitib');
    expect(await server.stock(first.product_code, 2)).toBe(4);
  });

  test('a count finished offline waits in the outbox and books once when the network returns', async ({
    page,
    request,
  }) => {
    const server = await demoServer(request);
    const product = (await server.products())[10];
    if (!product) throw new Error('the demo catalogue is too short');
    const before = await server.stock(product.product_code, 3);

    await openCounts(page);
    await beginCount(page, 'Sumqayıt Filialı');
    await scanWithHandheld(page, product.product_code);
    await line(page, product.product_name).tap();
    // Two above the stock just read gives a difference of +2 whatever the server holds, so exactly
    // one line differs.
    await page.getByRole('textbox', { name: 'Sayılan miqdar' }).fill(String(before + 2));
    await page.getByRole('button', { name: 'Yadda saxla' }).tap();
    await page.getByRole('button', { name: 'SAYIMI BİTİR' }).tap();
    await expect(page.getByText('Fərqi olan sətirlər: 1')).toBeVisible();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'TƏSDİQLƏ VƏ GÖNDƏR' }).tap();
    const differing = line(page, product.product_name);
    await expect(differing.getByTestId('line-booking')).toHaveText('Göndərilməyə hazırdır');
    await expect(page.getByText('Sayım bitib: fərqlər göndərilməyə hazırdır.')).toBeVisible();
    // `setOffline` cuts off the page's context but not the `request` fixture, so the server can
    // still be asked and must show the old stock.
    expect(await server.stock(product.product_code, 3)).toBe(before);

    await page.context().setOffline(false);
    // Nothing is tapped after the network returns, so the stock is polled until the waiting
    // booking has arrived.
    await expect.poll(() => server.stock(product.product_code, 3), { timeout: 20_000 }).toBe(before + 2);
    // Booked once: the finished count sends nothing again.
    await page.reload();
    await openCounts(page);
    await expect(page.getByRole('list', { name: 'Sayımlar' }).getByRole('listitem').first()).toContainText(
      'Bitib',
    );
    expect(await server.stock(product.product_code, 3)).toBe(before + 2);
  });

  test('a handheld burst of 20 codes a second for 10 s loses none and counts each once', async ({
    page,
    request,
  }) => {
    const server = await demoServer(request);
    // Five codes taken in turn over 200 scans make 40 scans of each.
    const codes = (await server.products()).slice(10, 15).map((p) => p.product_code);
    await openCounts(page);
    await beginCount(page, 'Sumqayıt Filialı');
    // 200 scans 50 ms apart, each a burst of keys a few ms apart, sent from inside the page.
    await page.evaluate(async (list) => {
      const target = document.body;
      for (let i = 0; i < 200; i++) {
        const code = list[i % list.length] as string;
        for (const key of [...code, 'Enter']) {
          target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }, codes);
    // A line may show its total as "40" or, when scanned last, as "+1 → 40". The pattern takes
    // both but not "140", and the locator needs just one of the two elements on a line.
    for (const code of codes) {
      await expect(
        page
          .getByTestId('count-line')
          .filter({ hasText: code })
          .getByTestId('counted')
          .or(page.getByTestId('count-line').filter({ hasText: code }).getByTestId('just-scanned')),
      ).toHaveText(/(^|→ )40$/);
    }
    // Keys mixed up between two codes would have made an unknown code with an extra line, so the
    // number of lines is checked too.
    await expect(page.getByTestId('count-line')).toHaveCount(codes.length);
  });
});
