import { readFileSync } from 'node:fs';
import type { FigureRow } from './figure_row';
import { budgetsFile } from './paths';

/** A limit: `atMost` and `atLeast` include the bound, `below` does not. */
export type Budget = { readonly atMost: number } | { readonly atLeast: number } | { readonly below: number };

export interface BudgetResult {
  readonly id: string;
  readonly budget: string;
  /** 'skipped': the figure could not be taken because its screen is not built (fails only with --strict). */
  readonly result: 'pass' | 'fail' | 'skipped';
}

export function readBudgets(file = budgetsFile): Readonly<Record<string, Budget>> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, Budget>;
}

export function budgetText(budget: Budget): string {
  if ('atMost' in budget) return `≤ ${budget.atMost}`;
  if ('atLeast' in budget) return `≥ ${budget.atLeast}`;
  return `< ${budget.below}`;
}

function within(value: number, budget: Budget): boolean {
  if ('atMost' in budget) return value <= budget.atMost;
  if ('atLeast' in budget) return value >= budget.atLeast;
  return value < budget.below;
}

/** Every budget against its row. A budget without a row fails: its figure was renamed or dropped. */
export function checkBudgets(
  rows: readonly FigureRow[],
  budgets: Readonly<Record<string, Budget>>,
  strict: boolean,
): BudgetResult[] {
  return Object.entries(budgets).map(([id, budget]) => {
    const row = rows.find((r) => r.id === id);
    const text = budgetText(budget);
    if (!row) return { id, budget: text, result: 'fail' };
    if (row.value === null) {
      return { id, budget: text, result: row.missing === 'not built' && !strict ? 'skipped' : 'fail' };
    }
    return { id, budget: text, result: within(row.value, budget) ? 'pass' : 'fail' };
  });
}
