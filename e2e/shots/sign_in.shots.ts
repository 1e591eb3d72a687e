import { expect, test } from '@playwright/test';
import { fillLogin, openLogin } from '../support';

test('splash and login', async ({ page }) => {
  await page.goto('/');
  await page.waitForTimeout(2600);
  await page.screenshot({ path: 'screenshots/splash.png' });
  await openLogin(page);
  await page.screenshot({ path: 'screenshots/login.png' });
  await fillLogin(page, 'admin', 'yanlış');
  await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
  await expect(page.getByRole('status').getByText('İstifadəçi adı və ya şifrə yanlışdır')).toBeVisible();
  await page.screenshot({ path: 'screenshots/login_failed.png' });
});
