/*
 * Walks a browser through the finance, expenses and currency screens of the app and checks the
 * figures they show. Amounts are read from the page as text and turned into numbers, so one test
 * can compare a register's balance before and after an expense is taken off it. That expense test
 * leaves a new entry behind each time it runs, which is why it works with balance differences and
 * a note of its own instead of fixed totals. The converter test, by contrast, expects exact rates
 * and results. Each test starts its console watch before opening a screen and checks the collected
 * errors last.
 */
import { expect, type Page, test } from '@playwright/test';
import { goBack, openFromDashboard, tapTile, watchConsole } from './support';

/**
 * Anchored at both ends, so the whole text has to be one amount with two decimals: "-12.34 ₼"
 * matches, while "1.7 ₼" and an amount with thousands separators do not.
 */
const moneyPattern = /^-?\d+\.\d{2} ₼$/;

/** The balance text of one register card on the finance screen. */
function registerBalance(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name }).getByText(moneyPattern);
}

/**
 * Drops the currency sign and parses the rest: "250.00 ₼" gives 250. An empty text would read as
 * 0, not as an error.
 */
async function readBalance(page: Page, name: string): Promise<number> {
  const text = (await registerBalance(page, name).textContent()) ?? '';
  return Number(text.replace(' ₼', ''));
}

/** Whether the button of that name is the element at its own centre and clear of the message bar. */
function coveredBy(page: Page, name: string): Promise<string> {
  // The function runs inside the page and sees nothing of the test's scope, so the name is handed
  // over as an argument.
  return page.evaluate((label) => {
    const button = document.querySelector(`[aria-label="${label}"]`);
    const bar = document.querySelector('.tk-message-bar');
    if (!(button instanceof HTMLElement)) return 'no button';
    const box = button.getBoundingClientRect();
    const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The element hit may be an icon inside the button, hence contains() and not equality. A
    // centre outside the viewport hits nothing and also counts as covered.
    if (!button.contains(atCentre)) return 'covered';
    // Compares heights only: with the button's lower edge at 700, a bar starting at 690 overlaps
    // and one starting at 700 does not. With no bar on screen the button is free.
    if (bar !== null && bar.getBoundingClientRect().top < box.bottom) return 'overlaps the bar';
    return 'free';
  }, name);
}

test.describe('finance screens', () => {
  test('the finance screen shows the summary and the three registers', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openFromDashboard(page, 'Maliyyə');
    await expect(page.getByRole('heading', { name: 'Maliyyə' })).toBeVisible();
    for (const label of ['Bugünkü Satış', 'Ümumi Kassa', 'Bugünkü Mədaxil', 'Bugünkü Məxaric']) {
      await expect(page.getByRole('region', { name: label }).getByText(moneyPattern)).toBeVisible();
    }
    await expect(page.getByText('KASSA APARATLARI')).toBeVisible();
    for (const name of ['Əsas Kassa', 'Mağaza Kassası', 'Bank Hesabı']) {
      await expect(registerBalance(page, name)).toBeVisible();
    }
    await expect(page.getByText('Aktiv Kassa')).toHaveCount(3);
    const total = await page
      .getByRole('region', { name: 'Ümumi Kassa' })
      .getByText(moneyPattern)
      .textContent();
    // A missing text becomes NaN here, which is not greater than 0, so the check fails instead of
    // passing unnoticed.
    expect(Number(total?.replace(' ₼', ''))).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('an expense added from the expenses screen is listed there and taken off its register', async ({
    page,
  }) => {
    const { errors } = watchConsole(page);
    // The time in the note makes it unique, so the row found later is the one added by this run
    // and not one left by an earlier run.
    const note = `E2E su ${Date.now()}`;
    await openFromDashboard(page, 'Maliyyə');
    await expect(registerBalance(page, 'Mağaza Kassası')).toBeVisible();
    const before = await readBalance(page, 'Mağaza Kassası');
    await goBack(page);

    await tapTile(page, 'Xərclər');
    await expect(page.getByRole('heading', { name: 'Xərclər' })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
    await expect(page.getByRole('heading', { name: 'Yeni Xərc' })).toBeVisible();

    // The expense has to go to the register whose balance was read above, or the comparison at the
    // end would look at the wrong one.
    await page.getByRole('combobox', { name: 'Kassa' }).tap();
    await page.getByRole('option', { name: 'Mağaza Kassası' }).tap();
    await page.getByLabel('Məbləğ (₼)').fill('12.34');
    await page.getByLabel('Qeyd / Təsvir').fill(note);
    await page.getByRole('button', { name: 'ƏLAVƏ ET' }).tap();

    await expect(page.getByRole('status').getByText('Xərc uğurla əlavə edildi')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Xərclər' })).toBeVisible();
    // The bar sits below the + button, which stays free to press while the bar shows.
    await expect.poll(() => coveredBy(page, 'Xərc əlavə et')).toBe('free');
    // Checked again after the poll: coveredBy also answers "free" once the bar is gone, so the bar
    // must still be there for that answer to mean anything.
    await expect(page.getByRole('status').getByText('Xərc uğurla əlavə edildi')).toBeVisible();
    const added = page.getByRole('listitem').filter({ hasText: note });
    await expect(added).toBeVisible();
    await expect(added.getByText('-12.34 ₼')).toBeVisible();
    await expect(added.getByText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/)).toBeVisible();
    await goBack(page);

    await tapTile(page, 'Maliyyə');
    // Polled because the balance may still be loading. Two digits of closeness absorb binary
    // rounding: from 100.00 the register should come to 87.66, give or take less than 0.005.
    await expect.poll(() => readBalance(page, 'Mağaza Kassası')).toBeCloseTo(before - 12.34, 2);
    expect(errors).toEqual([]);
  });

  test('the converter turns manat into dollars and back at the USD rate', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openFromDashboard(page, 'Valyutalar');
    await expect(page.getByRole('heading', { name: 'Valyuta Məzənnələri' })).toBeVisible();
    const usd = page.getByRole('listitem').filter({ hasText: 'ABŞ dolları' });
    await expect(usd).toContainText('1 USD');
    await expect(usd).toContainText('1.7 ₼');
    await expect(page.getByRole('listitem').filter({ hasText: 'Yaponiya yeni' })).toContainText('100 JPY');

    const converter = page.getByRole('region', { name: 'Valyuta Çevirici' });
    await expect(converter.getByText('1 USD = 1.7000 AZN')).toBeVisible();
    await converter.getByPlaceholder('1.00').fill('100');
    // 100 manat / 1.7 = 58.8235, shown as 58.82.
    await expect(page.getByRole('group', { name: 'Nəticə (USD)' })).toHaveText('58.82');
    await page.getByRole('button', { name: 'Çevirmə istiqamətini dəyiş' }).tap();
    await expect(page.getByText('Məbləğ (USD)')).toBeVisible();
    // The amount stays 100 when the direction turns, now in dollars: 100 × 1.7 = 170.00.
    await expect(page.getByRole('group', { name: 'Nəticə (AZN)' })).toHaveText('170.00');

    await converter.getByText('1 USD = 1.7000 AZN').tap();
    const sheet = page.getByRole('dialog', { name: 'Valyuta Seçin' });
    await sheet.getByText('Yaponiya yeni').tap();
    await expect(sheet).toHaveCount(0);
    // The rate is quoted for 100 yen: 100 JPY are 1.15 AZN.
    await expect(converter.getByText('100 JPY = 1.1485 AZN')).toBeVisible();
    // The amount is still 100 and the direction still towards manat: 100 × 1.1485 / 100 = 1.1485,
    // shown as 1.15. Taking the rate as that of a single yen would give 114.85.
    await expect(page.getByRole('group', { name: 'Nəticə (AZN)' })).toHaveText('1.15');

    await page.getByRole('textbox', { name: 'Məzənnə axtar' }).fill('zzz');
    await expect(page.getByText('Valyuta tapılmadı')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
