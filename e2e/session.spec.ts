/*
 * Follows one signed-in session through a change of server, a change of user and a slow answer,
 * checking that no data or token crosses over. Each test starts from `startSignedIn`, which gives
 * the collected problems and, where needed, the controls that script the server's answers. A
 * scripted answer is set before the tap that causes its request and stays in force until it is
 * replaced or cleared with null. Each test ends by requiring that no problems were collected.
 */
import { expect, type Page, test } from '@playwright/test';
import { startSignedIn } from './faults/fault_kit';
import { demoAdmin, fillLogin, goBack, refreshButton, tapTile } from './support';

/**
 * A different user from the administrator who may have filled the app's data before, so that
 * anything left over belongs to someone else.
 */
const cashier = { username: 'kassir', password: process.env.TALMORA_CASHIER_PASSWORD ?? 'kassir123' };

/** Signs out from the profile tab and waits for the login screen. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil' }).tap();
  await page.getByRole('button', { name: 'Çıxış Et' }).tap();
  // The profile and the dialog both have a button with this name, so the second tap is limited to
  // the dialog.
  await page.getByRole('dialog', { name: 'Çıxış' }).getByRole('button', { name: 'Çıxış Et' }).tap();
  await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible();
}

/**
 * Expects the login screen to be showing already, as `signOut` leaves it. It returns when the home
 * tab appears, which says nothing about whether the dashboard's figures have arrived.
 */
async function signInAgain(page: Page, user: { username: string; password: string }): Promise<void> {
  await fillLogin(page, user.username, user.password);
  await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
  await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible();
}

test.describe('one session with the server', () => {
  test('a new server address takes every request at once, and the old token stays with the old address', async ({
    page,
    baseURL,
  }) => {
    // A second server under another path of the same origin; the demo server has nothing there.
    const other = `${baseURL}/ikinci`;
    const seen: Array<{ action: string | null; authorization: string | null }> = [];
    const { problems } = await startSignedIn(page);
    // The route is in place before the address is saved, so the first request to the new address
    // is recorded too.
    await page.route(`${other}/erp/mobile_api.php?*`, async (route) => {
      const request = route.request();
      const action = new URL(request.url()).searchParams.get('action');
      // `headerValue` gives null when the header is absent, which is how the expectations below
      // tell that no token was sent.
      seen.push({ action, authorization: await request.headerValue('authorization') });
      const answer =
        action === 'login'
          ? {
              success: true,
              token: 'ikinci-token',
              user: { id: 9, username: 'admin', full_name: 'İkinci Server' },
            }
          : { success: true, stats: {}, recent_sales: [] };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });

    await tapTile(page, 'Ayarlar');
    await page.getByLabel('Server URL (Domen)').fill(other);
    await page.getByRole('button', { name: 'YADDA SAXLA' }).tap();
    await expect(
      page.getByText('Ayarlar yadda saxlanıldı. Növbəti sorğular yeni ünvana göndəriləcək.'),
    ).toBeVisible();
    await goBack(page);
    await refreshButton(page).tap();
    await expect.poll(() => seen.length).toBe(1);
    // The user is still signed in with the first server's token here, yet the refresh reaches the
    // new address without an authorization header.
    expect(seen[0]).toEqual({ action: 'dashboard', authorization: null });

    await signOut(page);
    await signInAgain(page, demoAdmin);
    // This name comes from the second server's login answer, so it shows which server signed the
    // user in.
    await expect(page.getByTestId('welcome-name')).toHaveText('İkinci Server');
    // One dashboard request came from the refresh and one follows the new sign-in. The full order
    // is dashboard, login, dashboard, so `slice(1)` leaves the login without a token and the
    // dashboard with the new one.
    await expect.poll(() => seen.filter((r) => r.action === 'dashboard').length).toBe(2);
    expect(seen.slice(1)).toEqual([
      { action: 'login', authorization: null },
      { action: 'dashboard', authorization: 'Bearer ikinci-token' },
    ]);
    expect(problems).toEqual([]);
  });

  test('after a sign-out the next user sees their own failure, never the previous user’s data', async ({
    page,
  }) => {
    const { faults, problems } = await startSignedIn(page);
    await tapTile(page, 'Müştərilər');
    // The customers must really have been loaded for the first user, or there would be nothing
    // that could show up for the next.
    await expect(page.getByText('Balıq Evi')).toBeVisible();
    await goBack(page);
    await signOut(page);

    // Both failures are set between the sign-out and the sign-in, so the cashier's first fetches
    // already meet them.
    faults.answer('dashboard', {
      body: JSON.stringify({ success: false, error: 'Kassanın hesabatı bağlıdır' }),
    });
    faults.answer('get_customers', {
      body: JSON.stringify({ success: false, error: 'Müştərilərə icazə yoxdur' }),
    });
    await signInAgain(page, cashier);
    await expect(page.getByText('Kassanın hesabatı bağlıdır')).toBeVisible();
    await expect(page.getByTestId('stat-value')).toHaveCount(0);

    // The dashboard is let through again because the tiles are needed to go on; the customers
    // answer keeps failing.
    faults.answer('dashboard', null);
    await page.getByRole('button', { name: 'Təkrar yoxla' }).tap();
    // The tiles move down once the figures arrive; the tap waits for that.
    await expect(page.getByTestId('module-grid')).toBeVisible();
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
    await tapTile(page, 'Müştərilər');
    await expect(page.getByText('Müştərilərə icazə yoxdur')).toBeVisible();
    await expect(page.getByText('Balıq Evi')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the payments tab shows its spinner until its own answer is in', async ({ page }) => {
    const { faults, problems } = await startSignedIn(page);
    faults.answer('get_payments', { hold: true });
    await tapTile(page, 'Hesabatlar');
    // The payments request goes out as the reports open, before its tab is tapped. Waiting for it
    // here makes sure there is a held request to release later.
    await faults.arrived('get_payments', 1);
    await expect(page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
    await expect(page.getByRole('tab', { name: 'Ödənişlər' })).toHaveAttribute('aria-selected', 'true');
    const spinner = page.getByRole('progressbar', { name: 'Yüklənir' });
    // Being in the viewport is asked for, not just being visible, since a panel lying off to the
    // side would count as visible.
    await expect(spinner).toBeInViewport();
    await expect(page.getByText('Ödəniş tapılmadı')).toHaveCount(0);

    // An empty list is the telling answer: its message is the very text that must not appear while
    // the request is held.
    await faults.release(0, { body: JSON.stringify({ success: true, data: [] }) });
    await expect(page.getByText('Ödəniş tapılmadı')).toBeInViewport();
    await expect(spinner).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
