const manat = ' ₼';

/**
 * An amount with exactly two decimals, a point, no grouping and the manat sign: 12.5 → "12.50 ₼".
 * A value that rounds to zero never shows a minus; an amount that is not a number shows as 0.
 */
export function moneyText(value: number): string {
  return `${fixedTwo(value)}${manat}`;
}

/**
 * Two decimals as above, without the sign; for texts that add their own unit. Halves round away
 * from zero on the number as written (1.005 → "1.01"), not on its binary value, which lies just
 * below 1.005.
 */
export function fixedTwo(value: number): string {
  if (Number.isNaN(value)) return '0.00';
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value.toFixed(2);
  const text = twoDecimalsOf(Math.abs(value));
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}

function twoDecimalsOf(magnitude: number): string {
  // The shortest digits that read back as the number, and where its point goes.
  const [mantissa = '0', exponent = '0'] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const hundredthsEnd = Number(exponent) + 3;
  const padded = digits.padEnd(Math.max(hundredthsEnd + 1, 0), '0');
  const kept = hundredthsEnd > 0 ? BigInt(padded.slice(0, hundredthsEnd)) : 0n;
  const firstDropped = hundredthsEnd >= 0 ? Number(padded[hundredthsEnd]) : 0;
  const hundredths = (kept + (firstDropped >= 5 ? 1n : 0n)).toString().padStart(3, '0');
  return `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
}
