import { toLowerInvariant } from '../../core/format/case_mapping';
import { fixedTwo } from '../../core/format/money_text';
import type { ProductModel } from '../../data/models/erp_models';

/** Units that count pieces, in any letter case. */
const COUNTED_UNITS = new Set(['əd', 'ədəd']);

/**
 * The one way a quantity is written before its unit as shown: a whole number of a counted unit
 * ("əd", "ədəd") without decimals, everything else with two (a part of a piece is not hidden).
 */
export function stockNumberText(quantity: number, shownUnit: string): string {
  if (!COUNTED_UNITS.has(toLowerInvariant(shownUnit)) || !Number.isInteger(quantity)) {
    return fixedTwo(quantity);
  }
  return (quantity === 0 ? 0 : quantity).toFixed(0);
}

/** Marks a stock figure that has the user's bookings still waiting to be sent applied. */
export const PENDING_STOCK_MARK = '(gözləyən dəyişikliklərlə)';

/** The stock with the waiting bookings' change applied; the product's own figure without one. */
export function stockWithPending(product: ProductModel, pendingChange: number | null): number {
  return product.currentStock + (pendingChange ?? 0);
}

/** A quantity with its unit, `fallbackUnit` when it has none: 3 əd, 12.50 kq, 98 ədəd. */
export function quantityWithUnit(quantity: number, unitName: string | null, fallbackUnit = 'əd'): string {
  const unit = unitName ?? fallbackUnit;
  return `${stockNumberText(quantity, unit)} ${unit}`;
}

/**
 * The product's stock with its unit, "əd" when it has none: 3 əd, 12.50 kq; with the waiting
 * bookings applied and marked so when there are any.
 */
export function stockText(product: ProductModel, pendingChange: number | null = null): string {
  const figure = quantityWithUnit(stockWithPending(product, pendingChange), product.unitName);
  return pendingChange === null ? figure : `${figure} ${PENDING_STOCK_MARK}`;
}
