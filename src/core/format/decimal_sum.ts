// Sign, digits with an optional point, optional exponent: the way amounts are written.
const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Beyond this exponent an amount is not a sum anyone means; it is left out. */
const largestExponent = 400;

interface Decimal {
  readonly units: bigint;
  /** The value is `units` × 10^-scale. */
  readonly scale: number;
}

function readDecimal(text: string): Decimal | null {
  const m = decimalText.exec(text.trim());
  if (m === null) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = m;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > largestExponent) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

export interface DecimalTotal {
  /** The exact sum with as many decimals as the most precise amount, at least two. */
  readonly text: string;
  /** How many of the texts were numbers and so are in the sum. */
  readonly counted: number;
}

/**
 * Adds amounts written as decimal texts exactly (no floating-point drift: 0.1 + 0.2 is 0.30).
 * A text that is not a number is left out of the sum.
 */
export function decimalTotal(texts: readonly string[]): DecimalTotal {
  const values = texts.map(readDecimal).filter((value): value is Decimal => value !== null);
  const scale = Math.max(2, ...values.map((value) => value.scale));
  const sum = values.reduce((total, value) => total + value.units * 10n ** BigInt(scale - value.scale), 0n);
  const digits = (sum < 0n ? -sum : sum).toString().padStart(scale + 1, '0');
  const text = `${sum < 0n ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return { text, counted: values.length };
}
