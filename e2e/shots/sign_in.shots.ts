/*
 * Photographs the splash, the empty login screen and the message after a wrong password, one after
 * the other on the same page.
 */
import { expect, test } from '@playwright/test';
import { fillLogin, openLogin } from '../support';

test('splash and login', async ({ page }) => {
  // The splash 2.6 s into its animation, on the page's own clock, which stands still meanwhile.
  await page.clock.install({ time: new Date('2026-12-01T09:00:00') });
  await page.clock.pauseAt(new Date('2026-12-01T09:00:01'));
  await page.goto('/');
  await expect(page.getByText('ERP MOBILE', { exact: true })).toBeVisible();
  await page.clock.runFor(2600);
  await page.screenshot({ path: 'screenshots/splash.png' });
  // openLogin loads the app anew and waits for the splash to pass, which it could not do on a
  // clock that stands still.
  await page.clock.resume();
  await openLogin(page);
  await page.screenshot({ path: 'screenshots/login.png' });
  await fillLogin(page, 'admin', 'yanlış');
  await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
  await expect(page.getByRole('status').getByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeVisible();
  await page.screenshot({ path: 'screenshots/login_failed.png' });
});
