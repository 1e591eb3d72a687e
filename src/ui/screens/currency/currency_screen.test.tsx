/*
 * Drives the whole currency screen against a stubbed API: first the converter's arithmetic and
 * texts, then the list, its picker, search, retry and refresh. A test sets the reply for
 * get_currencies, acts on the screen, and reads both what is shown and which search terms were
 * requested. The reply can be replaced midway, and it then answers the requests that follow.
 * Opening the screen already makes one request with an empty search, so the expected lists of
 * searches begin with ''.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  afterAnyDelay,
  answer,
  heldReply,
  installScreenApi,
  jsonText,
  type Reply,
  renderScreens,
} from '../../../test/screen_test_kit';
import { CurrencyScreen } from './currency_screen';

const api = installScreenApi();

/**
 * Written as JSON text because a JavaScript object would turn 1.0 into 1 and 100.0 into 100, and
 * the tests check that those decimals survive. XYZ has a rate with a comma and ZRO a rate of zero,
 * for the two fallbacks of the converter.
 */
const rates = jsonText(`{"success":true,"data":[
  {"code":"USD","name":"ABŞ dolları","nominal":1,"rate":1.75},
  {"code":"JPY","name":"Yaponiya yeni","nominal":100,"rate":1.1485},
  {"code":"XAU","name":"Qızıl","nominal":1.0,"rate":100.0},
  {"code":"XYZ","name":"Vergüllü","nominal":"1","rate":"1,9567"},
  {"code":"ZRO","name":"Sıfır","nominal":1,"rate":0}
]}`);

/**
 * The reply is set before rendering, since the screen requests its rates as it opens.
 */
function openCurrencies(reply: Reply = rates) {
  api.replies.get_currencies = reply;
  return renderScreens({ '/currencies': () => <CurrencyScreen /> }, '/currencies');
}

/**
 * The rate chip is the first button in the converter; the swap button comes after it.
 */
const chip = () => within(screen.getByRole('region', { name: 'Valyuta Çevirici' })).getAllByRole('button')[0];
/**
 * Found by its placeholder, because its label changes with the direction and the currency.
 */
const amountField = () => screen.getByPlaceholderText('1.00');
const result = (label: string) => screen.getByRole('group', { name: label });
/**
 * The selector keeps to the list, so the same code elsewhere on the screen isn't matched. The code
 * has to be the element's full text, which rules out "1 USD" in the same card.
 */
const card = (code: string) => screen.getByText(code, { selector: 'li div' }).closest('li') as HTMLElement;
const searches = () => api.seen.map((r) => r.url.searchParams.get('search'));

describe('CurrencyScreen converter', () => {
  // The converter starts with an amount of 1 although the field is empty: 1 / 1.7 = 0.588, shown
  // as 0.59. The list's rate of 1.75 isn't taken over until a row is chosen.
  it('starts at 1 USD = 1.7000 AZN with an empty field and the result 0.59, whatever rate USD has', async () => {
    openCurrencies();
    expect(chip()).toHaveTextContent('1 USD = 1.7000 AZN');
    expect(screen.getByText('Məbləğ (AZN)')).toBeInTheDocument();
    expect(amountField()).toHaveValue('');
    expect(result('Nəticə (USD)')).toHaveTextContent('0.59');
    // Checked before anything is awaited, while the first request is still open.
    expect(screen.getByRole('progressbar', { name: 'Yüklənir' })).toBeInTheDocument();

    await screen.findByText('ABŞ dolları');
    expect(card('USD')).toHaveAttribute('aria-current', 'true');
    expect(chip()).toHaveTextContent('1 USD = 1.7000 AZN');
    expect(api.seen[0]?.method).toBe('GET');
    expect(searches()).toEqual(['']);
  });

  // At the starting rate of 1.7, from AZN divides and to AZN multiplies: 100 / 1.7 = 58.82 and
  // 12.5 * 1.7 = 21.25. A decimal comma, outer spaces and an exponent are read; empty or
  // unreadable text counts as 0, unlike the untouched field, which counts as 1.
  it.each([
    ['100', true, 'Nəticə (USD)', '58.82'],
    ['100', false, 'Nəticə (AZN)', '170.00'],
    ['', true, 'Nəticə (USD)', '0.00'],
    ['12,5', false, 'Nəticə (AZN)', '21.25'],
    ['1.234,5', false, 'Nəticə (AZN)', '0.00'],
    ['iki', true, 'Nəticə (USD)', '0.00'],
    [' 1e2 ', false, 'Nəticə (AZN)', '170.00'],
  ])('the amount %j (from AZN: %s) gives %s %s', async (typed, fromAzn, label, shown) => {
    openCurrencies();
    // Typed over an earlier amount, so emptying the field is a change too.
    fireEvent.change(amountField(), { target: { value: '5' } });
    fireEvent.change(amountField(), { target: { value: typed } });
    // Swapping comes after typing, so this also shows that the amount is kept and the result
    // worked out anew for the other direction.
    if (!fromAzn) fireEvent.click(screen.getByRole('button', { name: 'Çevirmə istiqamətini dəyiş' }));
    expect(result(label)).toHaveTextContent(shown);
    expect(screen.getByText(fromAzn ? 'Məbləğ (AZN)' : 'Məbləğ (USD)')).toBeInTheDocument();
    expect(amountField()).toHaveValue(typed);
  });

  // The nominal takes part in the result: 100 AZN / 1.1485 * 100 = 8707.01 JPY. The rate "1,9567"
  // can't be read and falls back to 1, so 100 AZN stays 100.00. A zero rate makes the division
  // infinite, which is shown as a dash.
  it.each([
    ['JPY', '100 JPY = 1.1485 AZN', '8707.01'],
    ['XAU', '1.0 XAU = 100.0000 AZN', '1.00'],
    ['XYZ', '1 XYZ = 1.0000 AZN', '100.00'],
    ['ZRO', '1 ZRO = 0.0000 AZN', '—'],
  ])('selecting %s sets the chip to %s; 100 AZN gives %s', async (code, chipText, converted) => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    fireEvent.click(within(card(code)).getByRole('button'));
    expect(chip()).toHaveTextContent(chipText);
    expect(card(code)).toHaveAttribute('aria-current', 'true');
    expect(card('USD')).not.toHaveAttribute('aria-current');
    fireEvent.change(amountField(), { target: { value: '100' } });
    expect(result(`Nəticə (${code})`)).toHaveTextContent(converted);
  });
});

describe('CurrencyScreen list', () => {
  // The list keeps the server's text even where the converter can't use it: XYZ shows 1,9567 here,
  // while its chip shows 1.0000.
  it('shows nominal and rate as the server sent them', async () => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    expect(card('USD')).toHaveTextContent('1 USD');
    expect(card('USD')).toHaveTextContent('1.75 ₼');
    expect(card('JPY')).toHaveTextContent('100 JPY');
    expect(card('XAU')).toHaveTextContent('1.0 XAU');
    expect(card('XAU')).toHaveTextContent('100.0 ₼');
    expect(card('XYZ')).toHaveTextContent('1,9567 ₼');
  });

  it('the chip opens a picker of the listed currencies; a row selects and closes it', async () => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    fireEvent.click(chip() as HTMLElement);
    const sheet = await screen.findByRole('dialog', { name: 'Valyuta Seçin' });
    expect(within(sheet).getByText('1.1485 AZN')).toBeInTheDocument();
    // One button for each of the five rates, so the sheet has no other button.
    expect(within(sheet).getAllByRole('button')).toHaveLength(5);
    fireEvent.click(within(sheet).getByText('Yaponiya yeni'));
    // The dialog may stay in the page while it closes, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chip()).toHaveTextContent('100 JPY = 1.1485 AZN');
  });

  it('the chip opens nothing while the list is empty', async () => {
    openCurrencies(answer({ success: true, data: [] }));
    expect(await screen.findByText('Valyuta tapılmadı')).toBeInTheDocument();
    fireEvent.click(chip() as HTMLElement);
    // Lets pending updates finish first; otherwise a dialog about to open would be missed.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('searches at every keystroke; no match shows "Valyuta tapılmadı" without a retry button', async () => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    // Replaced only after the first list is shown, so that the opening request still gets the full
    // rates.
    api.replies.get_currencies = answer({ success: true, data: [] });
    const field = screen.getByRole('textbox', { name: 'Məzənnə axtar' });
    fireEvent.change(field, { target: { value: 'q' } });
    fireEvent.change(field, { target: { value: 'qq' } });
    expect(await screen.findByText('Valyuta tapılmadı')).toBeInTheDocument();
    // Two changes give two requests, with nothing held back or merged.
    expect(searches()).toEqual(['', 'q', 'qq']);
    expect(screen.queryByRole('button', { name: 'Təkrar yoxla' })).toBeNull();
  });

  // An error text from the server is shown as it is, a connection failure gets a prefix, and a
  // failure without a text gets the general message. The patterns are anchored, so a stray prefix
  // on the server's text would fail.
  it.each([
    ['a connection failure', () => HttpResponse.error(), /^Bağlantı xətası: .+/],
    ['the server error text', answer({ success: false, error: 'Limit aşıldı' }), /^Limit aşıldı$/],
    ['no error text', answer({ success: false }), /^Naməlum xəta baş verdi$/],
  ])(
    '%s shows the store error with a retry that loads the unfiltered list',
    async (caseName, reply, text) => {
      openCurrencies();
      await screen.findByText('ABŞ dolları');
      api.replies.get_currencies = reply as Reply;
      const field = screen.getByRole('textbox', { name: 'Məzənnə axtar' });
      fireEvent.change(field, { target: { value: 'usd' } });
      expect(await screen.findByText(text), caseName).toBeInTheDocument();

      api.replies.get_currencies = rates;
      fireEvent.click(screen.getByRole('button', { name: 'Təkrar yoxla' }));
      expect(await screen.findByText('ABŞ dolları')).toBeInTheDocument();
      // The retry asks with an empty search although the field still holds "usd".
      expect(searches()).toEqual(['', 'usd', '']);
      expect(field).toHaveValue('usd');
    },
  );

  it('shows the answer of the latest search when an earlier one ends last', async () => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    // The held reply contains every rate, so USD coming back later would reveal that the old
    // answer had won.
    const slow = heldReply(rates);
    api.replies.get_currencies = slow.reply;
    const field = screen.getByRole('textbox', { name: 'Məzənnə axtar' });
    fireEvent.change(field, { target: { value: 'j' } });
    // The request for "j" must have reached the held reply before the reply is replaced; otherwise
    // it could get the quick answer meant for "jp".
    await waitFor(() => expect(api.seen).toHaveLength(2));
    api.replies.get_currencies = answer({
      success: true,
      data: [{ code: 'JPY', name: 'Yaponiya yeni', nominal: 100, rate: 1.1485 }],
    });
    fireEvent.change(field, { target: { value: 'jp' } });
    await waitFor(() => expect(screen.queryByText('ABŞ dolları')).toBeNull());
    expect(await screen.findByText('Yaponiya yeni')).toBeInTheDocument();
    // The older answer arrives only now, after the newer one is on screen, and must change
    // nothing.
    await afterAnyDelay(() => slow.release());
    expect(screen.queryByText('ABŞ dolları')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('the refresh button reloads the unfiltered list', async () => {
    openCurrencies();
    await screen.findByText('ABŞ dolları');
    fireEvent.change(screen.getByRole('textbox', { name: 'Məzənnə axtar' }), { target: { value: 'eur' } });
    // Waiting for the search request first fixes the order of the recorded searches, so the last
    // '' can only come from the refresh button.
    await waitFor(() => expect(api.seen).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    await waitFor(() => expect(searches()).toEqual(['', 'eur', '']));
  });
});
