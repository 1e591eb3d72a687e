import { plainNumberText } from '../../core/format/number_text';
import { NEGATIVE_RED, POSITIVE_GREEN } from '../../core/theme/app_colors';

/** A customer's or supplier's balance as shown: its plain number text and the manat sign (150 → "150.0 ₼"). */
export function accountBalanceText(balance: number): string {
  return `${plainNumberText(balance)} ₼`;
}

/** Red below zero, green otherwise (zero is green). */
export function accountBalanceColor(balance: number): string {
  return balance < 0 ? NEGATIVE_RED : POSITIVE_GREEN;
}
