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

/** Marks a stock figure that has the user's bookings still waiting to be sent applied. */
export const PENDING_STOCK_MARK = '(gözləyən dəyişikliklərlə)';

/** The stock with the waiting bookings' change applied; the product's own figure without one. */
export function stockWithPending(product: ProductModel, pendingChange: number | null): number {
  return product.currentStock + (pendingChange ?? 0);
}

/**
 * The product's stock with its unit, "əd" when it has none: 3.00 əd, 12.50 kq, 3 əd; with the
 * waiting bookings applied and marked so when there are any.
 */
export function stockText(product: ProductModel, pendingChange: number | null = null): string {
  const figure = `${stockNumberText(stockWithPending(product, pendingChange), product.unitName)} ${product.unitName ?? 'əd'}`;
  return pendingChange === null ? figure : `${figure} ${PENDING_STOCK_MARK}`;
}
