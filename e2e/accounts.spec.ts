/*
 * Checks the lists of customers and suppliers and the pages behind their rows. The two lists
 * search differently, and the tests prove it by recording requests: customers are filtered on the
 * device, suppliers by the server on submit or refresh. Listeners, a controlled clock and scripted
 * answers are set up before the module is opened, because they must be in place for its first
 * request and timers. Many expectations name accounts, amounts and counts from the test data and
 * break when that data changes.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openModule, pageCaughtUp, pageShown, scriptAction, shownPage, watchConsole } from './support';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form and not as a hex value.
 */
const red = 'rgb(198, 40, 40)';
const green = 'rgb(46, 125, 50)';

/**
 * The page's heading differs from the label on its tile, so openModule is given both.
 */
const suppliersTitle = 'Tədarükçülər (Cariler)';

/** Two taps in quick succession (a locator's own tap waits for the element each time). */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The taps go to bare coordinates and, unlike a locator's tap, don't scroll, so the target must
  // be brought into view before its box is read.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  // Aims at the centre: a box starting at 20 and 300 wide is tapped at 170.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * These locators are functions because every test has its own page.
 */
const customerSearch = (page: Page) => page.getByRole('textbox', { name: 'Ad və ya telefon ilə axtar...' });
const customerList = (page: Page) => page.getByRole('list', { name: 'Müştərilər' });
const supplierSearch = (page: Page) => page.getByRole('textbox', { name: 'Şirkət adı və ya telefon...' });
const supplierList = (page: Page) => page.getByRole('list', { name: 'Tədarükçülər' });

test.describe('customers', () => {
  test('the list filters on the device by name and phone as the user types', async ({ page }) => {
    // Collects every customer request from the first one on, so its length tells whether typing
    // has sent anything.
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('action=get_customers')) seen.push(r.url());
    });
    await openModule(page, 'Müştərilər');
    await expect(customerList(page).getByRole('button', { name: /Balıq Evi/ })).toBeVisible();

    // Lower case finds "Balıq Evi", and the next search does the reverse with SƏMA, so the letter
    // Ə must be folded as well.
    await customerSearch(page).fill('bal');
    await expect(customerList(page).getByRole('listitem')).toHaveCount(1);
    await expect(customerList(page).getByRole('button', { name: /Balıq Evi/ })).toBeVisible();

    await customerSearch(page).fill('SƏMA');
    await expect(customerList(page).getByRole('button', { name: /Səma Market MMC/ })).toBeVisible();
    await expect(customerList(page).getByRole('listitem')).toHaveCount(1);

    // Part of a phone number, with its space, must find the customer just as a name does.
    await customerSearch(page).fill('050 312');
    await expect(customerList(page).getByRole('button', { name: /Əli Həsənov/ })).toBeVisible();
    await expect(customerList(page).getByRole('listitem')).toHaveCount(1);

    await customerSearch(page).fill('zzz');
    await expect(page.getByText('Müştəri tapılmadı')).toBeVisible();
    await page.getByRole('button', { name: 'Siyahını Yenilə' }).tap();
    // One request from opening the module and one from the refresh: the four searches before it
    // have sent none.
    await expect.poll(() => seen.length).toBe(2);
    await expect(customerSearch(page)).toHaveValue('zzz');
    // The box still holds zzz, yet the refresh asks the server for the whole list, which keeps the
    // filter on the device alone.
    expect(new URL(seen[1] ?? '').searchParams.get('search')).toBe('');
  });

  test('a tap opens the customer with the movements; back returns to the list', async ({ page }) => {
    // Watches from before the module opens, so errors during loading count too. The name hides the
    // global console within this test.
    const console = watchConsole(page);
    await openModule(page, 'Müştərilər');
    await customerSearch(page).fill('Balıq');
    await customerList(page)
      .getByRole('button', { name: /Balıq Evi/ })
      .tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Balıq Evi' })).toBeVisible();
    await expect(page.getByText('Cari Balans')).toBeVisible();
    const movements = page.getByRole('list', { name: 'Müştəri Hərəkətləri' });
    const advance = movements.getByRole('listitem').filter({ hasText: 'Avans ödənişi' });
    await expect(advance).toBeVisible();
    // The amount carries no sign, so the colour checked next is what tells a payment from a debt.
    await expect(advance.getByTestId('movement-amount')).toHaveText('200.00 ₼');
    await expect(advance.getByTestId('movement-amount')).toHaveCSS('color', green);

    await page.getByRole('button', { name: 'Geri' }).tap();
    // Coming back must not clear the search the user had typed.
    await expect(customerSearch(page)).toHaveValue('Balıq');
    expect(console.errors).toEqual([]);
  });

  test('a customer with an opening debt shows it in red, and no phone as "Telefon yoxdur"', async ({
    page,
  }) => {
    await openModule(page, 'Müştərilər');
    await customerSearch(page).fill('Rəşid');
    await customerList(page)
      .getByRole('button', { name: /Rəşid Məmmədli/ })
      .tap();
    // The list row below says "Telefon yoxdur" too.
    await pageShown(page, 'Rəşid Məmmədli');
    await expect(shownPage(page).getByText('Telefon yoxdur')).toBeVisible();
    const debt = page.getByRole('listitem').filter({ hasText: 'Açılış qalığı (borc)' });
    await expect(debt.getByTestId('movement-amount')).toHaveCSS('color', red);
  });

  test('a double tap puts the phone into the search and does not open the detail', async ({ page }) => {
    // Puts the app's timers under the test's control from the start, so the wait after the double
    // tap can be skipped through.
    await page.clock.install();
    await openModule(page, 'Müştərilər');
    const routes = page.locator('[data-route-kind]');
    // The number of routes before the tap is the baseline; an opened detail page would add one.
    const before = await routes.count();
    const leyla = customerList(page).getByRole('button', { name: /Leyla Quliyeva/ });
    await doubleTap(page, leyla);
    // The number in the search box then filters the list, which leaves only this customer.
    await expect(customerSearch(page)).toHaveValue('055 421 18 90');
    await expect(customerList(page).getByRole('listitem')).toHaveCount(1);
    // Past the window in which a single tap would open the detail, without waiting for it.
    await page.clock.runFor(1_000);
    await expect(routes).toHaveCount(before);
    await expect(page.getByText('Müştəri Hərəkətləri')).toHaveCount(0);
  });

  test('5,000 customers render only the rows in view and still filter', async ({ page }) => {
    // Made-up customers with names, phones and balances that vary by index. Customer 12 has index
    // 11: 11 % 7 is 4, so the city is Gəncə, the phone 050 0000011 and the balance 11 % 3 - 1 = 1.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      full_name: `Müştəri ${i + 1} ${i % 7 === 0 ? 'Bakı' : 'Gəncə'}`,
      phone: `050 ${String(i).padStart(7, '0')}`,
      balance: (i % 3) - 1,
    }));
    // The answer must be scripted before the module opens, as that is when the list is requested.
    await scriptAction(page, 'get_customers', { body: JSON.stringify({ success: true, data: many }) });
    await openModule(page, 'Müştərilər');
    await expect(customerList(page).getByRole('listitem').first()).toBeVisible();
    // Only a small window of the 5,000 rows may be in the page; the same bound is checked again
    // after filtering.
    expect(await customerList(page).getByRole('listitem').count()).toBeLessThan(40);

    // Speed per keystroke is measured by the bench; here the long list must filter correctly.
    await customerSearch(page).pressSequentially('müştəri 12 ');
    // The city belongs to the pattern: it follows straight after the 12, so customers 120 or 1200
    // can't satisfy it.
    await expect(customerList(page).getByRole('button', { name: /Müştəri 12 Gəncə/ })).toBeVisible();
    expect(await customerList(page).getByRole('listitem').count()).toBeLessThan(40);
  });

  test('a card whose name takes several lines moves the cards below it down', async ({ page }) => {
    // The middle name repeats a phrase four times so that it wraps, with a short name on either
    // side to compare.
    const names = ['Əli Həsənov', `Səma Market ${'Topdan Satış Mərkəzi '.repeat(4)}MMC`, 'Leyla Quliyeva'];
    const customers = names.map((full_name, i) => ({ id: i + 1, full_name, phone: null, balance: 0 }));
    await scriptAction(page, 'get_customers', { body: JSON.stringify({ success: true, data: customers }) });
    await openModule(page, 'Müştərilər');
    const rows = customerList(page).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    // Measures the space between each card and the one above it. As slice(1) shifts the indices by
    // one, items[i] is the card above `item`. Overlapping cards would give a negative number.
    const gaps = () =>
      rows.evaluateAll((items) =>
        items.slice(1).map((item, i) => {
          const above = items[i]?.getBoundingClientRect();
          return above === undefined ? 0 : Math.round(item.getBoundingClientRect().top - above.bottom);
        }),
      );
    // Polled because the positions may settle only after the cards have been measured.
    await expect.poll(gaps).toEqual([12, 12]);
    // Makes sure the long name really wrapped; with three equal cards the gaps alone would prove
    // nothing.
    expect((await rows.nth(1).boundingBox())?.height).toBeGreaterThan(
      ((await rows.nth(0).boundingBox())?.height ?? 0) + 20,
    );
  });
});

test.describe('suppliers', () => {
  test('the search goes to the server on submit and on refresh, never while typing', async ({ page }) => {
    // Holds the search text of each supplier request in order; null would mean that the parameter
    // was missing.
    const searches: (string | null)[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('action') === 'get_suppliers') searches.push(url.searchParams.get('search'));
    });
    await page.clock.install();
    await openModule(page, 'Tədarükçülər', suppliersTitle);
    await expect(supplierList(page).getByRole('listitem')).toHaveCount(12);

    await supplierSearch(page).fill('Plastik');
    // Whatever typing might have set off after a pause has run, and any request it sent is seen.
    await page.clock.runFor(2_000);
    await pageCaughtUp(page);
    await expect(supplierList(page).getByRole('listitem')).toHaveCount(12);
    // Only the request from opening the module, with an empty search, may have gone out by now.
    expect(searches).toEqual(['']);

    await supplierSearch(page).press('Enter');
    await expect(supplierList(page).getByRole('listitem')).toHaveCount(1);
    await expect(supplierList(page).getByRole('button', { name: /Nur Plastik MMC/ })).toBeVisible();

    await supplierSearch(page).fill('Zavodu');
    await page.getByRole('button', { name: 'Yenilə' }).tap();
    await expect(supplierList(page).getByRole('button', { name: /Gəncə Süd Zavodu/ })).toBeVisible();
    // The new result replaces the earlier one instead of being added to it.
    await expect(supplierList(page).getByRole('button', { name: /Nur Plastik MMC/ })).toHaveCount(0);
    // The exact list also rules out extra requests: one on opening, one on Enter and one on
    // refresh.
    expect(searches).toEqual(['', 'Plastik', 'Zavodu']);

    await supplierSearch(page).fill('yoxdur belə');
    await supplierSearch(page).press('Enter');
    await expect(page.getByText('Tədarükçü tapılmadı')).toBeVisible();
  });

  test('a supplier detail shows the tax number and the movements', async ({ page }) => {
    await openModule(page, 'Tədarükçülər', suppliersTitle);
    await supplierList(page)
      .getByRole('button', { name: /Nur Plastik MMC/ })
      .tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Nur Plastik MMC' })).toBeVisible();
    await expect(page.getByText('VÖEN: ---')).toBeVisible();
    await expect(page.getByText('Cari Borc/Alacaq')).toBeVisible();
    const advance = page.getByRole('list', { name: 'Tədarükçü Hərəkətləri' }).getByRole('listitem');
    // With exactly one row, the amount below can be looked up without naming the movement.
    await expect(advance).toHaveCount(1);
    await expect(advance.getByTestId('movement-amount')).toHaveText('500.00 ₼');
    // An advance paid to a supplier shows in red, whereas a customer's advance shows in green.
    await expect(advance.getByTestId('movement-amount')).toHaveCSS('color', red);
  });

  test('a supplier without dealings shows "Hərəkət tapılmadı"', async ({ page }) => {
    await openModule(page, 'Tədarükçülər', suppliersTitle);
    await supplierList(page)
      .getByRole('button', { name: /Quba Meyvə/ })
      .tap();
    // The detail page must be open first, so that the empty message is looked for on the right
    // page.
    await expect(page.getByText('VÖEN: ---')).toBeVisible();
    await expect(page.getByText('Hərəkət tapılmadı')).toBeVisible();
  });
});
