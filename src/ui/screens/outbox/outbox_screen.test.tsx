/*
 * Drives the outbox through two screens. The first suite saves a stock form against a server that
 * cannot be reached and follows the one queued write from `unsure`, through a cancelled question,
 * to `waiting`. The second fills an outbox from memory storage before the list screen is rendered,
 * then reads the rows and presses their buttons. Both take the outbox with `Outbox.of` from the
 * session the screens run on, so a test can compare what is shown with `outbox.entries`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../../data/outbox/queued_write';
import { Outbox } from '../../../logic/outbox/outbox';
import { MemoryOutboxStorage } from '../../../logic/outbox/outbox_storage';
import { chooseWarehouse, openStockForm, pickProduct } from '../../../test/products_test_kit';
import {
  installPhoneViewport,
  installScreenApi,
  makeStores,
  renderScreens,
} from '../../../test/screen_test_kit';
import { StockAdjustmentScreen } from '../products/stock_change_screen';
import { OutboxScreen } from './outbox_screen';

const api = installScreenApi();
installPhoneViewport(800);

/**
 * Makes a stored write whose bookkeeping agrees with its state: a `waiting` one has 0 attempts,
 * the others 1, and only an `unsure` one is `sentBare`. `extra` is spread last, so a test can
 * replace the write, its names or its refusal. `madeAt` is built from local date parts, where
 * month 4 is May, so the text on the screen is the same in whatever time zone the tests run.
 */
const entry = (ref: string, state: OutboxEntry['state'], extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  ref,
  write: { action: 'update_stock', change: { productId: 2, warehouseId: 1, quantity: 2.5, type: 'out' } },
  names: { product: 'Çörək', warehouse: 'Əsas Anbar' },
  madeAt: new Date(2026, 4, 3, 9, 5).getTime(),
  state,
  refusal: null,
  attempts: state === 'waiting' ? 0 : 1,
  sentBare: state === 'unsure',
  ...extra,
});

describe('a stock form whose save got no answer', () => {
  it('keeps its values, and the next press asks before booking again', async () => {
    const { user, session } = await openStockForm(api, '/stock-adjustment', () => <StockAdjustmentScreen />);
    const outbox = Outbox.of(session);
    // `HttpResponse.error()` makes the request itself fail instead of giving an error status, so
    // the form cannot tell whether the server booked the change.
    api.replies.update_stock = () => HttpResponse.error();
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, 'Anbar', 'Mağaza Anbarı');
    const confirm = screen.getByRole('button', { name: 'TƏSDİQLƏ' });
    await user.click(confirm);
    // The request settles after the click has returned, so the message is waited for; once it is
    // there, the checks below can read the form and the outbox directly.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Xəta: Serverə qoşulmaq olmadı'),
    );
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza Anbarı');
    // The failed save is already in the outbox, as `unsure` and not `waiting`, which is what makes
    // the next press ask first.
    expect(outbox.entries.map((e) => e.state)).toEqual(['unsure']);

    // `confirm` is still the same button in the document, since the form stayed open.
    await user.click(confirm);
    let question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Əvvəlki göndəriş serverə çatmış ola bilər. Yenə göndərilsin?');
    await user.click(within(question).getByRole('button', { name: 'Ləğv et' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling sends nothing and changes nothing: the one request counted is the first press,
    // and the entry stays `unsure`.
    expect(api.sent('update_stock')).toHaveLength(1);
    expect(outbox.entries.map((e) => e.state)).toEqual(['unsure']);

    // Asking once does not settle the matter: after a cancel the next press asks again.
    await user.click(confirm);
    question = await screen.findByRole('dialog');
    await user.click(within(question).getByRole('button', { name: 'Göndər' }));
    // The server has not answered since it could not be reached: the write waits, the form closes.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Göndərilməyə hazırdır'));
    // The form's heading is gone, which shows that it closed, unlike after the first press.
    expect(screen.queryByRole('heading', { name: 'Stok Tənzimləmə' })).toBeNull();
    // One entry, not two: agreeing to send again moves the same write on to `waiting` instead of
    // queueing a second copy.
    expect(outbox.entries.map((e) => e.state)).toEqual(['waiting']);
    // Still the single request from the first press, so the agreed write has been queued and not
    // yet sent.
    expect(api.sent('update_stock')).toHaveLength(1);
  });
});

describe('OutboxScreen', () => {
  // Opens the list on a prepared outbox. The order matters: entries are saved to the storage, the
  // outbox is attached to it and awaited, and only then is the screen rendered, so tests can read
  // the rows at once without waiting. The same `stores` go to the render, so the returned `outbox`
  // is the one the screen shows.
  async function openWith(entries: OutboxEntry[]) {
    const stores = makeStores();
    const storage = new MemoryOutboxStorage();
    await storage.save(entries);
    const outbox = Outbox.of(stores.session);
    await outbox.attachStorage(storage);
    renderScreens({ '/outbox': () => <OutboxScreen /> }, '/outbox', { stores });
    return { outbox, user: userEvent.setup() };
  }

  it('lists every write, newest first, with what it books and its state', async () => {
    // Entries go in oldest first, `a` to `d`, so the rows are expected from `d` down to `a`. `a`
    // and `b` keep the default write and share a label; only their states tell them apart.
    await openWith([
      entry('a', 'sent'),
      entry('b', 'refused', { refusal: 'Anbarda kifayət qədər stok yoxdur (qalıq: 1 kq)' }),
      entry('c', 'unsure', {
        write: {
          action: 'transfer_stock',
          change: { productId: 2, fromWarehouseId: 1, toWarehouseId: 2, quantity: 3 },
        },
        names: { product: 'Çörək', warehouse: 'Əsas Anbar', destination: 'Mağaza Anbarı' },
      }),
      entry('d', 'waiting', {
        write: { action: 'add_expense', change: { registerId: 7, amount: 12.5, description: 'Su' } },
        names: { register: 'Əsas Kassa' },
      }),
    ]);
    const rows = screen.getAllByRole('listitem');
    // Money is written with two decimals (12.5 becomes 12.50 ₼) while quantities stay as they are
    // (3, 2.5).
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Xərc: 12.50 ₼ (Əsas Kassa) · Su',
      'Transfer: Çörək — 3 (Əsas Anbar → Mağaza Anbarı)',
      'Çıxış: Çörək — 2.5 (Əsas Anbar)',
      'Çıxış: Çörək — 2.5 (Əsas Anbar)',
    ]);
    expect(screen.getAllByTestId('outbox-state').map((s) => s.textContent)).toEqual([
      'Gözləyir',
      'Yoxlanmalı',
      'Rədd edildi: Anbarda kifayət qədər stok yoxdur (qalıq: 1 kq)',
      'Göndərildi',
    ]);
    expect(rows[0]).toHaveTextContent('03.05.2026 09:05');
    // Only the write the server may have booked asks the user, with the reason in one line.
    expect(within(rows[1] as HTMLElement).getByRole('button', { name: 'Yenidən göndər' })).toBeVisible();
    expect(rows[1]).toHaveTextContent('dəyişiklik qeydə alınmış ola bilər');
    // Rows 0, 2 and 3 are the waiting, refused and sent writes.
    for (const i of [0, 2, 3]) {
      expect(within(rows[i] as HTMLElement).queryByRole('button', { name: 'Yenidən göndər' })).toBeNull();
    }
  });

  it('"Yenidən göndər" puts the write back to be sent, "Sil" drops it', async () => {
    // The empty refusal is deliberate: the row must then fall back to a general error text.
    const { outbox, user } = await openWith([entry('a', 'unsure'), entry('b', 'refused', { refusal: '' })]);
    // Reversing the rows brings them back to the order of the entries, `a` then `b`. The elements
    // can be kept across updates because rows are keyed by `ref`.
    const [unsure, refused] = screen.getAllByRole('listitem').reverse();
    await user.click(within(unsure as HTMLElement).getByRole('button', { name: 'Yenidən göndər' }));
    await waitFor(() =>
      expect(within(unsure as HTMLElement).getByTestId('outbox-state')).toHaveTextContent('Gözləyir'),
    );
    expect(within(refused as HTMLElement).getByTestId('outbox-state')).toHaveTextContent(
      'Rədd edildi: Xəta baş verdi',
    );
    await user.click(within(refused as HTMLElement).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    // The empty list's message is a list item too, so a count of one row is not enough; the
    // entries show that `a` is the one left, now `waiting`.
    expect(outbox.entries.map((e) => [e.ref, e.state])).toEqual([['a', 'waiting']]);
    // A waiting row has no delete button, so the outbox is called directly; `act` lets React
    // render the change before the next check.
    await act(() => outbox.remove('a'));
    expect(screen.getByText('Göndəriləcək heç nə yoxdur')).toBeVisible();
  });
});
