/*
 * Runs the products screen with its store against scripted API replies and checks the table, the
 * filter, the loading and error states, and the bottom bar. A test sets the reply for get_products
 * before it renders, because the screen asks for the list right after its first frame; openLoaded
 * does this and waits for the first row. Where the moment between request and answer matters, a
 * held reply keeps the load open until the test releases it. The table follows the store and the
 * query through deferred values, so some checks wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BRAND_RED, NEGATIVE_RED, POSITIVE_GREEN, PURCHASE_PRICE } from '../../../core/theme/app_colors';
import { ok } from '../../../data/result';
import { productModels, productRows } from '../../../test/products_test_kit';
import { scannerBurst } from '../../../test/scanner_burst';
import {
  answer,
  heldReply,
  installPhoneViewport,
  installScreenApi,
  renderScreens,
} from '../../../test/screen_test_kit';
import type { RouteTable } from '../../../toolkit/navigator';
import { ProductsScreen } from './products_screen';

const api = installScreenApi();
installPhoneViewport(800);

/**
 * The other three routes are bare headings, enough to tell which screen a tap has opened.
 */
const routes: RouteTable = {
  '/products': () => <ProductsScreen />,
  '/main': () => <h1>Ana</h1>,
  '/scan': () => <h1>Skaner</h1>,
  '/profile': () => <h1>Profil səhifəsi</h1>,
};

function openProducts() {
  return renderScreens(routes, '/products');
}

/**
 * The reply has to be in place before the render. Waiting for a cell, not just for the table,
 * makes sure that rows are there when the test goes on.
 */
async function openLoaded() {
  api.replies.get_products = answer({ success: true, data: productRows });
  const opened = openProducts();
  await screen.findByRole('cell', { name: 'Alma Soku 1L' });
  return opened;
}

const table = () => screen.getByRole('table', { name: 'Məhsullar' });
/**
 * Drops the header row. The instanceof filter narrows the type to table rows, which lets the tests
 * read row.cells by column.
 */
const bodyRows = () =>
  within(table())
    .getAllByRole('row')
    .slice(1)
    .filter((row) => row instanceof HTMLTableRowElement);
const shownNames = () => bodyRows().map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('ProductsScreen table', () => {
  it('loads once after the first frame and shows the header and a row per product', async () => {
    await openLoaded();
    expect(api.actions()).toEqual(['get_products']);
    // The list is asked for whole, with an empty search text; narrowing happens on the device.
    expect(api.seen[0]?.url.searchParams.get('search')).toBe('');
    const header = within(table())
      .getAllByRole('columnheader')
      .map((h) => h.textContent);
    expect(header).toEqual(['Məhsul', 'Alış', 'Satış', 'Stok', 'Barkod']);
    expect(shownNames()).toEqual(['Alma Soku 1L', 'Çörək', 'Süd', 'Yumurta']);
  });

  it.each([
    ['sok', ['Alma Soku 1L']],
    ['SOK', ['Alma Soku 1L']],
    ['476', ['Alma Soku 1L', 'Çörək', 'Süd']],
    ['ÇÖR', ['Çörək']],
    // The query is not trimmed: a trailing blank takes part in the match.
    ['alma ', ['Alma Soku 1L']],
    ['1L ', []],
    ['xyz', []],
  ])('the query %j keeps %j', async (query, names) => {
    // '1L ' finds nothing because the name 'Alma Soku 1L' ends right after the L; a trimmed query
    // would find it.
    await openLoaded();
    await userEvent.type(screen.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' }), query);
    // The header counts as a row as well, so a query without matches leaves exactly one.
    expect(within(table()).getAllByRole('row')).toHaveLength(names.length + 1);
    expect(bodyRows().map((row) => row.cells[0]?.textContent)).toEqual(names);
    // Still the one request of the first load: typing sends none.
    expect(api.seen).toHaveLength(1);
  });

  it("puts a handheld scanner's code into the filter without focusing the field", async () => {
    await openLoaded();
    const field = screen.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' });
    // The keys go to the body, so the code can reach the field only through the screen's own
    // scanner hook.
    scannerBurst(document.body, '4760002');
    expect(field).toHaveValue('4760002');
    expect(field).not.toHaveFocus();
    // The field changes at once, but the table uses the deferred query and may follow in a later
    // render.
    await waitFor(() => expect(shownNames()).toEqual(['Çörək']));
  });

  it('shows every product again when the query is emptied', async () => {
    const user = userEvent.setup();
    await openLoaded();
    const field = screen.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' });
    await user.type(field, 'xyz');
    expect(bodyRows()).toHaveLength(0);
    await user.clear(field);
    expect(shownNames()).toEqual(['Alma Soku 1L', 'Çörək', 'Süd', 'Yumurta']);
  });

  // Zero shares the red of negative stock; green starts above zero.
  it.each([
    ['Alma Soku 1L', '0 əd', NEGATIVE_RED],
    ['Çörək', '12.50 kq', POSITIVE_GREEN],
    ['Süd', '3 əd', POSITIVE_GREEN],
    ['Yumurta', '-2 ƏD', NEGATIVE_RED],
  ])('%s has the stock %j in its colour', async (name, stock, colour) => {
    await openLoaded();
    const row = bodyRows().find((r) => r.cells[0]?.textContent === name);
    // Column 3 is Stok, counted from zero in the header order Məhsul, Alış, Satış, Stok, Barkod.
    const cell = row?.cells[3];
    expect(cell).toHaveTextContent(stock);
    expect(cell).toHaveStyle({ color: colour, fontWeight: '700' });
  });

  it('shows prices with two decimals and the manat sign, and the code in the last column', async () => {
    await openLoaded();
    const [first, second, third] = bodyRows();
    expect(first?.cells[1]).toHaveTextContent('-1.50 ₼');
    expect(first?.cells[1]).toHaveStyle({ color: PURCHASE_PRICE });
    expect(first?.cells[2]).toHaveTextContent('10.00 ₼');
    expect(first?.cells[2]).toHaveStyle({ color: BRAND_RED });
    expect(second?.cells[2]).toHaveTextContent('1.20 ₼');
    expect(third?.cells[1]).toHaveTextContent('0.00 ₼');
    expect(third?.cells[4]).toHaveTextContent('990476');
  });

  it('renders only the rows in view of a long catalogue', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      product_name: `Məhsul ${i}`,
      code: `${i}`,
    }));
    api.replies.get_products = answer({ success: true, data: many });
    openProducts();
    await screen.findByRole('cell', { name: 'Məhsul 0' });
    // The row count tells the full size, 10,000 products and the header, although few rows are in
    // the document.
    expect(table()).toHaveAttribute('aria-rowcount', '10001');
    expect(bodyRows().length).toBeLessThan(60);
    // Indexes end at 9999, so this query fits a single product.
    await userEvent.type(screen.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' }), '9999');
    expect(shownNames()).toEqual(['Məhsul 9999']);
  });
});

describe('ProductsScreen with a list that grows', () => {
  // Each list starts with the one before, item for item, as a first load hands them out.
  const catalogue = productModels(
    Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      product_name: i % 3 === 0 ? `Alma ${i}` : `Su ${i}`,
      product_code: `${4760000 + i}`,
    })),
  );
  // Slices of one array share their product objects, so each step is a new list with the same
  // items at its start.
  const steps = [100, 2100, 4100, 5000].map((length) => catalogue.slice(0, length));
  // Plain lower-casing is enough here: the names are ASCII and the queries are already in small
  // letters. For 'alma 4' the first 100 products give Alma 42, 45 and 48; for '47604' they give
  // none, and the step to 2100 brings the 100 codes from 4760400 to 4760499.
  const byRule = (list: typeof catalogue, query: string) =>
    list.filter((p) => p.name.toLowerCase().includes(query) || p.code.includes(query)).map((p) => p.name);

  it.each(['', 'alma 4', '47604'])('shows every step of the store whole, filtered by %j', async (query) => {
    // The screen's own load ends with an empty list, so that it cannot overwrite the steps loaded
    // below.
    api.replies.get_products = answer({ success: true, data: [] });
    const { products } = openProducts();
    // The request has to be seen first: the load starts after the first frame, so isLoading could
    // be false merely because nothing had begun.
    await waitFor(() => expect(api.seen).toHaveLength(1));
    await waitFor(() => expect(products.products.isLoading).toBe(false));
    if (query !== '') {
      await userEvent.type(screen.getByRole('textbox', { name: 'Ad və ya barkod ilə axtar...' }), query);
    }
    for (const step of steps) {
      // Loads the step straight into the store's list, without a request.
      await act(() => products.products.load(async () => ok(step)));
      const kept = byRule(step, query);
      // Once the table has rows it follows the store in a deferred render, so the new count may
      // come late. With three matches the count is 4, header included.
      await waitFor(() => expect(table()).toHaveAttribute('aria-rowcount', `${kept.length + 1}`));
      const shown = shownNames();
      // The mounted rows must be the start of the matches, in order and without gaps. An empty
      // table would pass this too, hence the lower bound after it.
      expect(shown).toEqual(kept.slice(0, shown.length));
      // The rows in view, whole.
      expect(shown.length).toBeGreaterThanOrEqual(Math.min(kept.length, 12));
    }
  });
});

describe('ProductsScreen states', () => {
  it('shows the spinner while the first load runs, then the error text while the list is empty', async () => {
    // The held reply keeps the first load running, so the spinner can be checked before the error
    // arrives.
    const held = heldReply(answer({ success: false, error: 'Baza əlçatmazdır' }));
    api.replies.get_products = held.reply;
    openProducts();
    expect(await screen.findByRole('progressbar', { name: 'Yüklənir' })).toBeVisible();
    expect(screen.queryByRole('table')).toBeNull();
    await held.releaseAndSettle(() => expect(screen.getByText('Baza əlçatmazdır')).toBeVisible());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('prefers the spinner to the error text while its own reload runs, and ignores other lists', async () => {
    // A failure without an error text of its own shows the screen's general message.
    api.replies.get_products = answer({ success: false });
    const { products } = openProducts();
    await screen.findByText('Məhsullar alınmadı');
    const warehouses = heldReply(answer({ success: true, data: [] }));
    api.replies.get_warehouses = warehouses.reply;
    // The promise is dropped on purpose: its reply is held, and returning it would make act wait
    // for an answer that is released much later.
    act(() => {
      void products.fetchWarehouses();
    });
    // The store is now loading warehouses, but the screen looks at the loading state of its
    // product list alone, so the error stays.
    expect(screen.getByText('Məhsullar alınmadı')).toBeVisible();
    const reload = heldReply(answer({ success: false }));
    api.replies.get_products = reload.reply;
    fireEvent.click(screen.getByRole('button', { name: 'Yenilə' }));
    expect(await screen.findByRole('progressbar', { name: 'Yüklənir' })).toBeVisible();
    expect(screen.queryByText('Məhsullar alınmadı')).toBeNull();
    // The end of the other load must not take away the spinner of the reload still running.
    await warehouses.releaseAndSettle(() => expect(products.warehouses.isLoading).toBe(false));
    expect(screen.getByRole('progressbar', { name: 'Yüklənir' })).toBeVisible();
    await reload.releaseAndSettle(() => expect(screen.getByText('Məhsullar alınmadı')).toBeVisible());
  });

  it('shows the header row alone for an empty list without an error', async () => {
    api.replies.get_products = answer({ success: true, data: [] });
    openProducts();
    // Until the load ends there is a spinner and no table; the lookup then throws and waitFor
    // tries again.
    await waitFor(() => expect(within(table()).getAllByRole('row')).toHaveLength(1));
  });

  it('keeps the table during a reload and after a failed one; the refresh button is never disabled', async () => {
    const user = userEvent.setup();
    await openLoaded();
    const refresh = screen.getByRole('button', { name: 'Yenilə' });
    const held = heldReply(answer({ success: false, error: 'Baza əlçatmazdır' }));
    api.replies.get_products = held.reply;
    await user.click(refresh);
    // The button's icon is the sign of a running load: sync while it lasts, refresh after it.
    expect(refresh.querySelector('[data-icon="sync"]')).not.toBeNull();
    expect(refresh).toBeEnabled();
    // The second press comes while the first reload is still held, and it must send a request as
    // well.
    await user.click(refresh);
    expect(shownNames()).toHaveLength(4);
    await held.releaseAndSettle(() => expect(refresh.querySelector('[data-icon="refresh"]')).not.toBeNull());
    // The spinner and the error text replace the table only when there are no products, so a
    // failed reload leaves the four rows in place.
    expect(shownNames()).toHaveLength(4);
    expect(screen.queryByText('Baza əlçatmazdır')).toBeNull();
    // One request from the first load and one for each of the two presses.
    expect(api.sent('get_products')).toHaveLength(3);
  });
});

describe('ProductsScreen bottom bar', () => {
  it('always marks the first item', async () => {
    await openLoaded();
    // The mark does not tell which route is open: the screen passes index 0 even though it is
    // /products and not /main.
    expect(screen.getByRole('button', { name: 'Ana Səhifə' })).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['Skan', 'Skaner'],
    ['Profil', 'Profil səhifəsi'],
  ])('%s pushes its screen and back returns to the products', async (item, heading) => {
    const user = userEvent.setup();
    const { navigator } = await openLoaded();
    await user.click(screen.getByRole('button', { name: item }));
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    // The products screen stays below the new one, which is what lets pop bring it back.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual([
      '/products',
      item === 'Skan' ? '/scan' : '/profile',
    ]);
    act(() => navigator.pop());
    expect(screen.getByRole('table', { name: 'Məhsullar' })).toBeVisible();
  });

  it('Ana Səhifə opens the main screen with nothing left below it', async () => {
    const user = userEvent.setup();
    const { navigator } = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'Ana Səhifə' }));
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeVisible();
    // This item resets the stack instead of pushing, so /products is gone from it and there is
    // nothing to go back to.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/main']);
    expect(navigator.canGoBack()).toBe(false);
  });
});
