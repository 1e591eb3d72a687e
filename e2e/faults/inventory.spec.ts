/*
 * Checks the product table and the two stock forms against failing requests and against lists of
 * 10,000 entries. The form tests are generated from `stockForms`, whose entries supply the labels,
 * the API action and the functions that fill a form and verify it afterwards. Each form goes
 * through failing loads, answered but failed saves, a good save, and saves without an answer that
 * must drain from the outbox. Replies set on `faults` hold until changed, so they are cleared
 * before any step that needs the demo server.
 */
import { expect, type Page, test } from '@playwright/test';
import { choose, goBack, openStockForm, refreshButton, tapTile } from '../support';
import {
  answerFaults,
  expectMessage,
  expectNoInjectedMarkup,
  expectNoSidewaysScroll,
  isNoAnswer,
  outboxEmptied,
  reportedText,
  saveFailureText,
  saveFaults,
  startSignedIn,
} from './fault_kit';
import { htmlText, longTextStart, oddListAnswer, rtlText, scriptText } from './odd_data';

/**
 * Used as the search text; the patterns that look for "Kod: 4760001234564" repeat the digits, so
 * both must change together.
 */
const barcode = '4760001234564';
/**
 * The header row holds column headers, not cells, so the filter drops it and an empty table counts
 * 0 rows. The locator is evaluated afresh at each use, so it follows the table as it changes.
 */
const bodyRows = (page: Page) =>
  page
    .getByRole('table', { name: 'Məhsullar' })
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });

/**
 * Needs an open stock form with no product chosen yet, because the button is found by its "Məhsul
 * seçin" prompt. Afterwards that button is found by the product's code instead.
 */
async function pickProduct(page: Page, query: string, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
  await page.getByRole('textbox', { name: 'Axtar...' }).fill(query);
  await page.getByRole('button', { name }).first().tap();
}

/** The two stock forms: how to fill them, what they keep, and their success message. */
const stockForms = [
  {
    tile: 'Tənzimləmə',
    heading: 'Stok Tənzimləmə',
    action: 'update_stock',
    confirm: 'TƏSDİQLƏ',
    done: 'Stok uğurla yeniləndi',
    missing: 'Məhsul və anbar seçilməlidir',
    // Leaves the product out; `pickProduct` has to run as well before the form can be saved.
    fill: async (page: Page) => {
      await choose(page, 'Anbar', 'Əsas Anbar');
      await choose(page, 'Əməliyyat növü', 'Çıxış');
      await page.getByRole('textbox', { name: 'Miqdar' }).fill('2.5');
    },
    // Must expect the same values that `fill` enters. `why` carries the fault's name into the
    // assertion message, which tells the rounds of the loop apart.
    kept: async (page: Page, why: string) => {
      await expect(page.getByRole('combobox', { name: 'Anbar' }), why).toHaveText('Əsas Anbar');
      await expect(page.getByRole('combobox', { name: 'Əməliyyat növü' }), why).toHaveText('Çıxış');
      await expect(page.getByRole('textbox', { name: 'Miqdar' }), why).toHaveValue('2.5');
    },
  },
  {
    tile: 'Transfer',
    heading: 'Stok Transfer',
    action: 'transfer_stock',
    confirm: 'TRANSFERİ TƏSDİQLƏ',
    done: 'Transfer uğurla başa çatdı',
    missing: 'Məhsul və anbarlar seçilməlidir',
    // Source and destination are different warehouses, and the quantity has a fraction, so a
    // rounded or swapped value would show up in `kept`.
    fill: async (page: Page) => {
      await choose(page, 'Mənbə Anbar (Haradan)', 'Əsas Anbar');
      await choose(page, 'Təyinat Anbarı (Haraya)', 'Mağaza Anbarı');
      await page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }).fill('1.5');
    },
    kept: async (page: Page, why: string) => {
      await expect(page.getByRole('combobox', { name: 'Mənbə Anbar (Haradan)' }), why).toHaveText(
        'Əsas Anbar',
      );
      await expect(page.getByRole('combobox', { name: 'Təyinat Anbarı (Haraya)' }), why).toHaveText(
        'Mağaza Anbarı',
      );
      await expect(page.getByRole('textbox', { name: 'Köçürüləcək Miqdar' }), why).toHaveValue('1.5');
    },
  },
] as const;

test.describe('inventory screens on a bad network', () => {
  test('products: a failing load shows the store message while the table is empty, later keeps it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    for (const [index, fault] of answerFaults.entries()) {
      faults.answer('get_products', fault.reply);
      await faults.during('get_products', () =>
        index === 0 ? tapTile(page, 'Məhsullar') : refreshButton(page).tap(),
      );
      // A refused connection reads "Məhsul xətası: Serverə qoşulmaq olmadı"; the fault of kind
      // `unsuccessful` reads just "Məhsullar alınmadı".
      await expect(
        page.getByText(reportedText(fault, 'Məhsul xətası: ', 'Məhsullar alınmadı')),
        fault.name,
      ).toBeVisible();
    }
    faults.answer('get_products', null);
    await refreshButton(page).tap();
    await expect(bodyRows(page).first()).toBeVisible();
    faults.answer('get_products', { status: 500, body: '' });
    await faults.during('get_products', () => refreshButton(page).tap());
    // Without this wait the two checks below could pass before the failure was processed: the old
    // rows are still there and no message has appeared yet.
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(bodyRows(page).first()).toBeVisible();
    await expect(page.getByText(/^Məhsul xətası/)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  for (const form of stockForms) {
    test(`${form.heading}: failing loads leave a usable form, failing saves keep it`, async ({ page }) => {
      // One test holds eleven failing loads, ten failing saves, a good save and two full rounds
      // through the outbox.
      test.setTimeout(150_000);
      const { faults, problems } = await startSignedIn(page);
      const confirm = page.getByRole('button', { name: form.confirm });
      for (const fault of answerFaults) {
        // Both lists fail together, but `during` follows only the product request.
        faults.answer(['get_warehouses', 'get_products'], fault.reply);
        await faults.during('get_products', () => tapTile(page, form.tile));
        // Nothing has been chosen, so the form must answer with its own text about missing fields,
        // whatever the load failure was.
        await confirm.tap();
        await expectMessage(page, form.missing);
        await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
        await expect(page.getByRole('textbox', { name: 'Axtar...' }), fault.name).toBeVisible();
        // Two steps back: the browser's history closes the product picker, then the helper leaves
        // the form, so the next round can tap the tile again.
        await page.goBack();
        await goBack(page);
      }
      faults.answer(['get_warehouses', 'get_products'], null);
      await openStockForm(page, form.tile);
      // Done once, outside the loop. Because no round fills the form again, `kept` shows that the
      // values survive every failure so far, not just the latest.
      await pickProduct(page, barcode, /Kod: 4760001234564/);
      await form.fill(page);
      for (const fault of saveFaults.filter((f) => !isNoAnswer(f))) {
        faults.answer(form.action, fault.reply);
        await faults.during(form.action, () => confirm.tap());
        // Also waits for the bar to disappear, so that the next fault with the same wording needs
        // a new message to pass.
        await expectMessage(page, saveFailureText(fault));
        await expect(page.getByRole('heading', { name: form.heading }), fault.name).toBeVisible();
        await expect(page.getByRole('button', { name: /Kod: 4760001234564/ }), fault.name).toBeVisible();
        await form.kept(page, fault.name);
        await expect(confirm, fault.name).toBeEnabled();
      }
      faults.answer(form.action, null);
      // The same values go out once more, now to the demo server; the heading must then vanish,
      // which shows that a good save closes the form.
      await confirm.tap();
      await expect(page.getByRole('status').getByText(form.done)).toBeVisible();
      await expect(page.getByRole('heading', { name: form.heading })).toHaveCount(0);
      // No answer at all: the write waits to be sent again with its client_ref, and goes once the server answers.
      for (const fault of saveFaults.filter(isNoAnswer)) {
        // An unanswered save closes the form too, so each of the two faults starts from a newly
        // opened and filled one.
        await openStockForm(page, form.tile);
        await pickProduct(page, barcode, /Kod: 4760001234564/);
        await form.fill(page);
        faults.answer(form.action, fault.reply);
        await faults.during(form.action, () => confirm.tap());
        await expectMessage(page, 'Göndərilməyə hazırdır');
        await expect(page.getByRole('heading', { name: form.heading }), fault.name).toHaveCount(0);
        // Cleared first, since the waiting write is sent again while `outboxEmptied` moves the
        // clock; with the fault in place the badge would never go.
        faults.answer(form.action, null);
        await outboxEmptied(page);
      }
      expect(problems).toEqual([]);
    });
  }

  test('10,000 products and warehouses with long, right-to-left and HTML-like names', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    faults.answer('get_products', { body: oddListAnswer('get_products', 10_000) });
    faults.answer('get_warehouses', { body: oddListAnswer('get_warehouses', 10_000) });
    await tapTile(page, 'Məhsullar');
    for (const text of [rtlText, htmlText, scriptText]) {
      await expect(bodyRows(page).getByText(text, { exact: true }).first(), text).toBeVisible();
    }
    // Matches only the beginning of the long name, so a row that shortens it still passes.
    await expect(bodyRows(page).getByText(longTextStart).first()).toBeVisible();
    // Far fewer rows than the 10,000 received may be in the document at once. The count is read a
    // single time, which works because rows have already been seen above.
    expect(await bodyRows(page).count()).toBeLessThan(200);
    await expectNoSidewaysScroll(page);
    // One hit out of 10,000 shows that the search covers the whole list and not just the rows
    // currently rendered.
    await page.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' }).fill('Sıra 9999');
    await expect(bodyRows(page)).toHaveCount(1);
    await goBack(page);

    await openStockForm(page, 'Tənzimləmə');
    await page.getByRole('button', { name: /Məhsul seçin/ }).tap();
    await expect(page.getByText(rtlText, { exact: true }).first()).toBeVisible();
    await page.getByRole('textbox', { name: 'Axtar...' }).fill('script');
    // The button's name holds more than the product name, so a pattern is used to match part of
    // it. The text must be escaped first: a piece such as "a(1)" becomes "a\(1\)", otherwise the
    // brackets would form a group and not match themselves.
    await page
      .getByRole('button', { name: new RegExp(scriptText.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
      .tap();
    // The code identifies which generated product was taken, independently of how its odd name is
    // displayed.
    await expect(page.getByRole('button', { name: /Kod: P100003/ })).toBeVisible();
    await page.getByRole('combobox', { name: 'Anbar' }).tap();
    await page.getByRole('option', { name: rtlText, exact: true }).tap();
    await expect(page.getByRole('combobox', { name: 'Anbar' })).toHaveText(rtlText);
    await expectNoSidewaysScroll(page);
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });
});
