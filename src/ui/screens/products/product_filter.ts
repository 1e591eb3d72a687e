import { toLowerInvariant } from '../../../core/format/case_mapping';
import { SearchTextsOfLists } from '../../../core/format/list_search_texts';
import type { ProductModel } from '../../../data/models/erp_models';

// Every product's lower-cased name and code, made once per list the store hands out, in the
// background after the list is shown; until then the rest of the list is searched product by product.
const searchTexts = new SearchTextsOfLists<ProductModel>({
  perRow: 2,
  textsOf: (product) => [product.name, product.code],
  lowerCase: true,
});

/** Starts making the list's search texts, in slices that leave the page free. */
export function prepareProductSearch(products: readonly ProductModel[]): void {
  searchTexts.prepare(products);
}

/**
 * The products whose lower-cased name, or else code, contains the lower-cased query, in the
 * list's order. Neither text is trimmed; an empty query keeps the list itself.
 */
export function filterProducts(products: readonly ProductModel[], query: string): readonly ProductModel[] {
  if (query === '') return products;
  searchTexts.prepare(products);
  const rows = searchTexts.of(products).rowsContaining(toLowerInvariant(query));
  return rows.map((row) => products[row] as ProductModel);
}
