/*
 * Runs the customer and supplier screens, and the movement lists behind them, against a scripted
 * network and checks what the user sees. The table of accounts drives the tests, so both screens
 * go through the same steps and differ in labels, action names and the text expected on failure.
 * Each test signs in first, then sets a reply for an action before the tap that requests it,
 * because a reply applies from the moment it is set. The collected page problems must still be
 * empty at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { goBack, refreshButton, tapTile } from '../support';
import {
  answerFaults,
  expectNoInjectedMarkup,
  expectNoSidewaysScroll,
  reportedText,
  startSignedIn,
} from './fault_kit';
import { htmlText, longTextStart, oddListAnswer, rtlText, scriptText } from './odd_data';

const customerList = (page: Page) => page.getByRole('list', { name: 'Müştərilər' });
const supplierList = (page: Page) => page.getByRole('list', { name: 'Tədarükçülər' });

/** The customer and supplier screens and their detail screens, as the user reaches them. */
const accounts = [
  {
    tile: 'Müştərilər',
    action: 'get_customers',
    list: customerList,
    someone: /Balıq Evi/,
    movements: 'Müştəri Hərəkətləri',
    // The customers screen shows the store's message while it has no customers.
    failed: (page: Page, f: (typeof answerFaults)[number]) =>
      page.getByText(reportedText(f, 'Müştəri xətası: ', 'Müştərilər alınmadı')),
  },
  {
    tile: 'Tədarükçülər',
    action: 'get_suppliers',
    list: supplierList,
    someone: /Gəncə Süd Zavodu/,
    movements: 'Tədarükçü Hərəkətləri',
    // The suppliers screen shows no error, only its empty state.
    failed: (page: Page) => page.getByText('Tədarükçü tapılmadı'),
  },
] as const;

test.describe('customer and supplier screens on a bad network', () => {
  for (const account of accounts) {
    test(`${account.tile}: failing loads, then the list, then a failure that keeps it`, async ({ page }) => {
      test.setTimeout(120_000);
      const { faults, problems } = await startSignedIn(page);
      for (const [index, fault] of answerFaults.entries()) {
        faults.answer(account.action, fault.reply);
        // The first round opens the screen from its tile, which sends the first request; later
        // rounds are already on it and refresh. For the stalled fault, `during` also moves the
        // page's clock 15 s, so no real waiting is needed.
        await faults.during(account.action, () =>
          index === 0 ? tapTile(page, account.tile) : refreshButton(page).tap(),
        );
        // For customers a 403 must read "Müştəri xətası: Server 403 xətası qaytardı", while
        // success as the text "true" gives "Müştərilər alınmadı".
        await expect(account.failed(page, fault), fault.name).toBeVisible();
      }
      faults.answer(account.action, null);
      await refreshButton(page).tap();
      await expect(account.list(page).getByRole('button', { name: account.someone })).toBeVisible();
      // Index 4 is the status 500 fault, so inserting an entry before it in `answerFaults` changes
      // what is tested here.
      faults.answer(account.action, answerFaults[4]?.reply ?? null);
      await faults.during(account.action, () => refreshButton(page).tap());
      // `during` returns once the request has arrived, not once the screen has handled its answer.
      // Without this wait the next check could pass on the list as it was before the failure.
      await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
      await expect(account.list(page).getByRole('button', { name: account.someone })).toBeVisible();
      expect(problems).toEqual([]);
    });

    test(`${account.tile}: a detail whose movements fail shows "Hərəkət tapılmadı"`, async ({ page }) => {
      test.setTimeout(120_000);
      const { faults, problems } = await startSignedIn(page);
      await tapTile(page, account.tile);
      // A locator is looked up anew at each tap, so this one still works after the list has been
      // left and reopened in the loop.
      const someone = account.list(page).getByRole('button', { name: account.someone });
      for (const fault of answerFaults) {
        faults.answer('get_movements', fault.reply);
        await faults.during('get_movements', () => someone.tap());
        await expect(page.getByText('Hərəkət tapılmadı'), fault.name).toBeVisible();
        await goBack(page);
      }
      faults.answer('get_movements', null);
      await someone.tap();
      await expect(
        page.getByRole('list', { name: account.movements }).getByRole('listitem').first(),
      ).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  test('10,000 accounts and movements with long, right-to-left and HTML-like texts', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    for (const action of ['get_customers', 'get_suppliers', 'get_movements']) {
      faults.answer(action, { body: oddListAnswer(action, 10_000) });
    }
    for (const account of accounts) {
      await tapTile(page, account.tile);
      const list = account.list(page);
      for (const text of [rtlText, htmlText, scriptText]) {
        await expect(list.getByText(text, { exact: true }).first(), `${account.tile}: ${text}`).toBeVisible();
      }
      await expect(list.getByText(longTextStart).first()).toBeVisible();
      // Of 10,000 accounts fewer than 100 may be in the DOM, so the list has to render a part of
      // its rows.
      expect(await list.getByRole('listitem').count()).toBeLessThan(100);
      await expectNoSidewaysScroll(page);
      // A tap fails when its locator matches several elements, so one rendered row may carry this
      // text in its button name.
      await list.getByRole('button', { name: rtlText }).tap();
      const movements = page.getByRole('list', { name: account.movements });
      await expect(movements.getByText(rtlText, { exact: true }).first()).toBeVisible();
      await expect(movements.getByText(htmlText, { exact: true }).first()).toBeVisible();
      expect(await movements.getByRole('listitem').count()).toBeLessThan(100);
      await expectNoSidewaysScroll(page);
      // Two steps back: from the movements to the list, then to the tiles that the next round
      // taps.
      await goBack(page);
      await goBack(page);
    }
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });
});
