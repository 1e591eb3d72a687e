import type { MovementModel } from '../../data/models/movement_model';

/** What a movement card shows for one movement row of an account. */
export interface MovementView {
  readonly title: string;
  readonly subtitle: string;
  /** The amount as the server sent it with " ₼", or "—" when the row has none. */
  readonly amountText: string;
  /** Money out of the account (type exactly "debit" or "out"): the amount is red. */
  readonly isOutgoing: boolean;
}

export const movementTitleFallback = 'Əməliyyat';
export const missingAmountText = '—';

/** What a movement card shows; any movement gives a view. */
export function movementView(movement: MovementModel): MovementView {
  return {
    title: movement.description ?? movementTitleFallback,
    subtitle: movement.createdAt ?? '',
    amountText: movement.amountText === null ? missingAmountText : `${movement.amountText} ₼`,
    isOutgoing: movement.isOutgoing,
  };
}
