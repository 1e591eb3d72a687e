/*
 * Drives `CustomersScreen` through its rendered page against scripted API replies, covering
 * search, taps, and the loading, failure and empty states. A test sets the reply for an action
 * before the step that requests it, and may replace it before a reload. Most tests start with
 * `openWithList`, then read the page through the small helpers and count requests with `api.sent`
 * to tell work done on the device from a new load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advanceClock,
  afterAnyDelay,
  answer,
  green,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  red,
  renderScreens,
} from '../../../test/screen_test_kit';
import { CustomersScreen } from './customers_screen';
import { doubleTapWindowMs } from './tap_or_double_tap';

const api = installScreenApi();
installPhoneViewport();

/**
 * The rows differ on purpose: the name comes as `full_name` or `name`, the phone as `phone`,
 * `mobile` or not at all, and the balance as text or number. The tests below rely on these
 * differences.
 */
const customers = [
  { id: 1, full_name: 'Balıq Evi', phone: '070 225 61 44', balance: '0' },
  { id: 2, name: 'Kabal', balance: -35.75 },
  { id: 3, full_name: 'Bəl Market', phone: '050 312 45 67', balance: 150 },
  { id: 4, full_name: 'Səma Market', mobile: '012 497 33 10', balance: '150.00' },
];
const customerList = answer({ success: true, data: customers });

const openCustomers = () => renderScreens({ '/customers': () => <CustomersScreen /> }, '/customers');
const searchField = () => screen.getByRole('textbox', { name: 'Ad və ya telefon ilə axtar...' });
const list = () => screen.getByRole('list', { name: 'Müştərilər' });
/**
 * Takes the first Typography of each row as the customer's name. Only rows the windowed list has
 * built are seen, not the whole data.
 */
const shownNames = () =>
  within(list())
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.MuiTypography-root')?.textContent);
/**
 * The name is used as a regular expression, so it matches any button whose accessible name
 * contains it; regex characters in a fixture name would need escaping.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Replaces the whole text in one change event. `fireEvent` runs inside `act`, so the deferred
 * filtering is finished when it returns and the tests can read the list without waiting.
 */
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });

async function openWithList() {
  api.replies.get_customers = customerList;
  const rendered = openCustomers();
  // The labelled list is drawn only when there are customers to show, so finding it means the
  // first load has arrived.
  await screen.findByRole('list', { name: 'Müştərilər' });
  return rendered;
}

describe('CustomersScreen list and search', () => {
  it('loads the whole list once after the first frame, with an empty search', async () => {
    await openWithList();
    expect(shownNames()).toEqual(['Balıq Evi', 'Kabal', 'Bəl Market', 'Səma Market']);
    const sent = api.sent('get_customers');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.searchParams.get('search')).toBe('');
  });

  // "bal" leaves out "Bəl Market" because ə folds to e, not a. "SƏ" finds "Səma Market" because
  // both sides are folded.
  it.each([
    ['bal', ['Balıq Evi', 'Kabal']],
    ['SƏ', ['Səma Market']],
    ['050', ['Bəl Market']],
    ['market', ['Bəl Market', 'Səma Market']],
    ['', ['Balıq Evi', 'Kabal', 'Bəl Market', 'Səma Market']],
  ])('the query %j shows %j, filtering on the device', async (query, names) => {
    await openWithList();
    // React fires no change for a value the field already has, so the empty query needs other text
    // before it. As "x" matches nobody, the expected rows also have to come back from an empty
    // result.
    type('x');
    type(query);
    expect(shownNames()).toEqual(names);
    expect(api.sent('get_customers')).toHaveLength(1);
  });

  // Zero counts as green, and the text "150.00" and the number 150 give the same output.
  it.each([
    ['Balıq Evi', '0.0 ₼', green],
    ['Kabal', '-35.75 ₼', red],
    ['Bəl Market', '150.0 ₼', green],
    ['Səma Market', '150.0 ₼', green],
  ])('%s shows the balance %s under "Balans"', async (name, text, colour) => {
    await openWithList();
    const balance = within(card(name)).getByTestId('account-balance');
    // By default the matcher collapses whitespace; with that off, the exact space before the
    // currency sign is compared.
    expect(balance).toHaveTextContent(text, { normalizeWhitespace: false });
    expect(balance).toHaveStyle({ color: colour });
    expect(within(card(name)).getByText('Balans')).toBeInTheDocument();
  });

  it('shows "Telefon yoxdur" for a customer without a phone, and the phone from mobile', async () => {
    await openWithList();
    expect(within(card('Kabal')).getByText('Telefon yoxdur')).toBeInTheDocument();
    expect(within(card('Səma Market')).getByText('012 497 33 10')).toBeInTheDocument();
  });

  it('builds only the rows in view of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      full_name: `Müştəri ${i + 1}`,
      balance: i,
    }));
    api.replies.get_customers = answer({ success: true, data: many });
    openCustomers();
    await screen.findByRole('list', { name: 'Müştərilər' });
    // A loose limit: it proves that far fewer than 5000 rows are built without tying the test to a
    // row height.
    expect(within(list()).getAllByRole('listitem').length).toBeLessThan(100);
    // This row lies far below the built ones, so finding it shows that the search covers the whole
    // list and not just the rows on the page.
    type('4999');
    expect(shownNames()).toEqual(['Müştəri 4999']);
  }, 20_000);
});

describe('CustomersScreen taps', () => {
  it('opens the detail only after the double-tap window passes', async () => {
    api.replies.get_movements = answer({ success: true, data: [] });
    await openWithList();
    // Switched on only after the list has loaded, so the load and its waiting run on the real
    // clock.
    vi.useFakeTimers();
    try {
      fireEvent.click(card('Bəl Market'));
      // Stops one millisecond short of the window to show that nothing has opened yet; the last
      // millisecond then completes it.
      await advanceClock(doubleTapWindowMs - 1);
      expect(screen.queryByText('Müştəri Hərəkətləri')).not.toBeInTheDocument();
      await advanceClock(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
    expect(await screen.findByText('Müştəri Hərəkətləri')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Bəl Market' })).toBeInTheDocument();
  });

  it('puts the phone into the search on a double tap and does not open the detail', async () => {
    await openWithList();
    // The two clicks follow each other without a wait, so the second falls within the double-tap
    // window of the first.
    await afterAnyDelay(() => {
      fireEvent.click(card('Bəl Market'));
      fireEvent.click(card('Bəl Market'));
    });
    expect(searchField()).toHaveValue('050 312 45 67');
    expect(shownNames()).toEqual(['Bəl Market']);
    expect(screen.queryByText('Müştəri Hərəkətləri')).not.toBeInTheDocument();
    expect(api.sent('get_movements')).toHaveLength(0);
  });

  it('ignores a double tap on a customer without a phone', async () => {
    await openWithList();
    // A query that keeps Kabal in view is typed first, so the test would notice if the double tap
    // cleared or replaced it.
    type('bal');
    await afterAnyDelay(() => {
      fireEvent.click(card('Kabal'));
      fireEvent.click(card('Kabal'));
    });
    expect(searchField()).toHaveValue('bal');
    expect(shownNames()).toEqual(['Balıq Evi', 'Kabal']);
    expect(screen.queryByText('Müştəri Hərəkətləri')).not.toBeInTheDocument();
  });
});

describe('CustomersScreen states', () => {
  it('shows a spinner while the first load runs with no customers held, then the list', async () => {
    // Holding the reply keeps the first load pending, so the spinner can be observed without
    // racing the answer.
    const held = heldReply(customerList);
    api.replies.get_customers = held.reply;
    openCustomers();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(searchField()).toBeInTheDocument();
    act(() => held.release());
    await screen.findByRole('list', { name: 'Müştərilər' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the error with "Yenidən yoxla" while no customers are held, and retries', async () => {
    api.replies.get_customers = answer({ success: false, error: 'Server məşğuldur' });
    openCustomers();
    expect(await screen.findByText('Server məşğuldur')).toBeInTheDocument();
    // The good reply must be in place before the click, since the retry sends its request from
    // there. The count of two is the failed load plus this retry.
    api.replies.get_customers = customerList;
    fireEvent.click(screen.getByRole('button', { name: 'Yenidən yoxla' }));
    await screen.findByRole('list', { name: 'Müştərilər' });
    expect(screen.queryByText('Server məşğuldur')).not.toBeInTheDocument();
    expect(api.sent('get_customers')).toHaveLength(2);
  });

  it('keeps the list and shows no error when a reload fails', async () => {
    await openWithList();
    api.replies.get_customers = answer({ success: false, error: 'Server məşğuldur' });
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    // The second request is awaited before the busy flag because the button is also idle before
    // the reload starts; checking the flag alone could pass too early.
    await waitFor(() => expect(api.sent('get_customers')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Yenilə' })).toHaveAttribute('aria-busy', 'false'),
    );
    expect(shownNames()).toHaveLength(4);
    expect(screen.queryByText('Server məşğuldur')).not.toBeInTheDocument();
  });

  it('shows "Müştəri tapılmadı" for a query that matches nobody; "Siyahını Yenilə" reloads and keeps it', async () => {
    await openWithList();
    type('zzz');
    expect(screen.getByText('Müştəri tapılmadı')).toBeInTheDocument();
    // The added customer matches the query still in the field, so seeing only "Zzz Ltd" proves
    // both that new data arrived and that the filter was kept.
    api.replies.get_customers = answer({
      success: true,
      data: [...customers, { id: 9, full_name: 'Zzz Ltd' }],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Siyahını Yenilə' }));
    await waitFor(() => expect(shownNames()).toEqual(['Zzz Ltd']));
    expect(searchField()).toHaveValue('zzz');
  });
});
