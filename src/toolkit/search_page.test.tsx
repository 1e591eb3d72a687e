/*
 * Opens the search page over a one-route navigator and checks both sides of its contract: which
 * body it shows, and what the promise from `openSearchPage` resolves to. Suggestions and results
 * are drawn by the same list component under different headings, so the region's name tells which
 * body is on screen. Tapping a row closes the search with that product, while leaving by back
 * gives undefined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { historyIndex, renderWithNavigator } from '../test/navigator_test_kit';
import type { Navigator, RouteTable } from './navigator';
import { openSearchPage, type SearchControls, type SearchPageOptions } from './search_page';

interface Product {
  name: string;
  code: string;
}

const products: Product[] = [
  { name: 'Alma Soku 1L', code: '4760001' },
  { name: 'Çörək', code: '4760002' },
  { name: 'Süd 2.5%', code: '990017' },
];

function Matches({
  heading,
  search,
  list,
}: {
  heading: string;
  search: SearchControls<Product>;
  list: Product[];
}) {
  // Both sides are lower-cased, so "sok" finds "Alma Soku 1L". Codes count too: "4760" keeps the
  // first two products, and an empty query keeps all three.
  const q = search.query.toLowerCase();
  const rows = list.filter((p) => p.name.toLowerCase().includes(q) || p.code.toLowerCase().includes(q));
  return (
    <section aria-label={heading}>
      {rows.map((p) => (
        <button key={p.code} type="button" onClick={() => search.close(p)}>
          {p.name}
        </button>
      ))}
    </section>
  );
}

const productSearch: SearchPageOptions<Product> = {
  fieldLabel: 'Axtar...',
  clearLabel: 'Təmizlə',
  alwaysShowClear: true,
  renderSuggestions: (search) => <Matches heading="Təkliflər" search={search} list={products} />,
  renderResults: (search) => <Matches heading="Nəticələr" search={search} list={products} />,
};

const routes: RouteTable = { '/stock-adjustment': () => <h1>Stok</h1> };

function open(navigator: Navigator, initialQuery?: string) {
  // `act` runs its callback at once, so the promise is assigned before the return, which the `!`
  // tells the compiler. It is handed back pending, since it settles only when the search closes.
  let result!: Promise<Product | undefined>;
  act(() => {
    result = openSearchPage(navigator, { ...productSearch, initialQuery });
  });
  return result;
}

/**
 * `getByRole` throws when the region is absent, so each call also checks which body is shown. The
 * names come in DOM order.
 */
const rowNames = (region: string) =>
  Array.from(screen.getByRole('region', { name: region }).querySelectorAll('button')).map(
    (b) => b.textContent,
  );

describe('openSearchPage', () => {
  it('suggests while typing, shows results on the search key and returns the tapped row', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/stock-adjustment');
    const result = open(navigator);

    const field = screen.getByRole('textbox', { name: 'Axtar...' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(rowNames('Təkliflər')).toEqual(['Alma Soku 1L', 'Çörək', 'Süd 2.5%']);

    await user.type(field, 'sok');
    expect(rowNames('Təkliflər')).toEqual(['Alma Soku 1L']);
    await user.clear(field);
    await user.type(field, '4760{Enter}');
    expect(rowNames('Nəticələr')).toEqual(['Alma Soku 1L', 'Çörək']);
    expect(field).not.toHaveFocus();

    // `type` clicks the field first, and that focus alone brings the suggestions back. Backspace
    // leaves "476", which still matches the first two codes.
    await user.type(field, '{Backspace}');
    expect(rowNames('Təkliflər')).toEqual(['Alma Soku 1L', 'Çörək']);

    await user.click(screen.getByRole('button', { name: 'Çörək' }));
    await expect(result).resolves.toEqual(products[1]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Stok' })).toBeVisible();
  });

  it('starts from the given query, and the clear button empties it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/stock-adjustment');
    void open(navigator, 'süd');
    expect(screen.getByRole('textbox')).toHaveValue('süd');
    expect(rowNames('Təkliflər')).toEqual(['Süd 2.5%']);
    await user.click(screen.getByRole('button', { name: 'Təmizlə' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(rowNames('Təkliflər')).toHaveLength(3);
  });

  it('shows the clear button only while there is a query when not told to keep it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/stock-adjustment');
    // `void` keeps the callback from returning the promise: `act` would then turn asynchronous and
    // wait for a search that is still open.
    act(() => void openSearchPage(navigator, { ...productSearch, alwaysShowClear: false }));
    const clear = () => screen.queryByRole('button', { name: 'Təmizlə' });
    expect(clear()).toBeNull();
    await user.type(screen.getByRole('textbox'), 'a');
    expect(clear()).toBeVisible();
    await user.click(clear() as HTMLElement);
    expect(clear()).toBeNull();
  });

  it.for<[string, () => void]>([
    ['its back button', () => fireEvent.click(screen.getByRole('button', { name: 'Geri' }))],
    ['browser back', () => window.history.back()],
  ])('closes with no result by %s', async ([, leave]) => {
    const { navigator } = renderWithNavigator(routes, '/stock-adjustment');
    const result = open(navigator);
    // The search must have its own history entry before either way of leaving is tried; browser
    // back would otherwise have no step to undo.
    await waitFor(() => expect(historyIndex()).toBe(1));
    act(leave);
    // Both ways end in `removeRoute` without a result, which settles the push with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.currentRoutes()).toHaveLength(1);
  });
});
