/*
 * Fills three lists of the accounts area from the server, with the copy on the device standing in
 * until a fresh answer arrives. Each fetch hands `load` a server read and a `cached` read of the
 * same question, both through `keeping`; observers then read the list, while the caller gets the
 * result. Customers and suppliers keep what they show when a load fails, whereas movements belong
 * to one account and are replaced.
 */
import type { AccountType } from '../../data/api/endpoints';
import * as endpoints from '../../data/api/endpoints';
import { prepareLongListReading, readLongList } from '../../data/lists/read_long_list';
import type { CustomerModel, SupplierModel } from '../../data/models/erp_models';
import type { MovementModel } from '../../data/models/movement_model';
import { ok, type Result } from '../../data/result';
import type { Session } from '../session/session';
import { AreaStore, logFailure } from './area_store';

export type { AccountType };

/** The account movements of one customer or supplier. */
export interface AccountMovements {
  readonly accountType: AccountType;
  readonly id: number;
  readonly rows: readonly MovementModel[];
}

/** Customers, suppliers and the movements of the account shown last. */
export class AccountsStore extends AreaStore {
  readonly customers = this.list<readonly CustomerModel[]>([]);
  readonly suppliers = this.list<readonly SupplierModel[]>([]);
  readonly movements = this.list<AccountMovements | null>(null);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchCustomers(): Promise<Result<readonly CustomerModel[]>> {
    prepareLongListReading();
    // On a first load rows appear early through `showSoFar`; the `cached` read passes no such
    // callback, so the copy shows only once it is whole.
    return this.customers.load(
      (showSoFar) => this.keeping.callReading(endpoints.getCustomers, readLongList('customers', showSoFar)),
      { cached: () => this.keeping.keptReading(endpoints.getCustomers, readLongList('customers')) },
    );
  }

  fetchSuppliers(search = ''): Promise<Result<readonly SupplierModel[]>> {
    return this.suppliers.load(() => this.keeping.call(endpoints.getSuppliers, { search }), {
      cached: () => this.keeping.kept(endpoints.getSuppliers, { search }),
    });
  }

  /** An account's movements; a failure leaves an empty list for that account, the reason in the log. */
  fetchMovements(accountType: AccountType, id: number): Promise<Result<AccountMovements | null>> {
    return this.movements.load(
      async () => {
        const rows = logFailure(
          'Movements error: ',
          await this.keeping.call(endpoints.getMovements, { accountType, id }),
        );
        // The account travels with its rows, so a reader can tell whose movements these are after
        // another account was asked for.
        return rows.ok ? ok({ accountType, id, rows: rows.value }) : rows;
      },
      {
        valueOnFailure: { accountType, id, rows: [] },
        // Because `valueOnFailure` is given, `load` reads this copy even after a fresh answer for
        // another account. The empty list is used only when no copy was shown.
        cached: async () => {
          const kept = await this.keeping.kept(endpoints.getMovements, { accountType, id });
          return kept === null
            ? null
            : { value: { accountType, id, rows: kept.value }, arrivedAt: kept.arrivedAt };
        },
      },
    );
  }
}
