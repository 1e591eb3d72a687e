import { toLowerInvariant } from '../../../core/format/case_mapping';
import { RowTexts, rowTextSeparator } from '../../../core/format/row_texts';
import type { ProductModel } from '../../../data/models/erp_models';

// Every product's lower-cased name and code in one text, made once per list the store hands
// out, on first use or ahead of the first keystroke.
const searchTexts = new WeakMap<readonly ProductModel[], RowTexts | null>();

function searchTextOf(products: readonly ProductModel[]): RowTexts | null {
  let search = searchTexts.get(products);
  if (search === undefined) {
    search = RowTexts.of(products.length, 2, (i) => [products[i]?.name ?? '', products[i]?.code ?? ''], true);
    searchTexts.set(products, search);
  }
  return search;
}

/** Prepares the list's search text ahead of the first keystroke. */
export function prepareProductSearch(products: readonly ProductModel[]): void {
  searchTextOf(products);
}

/**
 * The products whose lower-cased name, or else code, contains the lower-cased query, in the
 * list's order. Neither text is trimmed; an empty query keeps the list itself.
 */
export function filterProducts(products: readonly ProductModel[], query: string): readonly ProductModel[] {
  if (query === '') return products;
  const needle = toLowerInvariant(query);
  const search = searchTextOf(products);
  if (search === null || needle.includes(rowTextSeparator)) {
    return products.filter(
      (p) => toLowerInvariant(p.name).includes(needle) || toLowerInvariant(p.code).includes(needle),
    );
  }
  return search.rowsContaining(needle).map((row) => products[row] as ProductModel);
}
