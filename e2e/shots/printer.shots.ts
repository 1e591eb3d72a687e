/*
 * Opens the printer setting from the profile tab and takes its picture once the section title
 * shows.
 */
import { expect, test } from '@playwright/test';
import { shoot, signIn } from '../support';

test('the printer setting', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Profil' }).tap();
  // `exact` leaves out buttons whose names merely contain this word.
  await page.getByRole('button', { name: 'Printer', exact: true }).tap();
  await expect(page.getByText('QƏBZ PRİNTERİ')).toBeVisible();
  await shoot(page, 'printer');
});
