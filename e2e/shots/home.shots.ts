/*
 * Takes pictures of the dashboard, the profile and the settings. Most tests share a helper that
 * signs in and waits for real figures; the one with oversized figures scripts its answer before
 * signing in instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { scriptAction, shoot, signIn } from '../support';

async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  // Waits until the cash figure is no longer zero, so the picture shows the loaded balance.
  await expect(page.getByRole('group', { name: 'Kassa Qalığı' }).getByTestId('stat-value')).not.toHaveText(
    '0.00 ₼',
  );
}

test('dashboard, at the top and scrolled to the modules', async ({ page }) => {
  await openDashboard(page);
  await shoot(page, 'dashboard');
  await page.getByText('MODULLAR', { exact: true }).evaluate((heading) => heading.scrollIntoView());
  await shoot(page, 'dashboard_modules');
});

test('profile, expanded and collapsed, and the sign-out dialog', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Profil' }).tap();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await shoot(page, 'profile');
  // The position is set directly, so the collapsed header is captured at the same offset in each
  // run.
  await page.getByTestId('profile-scroller').evaluate((el) => {
    el.scrollTop = 400;
  });
  await shoot(page, 'profile_collapsed');
  await page.getByTestId('profile-scroller').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByRole('button', { name: 'Çıxış Et' }).tap();
  await expect(page.getByRole('dialog', { name: 'Çıxış' })).toBeVisible();
  await shoot(page, 'logout_dialog');
});

test('settings', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Ayarlar' }).tap();
  await expect(page.getByLabel('Server URL (Domen)')).toBeVisible();
  await shoot(page, 'settings');
});

test('dashboard with figures too wide for their cards', async ({ page }) => {
  // Mixes a long negative number, a seven-digit count and a long amount sent as text, to show how
  // the cards cope with each.
  await scriptAction(page, 'dashboard', {
    body: '{"success":true,"stats":{"today_sales":-123456789012.345,"cash_balance":7331.81,"critical_stock":1234567,"profit":"98765432109876.5"},"recent_sales":[]}',
  });
  await signIn(page);
  await expect(page.getByText('Hələ ki, satış yoxdur')).toBeVisible();
  await shoot(page, 'dashboard_wide_figures');
});
