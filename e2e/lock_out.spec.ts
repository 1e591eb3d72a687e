/*
 * Checks that a wrong server address does not shut the user out. Settings refuse malformed text,
 * and a saved address that does not answer can be given up from the login screen. Reloading the
 * page plays the part of restarting the app, so what shows afterwards comes from storage and not
 * from the page's memory.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoAdmin, fillLogin, openLogin, signInToSettledDashboard, tapTile } from './support';

const signInButton = (page: Page) => page.getByRole('button', { name: 'GİRİŞ ET' });
const backToDefault = (page: Page) => page.getByRole('button', { name: 'Standart serverə qayıt' });

test.describe('a server address that cannot be reached', () => {
  test('settings refuse a text that is no address, and store nothing', async ({ page }) => {
    await signInToSettledDashboard(page);
    await tapTile(page, 'Ayarlar');
    const field = page.getByLabel('Server URL (Domen)');
    // Read from the field rather than written out, because the address depends on where the tests
    // run.
    const before = await field.inputValue();
    await field.fill('erp.sirketiniz.az');
    await page.getByRole('button', { name: 'YADDA SAXLA' }).tap();
    await expect(
      page.getByText('Server ünvanı http:// və ya https:// ilə başlamalı və domen adı olmalıdır'),
    ).toBeVisible();
    // Without the reload the field could show a value that was only held in memory.
    await page.reload();
    await signInToSettledDashboard(page);
    await tapTile(page, 'Ayarlar');
    await expect(page.getByLabel('Server URL (Domen)')).toHaveValue(before);
  });

  test('after a saved address that answers nothing, the login screen leads back to the default server', async ({
    page,
  }) => {
    await signInToSettledDashboard(page);
    await tapTile(page, 'Ayarlar');
    // A well-formed address where nothing listens: the discard port of this very machine.
    await page.getByLabel('Server URL (Domen)').fill('http://127.0.0.1:9');
    await page.getByRole('button', { name: 'YADDA SAXLA' }).tap();
    await expect(page.getByText(/^Ayarlar yadda saxlanıldı/)).toBeVisible();

    // Reopened, as the settings advise: the sign-in now goes to the saved address and fails.
    await page.reload();
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await signInButton(page).tap();
    await expect(page.getByText(/^Bağlantı xətası: /)).toBeVisible();
    await expect(backToDefault(page)).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(2);

    await backToDefault(page).tap();
    await expect(backToDefault(page)).toHaveCount(0);
    // The login is not filled in again: this attempt relies on the form keeping both entries after
    // the failure and the change of server.
    await signInButton(page).tap();
    await expect(page.getByTestId('module-grid')).toBeVisible({ timeout: 10_000 });

    // The default stays chosen at the next start too.
    await page.reload();
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await signInButton(page).tap();
    await expect(page.getByTestId('module-grid')).toBeVisible({ timeout: 10_000 });
  });

  test('on the default server a lost connection offers no other server', async ({ page }) => {
    // Only the first matching request is cut off; later ones reach the server.
    await page.route('**/erp/mobile_api.php?*', (route) => route.abort('connectionrefused'), { times: 1 });
    await openLogin(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await signInButton(page).tap();
    await expect(page.getByText(/^Bağlantı xətası: /)).toBeVisible();
    // Comes after the error is visible, since a count of 0 would also hold before the sign-in had
    // failed.
    await expect(backToDefault(page)).toHaveCount(0);
  });
});
