/*
 * Drives the whole dashboard through scripted server replies and checks what the user sees: tiles
 * by role, greeting, figures, recent sales, loading and error states, reloads and navigation. The
 * render helper scripts the login and dashboard replies, signs in when a user is given, and only
 * then renders. Replies are handed out in order, so a test describes a sequence of loads as an
 * array. Held replies keep a request open until the test releases it, which makes the loading
 * state observable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  answer,
  heldReply,
  installScreenApi,
  jsonText,
  makeStores,
  type Reply,
  renderScreens,
  touchPullDown,
} from '../../../test/screen_test_kit';
import { DashboardScreen } from './dashboard_screen';

const api = installScreenApi();

/**
 * A successful reply. Keys left out of `stats` stay absent in the answer, so `figures({})` also
 * tests the app's defaults.
 */
const figures = (stats: object, recent_sales: unknown[] = []): Reply =>
  answer({ success: true, stats, recent_sales });
const failure = answer({ success: false, error: 'Server yatıb' });
const dashboardRequests = () => api.sent('dashboard').length;

/** Renders the dashboard, signed in as `user` (or signed out), with every later dashboard reply scripted. */
async function renderDashboard(user: object | null, replies: Reply[] = [figures({})]) {
  api.replies.login = answer({ success: true, token: 't', user });
  api.replies.dashboard = (request) => {
    // Replies are taken from the front until one is left, and that one then answers every further
    // request. With [held, figures, failure] the third request fails, and so would a fourth. An
    // empty array falls back to the failure.
    const next = replies.length > 1 ? replies.shift() : replies[0];
    return (next ?? failure)(request);
  };
  const stores = makeStores();
  // Signing in comes before the render, so the first frame already has the user. The assertion
  // stops the test here if the login did not work, rather than at a confusing tile count later.
  if (user) expect(await stores.auth.signIn('u', 'p')).toBe(true);
  return renderScreens(
    { '/': () => <DashboardScreen />, '/products': () => <h1>Məhsullar səhifəsi</h1> },
    '/',
    { stores },
  );
}

/**
 * Labels in document order, limited to the grid so that the app bar buttons are not counted.
 */
const tileLabels = () =>
  within(screen.getByTestId('module-grid'))
    .getAllByRole('button')
    .map((tile) => tile.textContent);
const statValue = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('stat-value');
/**
 * Waits until no loading indicator is shown. That also holds before a load has begun, so tests
 * that depend on a finished request wait for something more specific as well.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Yüklənir' })).toBeNull());

describe('DashboardScreen', () => {
  // Any letter case of the exact word gives the eleventh tile; a leading space, a longer word or a
  // phrase containing it does not.
  it.each([
    ['Admin', 11],
    ['ADMIN', 11],
    ['administrator', 10],
    [' admin', 10],
    ['super admin', 10],
    ['User', 10],
  ])('the role %j gives %i module tiles', async (role, count) => {
    await renderDashboard({ id: 1, username: 'u', role });
    await loaded();
    const labels = tileLabels();
    expect(labels).toHaveLength(count);
    // The count beside the two stock tiles.
    expect(labels.slice(0, 4)).toEqual(['Məhsullar', 'Tənzimləmə', 'Transfer', 'Sayım']);
    // The settings tile is appended, so it takes the last place from the reports tile.
    expect(labels.at(-1)).toBe(count === 11 ? 'Ayarlar' : 'Hesabatlar');
  });

  it('without a signed-in user greets "İstifadəçi" as USER and shows ten tiles', async () => {
    await renderDashboard(null);
    await loaded();
    expect(screen.getByTestId('welcome-name')).toHaveTextContent('İstifadəçi');
    expect(screen.getByTestId('welcome-role')).toHaveTextContent(/^USER$/);
    expect(tileLabels()).toHaveLength(10);
  });

  // A full name of blanks gives way to the username, and two empty names to the general greeting.
  // The last rows pin the badge's uppercasing: 'i' becomes 'I' and not the dotted 'İ' of
  // Azerbaijani, and 'müdiri' becomes 'MÜDIRI'. The last one also shows `name` and `role_name`
  // being accepted as keys.
  it.each([
    [{ username: 'kassir1', role: 'manager' }, 'kassir1', 'MANAGER'],
    [{ username: 'kassir1', full_name: '   ' }, 'kassir1', 'USER'],
    [{ username: '', full_name: '' }, 'İstifadəçi', 'USER'],
    [{ username: 'u', full_name: 'Aysel Məmmədova', role: 'i' }, 'Aysel Məmmədova', 'I'],
    [{ username: 'u', name: 'Kassir Əli', role_name: 'şöbə müdiri' }, 'Kassir Əli', 'ŞÖBƏ MÜDIRI'],
  ])('greets %j as %s with the badge %s', async (user, name, badge) => {
    await renderDashboard({ id: 2, ...user });
    expect(screen.getByTestId('welcome-name')).toHaveTextContent(name);
    expect(screen.getByTestId('welcome-role').textContent).toBe(badge);
  });

  // Raw answers: the profit is shown exactly as written, so 12.0 must reach the app as 12.0.
  it.each([
    [
      '{"today_sales":0,"cash_balance":-12.5,"critical_stock":7,"profit":150}',
      ['0.00 ₼', '-12.50 ₼', '7', '150 ₼'],
    ],
    ['{"today_sales":1234.567,"cash_balance":-0.004,"profit":12.0}', ['1234.57 ₼', '0.00 ₼', '0', '12.0 ₼']],
    ['{"profit":"99.90"}', ['0.00 ₼', '0.00 ₼', '0', '99.90 ₼']],
  ])('shows the figures of %s', async (stats, expected) => {
    await renderDashboard(null, [jsonText(`{"success":true,"stats":${stats}}`)]);
    // Before the reply the profit card reads '0.00 ₼', which matches none of the expected profits.
    // Waiting for this card therefore proves the reply has arrived before the four values are
    // compared. Among them, -0.004 must round to '0.00 ₼' without a minus sign.
    await waitFor(() => expect(statValue('Gözlənilən')).toHaveTextContent(expected[3] ?? ''));
    const labels = ['Bugünkü Satış', 'Kassa Qalığı', 'Kritik Stok', 'Gözlənilən'];
    expect(labels.map((label) => statValue(label).textContent)).toEqual(expected);
  });

  it('lists the recent sales in the server order with their fallbacks', async () => {
    // Four cases: a complete sale, one without a customer and with a bare date, one with nulls,
    // and an entry that is not an object. The last is still expected as a row made of fallbacks.
    const sales = [
      '{"customer_name":"Nigar","created_at":"2025-01-31 14:05:00","total_amount":"12.50"}',
      '{"created_at":"2025-02-01","total_amount":30.0}',
      '{"customer_name":null,"created_at":null}',
      '"not a row"',
    ];
    await renderDashboard(null, [
      jsonText(`{"success":true,"stats":{},"recent_sales":[${sales.join(',')}]}`),
    ]);
    const rows = await screen.findAllByRole('listitem');
    // List items without text are left out, so the comparison covers sale rows only.
    const texts = rows.filter((row) => row.textContent !== '').map((row) => row.textContent);
    expect(texts).toEqual([
      'Nigar2025-01-3112.50 ₼',
      'Anonim Müştəri2025-02-0130.0 ₼',
      'Anonim Müştəri—',
      'Anonim Müştəri—',
    ]);
  });

  it('says there are no sales yet before the first load and after an empty one', async () => {
    // Holding the reply gives the test time to see the state before the load and the spinner; with
    // an immediate reply both could pass unseen.
    const first = heldReply(figures({ today_sales: 5 }, []));
    await renderDashboard(null, [first.reply]);
    // Before the first frame's load starts: the content with zero figures.
    expect(screen.getByText('Hələ ki, satış yoxdur')).toBeInTheDocument();
    expect(statValue('Bugünkü Satış')).toHaveTextContent('0.00 ₼');
    await screen.findByRole('progressbar', { name: 'Yüklənir' });
    act(() => first.release());
    // The new figure shows that the reply was applied, so the notice checked next belongs to the
    // loaded, empty list and not to the initial state.
    await waitFor(() => expect(statValue('Bugünkü Satış')).toHaveTextContent('5.00 ₼'));
    expect(
      within(screen.getByText('SON SATIŞLAR').parentElement as HTMLElement).getByText(
        'Hələ ki, satış yoxdur',
      ),
    ).toBeVisible();
  });

  it('shows a spinner, then the error with a retry, then the figures; a failed reload keeps them', async () => {
    const user = userEvent.setup();
    // Three loads in order: a held failure, a success with a cash balance of 40, then another
    // failure for the reload.
    const first = heldReply(failure);
    await renderDashboard(null, [first.reply, figures({ cash_balance: 40 }), failure]);
    await screen.findByRole('progressbar', { name: 'Yüklənir' });
    expect(screen.getByTestId('welcome-name')).toBeInTheDocument();
    // During the first load the spinner takes the place of the tiles too; the greeting above
    // stays.
    expect(screen.queryByText('MODULLAR')).toBeNull();
    expect(screen.getByRole('button', { name: 'Yenilə' }).querySelector('[data-icon="sync"]')).not.toBeNull();

    act(() => first.release());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server yatıb');
    // The error takes the place of the figures only: every tile still opens its module.
    expect(screen.queryByRole('group', { name: 'Bugünkü Satış' })).toBeNull();
    expect(screen.queryByText('SON SATIŞLAR')).toBeNull();
    expect(tileLabels()).toHaveLength(10);

    await user.click(within(alert).getByRole('button', { name: 'Təkrar yoxla' }));
    await waitFor(() => expect(statValue('Kassa Qalığı')).toHaveTextContent('40.00 ₼'));
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Yenilə' }));
    // The request count shows that the reload was sent, and the icon's return from sync to refresh
    // shows that it ended. Checking the figures any earlier could look at them before the failure
    // came back.
    await waitFor(() => expect(dashboardRequests()).toBe(3));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Yenilə' }).querySelector('[data-icon="refresh"]'),
      ).not.toBeNull(),
    );
    expect(statValue('Kassa Qalığı')).toHaveTextContent('40.00 ₼');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Server yatıb')).toBeNull();
  });

  it('reloads on a pull even though the page is short', async () => {
    await renderDashboard(null, [figures({}), figures({ critical_stock: 3 })]);
    // Waiting for the first request comes before `loaded()`, which would otherwise pass before any
    // load had begun.
    await waitFor(() => expect(dashboardRequests()).toBe(1));
    await loaded();
    act(() => touchPullDown(screen.getByText('MODULLAR')));
    // The first reply leaves the critical stock at 0, so a 3 can come only from the second one.
    // The count afterwards shows that the pull sent exactly one request.
    await waitFor(() => expect(statValue('Kritik Stok')).toHaveTextContent('3'));
    expect(dashboardRequests()).toBe(2);
  });

  it('opens a tile whose screen is in the route table and ignores one whose screen is not', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderDashboard({ id: 1, username: 'a', role: 'Admin' });
    await loaded();
    // The route table given by `renderDashboard` holds '/' and '/products' but not '/settings', so
    // this tap must leave the stack as it was, and the next one must add a page.
    await user.click(screen.getByRole('button', { name: 'Ayarlar' }));
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/']);
    await user.click(screen.getByRole('button', { name: 'Məhsullar' }));
    expect(await screen.findByRole('heading', { name: 'Məhsullar səhifəsi' })).toBeInTheDocument();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/', '/products']);
  });
});
