/*
 * Drives the two stock forms, adjustment and transfer, through the DOM while the HTTP replies are
 * faked, and checks what the user sees against what was sent. A typical test opens a form, fills
 * it by its Azerbaijani labels, sets the reply in `api.replies` and confirms; it then reads the
 * status message, the route stack and the request log. The reply for a write has to be set before
 * the confirm press. Held replies keep a request open so that the state during a save can be
 * examined. Bodies are compared as raw text where the number's spelling matters, and parsed
 * elsewhere.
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
import { StockAdjustmentScreen, StockTransferScreen } from './stock_change_screen';

/**
 * Shared by the tests below: they assign `replies` and read `actions()`, `sent()` and `log`.
 * Assertions on the whole action list need a log that holds nothing from an earlier test.
 */
const api = installScreenApi();
installPhoneViewport(800);

/**
 * A function, so each call reads the message currently on the page. `getByRole` throws when there
 * is no status element or more than one.
 */
const status = () => screen.getByRole('status');

describe.each([
  {
    mode: 'adjust',
    route: '/stock-adjustment',
    form: () => <StockAdjustmentScreen />,
    title: 'Stok Tənzimləmə',
    quantity: 'Miqdar',
  },
  {
    mode: 'transfer',
    route: '/stock-transfer',
    form: () => <StockTransferScreen />,
    title: 'Stok Transfer',
    quantity: 'Köçürüləcək Miqdar',
  },
])('the stock form to $mode', ({ route, form, title, quantity }) => {
  it('loads the warehouses, then the products, after its first frame', async () => {
    await openStockForm(api, route, form);
    // Comparing the whole list pins the order of the two loads and also that opening the form
    // sends nothing else.
    expect(api.actions()).toEqual(['get_warehouses', 'get_products']);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('textbox', { name: quantity })).toHaveValue('1');
    // The field stays a plain textbox with a decimal keypad hint, not a number input, which is why
    // tests can type text such as "iki" or "2,5" into it.
    expect(screen.getByRole('textbox', { name: quantity })).toHaveAttribute('inputmode', 'decimal');
  });
});

const openAdjustment = () => openStockForm(api, '/stock-adjustment', () => <StockAdjustmentScreen />);
/**
 * Looked up anew on each call, so the same helper serves before, during and after a save; the
 * button must therefore keep its accessible name while the spinner shows.
 */
const confirmAdjustment = () => screen.getByRole('button', { name: 'TƏSDİQLƏ' });

/**
 * Chooses product 2 and warehouse 2 and leaves the rest at the initial values, so confirming
 * straight after sends quantity 1 with type "in".
 */
async function fillAdjustment(user: ReturnType<typeof userEvent.setup>) {
  await pickProduct(user, 'Çörək');
  await chooseWarehouse(user, 'Anbar', 'Mağaza Anbarı');
}

describe('StockAdjustmentScreen', () => {
  // Three of the four combinations of the two choices: those where at least one is absent. All
  // expect the same message.
  it.each([
    { choice: 'nothing chosen', product: false, warehouse: false },
    { choice: 'only a product', product: true, warehouse: false },
    { choice: 'only a warehouse', product: false, warehouse: true },
  ])('with $choice it asks for both and sends nothing', async ({ product, warehouse }) => {
    const { user } = await openAdjustment();
    // A missing choice is reported before an unreadable quantity.
    await typeQuantity(user, 'Miqdar', 'iki');
    if (product) await pickProduct(user, 'Çörək');
    if (warehouse) await chooseWarehouse(user, 'Anbar', 'Əsas Anbar');
    await user.click(confirmAdjustment());
    expect(status()).toHaveTextContent('Məhsul və anbar seçilməlidir');
    // The refusal happens in the form itself, before any request is made.
    expect(api.sent('update_stock')).toEqual([]);
  });

  // The bodies are strings on purpose: parsed JSON could not tell 12.0 from 12. For " -0,75 " the
  // spaces go, the comma becomes a point and the sign stays, giving -0.75 with type "out"; the
  // direction does not alter the sign.
  it.each([
    ['12', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":12.0,"type":"in"}'],
    ['2.5', 'Çıxış', '{"product_id":2,"warehouse_id":2,"quantity":2.5,"type":"out"}'],
    ['-3', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":-3.0,"type":"in"}'],
    ['2,5', 'Giriş', '{"product_id":2,"warehouse_id":2,"quantity":2.5,"type":"in"}'],
    [' -0,75 ', 'Çıxış', '{"product_id":2,"warehouse_id":2,"quantity":-0.75,"type":"out"}'],
  ])('the quantity %j with %s goes out as %s', async (quantity, direction, body) => {
    const { user } = await openAdjustment();
    api.replies.update_stock = answer({ success: true });
    await fillAdjustment(user);
    await typeQuantity(user, 'Miqdar', quantity);
    // The direction control is also a combobox found by its label, so the warehouse helper works
    // on it. "Giriş" is the initial value and needs no step.
    if (direction === 'Çıxış') await chooseWarehouse(user, 'Əməliyyat növü', 'Çıxış');
    await user.click(confirmAdjustment());
    // The home heading comes back only after the save has succeeded and the form has closed, so
    // the request is already in the log when its body is read.
    await screen.findByRole('heading', { name: 'Ana' });
    expect(api.sent('update_stock')[0]?.body).toBe(body);
  });

  // Empty and blank text must not pass as 0, and text with both separators, such as "1.234,5", is
  // refused instead of being guessed as 1234.5.
  it.each(['', '   ', 'iki', '1..2', '1.234,5'])(
    'refuses the quantity %j with its own message and sends nothing',
    async (quantity) => {
      const { user } = await openAdjustment();
      await fillAdjustment(user);
      await typeQuantity(user, 'Miqdar', quantity);
      await user.click(confirmAdjustment());
      expect(status()).toHaveTextContent('Miqdar düzgün rəqəm deyil');
      expect(api.sent('update_stock')).toEqual([]);
      // The refusal comes before the save begins, so the busy state never starts and the user can
      // correct the text and press again.
      expect(confirmAdjustment()).toBeEnabled();
      expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveValue(quantity);
    },
  );

  it('disables the button with a spinner while saving, then closes with its message on the screen below', async () => {
    const { user, navigator } = await openAdjustment();
    // The reply waits until it is released, which leaves time to look at the button in the middle
    // of the save.
    const held = heldReply(answer({ success: true }));
    api.replies.update_stock = held.reply;
    await fillAdjustment(user);
    await user.click(confirmAdjustment());
    expect(confirmAdjustment()).toBeDisabled();
    expect(confirmAdjustment()).toContainElement(screen.getByRole('progressbar'));
    // The message is expected once the reply is let through; the checks after it show that it
    // outlived the form that raised it.
    await held.releaseAndSettle(() => expect(status()).toHaveTextContent('Stok uğurla yeniləndi'));
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeVisible();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']);
    // The write is the last request: closing the form does not load the products or warehouses
    // again.
    expect(api.actions()).toEqual(['get_warehouses', 'get_products', 'update_stock']);
  });

  it("shows the chosen product's stock and unit under it, as the store's latest list has it", async () => {
    const { user, products } = await openAdjustment();
    await pickProduct(user, 'Çörək');
    // The anchors make the whole text count, so an extra figure or label beside the total would
    // fail.
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Cəmi stok: 12.50 kq$/);
    // Only the stock of product 2 changes. The form still holds the record chosen earlier, so
    // showing 0.00 proves that it looks the product up by id in the new list.
    api.replies.get_products = answer({
      success: true,
      data: productRows.map((row) => (row.id === 2 ? { ...row, current_stock: 0 } : row)),
    });
    await act(() => products.fetchProducts());
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Cəmi stok: 0.00 kq$/);
    await pickProduct(user, 'Yumurta');
    // A negative stock is shown as it is, not raised to zero, and this unit is written without
    // decimals.
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Cəmi stok: -2 ƏD$/);
  });

  it("shows the chosen warehouse's stock when the server tells it, the total labelled as such otherwise", async () => {
    const { user, products, session } = await openAdjustment();
    // The two warehouse quantities, 10.5 and 2, add up to the product's total of 12.5, so the
    // texts below differ only by which figure is picked.
    const stocked = productRows.map((row) =>
      row.id === 2
        ? {
            ...row,
            warehouse_stocks: [
              { warehouse_id: 1, quantity: '10.500' },
              { warehouse_id: 2, quantity: '2.000' },
            ],
          }
        : row,
    );
    api.replies.get_products = answer({ success: true, data: stocked });
    await act(() => products.fetchProducts());
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, 'Anbar', 'Əsas Anbar');
    // Sent, but the login did not list the feature: only the total is trusted.
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Cəmi stok: 12.50 kq$/);
    api.replies.login = answer({
      success: true,
      token: 't',
      user: { id: 1 },
      api_features: ['warehouse_stocks'],
    });
    // Signing in again brings the feature list. The products are not fetched a second time, so the
    // figures already in the store become usable as soon as the feature is known.
    await act(() => session.signIn('a', 'p'));
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Əsas Anbar: 10.50 kq$/);
    await chooseWarehouse(user, 'Anbar', 'Sumqayıt Filialı');
    // A warehouse the product's list leaves out holds none.
    expect(screen.getByTestId('chosen-stock')).toHaveTextContent(/^Sumqayıt Filialı: 0.00 kq$/);
  });

  it('a product search opened before the products arrive shows a spinner, then fills in', async () => {
    // Holding the products reply keeps the list empty while the search page is opened.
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
    // Waits until the products request is in flight; pressing earlier could open the search while
    // the warehouses are still loading.
    await waitFor(() => expect(api.actions()).toContain('get_products'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Məhsul seçin/ }));
    expect(await screen.findByRole('progressbar', { name: 'Yüklənir' })).toBeInTheDocument();
    // The page that is already open has to pick up the arriving list by itself; nothing is pressed
    // between the release and this check.
    await held.releaseAndSettle(() => expect(screen.getByRole('button', { name: /Yumurta/ })).toBeVisible());
    await user.click(screen.getByRole('button', { name: /Yumurta/ }));
    // Back on the form, the selector button carries the chosen product's name and code.
    expect(screen.getByRole('button', { name: /Yumurta/ })).toHaveTextContent('Kod: 123');
  });

  it('shows a failed warehouse load by the dropdown, with a retry that fills it', async () => {
    // Only the warehouses fail. The products get a normal answer, so the single alert on the page
    // belongs to the warehouse load.
    api.replies.get_warehouses = () => new HttpResponse('', { status: 500 });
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
    // The log keeps the technical error text, while the alert above gives the user a worded
    // message.
    expect(api.log).toContain('Warehouses error: Request failed with status code 500');

    // The good reply has to be in place before the retry is pressed, or the second load would fail
    // like the first.
    api.replies.get_warehouses = answer({ success: true, data: warehouseRows });
    const user = userEvent.setup();
    await user.click(within(alert).getByRole('button', { name: 'Təkrar yoxla' }));
    // The alert goes once the reload succeeds; choosing from the dropdown afterwards shows that
    // the list was really filled.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await chooseWarehouse(user, 'Anbar', 'Əsas Anbar');
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Əsas Anbar');
  });

  it('closes the product search page opened while saving together with the form', async () => {
    const { user, navigator } = await openAdjustment();
    const held = heldReply(answer({ success: true }));
    api.replies.update_stock = held.reply;
    await fillAdjustment(user);
    await user.click(confirmAdjustment());
    // The product field can still be pressed during a save, so a search page can end up on top of
    // the form whose request is running.
    await user.click(screen.getByRole('button', { name: /Kod:/ }));
    expect(await screen.findByRole('textbox', { name: 'Axtar...' })).toBeInTheDocument();
    // The stack is home, form, search when the answer comes. The save first pops back to the form
    // and then closes it, leaving home alone; closing only the top page would leave the form open.
    await held.releaseAndSettle(() =>
      expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']),
    );
    // The page's elements may leave the DOM later than its route leaves the stack, hence the
    // separate wait.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Axtar...' })).toBeNull());
    expect(status()).toHaveTextContent('Stok uğurla yeniləndi');
  });

  // A string message only has to be contained in the status text, while the anchored patterns must
  // match all of it. The prefix is added even to the fallback, so an answer without error text
  // reads "Xəta: Xəta baş verdi". The text "true" does not count as success.
  const failures: Array<{ when: string; reply: Reply; message: string | RegExp }> = [
    {
      when: 'the server refuses',
      reply: answer({ success: false, error: 'Miqdar sıfırdan böyük olmalıdır' }),
      message: 'Xəta: Miqdar sıfırdan böyük olmalıdır',
    },
    { when: 'success is not true', reply: answer({ success: 'true' }), message: 'Xəta: Xəta baş verdi' },
    {
      when: 'status 500',
      reply: () => new HttpResponse('oops', { status: 500 }),
      message: 'Xəta: Server 500 xətası qaytardı',
    },
    {
      when: 'not JSON',
      // A function, so that each request gets a fresh response; a response body can be read only
      // once.
      reply: () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      message: /^Xəta: Serverin cavabı oxunmadı$/,
    },
    { when: 'no connection', reply: () => HttpResponse.error(), message: /^Xəta: Serverə qoşulmaq olmadı$/ },
  ];

  it.each(failures)('when $when it shows the failure and keeps the form', async ({ reply, message }) => {
    const { user } = await openAdjustment();
    api.replies.update_stock = reply;
    await fillAdjustment(user);
    // Quantity and direction are moved away from their initial "1" and "in", so a form that was
    // reset after the failure would be noticed below.
    await typeQuantity(user, 'Miqdar', '2,5');
    await chooseWarehouse(user, 'Əməliyyat növü', 'Çıxış');
    await user.click(confirmAdjustment());
    await waitFor(() => expect(status()).toHaveTextContent(message));
    // One entry means one attempt: a failed write is not repeated on its own.
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 2, warehouse_id: 2, quantity: 2.5, type: 'out' },
    ]);
    expect(confirmAdjustment()).toBeEnabled();
    expect(screen.getByRole('button', { name: /Çörək/ })).toHaveTextContent('Kod: 4760002');
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza Anbarı');
    expect(screen.getByRole('combobox', { name: 'Əməliyyat növü' })).toHaveTextContent('Çıxış');
    // The text stays as typed, with its comma, although 2.5 was sent.
    expect(screen.getByRole('textbox', { name: 'Miqdar' })).toHaveValue('2,5');
  });

  it('chooses the product a handheld scanner reads, and says when no product has the code', async () => {
    const { user } = await openAdjustment();
    // The burst goes to the page body, with no field focused by the test; the product is expected
    // at once, without waiting.
    scannerBurst(document.body, '4760002');
    expect(screen.getByText('Çörək')).toBeInTheDocument();
    expect(screen.getByText('Kod: 4760002')).toBeInTheDocument();
    scannerBurst(document.body, '9999999');
    expect(status()).toHaveTextContent('Məhsul tapılmadı: 9999999');
    // An unknown code only produces a message and leaves the earlier choice alone.
    expect(screen.getByText('Çörək')).toBeInTheDocument();
    // Typed into the quantity, the same burst stays the quantity's text.
    const quantity = screen.getByRole('textbox', { name: 'Miqdar' });
    await user.clear(quantity);
    // With the quantity field as its target the burst is ordinary typing, so the chosen product
    // must not change.
    scannerBurst(quantity, '4760001');
    expect(screen.getByText('Çörək')).toBeInTheDocument();
  });

  it('keeps the product chosen before when the search page is left by back', async () => {
    const { user } = await openAdjustment();
    // With nothing chosen, the field shows a hint in the place where the product's code appears
    // later.
    expect(screen.getByRole('button', { name: /Məhsul seçin/ })).toHaveTextContent(
      'Barkod və ya ad ilə tapın',
    );
    await pickProduct(user, 'Süd');
    await user.click(screen.getByRole('button', { name: /Süd/ }));
    // Leaving the search without a choice must count as "no change", not as choosing nothing.
    await user.click(await screen.findByRole('button', { name: 'Geri' }));
    expect(await screen.findByRole('button', { name: /Süd/ })).toHaveTextContent('Kod: 990476');
  });

  it('keeps a chosen warehouse by id when the store replaces the list', async () => {
    const { user, products } = await openAdjustment();
    api.replies.update_stock = answer({ success: true });
    await fillAdjustment(user);
    // Replaces the store's list while the form is open and keeps its own choice.
    const reload = async (rows: object[]) => {
      api.replies.get_warehouses = answer({ success: true, data: rows });
      await act(() => products.fetchWarehouses());
    };
    // The same id under a new name: the dropdown finds the chosen warehouse by id and shows the
    // name from the new list.
    await reload([{ id: 2, warehouse_name: 'Mağaza (yeni ad)' }]);
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza (yeni ad)');
    // Now id 2 is absent from the list. The form falls back on the record it kept when the choice
    // was made, which still has the old name.
    await reload([{ id: 7, warehouse_name: 'Bakı' }]);
    expect(screen.getByRole('combobox', { name: 'Anbar' })).toHaveTextContent('Mağaza Anbarı');
    await user.click(confirmAdjustment());
    await screen.findByRole('heading', { name: 'Ana' });
    // The id sent is the chosen one, even though the current list no longer contains it.
    expect(api.sentBodies('update_stock')).toEqual([
      { product_id: 2, warehouse_id: 2, quantity: 1, type: 'in' },
    ]);
  });
});

/**
 * These are the accessible names of the transfer's fields, so they must match the labels in the
 * form letter for letter.
 */
const from = 'Mənbə Anbar (Haradan)';
const to = 'Təyinat Anbarı (Haraya)';
const transferQuantity = 'Köçürüləcək Miqdar';

const openTransfer = () => openStockForm(api, '/stock-transfer', () => <StockTransferScreen />);
const confirmTransfer = () => screen.getByRole('button', { name: 'TRANSFERİ TƏSDİQLƏ' });

describe('StockTransferScreen', () => {
  it('says before sending that the source holds less than the quantity, and still sends it', async () => {
    const { user, products, session } = await openTransfer();
    api.replies.login = answer({
      success: true,
      token: 't',
      user: { id: 1 },
      api_features: ['warehouse_stocks'],
    });
    // Without the feature in the login answer the form would not rely on stock per warehouse, and
    // the warning would have no source figure to compare with.
    await act(() => session.signIn('a', 'p'));
    api.replies.get_products = answer({
      success: true,
      data: productRows.map((row) =>
        row.id === 2 ? { ...row, warehouse_stocks: [{ warehouse_id: 1, quantity: '10.500' }] } : row,
      ),
    });
    await act(() => products.fetchProducts());
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, from, 'Əsas Anbar');
    await chooseWarehouse(user, to, 'Mağaza Anbarı');
    await typeQuantity(user, 'Köçürüləcək Miqdar', '10.5');
    // Exactly the held amount is allowed: 10.5 is not greater than 10.5, so there is no warning.
    expect(screen.queryByTestId('over-source-stock')).toBeNull();
    await typeQuantity(user, 'Köçürüləcək Miqdar', '11');
    // 11 is above 10.5, so the warning names what the source holds.
    expect(screen.getByTestId('over-source-stock')).toHaveTextContent('Mənbə anbarda yalnız 10.50 kq var');
    api.replies.transfer_stock = answer({ success: true });
    // The warning does not block the button; the request goes out with 11.0 and the server
    // decides.
    await user.click(screen.getByRole('button', { name: 'TRANSFERİ TƏSDİQLƏ' }));
    await screen.findByRole('heading', { name: 'Ana' });
    expect(api.sent('transfer_stock')[0]?.body).toBe(
      '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":2,"quantity":11.0}',
    );
  });

  it('offers every warehouse in both dropdowns', async () => {
    const { user } = await openTransfer();
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    // The warehouse already chosen as the source is still offered as the destination. The conflict
    // is caught on confirming, not by shortening the list.
    await user.click(screen.getByRole('combobox', { name: to }));
    const offered = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(offered).toEqual(['Əsas Anbar', 'Mağaza Anbarı', 'Sumqayıt Filialı']);
  });

  // The rows follow the order of the checks: missing choices first, then equal warehouses, then
  // the quantity.
  it.each([
    {
      choice: 'nothing chosen',
      product: false,
      from: null,
      to: null,
      message: 'Məhsul və anbarlar seçilməlidir',
    },
    {
      choice: 'a product and the source only',
      product: true,
      from: 'Əsas Anbar',
      to: null,
      message: 'Məhsul və anbarlar seçilməlidir',
    },
    // A missing choice is reported before a same-warehouse conflict.
    {
      choice: 'no product, the same warehouses',
      product: false,
      from: 'Əsas Anbar',
      to: 'Əsas Anbar',
      message: 'Məhsul və anbarlar seçilməlidir',
    },
    {
      choice: 'the same warehouse twice',
      product: true,
      from: 'Əsas Anbar',
      to: 'Əsas Anbar',
      message: 'Mənbə və təyinat anbarı eyni ola bilməz',
    },
    {
      choice: 'a quantity that is not a number',
      product: true,
      from: 'Əsas Anbar',
      to: 'Sumqayıt Filialı',
      message: 'Miqdar düzgün rəqəm deyil',
    },
  ])('with $choice it shows its message and sends nothing', async (choice) => {
    // The quantity is unreadable in each row, so a row that expects another message also proves
    // that its check runs before the quantity's.
    const { user } = await openTransfer();
    // Checked last, after both of the choices.
    await typeQuantity(user, transferQuantity, '1,5,0');
    if (choice.product) await pickProduct(user, 'Çörək');
    if (choice.from) await chooseWarehouse(user, from, choice.from);
    if (choice.to) await chooseWarehouse(user, to, choice.to);
    await user.click(confirmTransfer());
    expect(status()).toHaveTextContent(choice.message);
    expect(api.sent('transfer_stock')).toEqual([]);
  });

  it('compares the warehouses by id: a record of a reloaded list counts as the same', async () => {
    const { user, products } = await openTransfer();
    await pickProduct(user, 'Çörək');
    // This record comes from the first list and stays in the form's state when the list is
    // replaced.
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    api.replies.get_warehouses = answer({
      success: true,
      data: [{ id: 2, warehouse_name: 'Mağaza (yeni ad)' }],
    });
    await act(() => products.fetchWarehouses());
    expect(screen.getByRole('combobox', { name: from })).toHaveTextContent('Mağaza (yeni ad)');
    // The destination is taken from the new list, so the two choices are different objects with
    // different stored names but the same id 2. Comparing objects or names would let this transfer
    // through.
    await chooseWarehouse(user, to, 'Mağaza (yeni ad)');
    await user.click(confirmTransfer());
    expect(status()).toHaveTextContent('Mənbə və təyinat anbarı eyni ola bilməz');
  });

  // The same number spelling as for an adjustment: "12" goes out as 12.0, and "2,5" as 2.5.
  it.each([
    ['2.5', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":2.5}'],
    ['12', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":12.0}'],
    ['2,5', '{"product_id":2,"from_warehouse_id":1,"to_warehouse_id":3,"quantity":2.5}'],
  ])('disables the button while %j goes out as %s, then closes with its message', async (text, body) => {
    const { user, navigator } = await openTransfer();
    const held = heldReply(answer({ success: true }));
    api.replies.transfer_stock = held.reply;
    await pickProduct(user, 'Çörək');
    await chooseWarehouse(user, from, 'Əsas Anbar');
    await chooseWarehouse(user, to, 'Sumqayıt Filialı');
    await typeQuantity(user, transferQuantity, text);
    await user.click(confirmTransfer());
    expect(confirmTransfer()).toBeDisabled();
    expect(confirmTransfer()).toContainElement(screen.getByRole('progressbar'));
    await held.releaseAndSettle(() => expect(status()).toHaveTextContent('Transfer uğurla başa çatdı'));
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeVisible();
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home']);
    expect(api.sent('transfer_stock')[0]?.body).toBe(body);
    // The one products request is from opening the form; a successful transfer does not fetch the
    // list again.
    expect(api.sent('get_products')).toHaveLength(1);
  });

  // An error text from the server is shown after the prefix, while an answer without one gets the
  // fallback wording.
  it.each([
    {
      when: 'the server refuses',
      reply: answer({ success: false, error: 'Anbarda kifayət qədər stok yoxdur' }),
      message: 'Xəta: Anbarda kifayət qədər stok yoxdur',
    },
    { when: 'no error text', reply: answer({ success: false }), message: 'Xəta: Xəta baş verdi' },
    {
      when: 'status 502',
      reply: () => new HttpResponse('', { status: 502 }),
      message: 'Xəta: Server 502 xətası qaytardı',
    },
  ])('when $when it shows the failure and keeps the form', async ({ reply, message }) => {
    const { user } = await openTransfer();
    api.replies.transfer_stock = reply;
    await pickProduct(user, 'Süd');
    await chooseWarehouse(user, from, 'Mağaza Anbarı');
    await chooseWarehouse(user, to, 'Əsas Anbar');
    await typeQuantity(user, transferQuantity, '40');
    await user.click(confirmTransfer());
    await waitFor(() => expect(status()).toHaveTextContent(message));
    // The button has to be usable again after a failure, with product, warehouses and quantity
    // kept, so that the user can retry without refilling.
    expect(confirmTransfer()).toBeEnabled();
    expect(screen.getByRole('button', { name: /Süd/ })).toHaveTextContent('Kod: 990476');
    expect(screen.getByRole('combobox', { name: from })).toHaveTextContent('Mağaza Anbarı');
    expect(screen.getByRole('combobox', { name: to })).toHaveTextContent('Əsas Anbar');
    expect(screen.getByRole('textbox', { name: transferQuantity })).toHaveValue('40');
  });
});

describe('a stock form pressed twice', () => {
  // Both forms share one save, so the same double press is run on each, with the form's own steps
  // passed in as functions.
  it.each([
    {
      form: 'adjustment',
      open: openAdjustment,
      fill: fillAdjustment,
      confirm: confirmAdjustment,
      action: 'update_stock',
      saved: 'Stok uğurla yeniləndi',
    },
    {
      form: 'transfer',
      open: openTransfer,
      fill: async (user: ReturnType<typeof userEvent.setup>) => {
        await pickProduct(user, 'Çörək');
        await chooseWarehouse(user, from, 'Əsas Anbar');
        await chooseWarehouse(user, to, 'Sumqayıt Filialı');
      },
      confirm: confirmTransfer,
      action: 'transfer_stock',
      saved: 'Transfer uğurla başa çatdı',
    },
  ])(
    'the $form sends one request for two presses in one task, before the button is drawn disabled',
    async ({ open, fill, confirm, action, saved }) => {
      const { user } = await open();
      const held = heldReply(answer({ success: true }));
      api.replies[action] = held.reply;
      await fill(user);
      const button = confirm();
      // Both clicks fall inside one `act`, so React has not yet drawn the disabled button when the
      // second arrives. The first press sets the save's ref before awaiting the request; the
      // second finds it set and returns.
      act(() => {
        button.click();
        button.click();
      });
      await waitFor(() => expect(api.sent(action)).not.toEqual([]));
      // The count is taken after the save has settled, so a second request sent late would also be
      // seen.
      await held.releaseAndSettle(() => expect(status()).toHaveTextContent(saved));
      expect(api.sent(action)).toHaveLength(1);
    },
  );
});
