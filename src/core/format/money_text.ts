const manat = ' ₼';

/**
 * An amount with exactly two decimals (fixed-point rounding), a point, no grouping and the
 * manat sign: 12.5 → "12.50 ₼". A value that rounds to zero never shows a minus.
 */
export function moneyText(value: number): string {
  return `${fixedTwo(value)}${manat}`;
}

/** Two decimals as above, without the sign; for texts that add their own unit. */
export function fixedTwo(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = value.toFixed(2);
  return /^-0\.00$/.test(text) ? '0.00' : text;
}
