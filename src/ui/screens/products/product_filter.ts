import { toLowerInvariant } from '../../../core/format/case_mapping';
import type { ProductModel } from '../../../data/models/erp_models';

/**
 * Every product's lower-cased name and code in one text, each followed by a separator, with
 * where each product's part starts (and, last, the text's length). One text and one array of
 * offsets, instead of two lower-cased strings a product, and a keystroke is a few native
 * `indexOf` calls over it.
 */
interface SearchText {
  readonly text: string;
  readonly starts: Int32Array;
}

/** Never in a query's lower-cased form (see `filterProducts`), and ends a word for case mapping. */
const separator = '\u0000';

// Made once per list the store hands out, on first use or ahead of the first keystroke.
const searchTexts = new WeakMap<readonly ProductModel[], SearchText | null>();

function searchTextOf(products: readonly ProductModel[]): SearchText | null {
  let search = searchTexts.get(products);
  if (search === undefined) {
    search = buildSearchText(products);
    searchTexts.set(products, search);
  }
  return search;
}

/** Null when a name or code holds the separator itself: those lists are searched product by product. */
function buildSearchText(products: readonly ProductModel[]): SearchText | null {
  const parts: string[] = [];
  for (const product of products) parts.push(product.name, product.code, '');
  // Lower-casing can change a text's length (İ → i̇), so the parts are found again afterwards.
  const text = toLowerInvariant(parts.join(separator));
  const starts = new Int32Array(products.length + 1);
  let at = 0;
  for (let i = 0; i < products.length; i++) {
    starts[i] = at;
    const afterName = text.indexOf(separator, at);
    const afterCode = afterName < 0 ? -1 : text.indexOf(separator, afterName + 1);
    if (afterCode < 0) return null;
    at = afterCode + 1;
  }
  if (at !== text.length) return null;
  starts[products.length] = at;
  return { text, starts };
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
  if (search === null || needle.includes(separator)) {
    return products.filter(
      (p) => toLowerInvariant(p.name).includes(needle) || toLowerInvariant(p.code).includes(needle),
    );
  }
  const { text, starts } = search;
  const kept: ProductModel[] = [];
  let row = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) return kept;
    while ((starts[row + 1] as number) <= at) row++;
    kept.push(products[row] as ProductModel);
    row++;
    from = starts[row] as number;
  }
}
