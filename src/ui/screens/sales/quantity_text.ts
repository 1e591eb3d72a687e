/** A whole quantity without a decimal point, any other with exactly three decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : quantity.toFixed(3);
}
