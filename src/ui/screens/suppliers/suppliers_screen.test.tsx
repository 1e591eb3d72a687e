/*
 * Renders the suppliers route against scripted API replies and checks which requests go out and
 * which cards appear. A test first sets the reply for an endpoint, then renders, acts on the page
 * and reads the result back through small query helpers. Requests are compared as the ordered list
 * of search texts sent so far, so an extra or missing request fails as clearly as a wrong one.
 * Replies can also be held back, which lets a test look at the screen while a load is still
 * running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  afterAnyDelay,
  answer,
  green,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  type Reply,
  red,
  renderScreens,
} from '../../../test/screen_test_kit';
import { SuppliersScreen } from './suppliers_screen';

const api = installScreenApi();
installPhoneViewport();

const kend = {
  id: 1,
  company_name: 'Kənd Nemətləri MMC',
  phone: '012 510 20 30',
  voen: '1401234561',
  balance: 0,
};
/**
 * Uses `name` instead of `company_name`, has no phone and sends its balance as text, so one row
 * covers several shapes the model has to accept.
 */
const quba = { id: 7, name: 'Quba Meyvə', balance: '-250.5' };
/**
 * The number is under `mobile` here, and the card is expected to show it as the phone.
 */
const nur = { id: 11, company_name: 'Nur Plastik MMC', mobile: '050 214 88 70', balance: 150 };

/** Answers with the suppliers whose name contains the sent search, as the server would. */
const searchingServer: Reply = (request) => {
  // A request without the parameter counts as an empty search, and since every string includes '',
  // it returns all three suppliers.
  const search = request.url.searchParams.get('search') ?? '';
  const all = [kend, quba, nur];
  const names = (s: (typeof all)[number]) => ('company_name' in s ? s.company_name : s.name);
  // The match is exact, including case and spaces: "Nur" finds one supplier, " Nur " finds none.
  return answer({ success: true, suppliers: all.filter((s) => names(s).includes(search)) })(request);
};

const openSuppliers = () => renderScreens({ '/suppliers': () => <SuppliersScreen /> }, '/suppliers');
const searchField = () => screen.getByRole('textbox', { name: 'Şirkət adı və ya telefon...' });
/**
 * Throws while the list isn't on screen, so right after a load it belongs inside `waitFor`. The
 * name is the first Typography in a card, ahead of the phone.
 */
const shownNames = () =>
  within(screen.getByRole('list', { name: 'Tədarükçülər' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.MuiTypography-root')?.textContent);
const sentSearches = () => api.sent('get_suppliers').map((r) => r.url.searchParams.get('search'));
/**
 * A pattern rather than the exact name, because the whole card is one button and its accessible
 * name also takes in the phone and balance.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

async function openWithList() {
  // The reply has to be in place before rendering, since the screen sends its first request by
  // itself.
  api.replies.get_suppliers = searchingServer;
  const rendered = openSuppliers();
  await waitFor(() => expect(shownNames()).toHaveLength(3));
  return rendered;
}

describe('SuppliersScreen search', () => {
  it('loads everything after the first frame; typing alone sends nothing and changes nothing', async () => {
    await openWithList();
    await afterAnyDelay(() => fireEvent.change(searchField(), { target: { value: 'Nur' } }));
    expect(shownNames()).toHaveLength(3);
    // The single empty string is the initial load; a request caused by typing would add a second
    // entry.
    expect(sentSearches()).toEqual(['']);
  });

  it('searches on the server with the submitted text, spaces included', async () => {
    await openWithList();
    fireEvent.change(searchField(), { target: { value: ' Nur ' } });
    fireEvent.submit(searchField());
    // Waits for the untrimmed text to be sent before the field changes again. That search matches
    // nothing, so the single card expected below can only come from the second submit.
    await waitFor(() => expect(sentSearches()).toEqual(['', ' Nur ']));
    fireEvent.change(searchField(), { target: { value: 'Nur' } });
    fireEvent.submit(searchField());
    await waitFor(() => expect(shownNames()).toEqual(['Nur Plastik MMC']));
  });

  it('refreshes with the text in the field, submitted or not', async () => {
    await openWithList();
    fireEvent.change(searchField(), { target: { value: 'Quba' } });
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() => expect(shownNames()).toEqual(['Quba Meyvə']));
    expect(sentSearches()).toEqual(['', 'Quba']);
  });

  it('reloads the whole list when an empty field is submitted', async () => {
    await openWithList();
    fireEvent.change(searchField(), { target: { value: 'Nur' } });
    fireEvent.submit(searchField());
    await waitFor(() => expect(shownNames()).toHaveLength(1));
    fireEvent.change(searchField(), { target: { value: '' } });
    fireEvent.submit(searchField());
    await waitFor(() => expect(shownNames()).toHaveLength(3));
    // The last empty string shows that clearing the field and submitting sends a real request
    // instead of reusing the first result.
    expect(sentSearches()).toEqual(['', 'Nur', '']);
  });

  it('keeps the current list on screen while a search runs', async () => {
    await openWithList();
    const held = heldReply(searchingServer);
    // Swapped in after the first load has finished, so only the search is held.
    api.replies.get_suppliers = held.reply;
    fireEvent.change(searchField(), { target: { value: 'Kənd' } });
    fireEvent.submit(searchField());
    // The busy refresh button proves the search has started; without this wait the checks below
    // could pass before any loading began.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Yenilə' })).toHaveAttribute('aria-busy', 'true'),
    );
    expect(shownNames()).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // `act` lets React apply the updates caused by the released reply before the test goes on.
    act(() => held.release());
    await waitFor(() => expect(shownNames()).toEqual(['Kənd Nemətləri MMC']));
  });
});

describe('SuppliersScreen states and cards', () => {
  it('shows a spinner during the first load, then "Tədarükçü tapılmadı" without an error after a failure', async () => {
    const held = heldReply(answer({ success: false, error: 'Server məşğuldur' }));
    api.replies.get_suppliers = held.reply;
    openSuppliers();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => held.release());
    expect(await screen.findByText('Tədarükçü tapılmadı')).toBeInTheDocument();
    // The server's message must not reach the page: a failed first load looks the same as an empty
    // result.
    expect(screen.queryByText(/Server məşğuldur/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Yenidən|Siyahını/ })).not.toBeInTheDocument();
  });

  // The rows cover both sides of the colour rule: 0 is not below zero and stays green, "-250.5"
  // turns red, and 150 gains a decimal to read "150.0 ₼".
  it.each([
    ['Kənd Nemətləri MMC', '012 510 20 30', '0.0 ₼', green],
    ['Quba Meyvə', 'Telefon yoxdur', '-250.5 ₼', red],
    ['Nur Plastik MMC', '050 214 88 70', '150.0 ₼', green],
  ])('%s shows %s and %s under "Borc/Alacaq"', async (name, phone, balance, colour) => {
    await openWithList();
    const shown = card(name);
    expect(within(shown).getByText(phone)).toBeInTheDocument();
    expect(within(shown).getByText('Borc/Alacaq')).toBeInTheDocument();
    expect(within(shown).getByTestId('account-balance')).toHaveTextContent(balance);
    expect(within(shown).getByTestId('account-balance')).toHaveStyle({ color: colour });
  });

  it('opens the supplier detail on a tap', async () => {
    // Set before the tap, because the detail screen requests its movements once it opens.
    api.replies.get_movements = answer({ success: true, data: [] });
    await openWithList();
    fireEvent.click(card('Quba Meyvə'));
    expect(await screen.findByText('Tədarükçü Hərəkətləri')).toBeInTheDocument();
    // Query parameters are text, so id 7 is compared as '7'.
    expect(api.sent('get_movements')[0]?.url.searchParams.get('id')).toBe('7');
  });
});
