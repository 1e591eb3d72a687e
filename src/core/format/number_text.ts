/**
 * A real number's shortest decimal form that reads back as the same number; whole numbers keep
 * one decimal (150 → "150.0"). Very large or small magnitudes use the exponent form ("1e+21").
 * Negative zero reads "0.0" so that no balance shows a bare minus.
 */
export function plainNumberText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (value === 0) return '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
