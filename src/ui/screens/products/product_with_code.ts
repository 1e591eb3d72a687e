import { toLowerInvariant } from '../../../core/format/case_mapping';
import type { ProductModel } from '../../../data/models/erp_models';
import { printedUpcA } from '../../../logic/upc_retry';

/**
 * The first product whose code is the scanned one (letter case aside, as the search page
 * compares), or is the printed 12 digits of a UPC-A the scanner read as 13; null when none is.
 */
export function productWithCode(products: readonly ProductModel[], scanned: string): ProductModel | null {
  const wanted = new Set([toLowerInvariant(scanned)]);
  const printed = printedUpcA(scanned);
  if (printed !== null) wanted.add(printed);
  return products.find((product) => wanted.has(toLowerInvariant(product.code))) ?? null;
}
