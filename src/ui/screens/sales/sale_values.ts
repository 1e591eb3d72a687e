import { tryReadNumberInput } from '../../../core/format/number_input';
import { type JsonObject, memberOf, textFormOf } from '../../../core/json/json_reader';

// The sale header and its item rows stay maps as the server sent them; these read their members.

/** A member as text: a text unchanged, a number (or any other value) in its sent form; null when absent. */
export function memberText(row: JsonObject, key: string): string | null {
  const value = memberOf(row, key);
  return value === undefined || value === null ? null : textFormOf(value);
}

/**
 * A member turned into text and read as a number (sign, point, exponent, blanks around):
 * undefined when absent, null when it cannot be read.
 */
export function memberNumber(row: JsonObject, key: string): number | null | undefined {
  const value = memberOf(row, key);
  if (value === undefined || value === null) return undefined;
  return tryReadNumberInput(textFormOf(value));
}

export interface SaleItemFigures {
  readonly quantity: number;
  readonly price: number;
  readonly lineTotal: number;
}

/** Quantity 1 and price 0 stand in for absent or unreadable ones; a total that is there but unreadable is worked out. */
export function saleItemFigures(item: JsonObject): SaleItemFigures {
  const quantity = memberNumber(item, 'quantity') ?? 1;
  const price = memberNumber(item, 'price') ?? 0;
  const total = memberNumber(item, 'total');
  const lineTotal = total === undefined ? 0 : (total ?? quantity * price);
  return { quantity, price, lineTotal };
}

/** A whole quantity without a decimal point, any other with exactly three decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : quantity.toFixed(3);
}
