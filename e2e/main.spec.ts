/*
 * Checks the main screen after login: the dashboard's figures, its scroll position and reloading,
 * then signing out and the server setting. Expected figures come from the server's own answer,
 * caught on its way to the page, or from an answer scripted by the test. Catching, scripting and
 * counting requests all have to be set up before signing in, because the login is what leads to
 * the first dashboard request. The request counts then show whether switching tabs or pulling down
 * loaded the data again.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  catchAnswer,
  goBack,
  pageCaughtUp,
  pageShown,
  scriptAction,
  signIn,
  touchDrag,
  watchConsole,
} from './support';

/**
 * Only an unset variable falls back to the demo password; one set to an empty text is used as it
 * is.
 */
const cashier = { username: 'kassir', password: process.env.TALMORA_CASHIER_PASSWORD ?? 'kassir123' };

/** Counts the dashboard requests the page sends from now on. */
function countDashboardRequests(page: Page): { count: number } {
  // An object and not a number is returned, so the caller keeps seeing the count grow after this
  // function has ended.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('action') === 'dashboard') seen.count += 1;
  });
  return seen;
}

const statValue = (page: Page, label: string) =>
  page.getByRole('group', { name: label }).getByTestId('stat-value');

/** Reads, or first sets, the scroll position of the dashboard: the nearest scrolling ancestor of its modules heading. */
function dashboardScroll(page: Page, to?: number): Promise<number> {
  return page.getByText('MODULLAR', { exact: true }).evaluate((heading, target) => {
    let el = heading.parentElement;
    // Skips an ancestor that may scroll but whose content fits, since setting scrollTop on it
    // would do nothing. The walk ends with null when no ancestor qualifies.
    while (el && !(getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight)) {
      el = el.parentElement;
    }
    if (!el) throw new Error('the dashboard does not scroll');
    if (target !== undefined) el.scrollTop = target;
    // Read back after setting, because the browser limits the value to the scrollable range:
    // asking for 260 where only 180 can be scrolled returns 180.
    return el.scrollTop;
  }, to);
}

test.describe('main screen and dashboard', () => {
  test('after login the dashboard tab is selected and shows the demo figures', async ({ page }) => {
    const { errors } = watchConsole(page);
    // Set up before signing in, or the first dashboard answer could pass by uncaught.
    const answer = await catchAnswer(page, 'dashboard');
    await signIn(page);
    const text = await answer.text;
    const body = JSON.parse(text) as {
      stats: { today_sales: number; cash_balance: number; critical_stock: number };
      recent_sales: { customer_name: string | null; total_amount: string }[];
    };
    // Taken from the raw text because parsing would lose the digits as sent: 120.50 would become
    // 120.5. The pattern accepts a bare number or a quoted one, and the quotes are then stripped.
    const profit = /"profit":\s*(-?[\d.eE+-]+|"[^"]*")/.exec(text)?.[1]?.replace(/"/g, '');

    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('TALMORA', { exact: true })).toBeVisible();
    await expect(page.getByTestId('welcome-name')).toHaveText('Rəşad Məmmədov');
    await expect(page.getByTestId('welcome-role')).toHaveText('ADMIN');
    await expect(statValue(page, 'Bugünkü Satış')).toHaveText(`${body.stats.today_sales.toFixed(2)} ₼`);
    await expect(statValue(page, 'Kassa Qalığı')).toHaveText(`${body.stats.cash_balance.toFixed(2)} ₼`);
    await expect(statValue(page, 'Kritik Stok')).toHaveText(String(body.stats.critical_stock));
    await expect(statValue(page, 'Gözlənilən')).toHaveText(`${profit} ₼`);
    const first = body.recent_sales[0];
    expect(first).toBeDefined();
    const firstRow = page.getByRole('listitem').first();
    // A sale without a customer has null as its name and is listed under the anonymous label.
    await expect(firstRow).toContainText(first?.customer_name ?? 'Anonim Müştəri');
    await expect(firstRow).toContainText(`${first?.total_amount} ₼`);
    await expect(page.getByRole('button', { name: 'Ayarlar' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the cashier sees the ten modules without "Ayarlar"', async ({ page }) => {
    await signIn(page, cashier);
    await expect(page.getByTestId('welcome-role')).toHaveText('USER');
    // The demo cashier has no full name and is greeted by the user name.
    await expect(page.getByTestId('welcome-name')).toHaveText(cashier.username);
    await expect(page.getByTestId('module-grid').getByRole('button')).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Ayarlar' })).toHaveCount(0);
  });

  test('switching to "Skan" and back keeps the scroll position and the data', async ({ page }) => {
    const requests = countDashboardRequests(page);
    await signIn(page);
    // Waits for a balance other than zero, so the scroll position is not set on a screen that is
    // still filling.
    await expect(statValue(page, 'Kassa Qalığı')).not.toHaveText('0.00 ₼');
    const top = await dashboardScroll(page, 260);
    // Guards the comparisons below: if the screen could hardly scroll, a position lost on the way
    // back would look the same as one kept.
    expect(top).toBeGreaterThan(100);

    await page.getByRole('button', { name: 'Skan' }).tap();
    await expect(page.getByRole('heading', { name: 'Barkod Skaner' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skan' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('MODULLAR', { exact: true })).toBeHidden();

    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    await expect(page.getByText('MODULLAR', { exact: true })).toBeVisible();
    expect(await dashboardScroll(page)).toBe(top);
    // Tapping the selected item again changes nothing.
    await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
    expect(await dashboardScroll(page)).toBe(top);
    // The one request is that of the login; neither coming back to the tab nor tapping it again
    // sent another.
    expect(requests.count).toBe(1);
  });

  test('a figure too wide for its card is shrunk as a whole, on one line and inside the card', async ({
    page,
  }) => {
    // One figure is a number with three decimals, expected rounded to two (.345 to .35); the other
    // is a quoted text, expected with its single decimal as sent. Both are far too long for a card
    // at full size.
    await scriptAction(page, 'dashboard', {
      body: '{"success":true,"stats":{"today_sales":-123456789012.345,"cash_balance":1,"profit":"98765432109876.5"}}',
    });
    await signIn(page);
    for (const [label, text] of [
      ['Bugünkü Satış', '-123456789012.35 ₼'],
      ['Gözlənilən', '98765432109876.5 ₼'],
    ] as const) {
      const value = page.getByRole('group', { name: label }).getByTestId('stat-value');
      await expect(value).toHaveText(text);
      // The value's parent is the line that gets scaled. Its bounding box includes the scaling, so
      // it is the drawn width that is compared with the card's edges.
      const fit = await value.evaluate((el) => {
        const line = el.parentElement as HTMLElement;
        const card = line.closest('[role="group"]') as HTMLElement;
        const drawn = line.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return {
          inside: drawn.left >= box.left && drawn.right <= box.right,
          // Layout height ignores the transform: one line of text.
          oneLine: line.offsetHeight <= Number.parseFloat(getComputedStyle(line).lineHeight) * 1.01,
          scale: Number(line.dataset.scale),
        };
      });
      expect(fit.inside && fit.oneLine).toBe(true);
      // Proves the text was really shrunk and did not just happen to fit. A line without a scale
      // gives NaN and fails here.
      expect(fit.scale).toBeLessThan(1);
    }
    await expect(statValue(page, 'Kassa Qalığı')).toHaveText('1.00 ₼');
  });

  test('a touch pull at the top of the dashboard reloads it', async ({ page }) => {
    const requests = countDashboardRequests(page);
    await signIn(page);
    await expect(statValue(page, 'Kassa Qalığı')).not.toHaveText('0.00 ₼');
    await expect.poll(() => requests.count).toBe(1);
    const card = await page.getByTestId('welcome-name').boundingBox();
    if (!card) throw new Error('no welcome card');
    // The wait starts before the drag; started after it, it could miss a request sent while the
    // finger was still moving.
    const reload = page.waitForRequest((r) => new URL(r.url()).searchParams.get('action') === 'dashboard');
    // Starts 40 px into the welcome name, at its top edge, and pulls 180 px straight down.
    await touchDrag(page, { x: card.x + 40, y: card.y }, { x: card.x + 40, y: card.y + 180 });
    await reload;
    // One from the login and one from the pull: a single gesture must not send two.
    expect(requests.count).toBe(2);
    await expect(page.getByRole('progressbar', { name: 'Yenilənir' })).toHaveCount(0);
    await expect(statValue(page, 'Kassa Qalığı')).not.toHaveText('0.00 ₼');
  });
});

test.describe('profile and settings', () => {
  test('signing out asks first; "Çıxış Et" shows the login screen and back does not return', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Profil' }).tap();
    await expect(page.getByTestId('profile-name')).toHaveText('Rəşad Məmmədov');
    await expect(page.getByTestId('profile-initials')).toHaveText('RM');

    await page.getByRole('button', { name: 'Çıxış Et' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Çıxış' });
    await expect(dialog).toContainText('Hesabdan çıxmaq istədiyinizə əminsiniz?');
    // Cancelling comes first, to show that the question alone does not end the session.
    await dialog.getByRole('button', { name: 'Ləğv et' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Rəşad Məmmədov');

    await page.getByRole('button', { name: 'Çıxış Et' }).tap();
    // The screen and the dialog each have a button of this name, so the search is limited to the
    // dialog.
    await page.getByRole('dialog', { name: 'Çıxış' }).getByRole('button', { name: 'Çıxış Et' }).tap();
    await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible();
    // The login screen is the only route left: back leaves the app instead of showing the main screen.
    await page.goBack();
    // The two checks below look for things that are absent and would pass at once on a page that
    // has not yet reacted to going back.
    await pageCaughtUp(page);
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveCount(0);
  });

  test('settings save the cleaned domain, and reopening shows it', async ({ page, baseURL }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Ayarlar' }).tap();
    const field = page.getByLabel('Server URL (Domen)');
    await expect(field).toHaveValue(baseURL ?? '');
    // The same server, typed with blanks and a trailing slash: the app keeps working after the save.
    await field.fill(`  ${baseURL}/ `);
    await page.getByRole('button', { name: 'YADDA SAXLA' }).tap();
    await expect(
      page.getByText('Ayarlar yadda saxlanıldı. Növbəti sorğular yeni ünvana göndəriləcək.'),
    ).toBeVisible();
    // Saving leaves the typed text alone, blanks and slash included; the cleaned address appears
    // only when the screen is opened anew.
    await expect(field).toHaveValue(`  ${baseURL}/ `);

    await goBack(page);
    await page.getByRole('button', { name: 'Ayarlar' }).tap();
    await pageShown(page, 'Ayarlar');
    await expect(page.getByLabel('Server URL (Domen)')).toHaveValue(baseURL ?? '');
  });
});
