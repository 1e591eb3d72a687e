/*
 * Aborts the script request of one screen and checks that the error leaves a way back to the
 * dashboard, and that a retry opens the screen once the request gets through.
 */
import { expect, test } from '@playwright/test';
import { goBack, heading, signInToDashboard, tapTile } from '../support';

test.describe('a screen whose code does not arrive', () => {
  test('shows a retry in its place with a way back, and the retry opens the screen', async ({ page }) => {
    let blocked = true;
    await page.route('**/assets/currency_screen-*.js', (route) =>
      blocked ? route.abort() : route.fallback(),
    );
    await signInToDashboard(page);

    await tapTile(page, 'Valyutalar');
    await expect(page.getByRole('alert')).toHaveText(/Səhifə açılmadı/);
    await goBack(page);
    await expect(page.getByTestId('module-grid')).toBeVisible();

    await tapTile(page, 'Valyutalar');
    await expect(page.getByRole('alert')).toBeVisible();
    // The route handler reads this flag at each request, so the retry's request passes.
    blocked = false;
    await page.getByRole('button', { name: 'Yenidən yoxla' }).tap();
    await expect(heading(page, 'Valyuta Məzənnələri')).toBeVisible();
  });
});
