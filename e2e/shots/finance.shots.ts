/*
 * Takes pictures of the finance, expenses and currency screens, each reached from the dashboard
 * and shot once an expected element is visible.
 */
import { expect, test } from '@playwright/test';
import { openFromDashboard, shoot } from '../support';

test('finance', async ({ page }) => {
  await openFromDashboard(page, 'Maliyyə');
  await expect(page.getByText('Bank Hesabı')).toBeVisible();
  await shoot(page, 'finance');
});

test('expenses and add expense', async ({ page }) => {
  await openFromDashboard(page, 'Xərclər');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'expenses');
  await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
  await expect(page.getByRole('heading', { name: 'Yeni Xərc' })).toBeVisible();
  // An amount is typed but never submitted, so the picture shows a filled form and no expense is
  // added.
  await page.getByLabel('Məbləğ (₼)').fill('25.50');
  await shoot(page, 'add_expense');
});

test('currency', async ({ page }) => {
  await openFromDashboard(page, 'Valyutalar');
  await expect(page.getByText('Yaponiya yeni')).toBeVisible();
  await page.getByPlaceholder('1.00').fill('100');
  await shoot(page, 'currency');
});
