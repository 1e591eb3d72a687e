// Money is stored in qəpik and quantities in thousandths. Row members go out as fixed-point text
// (the way a PHP/PDO server sends DECIMAL columns); figures go out as JSON numbers.

export const MONEY_SCALE = 100;
export const QUANTITY_SCALE = 1000;

function fixedText(value: number, scale: number, digits: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  const whole = Math.floor(abs / scale);
  const fraction = String(abs % scale).padStart(digits, '0');
  return `${sign}${whole}.${fraction}`;
}

/** 1250 qəpik → "12.50". */
export function moneyText(cents: number): string {
  return fixedText(cents, MONEY_SCALE, 2);
}

/** 1250 qəpik → 12.5. */
export function moneyNumber(cents: number): number {
  return cents / MONEY_SCALE;
}

/** 12500 thousandths → "12.500". */
export function quantityText(milli: number): string {
  return fixedText(milli, QUANTITY_SCALE, 3);
}

/** 12500 thousandths → 12.5. */
export function quantityNumber(milli: number): number {
  return milli / QUANTITY_SCALE;
}

export function toCents(amount: number): number {
  return Math.round(amount * MONEY_SCALE);
}

export function toMilli(quantity: number): number {
  return Math.round(quantity * QUANTITY_SCALE);
}
