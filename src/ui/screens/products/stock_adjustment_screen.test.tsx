/*
 * Exercises the stock adjustment form as a user would: a test opens it, fills it through its
 * labels, presses confirm, and then checks the status message or the request that the scripted API
 * received. Where a test must look at the saving state, a held reply keeps the request open until
 * it is released. A successful save is recognised by the return to the home screen, headed "Ana";
 * a refused or failed one must leave the form and its entries in place.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  chooseWarehouse,
  openStockForm,
  pickProduct,
  productRows,
  typeQuantity,
  warehouseRows,
} from '../../../test/products_test_kit';
import { scannerBurst } from '../../../test/scanner_burst';
import {
  answer,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  type Reply,
  renderScreens,
} from '../../../test/screen_test_kit';
import { StockAdjustmentScreen } from './stock_adjustment_screen';

const api = installScreenApi();
installPhoneViewport(800);

/**
 * Besides `user`, the result carries `navigator` for checking the routes and `products`, the
 * store, for reloading lists behind the form's back.
 */
const openAdjustment = () => openStockForm(api, '/stock-adjustment', () => <StockAdjustmentScreen />);

/**
 * Looked up anew at each call, so a check sees the button as it is now and not an element kept
 * from an earlier render.
 */
const confirm = () => screen.getByRole('button', { name: 'TƏSDİQLƏ' });
/**
 * `getByRole` throws unless exactly one element matches, so each use also checks that a single
 * status is present.
 */
const status = () => screen.getByRole('status');

/**
 * Picks product 2 and warehouse 2. The quantity stays at its initial 1 and the direction at "in",
 * which is what a test sends if it changes neither.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await pickProduct(user, 'Çörək');
  await chooseWarehouse(user, 'Anbar', 'Mağaza Anbarı');
}

describe('StockAdjustmentScreen', () => {
  it('loads the warehouses, then the products, after its first frame', async () => {
    await openAdjustment();
    // Compares the whole list, so an extra request or the reverse order fails too.
    expect(api.actions()).toEqual(['get_warehouses', 'get_products']);
    expect(screen.getByRole('heading', { name: 'Stok Tənzimləmə' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveValue('1');
    expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveAttribute('inputmode', 'decimal');
  });

  // The two flags say whether the product and the warehouse get chosen in that case.
  it.each([
    ['nothing chosen', false, false],
    ['only a product', true, false],
    ['only a warehouse', false, true],
  ])('with %s it asks for both and sends nothing', async (_case, product, warehouse) => {
    const { user } = await openAdjustment();
    // A missing choice is reported before an unreadable quantity.
    await typeQuantity(user, 'Miqdar', 'iki');
    if (product) await pickProduct(user, 'Çörək');
    if (warehouse) await chooseWarehouse(user, 'Anbar', 'Əsas Anbar');
    await user.click(confirm());
    expect(status()).toHaveTextContent('Məhsul və anbar seçilməlidir');
    expect(api.sent('update_stock')).toEqual([]);
  });

  // The bodies are compared as text because the form of the number matters: 12 has to go out as
  // `12.0`, a difference that is lost once the JSON is parsed. The rows also show that a comma
  // counts as the decimal sign, outer spaces are dropped, and a minus is kept in either direction.
  it.each([
    ['12', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":12.0,"type":"in"}'],
    ['2.5', 'Çıxış', '{"product_id":2,"warehouse_id":2,"quantity":2.5,"type":"out"}'],
    ['-3', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":-3.0,"type":"in"}'],
    ['2,5', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":2.5,"type":"in"}'],
    [' -0,75 ', 'Çıxış', '{"product_id":2,"warehouse_id":2,"quantity":-0.75,"type":"out"}'],
  ])('the quantity %j with %s goes out as %s', async (quantity, direction, body) => {
    const { user } = await openAdjustment();
    api.replies.update_stock = answer({ success: true });
    await fillForm(user);
    await typeQuantity(user, 'Miqdar', quantity);
    // The form starts on "Giriş", so only the other direction needs a click.
    if (direction === 'Çıxış') await chooseWarehouse(user, 'Əməliyyat növü', 'Çıxış');
    await user.click(confirm());
    // The home heading shows that the form has closed, so the request has been sent by the time it
    // is read below.
    await screen.findByRole('heading', { name: 'Ana' });
    expect(api.sent('update_stock')[0]?.body).toBe(body);
  });

  // Blank text is refused like a word. So is '1.234,5', which mixes both separators, although
  // '2,5' and '2.5' are each accepted.
  it.each(['', '   ', 'iki', '1..2', '1.234,5'])(
    'refuses the quantity %j with its own message and sends nothing',
    async (quantity) => {
      const { user } = await openAdjustment();
      await fillForm(user);
      await typeQuantity(user, 'Miqdar', quantity);
      await user.click(confirm());
      expect(status()).toHaveTextContent('Miqdar düzgün rəqəm deyil');
      expect(api.sent('update_stock')).toEqual([]);
      // After a refusal the form must be ready for another try, with the typed text left as it was
      // for correcting.
      expect(confirm()).toBeEnabled();
      expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveValue(quantity);
    },
  );

  it('disables the button with a spinner while saving, then closes with its message on the screen below', async () => {
    const { user, navigator } = await openAdjustment();
    // Without the held reply, the save could finish before the disabled button and its spinner are
    // looked at.
    const held = heldReply(answer({ success: true }));
    api.replies.update_stock = held.reply;
    await fillForm(user);
    await user.click(confirm());
    expect(confirm()).toBeDisabled();
    expect(confirm()).toContainElement(screen.getByRole('progressbar'));
    // The message is expected although the form that caused it is closing, so it has to outlive
    // that screen.
    await held.releaseAndSettle(() => expect(status()).toHaveTextContent('Stok uğurla yeniləndi'));
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeVisible();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']);
    // The exact list also shows that saving sends one request and that no reload of the products
    // has followed it by this point.
    expect(api.actions()).toEqual(['get_warehouses', 'get_products', 'update_stock']);
  });

  it("shows the chosen product's stock and unit under it, as the store's latest list has it", async () => {
    const { user, products } = await openAdjustment();
    await pickProduct(user, 'Çörək');
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Stok: 12.50 kq$/);
    // Only product 2 changes, from 12.5 to 0. The form still holds the record picked earlier, so
    // showing 0.00 proves that the stock is read from the latest list.
    api.replies.get_products = answer({
      success: true,
      data: productRows.map((row) => (row.id === 2 ? { ...row, current_stock: 0 } : row)),
    });
    await act(() => products.fetchProducts());
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Stok: 0.00 kq$/);
    await pickProduct(user, 'Yumurta');
    // The unit decides the format here: "kq" gives two decimals, as in 12.50, while "ƏD" gives a
    // whole number. A negative stock keeps its sign.
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Stok: -2 ƏD$/);
  });

  it('a product search opened before the products arrive shows a spinner, then fills in', async () => {
    // The products reply must be held before the form opens, so this test scripts the API and
    // pushes the route itself.
    const held = heldReply(answer({ success: true, data: productRows }));
    api.replies.get_warehouses = answer({ success: true, data: warehouseRows });
    api.replies.get_products = held.reply;
    const { navigator } = renderScreens(
      { '/home': () => <h1>Ana</h1>, '/stock-adjustment': () => <StockAdjustmentScreen /> },
      '/home',
    );
    act(() => {
      void navigator.pushNamed('/stock-adjustment');
    });
    // Makes sure the products request is under way, so the search opens during loading and not
    // before it.
    await waitFor(() => expect(api.actions()).toContain('get_products'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Məhsul seçin/ }));
    expect(await screen.findByRole('progressbar', { name: 'Yüklənir' })).toBeInTheDocument();
    await held.releaseAndSettle(() => expect(screen.getByRole('button', { name: /Yumurta/ })).toBeVisible());
    await user.click(screen.getByRole('button', { name: /Yumurta/ }));
    // The code on the card shows that the tap chose the product and did not merely close the
    // search.
    expect(screen.getByRole('button', { name: /Yumurta/ })).toHaveTextContent('Kod: 123');
  });

  it('shows a failed warehouse load by the dropdown, with a retry that fills it', async () => {
    api.replies.get_warehouses = () => new HttpResponse('', { status: 500 });
    // The products load normally, so the one alert found below can come only from the warehouses.
    api.replies.get_products = answer({ success: true, data: productRows });
    const { navigator } = renderScreens(
      { '/home': () => <h1>Ana</h1>, '/stock-adjustment': () => <StockAdjustmentScreen /> },
      '/home',
    );
    act(() => {
      void navigator.pushNamed('/stock-adjustment');
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Anbar xətası: Server 500 xətası qaytardı');
    // The user sees a translated message, while the log gets the technical one with the status
    // code.
    expect(api.log).toContain('Warehouses error: Request failed with status code 500');

    // The good reply has to be in place before the click, since the retry sends its request from
    // there.
    api.replies.get_warehouses = answer({ success: true, data: warehouseRows });
    const user = userEvent.setup();
    await user.click(within(alert).getByRole('button', { name: 'Təkrar yoxla' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await chooseWarehouse(user, 'Anbar', 'Əsas Anbar');
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Əsas Anbar');
  });

  it('closes the product search page opened while saving together with the form', async () => {
    const { user, navigator } = await openAdjustment();
    const held = heldReply(answer({ success: true }));
    api.replies.update_stock = held.reply;
    await fillForm(user);
    await user.click(confirm());
    // The product card can still be pressed while saving, which puts the search page on top of the
    // form. A save that closed just the topmost page would leave the form open.
    await user.click(screen.getByRole('button', { name: /Kod:/ }));
    expect(await screen.findByRole('textbox', { name: 'Axtar...' })).toBeInTheDocument();
    await held.releaseAndSettle(() =>
      expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']),
    );
    // The route list and the document are checked separately, as a page may stay in the document
    // for a moment after its route is gone.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Axtar...' })).toBeNull());
    expect(status()).toHaveTextContent('Stok uğurla yeniləndi');
  });

  // Each entry holds the case, the reply and the expected message. A plain string may match part
  // of the status, while the anchored patterns also rule out trailing text such as error details.
  // The string 'true' does not count as success, and with no error text from the server the
  // general message is used.
  const failures: Array<[string, Reply, string | RegExp]> = [
    [
      'the server refuses',
      answer({ success: false, error: 'Miqdar sıfırdan böyük olmalıdır' }),
      'Xəta: Miqdar sıfırdan böyük olmalıdır',
    ],
    ['success is not true', answer({ success: 'true' }), 'Xəta: Xəta baş verdi'],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), 'Xəta: Server 500 xətası qaytardı'],
    [
      'not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      /^Xəta: Serverin cavabı oxunmadı$/,
    ],
    ['no connection', () => HttpResponse.error(), /^Xəta: Serverə qoşulmaq olmadı$/],
  ];

  it.each(failures)('when %s it shows the failure and keeps the form', async (_case, reply, message) => {
    const { user } = await openAdjustment();
    api.replies.update_stock = reply;
    await fillForm(user);
    // The quantity and direction are moved off their initial values, so the checks at the end can
    // tell a kept form from one that was reset.
    await typeQuantity(user, 'Miqdar', '2,5');
    await chooseWarehouse(user, 'Əməliyyat növü', 'Çıxış');
    await user.click(confirm());
    await waitFor(() => expect(status()).toHaveTextContent(message));
    // One body means one request: none of these failures, a lost connection included, may send the
    // stock change a second time by itself.
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 2, warehouse_id: 2, quantity: 2.5, type: 'out' },
    ]);
    expect(confirm()).toBeEnabled();
    expect(screen.getByRole('button', { name: /Çörək/ })).toHaveTextContent('Kod: 4760002');
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza Anbarı');
    expect(screen.getByRole('combobox', { name: 'Əməliyyat növü' })).toHaveTextContent('Çıxış');
    expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveValue('2,5');
  });

  it('chooses the product a handheld scanner reads, and says when no product has the code', async () => {
    const { user } = await openAdjustment();
    // Sent to the body and not to a field, as when nothing has the focus. The code is the one
    // belonging to Çörək.
    scannerBurst(document.body, '4760002');
    expect(screen.getByText('Çörək')).toBeInTheDocument();
    expect(screen.getByText('Kod: 4760002')).toBeInTheDocument();
    scannerBurst(document.body, '9999999');
    expect(status()).toHaveTextContent('Məhsul tapılmadı: 9999999');
    // An unknown code must not clear the choice already made.
    expect(screen.getByText('Çörək')).toBeInTheDocument();
    // Typed into the quantity, the same burst stays the quantity's text.
    const quantity = screen.getByRole('textbox', { name: 'Miqdar' });
    await user.clear(quantity);
    // This code belongs to Alma Soku 1L, so if the burst were taken as a scan, the chosen product
    // would change.
    scannerBurst(quantity, '4760001');
    expect(screen.getByText('Çörək')).toBeInTheDocument();
  });

  it('keeps the product chosen before when the search page is left by back', async () => {
    const { user } = await openAdjustment();
    expect(screen.getByRole('button', { name: /Məhsul seçin/ })).toHaveTextContent(
      'Barkod və ya ad ilə tapın',
    );
    await pickProduct(user, 'Süd');
    await user.click(screen.getByRole('button', { name: /Süd/ }));
    // Leaving by back returns no product, and that must not be taken as clearing the selection.
    await user.click(await screen.findByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: /Süd/ })).toHaveTextContent('Kod: 990476');
  });

  it('keeps a chosen warehouse by id when the store replaces the list', async () => {
    const { user, products } = await openAdjustment();
    api.replies.update_stock = answer({ success: true });
    await fillForm(user);
    // Reloads through the store, without the form taking any part.
    const reload = async (rows: object[]) => {
      api.replies.get_warehouses = answer({ success: true, data: rows });
      await act(() => products.fetchWarehouses());
    };
    // The same id under a new name: the dropdown must follow the list and show the new name.
    await reload([{ id: 2, warehouse_name: 'Mağaza (yeni ad)' }]);
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza (yeni ad)');
    // Now id 2 is missing from the list. The dropdown falls back to the record as it was first
    // picked, hence the old name and not the renamed one, and the save below still sends warehouse
    // 2.
    await reload([{ id: 7, warehouse_name: 'Bakı' }]);
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza Anbarı');
    await user.click(confirm());
    await screen.findByRole('heading', { name: 'Ana' });
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 2, warehouse_id: 2, quantity: 1, type: 'in' },
    ]);
  });
});
