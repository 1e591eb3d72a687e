/*
 * Covers sign-in and the dashboard, the two steps that the shared signed-in start already has
 * behind it. Each test therefore begins at the login form with the network under control, and sets
 * its reply before the sign-in tap that triggers the request. Failed logins must keep the typed
 * values, and failed dashboard loads must leave the module tiles usable. Two further tests feed
 * hostile texts and oversized data through successful answers.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoAdmin, fillLogin, openLogin, refreshButton } from '../support';
import {
  ApiFaults,
  answerFaults,
  expectMessage,
  expectNoInjectedMarkup,
  expectNoSidewaysScroll,
  fault,
  reportedText,
  watchProblems,
} from './fault_kit';
import { htmlText, longTextStart, oddDashboardAnswer, rtlText, scriptText } from './odd_data';

const signInButton = (page: Page) => page.getByRole('button', { name: 'GİRİŞ ET' });

/**
 * Stops at the login form so that a test can fault `login` or the first `dashboard` request. The
 * order matters: the problem listeners, the clock and the route all have to be in place before
 * `openLogin` loads the page, or early errors and requests would be missed and a stalled request
 * could not be timed out by moving the clock.
 */
async function start(page: Page): Promise<{ faults: ApiFaults; problems: string[] }> {
  const { problems } = watchProblems(page);
  await page.clock.install();
  const faults = await ApiFaults.install(page);
  await openLogin(page);
  return { faults, problems };
}

test.describe('sign-in and dashboard on a bad network', () => {
  // The other login failures are in the sign-in spec; these complete the table.
  const loginFaults = [
    { fault: fault('stalled answer'), shown: 'Bağlantı xətası: Server vaxtında cavab vermədi' },
    { fault: fault('status 401'), shown: 'Bağlantı xətası: Server 401 xətası qaytardı' },
    { fault: fault('status 500'), shown: 'Bağlantı xətası: Server 500 xətası qaytardı' },
  ];

  test('a failed login keeps what was typed and the next one goes through', async ({ page }) => {
    const { faults, problems } = await start(page);
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    for (const { fault: f, shown } of loginFaults) {
      faults.answer('login', f.reply);
      // For the stalled login this also moves the clock past the request timeout, which produces
      // the message checked next.
      await faults.during('login', () => signInButton(page).tap());
      await expectMessage(page, shown);
      // The fields are filled once before the loop, so these values have survived each failure so
      // far, and the next tap sends them again.
      await expect(page.getByLabel('İstifadəçi adı'), f.name).toHaveValue(demoAdmin.username);
      await expect(page.getByLabel('Şifrə', { exact: true }), f.name).toHaveValue(demoAdmin.password);
      await expect(signInButton(page), f.name).toBeEnabled();
    }
    faults.answer('login', null);
    await signInButton(page).tap();
    await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a user with hostile texts is greeted with them as plain text', async ({ page }) => {
    const { faults, problems } = await start(page);
    // A reply without a status goes out as a 200 with JSON. The request never reaches the demo
    // server, so the username and password typed below need not be real.
    faults.answer('login', {
      body: JSON.stringify({
        success: true,
        token: 't',
        user: { id: 1, username: 'admin', full_name: `${htmlText} ${rtlText}`, role_name: scriptText },
      }),
    });
    await fillLogin(page, 'admin', 'x');
    await signInButton(page).tap();
    await expect(page.getByTestId('welcome-name')).toHaveText(`${htmlText} ${rtlText}`);
    // `toHaveText` compares the DOM's text, not its styled look, so the upper case must be in the
    // text itself.
    await expect(page.getByTestId('welcome-role')).toHaveText(scriptText.toUpperCase());
    await expectNoSidewaysScroll(page);
    await expectNoInjectedMarkup(page);
    expect(problems).toEqual([]);
  });

  test('dashboard: failing loads show the reason with a retry, later failures keep the figures', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { faults, problems } = await start(page);
    const retry = page.getByRole('button', { name: 'Təkrar yoxla' });
    for (const [index, f] of answerFaults.entries()) {
      faults.answer('dashboard', f.reply);
      // The first round signs in, which reaches the demo server for `login` and then triggers the
      // faulted dashboard load; later rounds have the alert's retry button to tap.
      await faults.during('dashboard', async () => {
        if (index > 0) return retry.tap();
        await fillLogin(page, demoAdmin.username, demoAdmin.password);
        await signInButton(page).tap();
      });
      // A 403 reads "Dashboard xətası: Server 403 xətası qaytardı"; an answer without a true
      // `success` falls back to "Məlumatlar alınmadı".
      await expect(
        page.getByRole('alert').getByText(reportedText(f, 'Dashboard xətası: ', 'Məlumatlar alınmadı')),
        f.name,
      ).toBeVisible();
      // Only the figures fail: the tiles stay, so the other modules can still be opened.
      await expect(page.getByTestId('module-grid')).toBeVisible();
    }
    faults.answer('dashboard', null);
    await refreshButton(page).tap();
    const stats = page.getByRole('region', { name: 'Günün göstəriciləri' });
    await expect(page.getByTestId('module-grid')).toBeVisible();
    const figures = await stats.textContent();
    // Three ways to fail: no connection, no answer in time, and an answer of the wrong form.
    // `fault` throws on a name it doesn't find, so renaming an entry breaks the test loudly.
    for (const f of [fault('connection refused'), fault('stalled answer'), fault('a JSON array')]) {
      faults.answer('dashboard', f.reply);
      await faults.during('dashboard', () => refreshButton(page).tap());
      // The old figures are on the screen during the refresh as well, so the comparison means
      // something only once the refresh has ended.
      await expect(refreshButton(page), f.name).toHaveAttribute('aria-busy', 'false');
      await expect(stats, f.name).toHaveText(figures ?? '');
      // With figures to show, a failed refresh raises no alert, unlike the failed first loads
      // above.
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });

  test('dashboard: 10,000 recent sales with hostile texts and huge figures', async ({ page }) => {
    const { faults, problems } = await start(page);
    faults.answer('dashboard', { body: oddDashboardAnswer(10_000) });
    await fillLogin(page, demoAdmin.username, demoAdmin.password);
    await signInButton(page).tap();
    // Picks the sales list by its content, as the page may hold other lists.
    const sales = page.getByRole('list').filter({ hasText: rtlText });
    await expect(sales.getByText(rtlText, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(htmlText, { exact: true }).first()).toBeAttached();
    await expect(page.getByText(longTextStart).first()).toBeAttached();
    // Out of 10,000 sales, fewer than 200 may become list items.
    expect(await sales.getByRole('listitem').count()).toBeLessThan(200);
    // A billion must appear in full, with two decimals and no grouping or exponent.
    await expect(page.getByRole('region', { name: 'Günün göstəriciləri' })).toContainText('1000000000.00 ₼');
    await expectNoSidewaysScroll(page);
    await expectNoInjectedMarkup(page);
    // Opening a module shows that the page still reacts under this load. The search stays inside
    // the grid so that a button with the same name elsewhere can't be hit.
    await page.getByTestId('module-grid').getByRole('button', { name: 'Məhsullar' }).tap();
    await expect(page.getByRole('heading', { name: 'Məhsullar' })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
