import { useEffect, useRef } from 'react';
import type { MovementModel } from '../../data/models/movement_model';
import { AccountsStore, type AccountType } from '../../logic/stores/accounts_store';
import { useStore } from '../../logic/stores/store_registry';

export interface AccountMovementsState {
  readonly movements: readonly MovementModel[];
  readonly isLoading: boolean;
}

/**
 * Loads an account's movements once, when the screen is created. Until the answer for this
 * account is in, the screen shows its spinner; a failure shows an empty list.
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

  const { value, isLoading } = store.movements;
  const forThisAccount = value !== null && value.accountType === accountType && value.id === id;
  if (!started.current || isLoading || !forThisAccount) return { movements: [], isLoading: true };
  return { movements: value.rows, isLoading: false };
}
