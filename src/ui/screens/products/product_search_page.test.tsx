/*
 * Drives the product search page as a user does: opens it over a home screen, types, clears, taps
 * a row or goes back, and reads the rows and the result promise. openSearch renders the home route
 * and opens the page, and rows turns the list on screen into plain strings to compare. The promise
 * settles when the page closes, so tests await it after the closing tap and not before.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ProductModel } from '../../../data/models/erp_models';
import { productModels } from '../../../test/products_test_kit';
import { installPhoneViewport, installScreenApi, renderScreens } from '../../../test/screen_test_kit';
import { openSearchPage } from '../../../toolkit/search_page';
import { productSearchPage } from './product_search_page';

installScreenApi();
installPhoneViewport(800);

function openSearch(products: readonly ProductModel[] = productModels()) {
  const { navigator } = renderScreens({ '/home': () => <h1>Stok</h1> }, '/home');
  let result!: Promise<ProductModel | undefined>;
  // The callback has braces and returns nothing: if it returned the promise, act would wait for a
  // page that closes later. It runs at once, so result is set before the return below.
  act(() => {
    result = openSearchPage(navigator, productSearchPage(products));
  });
  return { result, field: screen.getByRole('textbox', { name: 'Axtar...' }) };
}

/**
 * Name and code are joined with nothing between them, as in 'SüdKod: 990476'. A missing list
 * throws, so an empty array means a list without rows.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Məhsullar' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

const all = ['Alma Soku 1LKod: 4760001', 'ÇörəkKod: 4760002', 'SüdKod: 990476', 'YumurtaKod: 123'];

describe('productSearchPage', () => {
  it('shows an empty body over an empty list; back closes it with no result', async () => {
    const { result } = openSearch([]);
    expect(rows()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('lists every product at once, then narrows by name or code as the user types', async () => {
    const user = userEvent.setup();
    const { field } = openSearch();
    // No list on its way was passed, so there is no spinner to wait for.
    expect(rows()).toEqual(all);
    await user.type(field, 'sok');
    expect(rows()).toEqual(['Alma Soku 1LKod: 4760001']);
    await user.clear(field);
    await user.type(field, '476');
    // 476 occurs in 4760001, 4760002 and 990476, but not in 123.
    expect(rows()).toEqual(all.slice(0, 3));
    await user.type(field, 'x');
    expect(rows()).toEqual([]);
  });

  it('shows the same rows after the search key as while typing', async () => {
    const user = userEvent.setup();
    const { field } = openSearch();
    await user.type(field, '476');
    const typed = rows();
    await user.type(field, '{Enter}');
    // Proves that the key switched the page to its results; without this, equal rows would say
    // nothing about them.
    expect(document.querySelector('[data-search-body]')).toHaveAttribute('data-search-body', 'results');
    expect(rows()).toEqual(typed);
  });

  it('keeps its clear button with an empty query; clearing shows the full list', async () => {
    const user = userEvent.setup();
    const { field } = openSearch();
    const clear = screen.getByRole('button', { name: 'Təmizlə' });
    await user.click(clear);
    expect(rows()).toEqual(all);
    await user.type(field, 'çör');
    expect(rows()).toEqual(['ÇörəkKod: 4760002']);
    await user.click(screen.getByRole('button', { name: 'Təmizlə' }));
    expect(field).toHaveValue('');
    expect(rows()).toEqual(all);
  });

  it('closes with the tapped product', async () => {
    const user = userEvent.setup();
    const { result, field } = openSearch();
    await user.type(field, 'yum');
    await user.click(screen.getByRole('button', { name: /Yumurta/ }));
    const chosen = await result;
    expect(chosen?.id).toBe(4);
    expect(screen.getByRole('heading', { name: 'Stok' })).toBeVisible();
  });

  it('renders only the rows in view of a long list', async () => {
    const many = productModels(
      Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `M ${i}`, code: `${i}` })),
    );
    const user = userEvent.setup();
    const { field } = openSearch(many);
    // At 64 pixels a row, 40 rows are 2560 pixels high: room for some rows outside the view, far
    // from all 10,000.
    expect(rows().length).toBeLessThan(40);
    await user.type(field, '9999');
    expect(rows()).toEqual(['M 9999Kod: 9999']);
  });
});
