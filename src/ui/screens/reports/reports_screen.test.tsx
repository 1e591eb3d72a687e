/*
 * Drives the reports screen through a fake API and checks what it shows and which requests it
 * sends. Replies are set by action name before the screen opens, since the three first loads start
 * on their own; later checks skip those three with `slice(3)`. The last group tests the chart's
 * point conversion without any screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '../../../core/json/json_reader';
import { AnalyticsModel } from '../../../data/models/erp_models';
import {
  afterAnyDelay,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  jsonText,
  pullDown,
  renderScreens,
} from '../../../test/screen_test_kit';
import { ReportsScreen } from './reports_screen';
import { salesTrendPoints } from './sales_trend_points';

const api = installScreenApi();
installPhoneViewport();

/**
 * The three sales differ on purpose: a text id beside numeric ones, an empty customer name against
 * an absent one, and a date given as `sale_date`, as `created_at` or not at all.
 */
const sales = jsonText(`{"success":true,"data":[
  {"id":"7","receipt_no":"R-000007","sale_date":"2025-01-31 14:05:00","customer_name":"Əli","total_amount":25,"payment_method":"card"},
  {"id":8,"receipt_no":"R-000008","created_at":"dünən","customer_name":"","total_amount":"12.5"},
  {"id":9,"total_amount":99.99}
]}`);
/**
 * The third payment's "In" differs from "in" by its capital alone, and the second lacks both
 * register and description.
 */
const payments = jsonText(`{"success":true,"data":[
  {"id":1,"created_at":"2025-01-31 10:00","amount":50,"type":"in","register_name":"Əsas Kassa","description":"Satış R-1"},
  {"id":2,"created_at":"2025-01-31 11:00","amount":"50","type":"out"},
  {"id":3,"created_at":"2025-01-31 12:00","amount":50,"type":"In","register_name":"Bank"}
]}`);
/**
 * Quantities come as a number, as text and as `1.0`, to show that their written form survives; one
 * product has no name and one no quantity.
 */
const analytics = jsonText(`{"success":true,"data":{
  "daily_sales":[{"date":"2025-01-30","total":10.5},{"total":"20"},{}],
  "top_products":[{"product_name":"Çay","total_qty":12},{"product_name":"Un","total_qty":"3.50"},{"total_qty":1.0},{"product_name":"Duz"}]
}}`);

const openReports = () => renderScreens({ '/reports': () => <ReportsScreen /> }, '/reports');
/**
 * Pages are picked by position (0 sales, 1 payments, 2 analytics) because those not shown stay in
 * the document.
 */
const page = (index: number) =>
  document.querySelectorAll<HTMLElement>('[data-page-shown]')[index] as HTMLElement;
const rowsOf = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('listitem');
/**
 * Uses a query that gives null when nothing matches, so a test can assert that the button is
 * absent.
 */
const clearButton = (index: number) => within(page(index)).queryByRole('button', { name: 'Təmizlə' });

/** Holds the three first loads, which share the store's loading flag, with one answer for all. */
function holdAll(text: string): () => void {
  // Each action gets a held reply of its own. Call this before opening the screen, or the first
  // loads would not meet the held replies.
  const held = ['get_sales', 'get_payments', 'get_analytics'].map((action) => {
    const hold = heldReply(jsonText(text));
    api.replies[action] = hold.reply;
    return hold;
  });
  // Releases all three together; a single one left held could keep the shared loading flag up.
  return () => {
    for (const hold of held) hold.release();
  };
}

/** `action` or `action:search` of each request, in order. */
const calls = () =>
  api.seen.map((r) => {
    // An absent parameter and an empty one stay distinct: `get_analytics` has no colon, while a
    // search for nothing reads `get_sales:`.
    const search = r.url.searchParams.get('search');
    return search === null ? r.action : `${r.action}:${search}`;
  });

beforeEach(() => {
  // jsdom draws nothing; the chart then stays empty instead of failing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// The spy sits on the prototype shared by all canvases, so it is removed after each test and set
// anew before the next.
afterEach(() => vi.restoreAllMocks());

describe('ReportsScreen', () => {
  it('opens on the sales tab and loads sales, payments and analytics once after the first frame', async () => {
    api.replies.get_sales = sales;
    openReports();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Satışlar', 'Ödənişlər', 'Analitika']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(calls()).toEqual(['get_sales:', 'get_payments:', 'get_analytics']));

    const cards = await waitFor(() => rowsOf('Satışlar'));
    // An empty customer name gives "Anonim Müştəri" but a missing one "Anonim". The second card
    // falls back to `created_at`, the third shows an empty date, and a missing payment method
    // reads "Nəğd".
    expect(cards.map((c) => c.textContent)).toEqual([
      'ƏliTarix: 2025-01-31 14:05:00№: R-00000725.0 ₼card',
      'Anonim MüştəriTarix: dünən№: R-00000812.5 ₼Nəğd',
      'AnonimTarix: №: 99.99 ₼Nəğd',
    ]);
    expect(page(0)).toHaveAttribute('data-page-shown', 'true');
  });

  it('opens the tapped sale in its detail screen', async () => {
    api.replies.get_sales = sales;
    api.replies.get_sale_details = jsonText('{"success":true,"sale":{"receipt_no":"R-000007"},"items":[]}');
    openReports();
    fireEvent.click(within((await waitFor(() => rowsOf('Satışlar')))[0] as HTMLElement).getByRole('button'));
    expect(await screen.findByText('Satış Detalları')).toBeInTheDocument();
    // The id was sent as the text "7" and must reach the details request unchanged.
    await waitFor(() => expect(api.seen.at(-1)?.url.searchParams.get('id')).toBe('7'));
  });

  it('shows money in only for the direction "in", with the sign, colour and arrow of each', async () => {
    api.replies.get_payments = payments;
    openReports();
    fireEvent.click(screen.getByRole('tab', { name: 'Ödənişlər' }));
    expect(page(1)).toHaveAttribute('data-page-shown', 'true');
    const cards = await waitFor(() => rowsOf('Ödənişlər'));
    // Matches the element whose text ends in the currency sign, which leaves out the other lines
    // of the card.
    const amounts = cards.map((c) => within(c).getByText(/₼$/));
    expect(amounts.map((a) => a.textContent)).toEqual(['+50.0 ₼', '-50.0 ₼', '-50.0 ₼']);
    // The computed style gives the palette's hex values as rgb: `#2e7d32` is 46, 125, 50 and
    // `#c62828` is 198, 40, 40.
    expect(amounts.map((a) => getComputedStyle(a).color)).toEqual([
      'rgb(46, 125, 50)',
      'rgb(198, 40, 40)',
      'rgb(198, 40, 40)',
    ]);
    // An icon with an accessible title has the image role, and its text content is that title.
    expect(cards.map((c) => within(c).getByRole('img').textContent)).toEqual([
      'Mədaxil',
      'Məxaric',
      'Məxaric',
    ]);
    // Without a description the second subtitle line is still there, empty.
    const second = within(cards[1] as HTMLElement).getByText('2025-01-31 11:00').nextElementSibling;
    expect(second?.textContent).toBe('');
    expect(within(cards[1] as HTMLElement).getByText('Kassa')).toBeInTheDocument();
  });

  it.each([
    [0, 'Satışlarda axtar...', 'get_sales'],
    [1, 'Ödənişlərdə axtar...', 'get_payments'],
  ])(
    'the search bar of tab %i searches on submit, on emptying the field and with its clear button',
    async (index, hint, action) => {
      const user = userEvent.setup();
      openReports();
      // Waiting for the three first loads fixes the starting count; without it a late one could be
      // mistaken for a search.
      await waitFor(() => expect(api.seen).toHaveLength(3));
      if (index === 1) await user.click(screen.getByRole('tab', { name: 'Ödənişlər' }));
      const field = screen.getByRole('textbox', { name: hint });
      expect(clearButton(index)).toBeNull();

      // The clear button follows the store's notifications, not each keystroke.
      await user.type(field, 'abc');
      expect(clearButton(index)).toBeNull();
      // Typing alone sends nothing: only Enter starts the search for "abc".
      expect(api.seen).toHaveLength(3);
      await user.type(field, '{Enter}');
      await waitFor(() => expect(calls().slice(3)).toEqual([`${action}:abc`]));
      expect(clearButton(index)).toBeInTheDocument();

      // Two deletions leave "a", which still sends nothing. The third empties the field, and that
      // alone triggers a search with empty text.
      await user.type(field, '{Backspace}{Backspace}');
      expect(api.seen).toHaveLength(4);
      await user.type(field, '{Backspace}');
      await waitFor(() => expect(calls().slice(4)).toEqual([`${action}:`]));
      expect(clearButton(index)).toBeNull();

      // The blanks around "x" must arrive in the request, so the text is not trimmed.
      await user.type(field, ' x {Enter}');
      await waitFor(() => expect(calls().slice(5)).toEqual([`${action}: x `]));
      // Clearing by button empties the field, hides the button and sends the seventh request, at
      // index 6.
      await user.click(clearButton(index) as HTMLElement);
      expect(field).toHaveValue('');
      expect(clearButton(index)).toBeNull();
      await waitFor(() => expect(calls().slice(6)).toEqual([`${action}:`]));
    },
  );

  it('the refresh button reloads all three with the texts in the search fields', async () => {
    const user = userEvent.setup();
    openReports();
    await waitFor(() => expect(api.seen).toHaveLength(3));
    await user.type(screen.getByRole('textbox', { name: 'Satışlarda axtar...' }), 'Əli');
    await user.click(screen.getByRole('tab', { name: 'Ödənişlər' }));
    await user.type(screen.getByRole('textbox', { name: 'Ödənişlərdə axtar...' }), 'Bank');
    // Neither text was submitted with Enter, so the requests prove that refresh reads the fields
    // themselves. It is pressed from the payments tab yet reloads the sales too.
    await user.click(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() =>
      expect(calls().slice(3)).toEqual(['get_sales:Əli', 'get_payments:Bank', 'get_analytics']),
    );
  });

  it('spins while the first loads run on an empty list, then shows the empty states without pull-to-refresh', async () => {
    const release = holdAll('{"success":true,"data":[]}');
    openReports();
    expect(await within(page(0)).findByRole('progressbar')).toBeInTheDocument();
    // The payments page is not the one shown, so its spinner is found only with `hidden: true`.
    expect(within(page(1)).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // `act` lets React apply the updates that follow the release before the test goes on.
    act(() => release());
    expect(await within(page(0)).findByText('Satış tapılmadı')).toBeInTheDocument();
    expect(within(page(1)).getByText('Ödəniş tapılmadı')).toBeInTheDocument();
    await afterAnyDelay(() => pullDown(within(page(0)).getByText('Satış tapılmadı'), 160));
    expect(within(page(0)).queryByRole('progressbar')).toBeNull();
    // Still only the three first loads: pulling on the empty state sent no request.
    expect(api.seen).toHaveLength(3);
  });

  it('pull-to-refresh on a list reloads it with the search text, keeping the cards', async () => {
    const user = userEvent.setup();
    api.replies.get_sales = sales;
    openReports();
    const field = screen.getByRole('textbox', { name: 'Satışlarda axtar...' });
    await waitFor(() => rowsOf('Satışlar'));
    await user.type(field, 'R-0');
    // The text "R-0" was typed but not submitted, yet the pulled reload must carry it.
    pullDown(within(rowsOf('Satışlar')[0] as HTMLElement).getByText('Əli'), 160);
    await waitFor(() => expect(calls().slice(3)).toEqual(['get_sales:R-0']));
    expect(rowsOf('Satışlar')).toHaveLength(3);
  });
});

describe('ReportsScreen analytics', () => {
  const openAnalytics = async () => {
    openReports();
    fireEvent.click(screen.getByRole('tab', { name: 'Analitika' }));
    expect(page(2)).toHaveAttribute('data-page-shown', 'true');
  };

  it('spins while the first loads run, and shows "Məlumat yoxdur" when the analytics load failed', async () => {
    // An answer marked successful but without `data` counts as a failed analytics load.
    const release = holdAll('{"success":true}');
    await openAnalytics();
    expect(await within(page(2)).findByRole('progressbar')).toBeInTheDocument();
    act(() => release());
    expect(await within(page(2)).findByText('Məlumat yoxdur')).toBeInTheDocument();
    // Compares the whole log: the same answer given to sales and payments adds no entry.
    expect(api.log).toEqual(['Analytics error: the answer has no data']);
  });

  it('shows the trend chart and the top products as sent, "Məhsul" and "—" standing in for missing ones', async () => {
    api.replies.get_analytics = analytics;
    await openAnalytics();
    expect(await within(page(2)).findByText('SATIŞ TRENDI (SON 30 GÜN)')).toBeInTheDocument();
    // Three points for three days: the entry without any field is counted too.
    expect(within(page(2)).getByRole('img', { name: 'Satış trendi' })).toHaveAttribute('data-points', '3');
    expect(within(page(2)).getByText('TOP MƏHSULLAR')).toBeInTheDocument();
    // "3.50" and 1.0 keep their trailing zeros, which reading them as plain JavaScript numbers
    // would lose.
    expect(rowsOf('Top məhsullar').map((r) => r.textContent)).toEqual([
      'Çay12 ədəd',
      'Un3.50 ədəd',
      'Məhsul1.0 ədəd',
      'Duz— ədəd',
    ]);
  });

  it('with no top products shows only their title', async () => {
    api.replies.get_analytics = jsonText('{"success":true,"data":{"daily_sales":[],"top_products":[]}}');
    await openAnalytics();
    expect(await within(page(2)).findByText('TOP MƏHSULLAR')).toBeInTheDocument();
    // The list itself must exist under its name even when empty; the `queryAll` form returns an
    // empty array where `getAll` would throw.
    expect(within(screen.getByRole('list', { name: 'Top məhsullar' })).queryAllByRole('listitem')).toEqual(
      [],
    );
    expect(within(page(2)).getByRole('img', { name: 'Satış trendi' })).toHaveAttribute('data-points', '0');
  });
});

describe('salesTrendPoints', () => {
  // Positions follow the array order and ignore the date, so the unreadable "x" in the first entry
  // has no effect.
  it('puts each day at its position with its total read as a number, 0 when absent or unreadable', () => {
    const analytics = AnalyticsModel.fromJson(
      parseJson(
        '{"daily_sales":[{"total":10.5,"date":"x"},{"total":"20"},{},{"total":null},{"total":"12,5"},{"total":" 1e3 "},{"total":true}]}',
      ) as JsonObject,
    );
    // " 1e3 " is read as 1000 despite its blanks. "12,5" with a comma and `true` do not count as
    // numbers and give 0, but their days keep their places at x 4 and 6.
    expect(salesTrendPoints(analytics.dailySales)).toEqual([
      { x: 0, y: 10.5 },
      { x: 1, y: 20 },
      { x: 2, y: 0 },
      { x: 3, y: 0 },
      { x: 4, y: 0 },
      { x: 5, y: 1000 },
      { x: 6, y: 0 },
    ]);
  });
});
