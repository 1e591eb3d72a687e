import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/json/json_reader';
import { ErpProvider } from '../../logic/providers/erp_provider';
import { useRead } from '../../logic/providers/registry';
import { useMounted } from '../../toolkit/lifecycle';

export interface AccountMovementsState {
  readonly movements: readonly JsonObject[];
  readonly isLoading: boolean;
}

/**
 * Loads an account's movements once, when the screen is created, and keeps them for the
 * screen's life. An answer that arrives after the screen is gone is dropped.
 */
export function useAccountMovements(accountType: 'customer' | 'supplier', id: number): AccountMovementsState {
  const erp = useRead(ErpProvider);
  const mounted = useMounted();
  const started = useRef(false);
  const [state, setState] = useState<AccountMovementsState>({ movements: [], isLoading: true });

  useEffect(() => {
    // Once per screen, also when effects run twice.
    if (started.current) return;
    started.current = true;
    const load = async () => {
      const movements = await erp.fetchMovements(accountType, id);
      if (mounted()) setState({ movements, isLoading: false });
    };
    void load();
  }, [erp, accountType, id, mounted]);

  return state;
}
