/*
 * Runs the finance screen against scripted API replies and checks what a user sees while loads are
 * pending, finished, repeated or failed. Each test sets its replies before opening the screen,
 * because the loads start by themselves after the first frame. Held replies freeze a request
 * midway, which lets a test look at the state between two answers. The recorded requests then show
 * the order in which the loads were started.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answer, heldReply, installScreenApi, pullDown, renderScreens } from '../../../test/screen_test_kit';
import { FinanceScreen } from './finance_screen';

const api = installScreenApi();

/**
 * The figures come in mixed forms on purpose of coverage: a fraction, a negative, a numeric string
 * and a third decimal. They should read 250.50, -20.00, 100.00 and 12.35.
 */
const summary = answer({
  success: true,
  data: { today_sales: 250.5, total_cash: -20, today_income: '100', today_expense: 12.345 },
});
/**
 * The two rows name their register under different keys, `cash_name` and `name`, and give the
 * balance once as a string and once as a number. Both must end up as ordinary register cards.
 */
const registers = answer({
  success: true,
  data: [
    { id: 1, cash_name: 'Əsas Kassa', balance: '3000.00' },
    { id: 2, name: 'Bank Hesabı', balance: 0 },
  ],
});

const openFinance = () => renderScreens({ '/finance': () => <FinanceScreen /> }, '/finance');
/**
 * The card is found by its accessible region name, then its figure by the closing ₼, which the
 * label lacks. getByText throws unless exactly one element matches, so a second amount in a card
 * would fail here.
 */
const cardValue = (label: string) => within(screen.getByRole('region', { name: label })).getByText(/₼$/);

describe('FinanceScreen', () => {
  // Only the summary is held back, while the registers answer at once. This proves that the
  // register list does not wait for the figures.
  it('shows 0.00 ₼ in every card until a summary arrives, then the figures and the registers', async () => {
    const held = heldReply(summary);
    api.replies.get_financial_summary = held.reply;
    api.replies.get_cashes = registers;
    openFinance();

    for (const label of ['Bugünkü Satış', 'Ümumi Kassa', 'Bugünkü Mədaxil', 'Bugünkü Məxaric']) {
      expect(cardValue(label)).toHaveTextContent('0.00 ₼');
    }
    expect(await screen.findByText('Əsas Kassa')).toBeInTheDocument();
    expect(screen.getByText('3000.00 ₼')).toBeInTheDocument();
    // The four cards still read "0.00 ₼" at this point, so the text alone would match several
    // elements. The `p` selector narrows it to the balance of the second register.
    expect(screen.getByText('0.00 ₼', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getAllByText('Aktiv Kassa')).toHaveLength(2);

    act(() => held.release());
    await waitFor(() => expect(cardValue('Bugünkü Satış')).toHaveTextContent('250.50 ₼'));
    expect(cardValue('Ümumi Kassa')).toHaveTextContent('-20.00 ₼');
    expect(cardValue('Bugünkü Mədaxil')).toHaveTextContent('100.00 ₼');
    expect(cardValue('Bugünkü Məxaric')).toHaveTextContent('12.35 ₼');
  });

  // Only `today_sales` is sent, with twelve digits before the decimal point, so the figure is far
  // longer than a usual one. The other summary fields are absent from the reply.
  it('keeps each card value on one line, scaled as a whole', async () => {
    api.replies.get_financial_summary = answer({ success: true, data: { today_sales: 123456789012.5 } });
    api.replies.get_cashes = registers;
    openFinance();
    const value = await waitFor(() => {
      const text = cardValue('Bugünkü Satış');
      expect(text).toHaveTextContent('123456789012.50 ₼');
      return text;
    });
    expect(value).toHaveStyle({ whiteSpace: 'nowrap', display: 'inline-block' });
    expect(value).toHaveAttribute('data-scale');
  });

  // Both replies are held, so two recorded requests can only mean that neither load waited for the
  // other. The names are sorted because their order of arrival is not part of the rule.
  it('starts both loads at once after the first frame and on every refresh press', async () => {
    const heldSummary = heldReply(summary);
    const heldCashes = heldReply(registers);
    api.replies.get_financial_summary = heldSummary.reply;
    api.replies.get_cashes = heldCashes.reply;
    openFinance();
    await waitFor(() => expect(api.actions().sort()).toEqual(['get_cashes', 'get_financial_summary']));

    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    // Four requests are the first pair plus a second pair sent while the first is still
    // unanswered: a press during loading is neither ignored nor queued. `slice(2)` below leaves
    // just the second pair.
    await waitFor(() => expect(api.actions()).toHaveLength(4));
    expect(api.actions().slice(2).sort()).toEqual(['get_cashes', 'get_financial_summary']);
    expect(api.seen.every((r) => r.method === 'POST')).toBe(true);
    act(() => {
      heldSummary.release();
      heldCashes.release();
    });
    expect(await screen.findByText('Əsas Kassa')).toBeInTheDocument();
  });

  it('pull-to-refresh loads the summary first, then the registers, and spins until both end', async () => {
    api.replies.get_financial_summary = summary;
    api.replies.get_cashes = registers;
    openFinance();
    expect(await screen.findByText('Əsas Kassa')).toBeInTheDocument();
    // The opening pair must be recorded before the pull, since the checks below skip exactly two
    // requests to see what the pull itself sent.
    await waitFor(() => expect(api.seen).toHaveLength(2));

    const heldSummary = heldReply(summary);
    const heldCashes = heldReply(registers);
    api.replies.get_financial_summary = heldSummary.reply;
    api.replies.get_cashes = heldCashes.reply;
    act(() => pullDown(screen.getByText('KASSA APARATLARI')));
    // With the summary held, it must be the only new request. Loads started side by side would put
    // `get_cashes` here too.
    await waitFor(() => expect(api.actions().slice(2)).toEqual(['get_financial_summary']));
    // The list stays during the reload; only the refresh icon turns.
    expect(screen.getByText('Əsas Kassa')).toBeInTheDocument();
    // Two indicators are told apart by name: "Yüklənir" is the spinner that replaces an empty
    // list, and "Yenilənir" belongs to the pull and must last until the registers have answered as
    // well.
    expect(screen.queryByRole('progressbar', { name: 'Yüklənir' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Yenilə' }).querySelector('[data-icon="sync"]')).not.toBeNull();

    act(() => heldSummary.release());
    await waitFor(() => expect(api.actions().slice(2)).toEqual(['get_financial_summary', 'get_cashes']));
    expect(screen.getByRole('progressbar', { name: 'Yenilənir' })).toBeInTheDocument();
    act(() => heldCashes.release());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Yenilənir' })).toBeNull());
  });

  it('shows the spinner while the first register load runs, then "Kassa tapılmadı" for an empty list', async () => {
    // Both actions share this held reply, so neither load can finish before the release. Its empty
    // array is also an odd answer for the summary, and the cards must still read 0.00 ₼.
    const held = heldReply(answer({ success: true, data: [] }));
    api.replies.get_financial_summary = held.reply;
    api.replies.get_cashes = held.reply;
    openFinance();
    expect(await screen.findByRole('progressbar', { name: 'Yüklənir' })).toBeInTheDocument();
    act(() => held.release());
    expect(await screen.findByText('Kassa tapılmadı')).toBeInTheDocument();
    expect(screen.getByText('KASSA APARATLARI')).toBeInTheDocument();
    expect(cardValue('Ümumi Kassa')).toHaveTextContent('0.00 ₼');
  });

  it('keeps the last figures and registers when a reload fails', async () => {
    api.replies.get_financial_summary = summary;
    api.replies.get_cashes = registers;
    const { finance } = openFinance();
    await waitFor(() => expect(cardValue('Bugünkü Satış')).toHaveTextContent('250.50 ₼'));
    expect(await screen.findByText('Əsas Kassa')).toBeInTheDocument();

    // The two loads fail in different ways: a well-formed answer with `success: false`, and a
    // status 500 whose body is not JSON.
    api.replies.get_financial_summary = answer({ success: false });
    api.replies.get_cashes = () => new Response('<html>', { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() => expect(api.seen).toHaveLength(4));
    // Four recorded requests only show that the reload was sent. Waiting for both loading flags to
    // drop makes the checks below run after the failures were handled, not while the old values
    // stand simply because nothing has come back.
    await waitFor(() => expect(finance.cashes.isLoading || finance.financialSummary.isLoading).toBe(false));
    expect(cardValue('Bugünkü Satış')).toHaveTextContent('250.50 ₼');
    expect(screen.getByText('Əsas Kassa')).toBeInTheDocument();
  });
});
