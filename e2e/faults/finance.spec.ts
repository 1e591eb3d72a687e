/*
 * Drives the cash, expense and currency screens in a real page while the network gives scripted
 * failures or oversized lists. In the failure tests a loop sets a reply for an action, triggers
 * the request inside `faults.during`, and checks what the screen shows; a null reply then lets the
 * demo server answer again. Replies stay in force until replaced, so each step depends on the last
 * one set. The tests end by comparing `problems` with an empty list, which catches page errors
 * raised at any point since sign-in.
 */
import { expect, test } from '@playwright/test';
import { goBack, refreshButton, tapTile } from '../support';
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
import { htmlText, longText, oddListAnswer, rtlText, scriptText } from './odd_data';

const summaryLabels = ['Bugünkü Satış', 'Ümumi Kassa', 'Bugünkü Mədaxil', 'Bugünkü Məxaric'];

test.describe('finance screens on a bad network', () => {
  test('finance: a failing load keeps 0.00 ₼ and "Kassa tapılmadı", later the last figures', async ({
    page,
  }) => {
    // Eleven failing loads, one good load and one more failure share this limit. Stalled answers
    // cost little of it, because `during` moves the page's clock instead of waiting 15 real
    // seconds.
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    const actions = ['get_cashes', 'get_financial_summary'];
    for (const [index, fault] of answerFaults.entries()) {
      faults.answer(actions, fault.reply);
      // The first round has to open the screen, so it taps the tile; later rounds are already
      // there and refresh. Only `get_cashes` is counted, although both actions get the same reply.
      await faults.during('get_cashes', () =>
        index === 0 ? tapTile(page, 'Maliyyə') : refreshButton(page).tap(),
      );
      // `during` returns once the request has arrived, which can be before the page has dealt with
      // the answer. Waiting for the busy flag to clear keeps the checks below from passing on the
      // state left by the previous round.
      await expect(refreshButton(page), fault.name).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByText('Kassa tapılmadı'), fault.name).toBeVisible();
      for (const label of summaryLabels) {
        await expect(page.getByRole('region', { name: label }), fault.name).toContainText('0.00 ₼');
      }
    }
    faults.answer(actions, null);
    await refreshButton(page).tap();
    await expect(page.getByText('Əsas Kassa')).toBeVisible();
    // Read only after a cash name is visible, so the text belongs to the good load. It is a plain
    // string taken once, to compare with the region after the next failure.
    const figures = await page.getByRole('region', { name: 'Ümumi Kassa' }).textContent();
    // Entry 0 is the refused connection. The `?? null` only satisfies the index type; a null here
    // would send the requests to the demo server and the test would no longer cover a failure.
    faults.answer(actions, answerFaults[0]?.reply ?? null);
    await faults.during('get_cashes', () => refreshButton(page).tap());
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByText('Əsas Kassa')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Ümumi Kassa' })).toHaveText(figures ?? '');
    expect(problems).toEqual([]);
  });

  test('expenses: a failing load shows "Xərc tapılmadı", later keeps the list', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    for (const [index, fault] of answerFaults.entries()) {
      faults.answer('get_expenses', fault.reply);
      await faults.during('get_expenses', () =>
        index === 0 ? tapTile(page, 'Xərclər') : refreshButton(page).tap(),
      );
      await expect(page.getByText('Xərc tapılmadı'), fault.name).toBeVisible();
    }
    faults.answer('get_expenses', null);
    await refreshButton(page).tap();
    const first = page.getByRole('listitem').first();
    await expect(first).toBeVisible();
    const shown = await first.textContent();
    // Entry 2 is status 401, so this failure does arrive as an answer, unlike the refused
    // connection used in the cash test. Reordering `answerFaults` changes which case is tried
    // here.
    faults.answer('get_expenses', answerFaults[2]?.reply ?? null);
    await faults.during('get_expenses', () => refreshButton(page).tap());
    await expect(page.getByRole('listitem').first()).toHaveText(shown ?? '');
    expect(problems).toEqual([]);
  });

  test('new expense: every failed save says why, keeps the form and can be sent again', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    await tapTile(page, 'Xərclər');
    await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
    await page.getByRole('combobox', { name: 'Kassa' }).tap();
    await page.getByRole('option', { name: 'Mağaza Kassası' }).tap();
    const note = `${scriptText} ${rtlText}`;
    await page.getByLabel('Məbləğ (₼)').fill('12.34');
    await page.getByLabel('Qeyd / Təsvir').fill(note);
    const save = page.getByRole('button', { name: 'ƏLAVƏ ET' });
    // Ten of the twelve save faults remain: the refused connection and the stall are left out
    // because they close the form. The form is filled once before the loop, so each round also
    // proves that the values outlived all earlier failures.
    for (const fault of saveFaults.filter((f) => !isNoAnswer(f))) {
      faults.answer('add_expense', fault.reply);
      await faults.during('add_expense', () => save.tap());
      // Status 401 reads "Xəta: Server 401 xətası qaytardı", while a refusal shows the server's
      // own text after "Xəta: ". Three faults in a row share "Serverin cavabı oxunmadı", so
      // `expectMessage` must see the bar vanish, or an old message could pass for the new one.
      await expectMessage(page, saveFailureText(fault));
      await expect(page.getByRole('combobox', { name: 'Kassa' }), fault.name).toHaveText('Mağaza Kassası');
      await expect(page.getByLabel('Məbləğ (₼)'), fault.name).toHaveValue('12.34');
      await expect(page.getByLabel('Qeyd / Təsvir'), fault.name).toHaveValue(note);
      await expect(save, fault.name).toBeEnabled();
    }
    faults.answer('add_expense', null);
    // Sends the form exactly as the failures left it, without filling anything again.
    await save.tap();
    await expect(page.getByRole('status').getByText('Xərc uğurla əlavə edildi')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Xərclər' })).toBeVisible();
    // No answer at all: the write waits to be sent again with its client_ref, and goes once the server answers.
    for (const fault of saveFaults.filter(isNoAnswer)) {
      await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
      await page.getByRole('combobox', { name: 'Kassa' }).tap();
      await page.getByRole('option', { name: 'Mağaza Kassası' }).tap();
      await page.getByLabel('Məbləğ (₼)').fill('0.5');
      faults.answer('add_expense', fault.reply);
      await faults.during('add_expense', () => save.tap());
      await expectMessage(page, 'Göndərilməyə hazırdır');
      await expect(page.getByRole('heading', { name: 'Xərclər' }), fault.name).toBeVisible();
      // The fault has to go before the outbox is run on; otherwise the repeated write would meet
      // the same failure and the badge would stay.
      faults.answer('add_expense', null);
      // The outbox badge is looked for on the dashboard. On another screen its count would be 0 at
      // once and prove nothing.
      await goBack(page);
      await outboxEmptied(page);
      await tapTile(page, 'Xərclər');
    }
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });

  test('currencies: a failing load shows the reason with a retry, and the converter keeps working', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    const retry = page.getByRole('button', { name: 'Təkrar yoxla' });
    for (const [index, fault] of answerFaults.entries()) {
      faults.answer('get_currencies', fault.reply);
      // From the second round on the load is repeated with the retry button, so its visibility,
      // checked at the end of each round, is also what the next round needs.
      await faults.during('get_currencies', () => (index === 0 ? tapTile(page, 'Valyutalar') : retry.tap()));
      // Status 500 gives "Bağlantı xətası: Server 500 xətası qaytardı". The fault with `success`
      // as text has no description, so the default text is expected without the prefix.
      await expect(
        page.getByText(reportedText(fault, 'Bağlantı xətası: ', 'Naməlum xəta baş verdi')),
        fault.name,
      ).toBeVisible();
      await expect(retry).toBeVisible();
    }
    // The last scripted reply is still a failure here, so the conversion is checked while the list
    // is showing its error.
    await page.getByRole('region', { name: 'Valyuta Çevirici' }).getByPlaceholder('1.00').fill('100');
    await expect(page.getByRole('group', { name: 'Nəticə (USD)' })).toHaveText('58.82');
    faults.answer('get_currencies', null);
    await retry.tap();
    await expect(page.getByRole('listitem').filter({ hasText: 'ABŞ dolları' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('10,000 rows with long, right-to-left and HTML-like texts show as plain text', async ({ page }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await startSignedIn(page);
    for (const action of ['get_cashes', 'get_expenses', 'get_currencies']) {
      // With no status or content type given, the reply goes out as 200 and `application/json`, so
      // the screens treat it as an ordinary good answer.
      faults.answer(action, { body: oddListAnswer(action, 10_000) });
    }
    for (const tile of ['Maliyyə', 'Xərclər', 'Valyutalar']) {
      await tapTile(page, tile);
      for (const text of [longText, rtlText, htmlText, scriptText]) {
        // Attached is enough here, since a row of a long list may lie outside the visible area.
        // `first()` is needed because a text may occur more than once, and a locator with several
        // matches fails the assertion.
        await expect(page.getByText(text, { exact: true }).first(), `${tile}: ${text}`).toBeAttached();
      }
      await expect(page.getByText(rtlText, { exact: true }).first()).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expect(page.getByRole('button', { name: 'Geri' })).toBeInViewport();
      await goBack(page);
    }
    await tapTile(page, 'Xərclər');
    await page.getByRole('button', { name: 'Xərc əlavə et' }).tap();
    await page.getByRole('combobox', { name: 'Kassa' }).tap();
    // The scripted `get_cashes` reply is still in force, which is why the right-to-left name can
    // be chosen as a cash.
    await page.getByRole('option', { name: rtlText, exact: true }).tap();
    await expect(page.getByRole('combobox', { name: 'Kassa' })).toHaveText(rtlText);
    // The flag on `window` survives moves between screens as long as the page isn't reloaded, but
    // the image lookup sees only elements present now.
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });
});
