import { type JsonObject, type JsonValue, memberOf, textFormOf } from '../../core/json/json_reader';

/** What a movement card shows for one movement row of an account. */
export interface MovementView {
  readonly title: string;
  readonly subtitle: string;
  /** The amount as the server sent it with " ₼", or "—" when the row has none. */
  readonly amountText: string;
  /** The amount as the server sent it, null when the row has none. */
  readonly amount: string | null;
  /** Money out of the account (type exactly "debit" or "out"): the amount is red. */
  readonly isOutgoing: boolean;
}

export const movementTitleFallback = 'Əməliyyat';
export const missingAmountText = '—';

function present(row: JsonObject, key: string): JsonValue | undefined {
  const value = memberOf(row, key);
  return value === null ? undefined : value;
}

/** Reads a movement row member by member; any shape of row gives a view, never an error. */
export function movementView(row: JsonObject): MovementView {
  const description = present(row, 'description');
  const createdAt = present(row, 'created_at');
  const amount = present(row, 'amount');
  const type = memberOf(row, 'type');
  return {
    title: description === undefined ? movementTitleFallback : textFormOf(description),
    subtitle: createdAt === undefined ? '' : textFormOf(createdAt),
    amountText: amount === undefined ? missingAmountText : `${textFormOf(amount)} ₼`,
    amount: amount === undefined ? null : textFormOf(amount),
    isOutgoing: type === 'debit' || type === 'out',
  };
}
