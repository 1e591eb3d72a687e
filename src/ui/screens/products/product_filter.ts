import { toLowerInvariant } from '../../../core/format/case_mapping';
import type { ProductModel } from '../../../data/models/erp_models';

interface SearchKeys {
  readonly names: readonly string[];
  readonly codes: readonly string[];
}

// Lower-cased once per list the store hands out, so a keystroke costs one pass of `includes`.
const keysByList = new WeakMap<readonly ProductModel[], SearchKeys>();

function searchKeys(products: readonly ProductModel[]): SearchKeys {
  let keys = keysByList.get(products);
  if (keys === undefined) {
    keys = {
      names: products.map((p) => toLowerInvariant(p.name)),
      codes: products.map((p) => toLowerInvariant(p.code)),
    };
    keysByList.set(products, keys);
  }
  return keys;
}

/** Lower-cases the list's names and codes ahead of the first keystroke. */
export function prepareProductSearch(products: readonly ProductModel[]): void {
  searchKeys(products);
}

/**
 * The products whose lower-cased name, or else code, contains the lower-cased query, in the
 * list's order. Neither text is trimmed; an empty query keeps the list itself.
 */
export function filterProducts(products: readonly ProductModel[], query: string): readonly ProductModel[] {
  if (query === '') return products;
  const needle = toLowerInvariant(query);
  const { names, codes } = searchKeys(products);
  const kept: ProductModel[] = [];
  products.forEach((product, i) => {
    if (names[i]?.includes(needle) || codes[i]?.includes(needle)) kept.push(product);
  });
  return kept;
}
