import type { ProductModel } from '../../data/models/erp_models';
import { gtinForms } from '../offline/gtin_forms';
import { printedUpcA } from '../upc_retry';

/**
 * The products of a list by code, so a scan finds its product without going through the whole
 * list: by the server's rules, the code as written first, then another written form of the
 * same GTIN, then a UPC-A read as 13 digits by its printed 12; of two products with one code,
 * the lower id.
 */
export class ProductCodeIndex {
  private readonly byCode = new Map<string, ProductModel>();

  constructor(readonly products: readonly ProductModel[]) {
    for (const product of products) {
      if (product.code === '') continue;
      const known = this.byCode.get(product.code);
      if (known === undefined || product.id < known.id) this.byCode.set(product.code, product);
    }
  }

  find(scanned: string): ProductModel | null {
    const code = scanned.trim();
    if (code === '') return null;
    return this.findForms(code) ?? this.findPrinted(code);
  }

  private findForms(code: string): ProductModel | null {
    const exact = this.byCode.get(code);
    if (exact) return exact;
    let best: ProductModel | null = null;
    for (const form of gtinForms(code)) {
      const found = this.byCode.get(form);
      if (found && (best === null || found.id < best.id)) best = found;
    }
    return best;
  }

  private findPrinted(code: string): ProductModel | null {
    const printed = printedUpcA(code);
    return printed === null ? null : this.findForms(printed);
  }
}
