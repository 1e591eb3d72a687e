/*
 * Runs the sale detail screen against canned server answers and checks what a user would see: the
 * loading state, fallbacks, payment wording, item rows and the shared PDF. A case stores a reply,
 * opens the screen, then waits for text that appears only after loading before it checks anything
 * else. The stub also records requests and log lines, which show how often the server was asked
 * and what was reported. Replies are raw JSON text, so odd types and number spellings reach the
 * parser as written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ShareService, setShareService } from '../../../platform/files/share_service';
import {
  heldReply,
  installPhoneViewport,
  installScreenApi,
  jsonText,
  renderScreens,
} from '../../../test/screen_test_kit';
import { SaleDetailScreen } from './sale_detail_screen';

const api = installScreenApi();
installPhoneViewport();

/**
 * The default id suits cases that do not check the request; the loading case passes 42 to find it
 * again in the URL.
 */
const openSale = (id = 7) => renderScreens({ '/sale': () => <SaleDetailScreen saleId={id} /> }, '/sale');
/**
 * Takes JSON fragments, not objects: building the answer with JSON.stringify would turn 12.0 into
 * 12 and lose what some cases test.
 */
const detailsAnswer = (sale: string, items = '[]') =>
  jsonText(`{"success":true,"sale":${sale},"items":${items}}`);
/**
 * A query that gives null instead of throwing, so the same helper can check that the button is
 * absent.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Paylaş' });
/**
 * The list itself must exist, or getByRole throws; an existing list without cards gives an empty
 * array.
 */
const itemCards = () => within(screen.getByRole('list', { name: 'Məhsullar' })).queryAllByRole('listitem');
/**
 * Relies on the information row placing the value directly after its label.
 */
const infoValue = (label: string) => screen.getByText(label).nextSibling?.textContent;

// The share service is set globally, so a fake left in place would catch shares from later cases.
afterEach(() => setShareService(null));

describe('SaleDetailScreen', () => {
  it('loads the sale once by id, with a spinner and no share button until the answer is in', async () => {
    // The reply is held back so that the loading state can be observed before the answer is
    // released.
    const held = heldReply(
      detailsAnswer(
        '{"receipt_no":"R-000042","customer_name":"Əli Həsənov","created_at":"2025-01-31 14:05:00","payment_method":"card","total_amount":"120.5"}',
        '[{"product_name":"Çay","quantity":2,"unit":"paket","price":"3.5","total":"7.00"}]',
      ),
    );
    api.replies.get_sale_details = held.reply;
    openSale(42);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(shareButton()).toBeNull();

    // Releasing inside act lets React process the updates this sets off before the next check.
    act(() => held.release());
    expect(await screen.findByText('R-000042')).toBeInTheDocument();
    expect(screen.getByText('UĞURLU')).toBeInTheDocument();
    expect(infoValue('Müştəri')).toBe('Əli Həsənov');
    expect(infoValue('Tarix')).toBe('2025-01-31 14:05:00');
    expect(infoValue('Ödəniş Üsulu')).toBe('Bank Kartı');
    expect(screen.getByText('1 çeşid')).toBeInTheDocument();
    expect(itemCards()).toHaveLength(1);
    const footer = within(screen.getByRole('region', { name: 'Yekun' }));
    for (const text of ['120.50 ₼', 'ÖDƏNİLDİ'])
      expect(footer.getByText(text)).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(shareButton()).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Exactly one request: a second load, for example from a repeated effect, would fail here.
    expect(api.seen).toHaveLength(1);
    expect(api.seen[0]?.method).toBe('POST');
    expect(api.seen[0]?.url.searchParams.get('action')).toBe('get_sale_details');
    expect(api.seen[0]?.url.searchParams.get('id')).toBe('42');
  });

  // Each row gives a reply and the starts of the log lines it should cause. A refusal by the
  // server or a missing sale logs nothing, while a bad status, broken JSON or a wrong shape logs
  // one line.
  it.each([
    ['success false', jsonText('{"success":false,"error":"Satış tapılmadı"}'), []],
    ['a successful answer without a sale', jsonText('{"success":true,"items":[]}'), []],
    ['a server error status', jsonText('{}', 500), ['Sale Detail Error: ']],
    ['an answer that is not JSON', jsonText('<html>'), ['Sale Detail Error: Invalid JSON']],
    ['a sale that is not an object', jsonText('{"success":true,"sale":"R-1"}'), ['Sale Detail Error: sale']],
    [
      'items that are not a list',
      jsonText('{"success":true,"sale":{},"items":{}}'),
      ['Sale Detail Error: items'],
    ],
  ])('ends with "Məlumat tapılmadı" and no share button after %s', async (_, reply, logged) => {
    api.replies.get_sale_details = reply;
    openSale();
    expect(await screen.findByText('Məlumat tapılmadı')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shareButton()).toBeNull();
    // Compares the number of log lines as well as their beginnings. A line beyond the expected
    // ones is tested against a null character and gives false, so one expected and two logged
    // yields [true, false] against [true]. A missing line makes the array too short.
    expect(api.log.map((line, i) => line.startsWith(logged[i] ?? '\u0000'))).toEqual(logged.map(() => true));
  });

  it('shows the header fallbacks, numbers sent for texts in their sent form, and a total of 0 when unreadable', async () => {
    // The decimal comma makes the total unreadable as a number, so the footer shows 0.00 and not
    // 12.50. The missing payment method falls back to cash.
    api.replies.get_sale_details = detailsAnswer('{"receipt_no":null,"total_amount":"12,5"}');
    openSale();
    expect(await screen.findByText('#---')).toBeInTheDocument();
    expect(infoValue('Müştəri')).toBe('Anonim Müştəri');
    expect(infoValue('Tarix')).toBe('---');
    expect(infoValue('Ödəniş Üsulu')).toBe('Nəğd');
    expect(screen.getByText('0 çeşid')).toBeInTheDocument();
    expect(itemCards()).toHaveLength(0);
    expect(screen.getByText('0.00 ₼')).toBeInTheDocument();
  });

  it('shows a receipt number, customer and date sent as numbers as the server wrote them', async () => {
    // 12.0 must keep its decimal, which a plain JSON.parse would drop by turning it into the
    // number 12.
    api.replies.get_sale_details = detailsAnswer(
      '{"receipt_no":1042,"customer_name":12.0,"created_at":20250131,"total_amount":120}',
    );
    openSale();
    expect(await screen.findByText('1042')).toBeInTheDocument();
    expect(infoValue('Müştəri')).toBe('12.0');
    expect(infoValue('Tarix')).toBe('20250131');
    expect(screen.getByText('120.00 ₼')).toBeInTheDocument();
  });

  // Known methods match in any of the letter cases listed and get a translated name; unknown ones
  // are shown as sent. Credit alone changes the badge and the footer, and a null method counts as
  // cash.
  it.each([
    ['"CASH"', 'Nəğd', 'UĞURLU', 'ÖDƏNİLDİ'],
    ['"Card"', 'Bank Kartı', 'UĞURLU', 'ÖDƏNİLDİ'],
    ['"credit"', 'Nisyə', 'NİSYƏ', 'NİSYƏ'],
    ['"CREDIT"', 'Nisyə', 'NİSYƏ', 'NİSYƏ'],
    ['"transfer"', 'transfer', 'UĞURLU', 'ÖDƏNİLDİ'],
    ['"Köçürmə"', 'Köçürmə', 'UĞURLU', 'ÖDƏNİLDİ'],
    ['null', 'Nəğd', 'UĞURLU', 'ÖDƏNİLDİ'],
  ])(
    'shows the payment method %s as %s, the sale as %s and its total as %s',
    async (method, shown, badge, paid) => {
      api.replies.get_sale_details = detailsAnswer(`{"payment_method":${method}}`);
      openSale();
      const header = within(await screen.findByRole('region', { name: 'Qəbz' }));
      expect(infoValue('Ödəniş Üsulu')).toBe(shown);
      expect(header.getByText(badge)).toBeInTheDocument();
      expect(within(screen.getByRole('region', { name: 'Yekun' })).getByText(paid)).toBeInTheDocument();
      // A credit sale never reads as paid anywhere on the screen.
      if (badge === 'NİSYƏ') {
        expect(screen.queryByText('UĞURLU')).toBeNull();
        expect(screen.queryByText('ÖDƏNİLDİ')).toBeNull();
      }
    },
  );

  // A missing total and an unreadable one differ: without a total the card shows 0.00, but "yox"
  // falls back to 2 × 3 = 6.00. A quantity that is missing or unreadable counts as 1, and an
  // unreadable price as 0. Whole counts of pieces have no decimals, while other units get two, so
  // "bir" litr reads 1.00 litr. The price " 4.125 " is trimmed and rounded to 4.13.
  it.each([
    ['{"quantity":2,"price":3.5,"total":7}', 'Adsız Məhsul', '2 ədəd × 3.50 ₼', '7.00 ₼'],
    [
      '{"product_name":"Un","quantity":1.5,"unit":"kq","price":2,"total":3}',
      'Un',
      '1.50 kq × 2.00 ₼',
      '3.00 ₼',
    ],
    ['{"product_name":"Su","quantity":2,"price":3}', 'Su', '2 ədəd × 3.00 ₼', '0.00 ₼'],
    ['{"product_name":"Su","quantity":4,"unit":"əd","price":1}', 'Su', '4 əd × 1.00 ₼', '0.00 ₼'],
    ['{"product_name":"Su","quantity":2.5,"unit":"ƏDƏD","price":1}', 'Su', '2.50 ƏDƏD × 1.00 ₼', '0.00 ₼'],
    ['{"product_name":"Su","quantity":"2","price":"3","total":"yox"}', 'Su', '2 ədəd × 3.00 ₼', '6.00 ₼'],
    ['{"product_name":"Duz","price":" 4.125 ","total":"4.125"}', 'Duz', '1 ədəd × 4.13 ₼', '4.13 ₼'],
    [
      '{"product_name":"Yağ","quantity":"bir","unit":"litr","price":"1,5"}',
      'Yağ',
      '1.00 litr × 0.00 ₼',
      '0.00 ₼',
    ],
    [
      '{"product_name":1001,"quantity":-0.5,"unit":"kq","price":2,"total":-1}',
      '1001',
      '-0.50 kq × 2.00 ₼',
      '-1.00 ₼',
    ],
  ])('shows the item %s as %s, %s, %s', async (item, title, subtitle, total) => {
    api.replies.get_sale_details = detailsAnswer('{"receipt_no":"R-1"}', `[${item}]`);
    openSale();
    const [card] = await waitFor(() => {
      const cards = itemCards();
      expect(cards).toHaveLength(1);
      return cards;
    });
    // The pattern matches elements with text of their own, so wrappers are skipped and the three
    // texts come in document order. An extra text on the card would also fail the comparison.
    const texts = within(card as HTMLElement)
      .getAllByText(/./)
      .map((e) => e.textContent);
    expect(texts).toEqual([title, subtitle, total]);
  });

  it('leaves entries of items that are not objects out of the list and the count', async () => {
    // The nested array counts as an object to typeof, yet its entry C must not appear; just A and
    // D remain, in their sent order.
    api.replies.get_sale_details = detailsAnswer(
      '{"receipt_no":"R-1"}',
      '[{"product_name":"A"},5,"B",null,[{"product_name":"C"}],true,{"product_name":"D"}]',
    );
    openSale();
    expect(await screen.findByText('2 çeşid')).toBeInTheDocument();
    // The first paragraph in a card is the product name, since Typography renders a p element by
    // default.
    expect(itemCards().map((c) => c.querySelector('p')?.textContent)).toEqual(['A', 'D']);
  });

  it('shares the receipt as a PDF named after the receipt number', async () => {
    const shared: Array<{ bytes: Uint8Array; fileName: string; mimeType: string }> = [];
    const fake: ShareService = {
      shareFile: async (bytes, fileName, mimeType) => {
        shared.push({ bytes, fileName, mimeType });
      },
    };
    setShareService(fake);
    api.replies.get_sale_details = detailsAnswer(
      '{"receipt_no":42,"payment_method":"cash","total_amount":7}',
      '[{"product_name":"Çay","quantity":2,"total":7}]',
    );
    openSale();
    fireEvent.click(await screen.findByRole('button', { name: 'Paylaş' }));
    // Building the PDF is asynchronous and may outlast the default wait of one second, hence the
    // longer timeout.
    await waitFor(() => expect(shared).toHaveLength(1), { timeout: 5000 });
    const [share] = shared;
    expect(share?.fileName).toBe('receipt_42.pdf');
    expect(share?.mimeType).toBe('application/pdf');
    // The first five bytes are the signature of a PDF, which shows that real file content was
    // shared and not just a matching name and type.
    expect(new TextDecoder().decode(share?.bytes.slice(0, 5))).toBe('%PDF-');
    // Still one request after sharing: the receipt is built from the sale already loaded.
    expect(api.seen).toHaveLength(1);
  });
});
