import { searchFold } from '../../../core/format/case_mapping';
import { SearchTextsOfLists } from '../../../core/format/list_search_texts';
import type { ProductModel } from '../../../data/models/erp_models';

// Every product's folded name and code (`searchFold`), made once per list the store hands out, in the
// background after the list is shown; until then the rest of the list is searched product by product.
const searchTexts = new SearchTextsOfLists<ProductModel>({
  perRow: 2,
  textsOf: (product) => [product.name, product.code],
  folded: true,
});

/** Starts making the list's search texts, in slices that leave the page free. */
export function prepareProductSearch(products: readonly ProductModel[]): void {
  searchTexts.prepare(products);
}

/**
 * The products whose name, or else code, contains the query, both folded (case and the marks of
 * ə, ş, ç, ğ, ö, ü, İ and ı aside), in the list's order. Neither text is trimmed; a query that
 * folds to nothing keeps the list itself.
 */
export function filterProducts(products: readonly ProductModel[], query: string): readonly ProductModel[] {
  const needle = searchFold(query);
  if (needle === '') return products;
  searchTexts.prepare(products);
  const rows = searchTexts.of(products).rowsContaining(needle);
  return rows.map((row) => products[row] as ProductModel);
}
