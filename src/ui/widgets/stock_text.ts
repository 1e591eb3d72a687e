import { toLowerInvariant } from '../../core/format/case_mapping';
import { fixedTwo } from '../../core/format/money_text';
import type { ProductModel } from '../../data/models/erp_models';

/** A quantity counted in pieces ("əd") is shown whole; every other unit, or none, with two decimals. */
export function stockNumberText(quantity: number, unitName: string | null): string {
  if (unitName === null || toLowerInvariant(unitName) !== 'əd' || !Number.isFinite(quantity)) {
    return fixedTwo(quantity);
  }
  const whole = Math.sign(quantity) * Math.round(Math.abs(quantity));
  return (whole === 0 ? 0 : whole).toFixed(0);
}

/** The product's stock with its unit, "əd" when it has none: 3.00 əd, 12.50 kq, 3 əd. */
export function stockText(product: ProductModel): string {
  return `${stockNumberText(product.currentStock, product.unitName)} ${product.unitName ?? 'əd'}`;
}
