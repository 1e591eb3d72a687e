/*
 * Saves stock adjustments while the browser is offline and follows them until the server books or
 * refuses them. `adjustOffline` leaves the browser offline, and each test decides when, or
 * whether, the network returns. The app's view is read from the badge, the outbox list and the
 * stock cell, while `answeredRequests` counts at the network what really got through. The writes
 * change the server's stock for good and products are shared between tests, so the booking tests
 * read the stock first and expect a difference rather than a fixed figure.
 */
import { expect, type Page, test } from '@playwright/test';
import { choose, goBack, openStockForm, pageShown, signInToSettledDashboard, tapTile } from './support';

/**
 * Matches only a name that ends in a number, so with nothing waiting the tests expect no such
 * button at all, not one showing 0.
 */
const outboxBadge = (page: Page) => page.getByRole('button', { name: /^Göndəriləcəklər: \d+$/ });
const productRow = (page: Page, name: string) =>
  page.getByRole('table', { name: 'Məhsullar' }).getByRole('row').filter({ hasText: name });

/** The stock cell of `product` in the products table, opened from the dashboard and filtered to it. */
async function stockCell(page: Page, product: string) {
  // Must start at the dashboard and ends on the products screen, so the caller has to go back
  // before its next step.
  await tapTile(page, 'Məhsullar');
  await pageShown(page, 'Məhsullar');
  await page.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' }).fill(product);
  // The index is zero-based, so this is the fourth cell. A locator is returned, not its text, so
  // later expectations keep reading the live cell.
  return productRow(page, product).getByRole('cell').nth(3);
}

/** Counts the page's requests of one action that reached the server and were answered. */
function answeredRequests(page: Page, action: string): { count: number } {
  // An object and not a bare number, so the caller's reference sees every later increase.
  const seen = { count: 0 };
  // Aborted and offline requests raise `requestfailed` instead and are not counted. An answer with
  // an error status still counts. The listener must be added before the first write.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).searchParams.get('action') === action) seen.count += 1;
  });
  return seen;
}

/** Saves a stock adjustment with the form from the dashboard, the browser offline by the save. */
async function adjustOffline(
  page: Page,
  product: string,
  { warehouse, direction, quantity }: { warehouse: string; direction: 'Giriş' | 'Çıxış'; quantity: string },
): Promise<void> {
  // A test's first adjustment starts online. A second one finds the browser already offline,
  // because the first left it so.
  if (await page.evaluate(() => navigator.onLine)) {
    await openStockForm(page, 'Tənzimləmə');
  } else {
    // Offline the form offers the lists the store already holds.
    await tapTile(page, 'Tənzimləmə');
    await pageShown(page, 'Stok Tənzimləmə');
  }
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill(product);
  // The product becomes a pattern without escaping, so its name must hold no characters special to
  // regular expressions.
  await page.getByRole('button', { name: new RegExp(product) }).tap();
  await choose(page, 'Anbar', warehouse);
  // 'Giriş' needs no choice: the form starts with it, as the entry names in the outbox show.
  if (direction === 'Çıxış') await choose(page, 'Əməliyyat növü', 'Çıxış');
  await page.getByRole('textbox', { name: 'Miqdar' }).fill(quantity);
  // Offline only now, once the product and warehouse have been chosen from loaded lists. The
  // browser stays offline after this method returns.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'TƏSDİQLƏ' }).tap();
  await expect(page.getByRole('status').getByText('Göndərilməyə hazırdır')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Stok Tənzimləmə' })).toHaveCount(0);
}

test.describe('writes made offline', () => {
  test('an adjustment saved offline waits in "Göndəriləcəklər", shows in the stock, and books once when the network returns', async ({
    page,
  }) => {
    const writes = answeredRequests(page, 'update_stock');
    await signInToSettledDashboard(page);
    // `parseFloat` takes the number at the start and ignores the unit: "12 ədəd" gives 12.
    const before = Number.parseFloat((await (await stockCell(page, 'Kompot 1L')).textContent()) ?? '');
    await goBack(page);

    await adjustOffline(page, 'Kompot 1L', { warehouse: 'Əsas Anbar', direction: 'Giriş', quantity: '3' });
    await expect(outboxBadge(page)).toHaveAccessibleName('Göndəriləcəklər: 1');

    // The waiting write is already added to the shown stock, and the suffix marks it as not
    // booked: 12 before and 3 added read "15 ədəd (gözləyən dəyişikliklərlə)".
    await expect(await stockCell(page, 'Kompot 1L')).toHaveText(
      `${before + 3} ədəd (gözləyən dəyişikliklərlə)`,
    );
    await goBack(page);

    await outboxBadge(page).tap();
    await pageShown(page, 'Göndəriləcəklər');
    const entry = page.getByRole('listitem', { name: 'Giriş: Kompot 1L — 3 (Əsas Anbar)' });
    await expect(entry.getByTestId('outbox-state')).toHaveText('Gözləyir');
    expect(writes.count).toBe(0);

    await page.context().setOffline(false);
    // Nothing is tapped here: the write goes out by itself once the network is back, within the
    // longer limit.
    await expect(entry.getByTestId('outbox-state')).toHaveText('Göndərildi', { timeout: 15_000 });
    expect(writes.count).toBe(1);
    await goBack(page);
    await expect(outboxBadge(page)).toHaveCount(0);

    // The same sum, now without the suffix. If the waiting amount were still added on top of the
    // booked one, 12 would read 18 instead of 15.
    await expect(await stockCell(page, 'Kompot 1L')).toHaveText(`${before + 3} ədəd`);
    // Counted again after more screens have loaded, to catch a write repeated late.
    expect(writes.count).toBe(1);
  });

  test('a write still waiting when the app closes is kept on the device and books once after the next sign-in', async ({
    page,
  }) => {
    const writes = answeredRequests(page, 'update_stock');
    await signInToSettledDashboard(page);
    const before = Number.parseFloat((await (await stockCell(page, 'Xama 400q')).textContent()) ?? '');
    await goBack(page);

    await adjustOffline(page, 'Xama 400q', {
      warehouse: 'Sumqayıt Filialı',
      direction: 'Giriş',
      quantity: '4',
    });
    // The network comes back, but no write gets through before the app is closed.
    await page.route(/action=update_stock/, (route) => route.abort());
    // The abort is already in place when the network returns; in the other order the write could
    // reach the server before the app closes.
    await page.context().setOffline(false);
    // The reload clears the app's memory, so the write sent after the next sign-in must come from
    // the device. The request listener belongs to the page and keeps counting.
    await page.reload();
    await page.unroute(/action=update_stock/);

    await signInToSettledDashboard(page);
    // Read back from the device after the sign-in, the write goes out once.
    await expect.poll(() => writes.count, { timeout: 15_000 }).toBe(1);
    await expect(outboxBadge(page)).toHaveCount(0);
    await expect(await stockCell(page, 'Xama 400q')).toHaveText(`${before + 4} ədəd`);
  });

  test("a write the server refuses once it is sent shows the server's text", async ({ page }) => {
    await signInToSettledDashboard(page);
    // The quantity is far above the stock, yet saving succeeds offline; the refusal comes only
    // from the server.
    await adjustOffline(page, 'Xama 400q', {
      warehouse: 'Sumqayıt Filialı',
      direction: 'Çıxış',
      quantity: '1000000',
    });
    await outboxBadge(page).tap();
    await pageShown(page, 'Göndəriləcəklər');
    const entry = page.getByRole('listitem', { name: 'Çıxış: Xama 400q — 1000000 (Sumqayıt Filialı)' });
    await expect(entry.getByTestId('outbox-state')).toHaveText('Gözləyir');
    await page.context().setOffline(false);
    // The remaining quantity is left open, since other tests book stock for the same product.
    await expect(entry.getByTestId('outbox-state')).toHaveText(
      /^Rədd edildi: Anbarda kifayət qədər stok yoxdur \(qalıq: .+\)$/,
      { timeout: 15_000 },
    );
    // A refused write stays listed until the user deletes it.
    await entry.getByRole('button', { name: 'Sil' }).tap();
    await expect(entry).toHaveCount(0);
    await expect(page.getByText('Göndəriləcək heç nə yoxdur')).toBeVisible();
  });

  test('the badge counts what waits, and signing out with writes waiting asks first, staying by default', async ({
    page,
  }) => {
    await signInToSettledDashboard(page);
    await expect(outboxBadge(page)).toHaveCount(0);
    await adjustOffline(page, 'Kompot 1L', { warehouse: 'Mağaza Anbarı', direction: 'Giriş', quantity: '1' });
    await adjustOffline(page, 'Kompot 1L', { warehouse: 'Mağaza Anbarı', direction: 'Giriş', quantity: '2' });
    // Two adjustments of the same product and warehouse stay two entries; the badge counts writes,
    // not products or quantities.
    await expect(outboxBadge(page)).toHaveAccessibleName('Göndəriləcəklər: 2');

    await page.getByRole('button', { name: 'Profil' }).tap();
    await page.getByRole('button', { name: 'Çıxış Et' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Çıxış' });
    await expect(dialog).toContainText('2 dəyişiklik hələ serverə göndərilməyib. Çıxsanız, onlar itəcək.');
    // Focus rests on the cancelling button, so the Enter pressed next keeps the user signed in and
    // the writes on the device.
    await expect(dialog.getByRole('button', { name: 'Ləğv et' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Çıxış Et' })).toBeVisible();

    await page.getByRole('button', { name: 'Göndəriləcəklər' }).tap();
    await pageShown(page, 'Göndəriləcəklər');
    // An array makes this exact: two entries, no more and no fewer, both still waiting.
    await expect(page.getByTestId('outbox-state')).toHaveText(['Gözləyir', 'Gözləyir']);
  });
});
