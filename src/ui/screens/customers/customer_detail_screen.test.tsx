/*
 * Opens the customer detail screen on records built from JSON and scripts the movement answers it
 * asks for. The first group checks the info card, the request parameters, and the colour, text and
 * fallbacks of the movement rows. The second closes the screen while its answer is still held
 * back, then releases it to see that nothing appears or gets logged. The info card can be checked
 * right after rendering, but movement rows have to be awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { isJsonObject, parseJson } from '../../../core/json/json_reader';
import { CustomerModel } from '../../../data/models/erp_models';
import {
  answer,
  green,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  jsonText,
  red,
  renderScreens,
} from '../../../test/screen_test_kit';
import { pageRoute } from '../../../toolkit/navigator';
import { CustomerDetailScreen } from './customer_detail_screen';

const api = installScreenApi();
installPhoneViewport();

/**
 * Builds the model with the app's own JSON reader and fromJson, so the tests cover the same
 * reading rules as a real answer. The check narrows the type and stops at once on a badly written
 * fixture.
 */
function customer(json: string): CustomerModel {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return CustomerModel.fromJson(value);
}

const bel = customer('{"id": 7, "full_name": "Bəl Market", "phone": "050 312 45 67", "balance": -10}');
const openDetail = (c: CustomerModel = bel) =>
  renderScreens({ '/detail': () => <CustomerDetailScreen customer={c} /> }, '/detail');
/**
 * Finds the list by its accessible name, which equals the visible heading. getAllByRole throws
 * when there are no rows, so call this after the movements have arrived or inside waitFor.
 */
const movementCards = () =>
  within(screen.getByRole('list', { name: 'Müştəri Hərəkətləri' })).getAllByRole('listitem');

describe('CustomerDetailScreen', () => {
  it('asks once for the customer movements and shows the info card from the record', async () => {
    api.replies.get_movements = answer({ success: true, data: [] });
    openDetail();
    expect(screen.getByRole('heading', { level: 1, name: 'Bəl Market' })).toBeInTheDocument();
    expect(screen.getByText('050 312 45 67')).toBeInTheDocument();
    expect(screen.getByText('Cari Balans')).toBeInTheDocument();
    const balance = screen.getByTestId('account-balance');
    // The balance was written as -10 but is shown with a decimal, unlike movement amounts, which
    // keep the form they were sent in.
    expect(balance).toHaveTextContent('-10.0 ₼');
    expect(balance).toHaveStyle({ color: red });
    expect(screen.getByText('Müştəri Hərəkətləri')).toBeInTheDocument();

    expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
    const sent = api.sent('get_movements');
    // Counted after the answer has been shown, so a second request started by the re-render would
    // have a chance to be noticed.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.searchParams.get('account_type')).toBe('customer');
    expect(sent[0]?.url.searchParams.get('id')).toBe('7');
  });

  it('shows "Telefon yoxdur" and a green 0.0 ₼ for a customer without phone or balance', async () => {
    api.replies.get_movements = answer({ success: true, data: [] });
    openDetail(customer('{"id": 8, "name": "Kabal"}'));
    expect(screen.getByText('Telefon yoxdur')).toBeInTheDocument();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('0.0 ₼');
    expect(screen.getByTestId('account-balance')).toHaveStyle({ color: green });
    // Waits for the load to end, so its state update does not fall outside the test.
    await screen.findByText('Hərəkət tapılmadı');
  });

  it('shows a spinner until the movements arrive', async () => {
    const held = heldReply(answer({ success: true, data: [{ description: 'Satış', amount: 5 }] }));
    api.replies.get_movements = held.reply;
    openDetail();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Released inside act, after the spinner has been seen; the answer cannot arrive before that
    // check.
    act(() => held.release());
    expect(await screen.findByText('Satış')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Only the exact types "debit" and "out" are red. "DEBIT", a missing type and the negative
  // amount -3 come out green, so neither letter case nor sign plays a part.
  it('colours each amount by the exact type and shows it as the server wrote it', async () => {
    // Needs raw JSON text: answer() would write 25.0 as 25. The string "25.00" keeps both zeros,
    // whereas the number 1.50 is shown as 1.5.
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

  // One row lacks the members and the other has them as null; both must read the same.
  it('falls back to "Əməliyyat", an empty date and "—" for the missing members of a movement', async () => {
    api.replies.get_movements = answer({
      success: true,
      data: [{ type: 'out' }, { description: null, amount: null }],
    });
    openDetail();
    await waitFor(() => expect(movementCards()).toHaveLength(2));
    for (const card of movementCards()) {
      expect(within(card).getByText('Əməliyyat')).toBeInTheDocument();
      // The anchored pattern demands the dash alone, without a manat sign; a plain string would
      // also match as part of a longer text.
      expect(within(card).getByTestId('movement-amount')).toHaveTextContent(/^—$/);
    }
  });

  // The screen gives no reason for a failed load: a refusal, an answer of the wrong shape and an
  // unreadable row all end in the same empty text as a customer without movements.
  it.each([
    ['a refusal', answer({ success: false, error: 'Müştəri tapılmadı' })],
    ['a broken answer', jsonText('[1, 2]')],
    ['a row that is not an object', answer({ success: true, data: ['x'] })],
  ])('shows "Hərəkət tapılmadı" after %s', async (_, reply) => {
    api.replies.get_movements = reply;
    openDetail();
    expect(await screen.findByText('Hərəkət tapılmadı')).toBeInTheDocument();
  });
});

describe('CustomerDetailScreen closed early', () => {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    // The spy has no replacement, so messages are still printed while calls are counted. It is set
    // before each test and restored afterwards, leaving other tests the real console.
    consoleError = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    consoleError.mockRestore();
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const held = heldReply(answer({ success: true, data: [{ description: 'Gec gələn', amount: 1 }] }));
    api.replies.get_movements = held.reply;
    // Starts from another page because the detail screen has to be pushed on top of something for
    // pop to remove it.
    const { navigator } = renderScreens({ '/home': () => <p>Ana</p> }, '/home');
    act(() => {
      void navigator.push(pageRoute(() => <CustomerDetailScreen customer={bel} />));
    });
    // Closing before the request went out would leave no late answer to test.
    await waitFor(() => expect(api.sent('get_movements')).toHaveLength(1));
    act(() => navigator.pop());
    // The page must really be gone before the answer is released, otherwise the answer could still
    // reach a mounted screen.
    await waitFor(() => expect(screen.queryByText('Müştəri Hərəkətləri')).not.toBeInTheDocument());

    await act(async () => {
      held.release();
      // Real time for the released answer to be read and handed on; the absence checks below would
      // prove little without it.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Gec gələn')).not.toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
    expect(consoleError).not.toHaveBeenCalled();
    // Dropping the answer must also be silent in the app's own debug log.
    expect(api.log).toEqual([]);
  });
});
