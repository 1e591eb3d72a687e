/*
 * Fills in the transfer form as a user would, against a stubbed API, and checks the messages shown
 * together with the requests sent. Each test opens the form anew, and tests that need a particular
 * server answer put it in `api.replies` before the request that uses it. Fields are found by their
 * visible labels, so a changed label breaks these tests as well. The cases go from loading,
 * through the refusals made before sending, to a transfer that is accepted and one that fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { chooseWarehouse, openStockForm, pickProduct, typeQuantity } from '../../../test/products_test_kit';
import { answer, heldReply, installPhoneViewport, installScreenApi } from '../../../test/screen_test_kit';
import { StockTransferScreen } from './stock_transfer_screen';

const api = installScreenApi();
installPhoneViewport(800);

const from = 'Mənbə Anbar (Haradan)';
const to = 'Təyinat Anbarı (Haraya)';
const quantity = 'Köçürüləcək Miqdar';

const openTransfer = () => openStockForm(api, '/stock-transfer', () => <StockTransferScreen />);

/**
 * A function, so the button is looked up again at each use and its state after the latest render
 * is what gets checked. The lookup throws if the button is missing.
 */
const confirm = () => screen.getByRole('button', { name: 'TRANSFERİ TƏSDİQLƏ' });
const status = () => screen.getByRole('status');

describe('StockTransferScreen', () => {
  it('loads the warehouses, then the products, and offers every warehouse in both dropdowns', async () => {
    const { user } = await openTransfer();
    // The exact list also fails on an extra or repeated request, and it fixes the order:
    // warehouses before products.
    expect(api.actions()).toEqual(['get_warehouses', 'get_products']);
    expect(screen.getByRole('heading', { name: 'Stok Transfer' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: quantity })).toHaveValue('1');
    expect(screen.getByRole('textbox', { name: quantity })).toHaveAttribute('inputmode', 'decimal');
    // The source is chosen first to show that a warehouse already taken there is still offered as
    // the destination.
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    await user.click(screen.getByRole('combobox', { name: to }));
    const offered = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(offered).toEqual(['Əsas Anbar', 'Mağaza Anbarı', 'Sumqayıt Filialı']);
  });

  it.each([
    ['nothing chosen', { product: false, from: null, to: null }, 'Məhsul və anbarlar seçilməlidir'],
    [
      'a product and the source only',
      { product: true, from: 'Əsas Anbar', to: null },
      'Məhsul və anbarlar seçilməlidir',
    ],
    // A missing choice is reported before a same-warehouse conflict.
    [
      'no product, the same warehouses',
      { product: false, from: 'Əsas Anbar', to: 'Əsas Anbar' },
      'Məhsul və anbarlar seçilməlidir',
    ],
    [
      'the same warehouse twice',
      { product: true, from: 'Əsas Anbar', to: 'Əsas Anbar' },
      'Mənbə və təyinat anbarı eyni ola bilməz',
    ],
    [
      'a quantity that is not a number',
      { product: true, from: 'Əsas Anbar', to: 'Sumqayıt Filialı' },
      'Miqdar düzgün rəqəm deyil',
    ],
  ])('with %s it shows its message and sends nothing', async (_case, choice, message) => {
    // The quantity is unreadable in every row, so a message about the choices also proves that
    // they are checked before the number. Only the last row, with a product and two different
    // warehouses, gets as far as the quantity.
    const { user } = await openTransfer();
    // Checked last, after both of the choices.
    await typeQuantity(user, quantity, '1,5,0');
    if (choice.product) await pickProduct(user, 'Çörək');
    if (choice.from) await chooseWarehouse(user, from, choice.from);
    if (choice.to) await chooseWarehouse(user, to, choice.to);
    await user.click(confirm());
    expect(status()).toHaveTextContent(message);
    expect(api.sent('transfer_stock')).toEqual([]);
  });

  it('compares the warehouses by id: a record of a reloaded list counts as the same', async () => {
    const { user, products } = await openTransfer();
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    // The form already holds the old record with id 2. The reload brings another object with the
    // same id and a new name, so comparing objects or names would let this transfer through.
    api.replies.get_warehouses = answer({
      success: true,
      data: [{ id: 2, warehouse_name: 'Mağaza (yeni ad)' }],
    });
    // Run inside act so that the reloaded list is rendered before the dropdown is read.
    await act(() => products.fetchWarehouses());
    expect(screen.getByRole('combobox', { name: from })).toHaveTextContent('Mağaza (yeni ad)');
    await chooseWarehouse(user, to, 'Mağaza (yeni ad)');
    await user.click(confirm());
    expect(status()).toHaveTextContent('Mənbə və təyinat anbarı eyni ola bilməz');
  });

  it.each([
    ['2.5', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":2.5}'],
    ['12', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":12.0}'],
    ['2,5', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":2.5}'],
  ])('disables the button while %j goes out as %s, then closes with its message', async (text, body) => {
    const { user, navigator } = await openTransfer();
    // The answer is held back so that the saving state lasts long enough to be checked; without
    // that the form could close first.
    const held = heldReply(answer({ success: true }));
    api.replies.transfer_stock = held.reply;
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, from, 'Əsas Anbar');
    await chooseWarehouse(user, to, 'Sumqayıt Filialı');
    await typeQuantity(user, quantity, text);
    await user.click(confirm());
    expect(confirm()).toBeDisabled();
    expect(confirm()).toContainElement(screen.getByRole('progressbar'));
    await held.releaseAndSettle(() => expect(status()).toHaveTextContent('Transfer uğurla başa çatdı'));
    // The form has closed by itself, leaving the home page beneath it as the only route.
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeVisible();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']);
    // Compared as raw text, because parsing would hide the difference between 12 and 12.0: a typed
    // "12" must go out as 12.0, and "2,5" as 2.5.
    expect(api.sent('transfer_stock')[0]?.body).toBe(body);
    // The one request is from opening the form; a successful transfer does not load the products
    // again.
    expect(api.sent('get_products')).toHaveLength(1);
  });

  it.each([
    [
      'the server refuses',
      answer({ success: false, error: 'Anbarda kifayət qədər stok yoxdur' }),
      'Xəta: Anbarda kifayət qədər stok yoxdur',
    ],
    ['no error text', answer({ success: false }), 'Xəta: Xəta baş verdi'],
    ['status 502', () => new HttpResponse('', { status: 502 }), 'Xəta: Server 502 xətası qaytardı'],
  ])('when %s it shows the failure and keeps the form', async (_case, reply, message) => {
    const { user } = await openTransfer();
    api.replies.transfer_stock = reply;
    await pickProduct(user, 'Süd');
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    await chooseWarehouse(user, to, 'Əsas Anbar');
    await typeQuantity(user, quantity, '40');
    await user.click(confirm());
    // The answer arrives after the click has returned, so the message has to be waited for.
    await waitFor(() => expect(status()).toHaveTextContent(message));
    expect(confirm()).toBeEnabled();
    // The product, both warehouses and the quantity must survive a failure, so that the user can
    // press again without filling in the form anew.
    expect(screen.getByRole('button', { name: /Süd/ })).toHaveTextContent('Kod: 990476');
    expect(screen.getByRole('combobox', { name: from })).toHaveTextContent('Mağaza Anbarı');
    expect(screen.getByRole('combobox', { name: to })).toHaveTextContent('Əsas Anbar');
    expect(screen.getByRole('textbox', { name: quantity })).toHaveValue('40');
  });
});
