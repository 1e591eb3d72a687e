/*
 * Runs the report tabs and the sale detail through failing loads and then through very large
 * answers full of odd texts. The three report actions are scripted together, since one visit to
 * the screen loads all of its tabs. The failure tests first show the empty state, then load proper
 * data and, for the reports, fail again to prove that lists already shown survive. The large-data
 * test sets its answers before opening anything and then walks through the tabs into one sale.
 */
import { expect, type Page, test } from '@playwright/test';
import { goBack, refreshButton, tapTile } from '../support';
import { answerFaults, expectNoInjectedMarkup, expectNoSidewaysScroll, startSignedIn } from './fault_kit';
import {
  htmlText,
  longTextStart,
  oddAnalyticsAnswer,
  oddListAnswer,
  oddSaleDetailsAnswer,
  rtlText,
  scriptText,
} from './odd_data';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Playwright looks a locator up afresh at each use, so the same call works before and after a
 * refresh.
 */
const salesList = (page: Page) => page.getByRole('list', { name: 'Satışlar' });
/**
 * Scripting these as a group makes all tabs fail or recover at the same time.
 */
const reportActions = ['get_sales', 'get_payments', 'get_analytics'];

test.describe('reports and sale detail on a bad network', () => {
  test('reports: failing loads show each tab empty, a later failure keeps the lists', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    for (const [index, fault] of answerFaults.entries()) {
      faults.answer(reportActions, fault.reply);
      // The first pass opens the screen and the others refresh it, so the lists stay empty through
      // the whole loop.
      await faults.during('get_analytics', () =>
        index === 0 ? tapTile(page, 'Hesabatlar') : refreshButton(page).tap(),
      );
      await expect(page.getByText('Satış tapılmadı'), fault.name).toBeVisible();
      // The sales tab is the one in view. The texts of the other two need only exist in the page,
      // because their tabs are not open.
      await expect(page.getByText('Ödəniş tapılmadı'), fault.name).toBeAttached();
      await expect(page.getByText('Məlumat yoxdur'), fault.name).toBeAttached();
    }
    faults.answer(reportActions, null);
    await refreshButton(page).tap();
    await expect(salesList(page).getByRole('listitem').first()).toBeVisible();
    // Remembers the first sale as shown, to compare with it after the next failure.
    const first = await salesList(page).getByRole('listitem').first().textContent();
    // Picks the sixth fault by its position, so reordering that list changes which failure is
    // tested here.
    faults.answer(reportActions, answerFaults[5]?.reply ?? null);
    await faults.during('get_analytics', () => refreshButton(page).tap());
    // The old list would pass the next check even during the refresh, so its end is awaited first.
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(salesList(page).getByRole('listitem').first()).toHaveText(first ?? '');
    // Analytics failed in the same refresh, and its tab must still show the products loaded
    // before.
    await tab(page, 'Analitika').tap();
    await expect(
      page.getByRole('list', { name: 'Top məhsullar' }).getByRole('listitem').first(),
    ).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('sale detail: every failing load ends in "Məlumat tapılmadı"', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    await tapTile(page, 'Hesabatlar');
    // Resolved again on each tap, so it still finds the first sale after every return to the list.
    const sale = salesList(page).getByRole('listitem').first().getByRole('button');
    for (const fault of answerFaults) {
      faults.answer('get_sale_details', fault.reply);
      await faults.during('get_sale_details', () => sale.tap());
      await expect(page.getByText('Məlumat tapılmadı'), fault.name).toBeVisible();
      // The share button marks a loaded sale: absent after each failure, present after the good
      // load at the end.
      await expect(page.getByRole('button', { name: 'Paylaş' })).toHaveCount(0);
      // Returns to the list, where the next pass taps the same sale again.
      await goBack(page);
    }
    faults.answer('get_sale_details', null);
    await sale.tap();
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('10,000 sales, payments, top products and sale items with hostile texts', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    faults.answer('get_sales', { body: oddListAnswer('get_sales', 10_000) });
    faults.answer('get_payments', { body: oddListAnswer('get_payments', 10_000) });
    faults.answer('get_analytics', { body: oddAnalyticsAnswer(10_000) });
    faults.answer('get_sale_details', { body: oddSaleDetailsAnswer(10_000) });
    await tapTile(page, 'Hesabatlar');
    for (const text of [rtlText, htmlText, scriptText]) {
      await expect(salesList(page).getByText(text, { exact: true }).first(), text).toBeVisible();
    }
    await expect(salesList(page).getByText(longTextStart).first()).toBeVisible();
    // Only a small part of the 10,000 rows may be in the page at once; the other long lists are
    // held to similar limits.
    expect(await salesList(page).getByRole('listitem').count()).toBeLessThan(100);
    await expectNoSidewaysScroll(page);
    await tab(page, 'Ödənişlər').tap();
    const payments = page.getByRole('list', { name: 'Ödənişlər' });
    await expect(payments.getByText(rtlText, { exact: true }).first()).toBeVisible();
    expect(await payments.getByRole('listitem').count()).toBeLessThan(100);
    await tab(page, 'Analitika').tap();
    const top = page.getByRole('list', { name: 'Top məhsullar' });
    await expect(top.getByText(rtlText, { exact: true }).first()).toBeVisible();
    expect(await top.getByRole('listitem').count()).toBeLessThan(100);
    await expectNoSidewaysScroll(page);

    await tab(page, 'Satışlar').tap();
    // Index 1 is the row with the right-to-left name. Any row would lead to the same detail, as
    // its answer is fixed.
    await salesList(page).getByRole('listitem').nth(1).getByRole('button').tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Satış Detalları' })).toBeVisible();
    // These come from the sale's customer, payment method and receipt number. The visible filter
    // skips copies of the same texts in hidden elements.
    for (const text of [rtlText, htmlText, longTextStart]) {
      await expect(page.getByText(text).filter({ visible: true }).first(), text).toBeVisible();
    }
    const items = page.getByRole('list', { name: 'Məhsullar' });
    await expect(items.getByText(rtlText, { exact: true }).first()).toBeVisible();
    expect(await items.getByRole('listitem').count()).toBeLessThan(200);
    await expectNoSidewaysScroll(page);
    // Comes last, so it covers the markup-like texts of every tab and of the detail.
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });
});
