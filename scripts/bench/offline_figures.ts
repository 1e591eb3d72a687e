/*
 * Turns the outcome of the device copy measurements into report rows, each with a stable id, a
 * rounded number and a text for people. The metric table drives both paths: measured runs are read
 * through it, and a failed outcome uses its keys to make placeholder rows under the same ids. A
 * metric added to the table therefore appears in both.
 */
import { type FigureRow, kB, missingRow, ms, type Outcome } from './figure_row';
import { keyDerivationMedian, type OfflineFigures, type OfflineRun } from './offline_timing';
import { SCALE_SIZES, SCALE_SLOWDOWNS } from './scale_timing';
import { round } from './stats';

const count = (rows: number) => rows.toLocaleString('en');
/**
 * The browser reports a main-thread task as long only from 50 ms, so 0 means that none was seen,
 * not that no time was spent.
 */
const longest = (value: number) => (value === 0 ? 'under 50 ms (no long task)' : ms(value));
/**
 * Decimal units: 2,345,678 bytes shows as 2.35 MB, and anything under a million goes to `kB`.
 */
const size = (bytes: number) => (bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : kB(bytes));

interface Metric {
  /**
   * Last part of the row's id, so changing it also changes the id a budget refers to.
   */
  readonly key: string;
  readonly label: string;
  readonly pick: (run: OfflineRun) => number;
  readonly display: (value: number) => string;
}

const metrics: readonly Metric[] = [
  {
    key: 'cachedRows',
    label: 'kept products on screen after the tile, offline',
    pick: (r) => r.list.cachedRowsMs,
    display: ms,
  },
  {
    key: 'longestRead',
    label: 'longest main-thread task while the copy is read',
    pick: (r) => r.list.longestReadTaskMs,
    display: longest,
  },
  {
    key: 'write',
    label: 'the copy written, after the list is shown',
    pick: (r) => r.list.writeMs,
    display: ms,
  },
  {
    key: 'longestWrite',
    label: 'longest main-thread task while the copy is written',
    pick: (r) => r.list.longestWriteTaskMs,
    display: longest,
  },
];

/** Rows budgeted as `offline.products.<rows>.x<slowdown>.<metric>`, `offline.products.<rows>.size` and `offline.keyDerivation.x<slowdown>`. */
export function offlineRows(outcome: Outcome<OfflineFigures>): FigureRow[] {
  if (!('ok' in outcome)) {
    // Built from the planned slowdowns and sizes, as there are no runs to read them from. The id
    // patterns must stay the same as those used for measured runs below.
    const ids = SCALE_SLOWDOWNS.flatMap((x) => [
      `offline.keyDerivation.x${x}`,
      ...SCALE_SIZES.flatMap((size) =>
        metrics.map((m) => `offline.products.${size.products}.x${x}.${m.key}`),
      ),
    ]);
    return ids.map((id) => missingRow(id, `Device copy: ${id}`, outcome));
  }
  const { lists, keyDerivation } = outcome.ok;
  const rows: FigureRow[] = keyDerivation.map((run) => {
    const value = keyDerivationMedian(run);
    return {
      id: `offline.keyDerivation.x${run.cpuSlowdown}`,
      label: `Device copy: key derivation (PBKDF2-SHA-256, 600,000 rounds), CPU ${run.cpuSlowdown}x: median`,
      value: round(value),
      display: `${ms(value)} (${run.samplesMs.map((s) => s.toFixed(0)).join(', ')})`,
    };
  });
  for (const run of lists) {
    for (const metric of metrics) {
      const value = metric.pick(run);
      rows.push({
        id: `offline.products.${run.rows}.x${run.cpuSlowdown}.${metric.key}`,
        label: `Device copy, ${count(run.rows)} products, CPU ${run.cpuSlowdown}x: ${metric.label}`,
        value: round(value),
        display: metric.display(value),
      });
    }
    // The stored size does not depend on CPU speed, so only the run without slowdown reports it.
    // The value is in thousands of bytes whatever unit the text uses: 2,345,678 bytes gives about
    // 2,346 beside 2.35 MB.
    if (run.cpuSlowdown === 1)
      rows.push({
        id: `offline.products.${run.rows}.size`,
        label: `Device copy, ${count(run.rows)} products: size in IndexedDB`,
        value: round(run.list.storedBytes / 1000),
        display: size(run.list.storedBytes),
      });
  }
  return rows;
}
