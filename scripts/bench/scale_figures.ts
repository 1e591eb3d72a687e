/*
 * Turns the runs of the scale measurement into rows for the budget check and into a table that
 * compares catalogue sizes. Both outputs walk the same list of metrics, so a metric added there
 * shows up in both. Each run stands alone in the rows, while the growth table pairs the smallest
 * and the largest size of a screen at the same slowdown. A failed run still produces its lines,
 * without a value.
 */
import type { FigureRow, Outcome } from './figure_row';
import { missingRow, ms } from './figure_row';
import type { ScaleFigures } from './scale_timing';
import { FILTER_SCREENS, type FilterScreen } from './screens';
import { median, percentile, round } from './stats';

/** One measured list: a screen at a size and a CPU slowdown. */
export interface ScaleRun {
  readonly screen: string;
  readonly rows: number;
  readonly cpuSlowdown: number;
  readonly outcome: Outcome<ScaleFigures>;
}

/**
 * One figure taken from a run; its key becomes the last part of the budget id, so renaming it cuts
 * the figure off from its budget.
 */
interface Metric {
  readonly key: string;
  readonly label: string;
  readonly unit: 'ms' | 'MB';
  readonly pick: (figures: ScaleFigures) => number;
  /**
   * Replaces the usual number and unit in the rows; the growth table does not use it.
   */
  readonly display?: (figures: ScaleFigures) => string;
}

const metrics: readonly Metric[] = [
  { key: 'firstRows', label: 'tile to first rows', unit: 'ms', pick: (f) => f.load.firstRowsMs },
  {
    key: 'longestTask',
    label: 'longest main-thread task while it loads',
    unit: 'ms',
    pick: (f) => f.load.longestTaskMs,
    // Zero means that no task was long enough to be reported, not that the thread was idle, so the
    // text says so instead of showing 0 ms.
    display: (f) =>
      f.load.longTasks === 0
        ? 'under 50 ms (no long task)'
        : `${ms(f.load.longestTaskMs)} (${f.load.longTasks} long)`,
  },
  {
    key: 'filterMedian',
    label: 'filter key to paint, median',
    unit: 'ms',
    pick: (f) => median(f.filter.keystrokesMs) as number,
  },
  {
    key: 'filterP95',
    label: 'filter key to paint, p95',
    unit: 'ms',
    pick: (f) => percentile(f.filter.keystrokesMs, 0.95) as number,
  },
  { key: 'heap', label: 'JS heap, list loaded', unit: 'MB', pick: (f) => f.heapMB },
];

const shown = (value: number, unit: Metric['unit']) => (unit === 'ms' ? ms(value) : `${value.toFixed(1)} MB`);
/**
 * The locale is fixed, so 10000 prints as 10,000 on every machine.
 */
const count = (rows: number) => rows.toLocaleString('en');
/**
 * Undefined for an unknown screen; callers then show the raw id as the label.
 */
const screenOf = (id: string): FilterScreen | undefined => FILTER_SCREENS.find((s) => s.id === id);

/**
 * The row count goes in without separators, as in scale.products.100000.x4.filterP95.
 */
export const scaleId = (run: Pick<ScaleRun, 'screen' | 'rows' | 'cpuSlowdown'>, key: string) =>
  `scale.${run.screen}.${run.rows}.x${run.cpuSlowdown}.${key}`;

/** A table row for every metric of every run, budgeted as `scale.<screen>.<rows>.x<slowdown>.<metric>`. */
export function scaleRows(runs: readonly ScaleRun[]): FigureRow[] {
  return runs.flatMap((run) =>
    metrics.map((metric) => {
      const label = `${screenOf(run.screen)?.label ?? run.screen}, ${count(run.rows)} rows, CPU ${run.cpuSlowdown}x: ${metric.label}`;
      const id = scaleId(run, metric.key);
      // Inside the inner loop, so a failed run gives one missing row per metric and its budgets
      // still find their ids.
      if (!('ok' in run.outcome)) return missingRow(id, label, run.outcome);
      // Only the stored value is rounded; the display text is made from the full one.
      const value = metric.pick(run.outcome.ok);
      return {
        id,
        label,
        value: round(value),
        display: metric.display?.(run.outcome.ok) ?? shown(value, metric.unit),
      };
    }),
  );
}

/** How each figure grows from the smallest to the largest size, at each slowdown, as Markdown. */
export function growthTable(runs: readonly ScaleRun[]): string {
  const lines: string[][] = [];
  for (const screen of [...new Set(runs.map((r) => r.screen))]) {
    const mine = runs.filter((r) => r.screen === screen);
    // Sorted as numbers, because the default text order would put 100000 before 20000.
    const rowCounts = [...new Set(mine.map((r) => r.rows))].sort((a, b) => a - b);
    const small = rowCounts[0];
    const large = rowCounts[rowCounts.length - 1];
    for (const slowdown of [...new Set(mine.map((r) => r.cpuSlowdown))]) {
      // Undefined both for a combination that was not run and for one that failed; either way the
      // cell reads n/a.
      const at = (rows: number | undefined) => {
        const run = mine.find((r) => r.rows === rows && r.cpuSlowdown === slowdown);
        return run && 'ok' in run.outcome ? run.outcome.ok : undefined;
      };
      const before = at(small);
      const after = at(large);
      for (const metric of metrics) {
        const a = before && metric.pick(before);
        const b = after && metric.pick(after);
        // The growth cell stays empty when a side is missing or the smaller figure is 0, which
        // would otherwise divide by zero. From 500 to 1500 ms it reads x3.0.
        lines.push([
          `${screenOf(screen)?.label ?? screen} ${count(small ?? 0)} → ${count(large ?? 0)}, CPU ${slowdown}x: ${metric.label}`,
          a === undefined ? 'n/a' : shown(a, metric.unit),
          b === undefined ? 'n/a' : shown(b, metric.unit),
          a === undefined || b === undefined || a === 0 ? '' : `x${(b / a).toFixed(1)}`,
        ]);
      }
    }
  }
  const head = ['Figure', 'smaller', 'larger', 'growth'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] as string).length)));
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] as number)).join(' | ')} |`;
  return [format(head), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join('\n');
}
