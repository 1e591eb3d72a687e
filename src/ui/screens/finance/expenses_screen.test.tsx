/*
 * Checks how the expenses screen turns server rows into cards, and what it shows while loading,
 * when empty and after a failed reload. Each test sets the get_expenses reply before opening the
 * screen, then reads the page by role and text. Held replies freeze a load midway so that its
 * state can be seen, and the recorded requests show which actions reach the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  heldReply,
  installScreenApi,
  jsonText,
  pullDown,
  renderScreens,
} from '../../../test/screen_test_kit';
import { ExpensesScreen } from './expenses_screen';

const api = installScreenApi();

/**
 * The add-expense route is a plain paragraph, so these tests can see that navigation happened
 * without depending on the real form.
 */
const openExpenses = () =>
  renderScreens(
    { '/expenses': () => <ExpensesScreen />, '/add-expense': () => <p>Yeni xərc forması</p> },
    '/expenses',
  );
/**
 * Returns the cards in page order, which the tests match by position with the rows they sent. It
 * throws when there is none, so a card must be awaited first.
 */
const cards = () => screen.getAllByRole('listitem');

describe('ExpensesScreen cards', () => {
  it('shows the category, "-" with two decimals in red, and the description only when there is one', async () => {
    // The rows vary what may be absent: the second has no category and falls back to "Digər", and
    // its zero still gets a minus sign. The third sends its amount as the text "7", which must
    // format like a number. An empty and a null description both mean no description line.
    api.replies.get_expenses = jsonText(`{"success":true,"data":[
      {"id":1,"expense_date":"2025-01-31 14:05:00","category_name":"İcarə","amount":12.5,"description":"Ofis icarəsi yanvar ayı üçün, uzun bir qeyd ki, bir sətrə sığmır"},
      {"id":2,"created_at":"2025-01-30","amount":0,"description":""},
      {"id":3,"expense_date":"2025-01-29 08:00","category_name":"Nəqliyyat","amount":"7","description":null}
    ]}`);
    openExpenses();
    await screen.findByText('İcarə');
    const [rent, other, transport] = cards();

    const amount = within(rent as HTMLElement).getByText('-12.50 ₼');
    expect(amount).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    const note = within(rent as HTMLElement).getByTestId('expense-description');
    expect(note).toHaveTextContent(/^Ofis icarəsi yanvar/);
    // These three styles work together: without any one of them the long note would wrap, spill
    // over or be cut with no ellipsis.
    expect(note).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

    expect(other).toHaveTextContent('Digər');
    expect(other).toHaveTextContent('-0.00 ₼');
    expect(transport).toHaveTextContent('-7.00 ₼');
    for (const card of [other, transport]) {
      expect(within(card as HTMLElement).queryByTestId('expense-description')).toBeNull();
    }
  });

  it('shows every date as dd.MM.yyyy HH:mm, the UTC time for zoned texts, and unreadable ones as sent', async () => {
    // Each pair is the text sent and the text expected. A time without a zone is shown unchanged
    // and a bare date gets 00:00, while 09:30 at +04:00 becomes 05:30 in UTC. Text in another
    // format passes through, and an empty one becomes a dash.
    const dates: ReadonlyArray<readonly [string, string]> = [
      ['2025-01-31 14:05:00', '31.01.2025 14:05'],
      ['2025-01-31', '31.01.2025 00:00'],
      ['2025-01-31T09:30:00Z', '31.01.2025 09:30'],
      ['2025-01-31T09:30:00+04:00', '31.01.2025 05:30'],
      ['31/01/2025', '31/01/2025'],
      ['', '—'],
    ];
    api.replies.get_expenses = answer({
      success: true,
      data: dates.map(([date], id) => ({ id, expense_date: date, amount: 1 })),
    });
    openExpenses();
    await screen.findAllByText('Digər');
    // The row index was used as the id and the order is kept, so card i belongs to pair i. The
    // match is on part of the text, since a card also holds its category and amount.
    cards().forEach((card, i) => {
      expect(card).toHaveTextContent(dates[i]?.[1] ?? '');
    });
  });
});

describe('ExpensesScreen states', () => {
  it('spins while the first load runs, then shows "Xərc tapılmadı" for an empty list', async () => {
    // Without holding the reply, the load could finish before the spinner was looked for.
    const held = heldReply(answer({ success: true, data: [] }));
    api.replies.get_expenses = held.reply;
    openExpenses();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => held.release());
    expect(await screen.findByText('Xərc tapılmadı')).toBeInTheDocument();
    expect(api.seen[0]?.method).toBe('GET');
  });

  it('keeps the list during a reload and after a failed one; refresh reloads, a pull does not', async () => {
    api.replies.get_expenses = answer({
      success: true,
      data: [{ id: 1, category_name: 'Təmir', amount: 3 }],
    });
    const { finance } = openExpenses();
    await screen.findByText('Təmir');
    await waitFor(() => expect(api.seen).toHaveLength(1));

    // The pull comes before the refresh press, so a request of its own would raise the count; the
    // exact list of two actions at the end shows that it sent none.
    act(() => pullDown(screen.getByText('Təmir')));
    const held = heldReply(answer({ success: false, error: 'x' }));
    api.replies.get_expenses = held.reply;
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() => expect(api.seen).toHaveLength(2));
    expect(screen.getByText('Təmir')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => held.release());
    // With the list kept and no spinner drawn, the page does not show when the reload ends, so the
    // test waits on the store's own flag before checking that the row survived the failure.
    await waitFor(() => expect(finance.expenses.isLoading).toBe(false));
    expect(screen.getByText('Təmir')).toBeInTheDocument();
    expect(api.actions()).toEqual(['get_expenses', 'get_expenses']);
  });

  it('the floating button opens the add-expense route', async () => {
    api.replies.get_expenses = answer({ success: true, data: [] });
    openExpenses();
    fireEvent.click(screen.getByRole('button', { name: 'Xərc əlavə et' }));
    expect(await screen.findByText('Yeni xərc forması')).toBeInTheDocument();
  });
});
