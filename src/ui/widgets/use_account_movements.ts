import { useEffect, useRef } from 'react';
import type { MovementModel } from '../../data/models/movement_model';
import type { Failure } from '../../data/result';
import { AccountsStore, type AccountType } from '../../logic/stores/accounts_store';
import { useStore } from '../../logic/stores/store_registry';

export interface AccountMovementsState {
  readonly movements: readonly MovementModel[];
  readonly isLoading: boolean;
  /** When the rows shown arrived, while they are the device's copy. */
  readonly cachedAt: number | null;
  readonly failure: Failure | null;
}

/**
 * Loads an account's movements once, when the screen is created. Until the answer for this
 * account is in, the screen shows its spinner (or the rows the device kept); a failure shows an
 * empty list, or keeps the device's rows.
 */
export function useAccountMovements(accountType: AccountType, id: number): AccountMovementsState {
  const store = useStore(AccountsStore);
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, also when effects run twice.
    if (started.current) return;
    started.current = true;
    void store.fetchMovements(accountType, id);
  }, [store, accountType, id]);

  const { value, isLoading, cachedAt, failure } = store.movements;
  const forThisAccount = value !== null && value.accountType === accountType && value.id === id;
  const keptAt = forThisAccount ? cachedAt : null;
  if (!started.current || !forThisAccount || (isLoading && keptAt === null))
    return { movements: [], isLoading: true, cachedAt: null, failure: null };
  return { movements: value.rows, isLoading: false, cachedAt: keptAt, failure };
}
