/*
 * Renders AccountDetailScreen against a faked API and reads the info card, the movement list and
 * the sent requests back. A test first puts its reply under `get_movements` and then opens the
 * screen, because the card comes straight from the record while the movements are requested by the
 * screen itself. Accounts are built from JSON text through the models' own `fromJson`, so absent
 * and null members take the real parsing path. The `api` object is shared by the whole file, and
 * the tests that expect exactly one request rely on each test starting with none recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { isJsonObject, type JsonObject, parseJson } from '../../../core/json/json_reader';
import { CustomerModel, SupplierModel } from '../../../data/models/erp_models';
import {
  afterAnyDelay,
  answer,
  green,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  jsonText,
  type Reply,
  red,
  renderScreens,
} from '../../../test/screen_test_kit';
import { pageRoute } from '../../../toolkit/navigator';
import { type AccountDetailProps, AccountDetailScreen } from './account_detail_screen';

const api = installScreenApi();
installPhoneViewport();

/**
 * `parseJson` may yield a value of another shape, so the guard narrows it before `fromJson` sees
 * it. The fixtures outside the tests are built while the file loads, so a malformed one stops the
 * whole file there instead of failing a single test.
 */
function record<T>(fromJson: (json: JsonObject) => T, json: string): T {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return fromJson(value);
}
const customer = (json: string) => record(CustomerModel.fromJson, json);
const supplier = (json: string) => record(SupplierModel.fromJson, json);

/**
 * The balance is the integer -10, which the card shows as "-10.0 ₼", and the id 7 is what the
 * request must carry.
 */
const bel = customer('{"id": 7, "full_name": "Bəl Market", "phone": "050 312 45 67", "balance": -10}');
/**
 * The props are a parameter so that the supplier tests can reuse the same route; without an
 * argument it opens `bel`.
 */
const openDetail = (props: AccountDetailProps = { kind: 'customer', account: bel }) =>
  renderScreens({ '/detail': () => <AccountDetailScreen {...props} /> }, '/detail');
/**
 * Throws while the list is not on screen, so call it after the movements have arrived or inside
 * `waitFor`. It finds the list by the customer heading and therefore cannot see a supplier's list.
 */
const movementCards = () =>
  within(screen.getByRole('list', { name: 'Müştəri Hərəkətləri' })).getAllByRole('listitem');

describe.each([
  {
    kind: 'customer',
    props: { kind: 'customer', account: customer('{"id": 8, "name": "Kabal"}') },
    movements: answer({ success: true, data: [] }),
    lines: ['Telefon yoxdur'],
  },
  {
    kind: 'supplier',
    props: {
      kind: 'supplier',
      account: supplier('{"id": 7, "name": "Quba Meyvə Təsərrüfatı", "balance": 0}'),
    },
    movements: answer({ success: false }),
    lines: ['VÖEN: ---', 'Telefon yoxdur'],
  },
] satisfies Array<{ kind: string; props: AccountDetailProps; movements: Reply; lines: string[] }>)(
  'a $kind without phone or balance',
  ({ props, movements, lines }) => {
    it(`shows ${lines.map((l) => `"${l}"`).join(', ')} and a green 0.0 ₼`, async () => {
      api.replies.get_movements = movements;
      openDetail(props);
      // Read without waiting, since these lines come from the record and must not depend on the
      // movements.
      for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
      // A customer has no tax number, not even an empty one.
      if (props.kind === 'customer') expect(screen.queryByText(/VÖEN/)).not.toBeInTheDocument();
      expect(screen.getByTestId('account-balance')).toHaveTextContent('0.0 ₼');
      expect(screen.getByTestId('account-balance')).toHaveStyle({ color: green });
      // Besides checking the text, this wait lets the request finish before the test ends.
      expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
    });
  },
);

describe('AccountDetailScreen of a customer', () => {
  it('asks once for the customer movements and shows the info card from the record', async () => {
    api.replies.get_movements = answer({ success: true, data: [] });
    openDetail();
    expect(screen.getByRole('heading', { level: 1, name: 'Bəl Market' })).toBeInTheDocument();
    expect(screen.getByText('050 312 45 67')).toBeInTheDocument();
    expect(screen.getByText('Cari Balans')).toBeInTheDocument();
    const balance = screen.getByTestId('account-balance');
    expect(balance).toHaveTextContent('-10.0 ₼');
    expect(balance).toHaveStyle({ color: red });
    expect(screen.getByText('Müştəri Hərəkətləri')).toBeInTheDocument();

    // The requests are counted only after the answer is on screen; an earlier count could miss a
    // second request sent during loading.
    expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
    const sent = api.sent('get_movements');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.searchParams.get('account_type')).toBe('customer');
    expect(sent[0]?.url.searchParams.get('id')).toBe('7');
  });

  it('shows a spinner until the movements arrive', async () => {
    // A held reply stays unanswered until `release`, which keeps the loading state still long
    // enough to look at it.
    const held = heldReply(answer({ success: true, data: [{ description: 'Satış', amount: 5 }] }));
    api.replies.get_movements = held.reply;
    openDetail();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => held.release());
    expect(await screen.findByText('Satış')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('colours each amount by the exact type and shows it as the server wrote it', async () => {
    // Written as raw text because a JavaScript literal cannot tell 25.0 from 25, and that
    // difference is what the test is about.
    api.replies.get_movements = jsonText(`{"success": true, "data": [
      {"type": "debit", "description": "Nisyə satış", "created_at": "2024-05-01 10:15:00", "amount": 25},
      {"type": "out", "description": "Qaytarma", "created_at": "2024-05-02 09:00:00", "amount": "25.00"},
      {"type": "credit", "description": "Borc ödənişi", "created_at": "2024-05-03 12:00:00", "amount": 25.0},
      {"type": "in", "description": "Avans", "created_at": "2024-05-04 08:30:00", "amount": 1.50},
      {"type": "DEBIT", "description": "Böyük hərf", "amount": 7},
      {"description": "Növsüz", "created_at": null, "amount": -3}
    ]}`);
    openDetail();
    await screen.findByText('Nisyə satış');
    const rows = movementCards().map((card) => {
      const amount = within(card).getByTestId('movement-amount');
      return [amount.textContent, getComputedStyle(amount).color];
    });
    // Only the exact words "debit" and "out" give red. "DEBIT" and a missing type fall through to
    // green, and so does the -3, since the sign plays no part. A text amount keeps its zeros
    // ("25.00"), while a number loses surplus ones: 1.50 becomes 1.5, but 25.0 stays 25.0.
    expect(rows).toEqual([
      ['25 ₼', red],
      ['25.00 ₼', red],
      ['25.0 ₼', green],
      ['1.5 ₼', green],
      ['7 ₼', green],
      ['-3 ₼', green],
    ]);
    expect(screen.getByText('2024-05-01 10:15:00')).toBeInTheDocument();
  });

  it('falls back to "Əməliyyat", an empty date and "—" for the missing members of a movement', async () => {
    // The first row leaves members out and the second sends them as null; both have to take the
    // same fallbacks.
    api.replies.get_movements = answer({
      success: true,
      data: [{ type: 'out' }, { description: null, amount: null }],
    });
    openDetail();
    // `movementCards` throws until the list exists, and `waitFor` retries on that as well as on a
    // wrong count.
    await waitFor(() => expect(movementCards()).toHaveLength(2));
    for (const card of movementCards()) {
      expect(within(card).getByText('Əməliyyat')).toBeInTheDocument();
      // Anchored because a plain string would match as a substring and let "— ₼" pass; a missing
      // amount carries no currency sign.
      expect(within(card).getByTestId('movement-amount')).toHaveTextContent(/^—$/);
    }
  });

  // The failure happens at a different depth in each row: the server says no, the top level has
  // the wrong shape, or an entry inside a valid answer does. The user sees the same empty text for
  // all three.
  it.each([
    { after: 'a refusal', reply: answer({ success: false, error: 'Müştəri tapılmadı' }) },
    { after: 'a broken answer', reply: jsonText('[1, 2]') },
    { after: 'a row that is not an object', reply: answer({ success: true, data: ['x'] }) },
  ])('shows "Hərəkət tapılmadı" after $after', async ({ reply }) => {
    api.replies.get_movements = reply;
    openDetail();
    expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
  });
});

describe('AccountDetailScreen closed early', () => {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    // The spy has no replacement implementation, so errors are still printed as well as recorded.
    consoleError = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    consoleError.mockRestore();
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const held = heldReply(answer({ success: true, data: [{ description: 'Gec gələn', amount: 1 }] }));
    api.replies.get_movements = held.reply;
    // Starts on a home page so that the detail screen has something beneath it to pop back to.
    const { navigator, accounts } = renderScreens({ '/home': () => <p>Ana</p> }, '/home');
    act(() => {
      void navigator.push(pageRoute(() => <AccountDetailScreen kind="customer" account={bel} />));
    });
    // The request has to be under way before the screen closes, otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(api.sent('get_movements')).toHaveLength(1));
    act(() => navigator.pop());
    // Wait until the screen has really left the DOM; releasing earlier could deliver the answer to
    // a screen that is still mounted.
    await waitFor(() => expect(screen.queryByText('Müştəri Hərəkətləri')).not.toBeInTheDocument());

    await afterAnyDelay(() => held.release());
    // The answer did arrive: the store holds it, the closed screen shows nothing of it.
    expect(accounts.movements.value?.rows).toHaveLength(1);
    expect(api.sent('get_movements')).toHaveLength(1);
    expect(screen.queryByText('Gec gələn')).not.toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    // React reports many of its problems through `console.error`, so a silent console is part of
    // the expectation.
    expect(consoleError).not.toHaveBeenCalled();
    expect(api.log).toEqual([]);
  });
});

describe('AccountDetailScreen of a supplier', () => {
  it('shows the tax number, phone and balance, and loads the supplier movements once', async () => {
    api.replies.get_movements = answer({
      success: true,
      data: [
        { type: 'out', description: 'Ödəniş', created_at: '2024-05-01 10:00:00', amount: '120.00' },
        { type: 'in', description: 'Mal alışı', created_at: '2024-04-28 16:20:00', amount: 300 },
      ],
    });
    // The name comes from `company_name` here, and the tax number is present, unlike in the
    // supplier row of the table above.
    openDetail({
      kind: 'supplier',
      account: supplier(
        '{"id": 5, "company_name": "Gəncə Süd Zavodu", "phone": "022 256 41 70", "voen": "2000314576", "balance": -250.5}',
      ),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Gəncə Süd Zavodu' })).toBeInTheDocument();
    expect(screen.getByText('VÖEN: 2000314576')).toBeInTheDocument();
    expect(screen.getByText('022 256 41 70')).toBeInTheDocument();
    expect(screen.getByText('Cari Borc/Alacaq')).toBeInTheDocument();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('-250.5 ₼');
    expect(screen.getByTestId('account-balance')).toHaveStyle({ color: red });

    const list = await screen.findByRole('list', { name: 'Tədarükçü Hərəkətləri' });
    const amounts = within(list).getAllByTestId('movement-amount');
    // "out" is red and "in" is green for suppliers too, so the colour follows the movement type
    // and not the kind of account.
    expect(amounts.map((a) => [a.textContent, getComputedStyle(a).color])).toEqual([
      ['120.00 ₼', red],
      ['300 ₼', green],
    ]);
    const sent = api.sent('get_movements');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.searchParams.get('account_type')).toBe('supplier');
    expect(sent[0]?.url.searchParams.get('id')).toBe('5');
  });
});
