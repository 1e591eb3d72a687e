/*
 * Loads four finance lists and passes new expenses on to be written. Reads go through `keeping`,
 * with the device's copy shown until a fresh answer is in, and land in the list that observers
 * watch. Writes take another way, through the session's `Outbox`, and `addExpense` itself leaves
 * `expenses` as it was.
 */
import type { NewExpense } from '../../data/api/endpoints';
import * as endpoints from '../../data/api/endpoints';
import type { CurrencyModel } from '../../data/models/currency_model';
import type { CashModel, ExpenseModel, FinancialSummaryModel } from '../../data/models/erp_models';
import type { WriteNames } from '../../data/outbox/queued_write';
import type { Result } from '../../data/result';
import { Outbox, type Submitted } from '../outbox/outbox';
import type { Session } from '../session/session';
import { AreaStore, logFailure } from './area_store';

export type { NewExpense };

/** Cash registers, expenses, the finance summary and the currency rates; recording an expense. */
export class FinanceStore extends AreaStore {
  readonly cashes = this.list<readonly CashModel[]>([]);
  readonly expenses = this.list<readonly ExpenseModel[]>([]);
  /**
   * Null until a first answer or a kept copy is in, so readers have to allow for no summary.
   */
  readonly financialSummary = this.list<FinancialSummaryModel | null>(null);
  readonly currencies = this.list<readonly CurrencyModel[]>([]);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchCashes(): Promise<Result<readonly CashModel[]>> {
    return this.cashes.load(() => this.keeping.call(endpoints.getCashes), {
      cached: () => this.keeping.kept(endpoints.getCashes),
    });
  }

  fetchExpenses(): Promise<Result<readonly ExpenseModel[]>> {
    // `logFailure` hands the result back unchanged, so `load` still records the failure; a
    // 'refused' one is recorded but not logged.
    return this.expenses.load(
      async () => logFailure('Expenses error: ', await this.keeping.call(endpoints.getExpenses)),
      { cached: () => this.keeping.kept(endpoints.getExpenses) },
    );
  }

  fetchFinancialSummary(): Promise<Result<FinancialSummaryModel | null>> {
    return this.financialSummary.load(() => this.keeping.call(endpoints.getFinancialSummary), {
      cached: () => this.keeping.kept(endpoints.getFinancialSummary),
    });
  }

  /** The rates matching `search`; a failure leaves an empty list and its reason. */
  fetchCurrencies(search: string): Promise<Result<readonly CurrencyModel[]>> {
    // Each search is its own question. If "usd" has loaded and "eur" then fails, the list shows
    // the kept "eur" answer, or is empty without one, but not the "usd" rows. When searches
    // overlap, only the one started last sets the list.
    return this.currencies.load(
      async () =>
        logFailure('Currencies error: ', await this.keeping.call(endpoints.getCurrencies, { search })),
      { valueOnFailure: [], cached: () => this.keeping.kept(endpoints.getCurrencies, { search }) },
    );
  }

  /** Through the outbox, as every write: booked, kept to be sent, or why not. */
  addExpense(expense: NewExpense, names?: WriteNames): Promise<Submitted> {
    // The promise gives what became of the write, so a caller has to look at it before telling the
    // user that the expense is booked.
    return Outbox.of(this.session).submit({ action: 'add_expense', change: expense }, names);
  }
}
