import { plainNumberText } from '../../core/format/number_text';
import { ACCOUNT_GREEN, ACCOUNT_RED } from './account_colors';

/** A customer's or supplier's balance as shown: its plain number text and the manat sign (150 → "150.0 ₼"). */
export function accountBalanceText(balance: number): string {
  return `${plainNumberText(balance)} ₼`;
}

/** Red below zero, green otherwise (zero is green). */
export function accountBalanceColor(balance: number): string {
  return balance < 0 ? ACCOUNT_RED : ACCOUNT_GREEN;
}
