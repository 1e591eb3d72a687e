/** One line of the bench's table: what was measured, shown as text, with the number budgets read. */
export interface FigureRow {
  /** The key budgets.json uses. */
  readonly id: string;
  readonly label: string;
  /** The budgeted number (kB, ms, MB, a score or a count); null when the figure was not taken. */
  readonly value: number | null;
  readonly display: string;
  /** Why there is no value: the screen is not built yet, or taking the figure failed. */
  readonly missing?: 'not built' | 'error';
}

export type Outcome<T> = { readonly ok: T } | { readonly notBuilt: string } | { readonly error: string };

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number): string => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

/** A row for a figure that could not be taken. */
export function missingRow(id: string, label: string, outcome: Outcome<unknown>): FigureRow {
  if ('notBuilt' in outcome) {
    return { id, label, value: null, display: `n/a (${outcome.notBuilt})`, missing: 'not built' };
  }
  const reason = 'error' in outcome ? outcome.error : 'not taken';
  return { id, label, value: null, display: `error: ${reason.split('\n')[0]}`, missing: 'error' };
}
