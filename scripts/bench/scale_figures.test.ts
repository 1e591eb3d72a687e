// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBudgets } from './budgets';
import { growthTable, type ScaleRun, scaleRows } from './scale_figures';
import type { ScaleFigures } from './scale_timing';

/**
 * Builds one run's figures. With no long tasks the longest task is 0 as well, which is how the
 * real load probe reports that case.
 */
const figures = (firstRowsMs: number, keys: number[], heapMB: number, longTasks = 1): ScaleFigures => ({
  load: { firstRowsMs, allRowsMs: firstRowsMs, longestTaskMs: longTasks === 0 ? 0 : 120, longTasks },
  filter: { keystrokesMs: keys, byEventTiming: 0, narrowedTo: {} },
  heapMB,
});

/**
 * Two sizes of one screen to compare, and one failed run of another.
 */
const runs: ScaleRun[] = [
  { screen: 'products', rows: 10_000, cpuSlowdown: 4, outcome: { ok: figures(500, [10, 20, 30], 10, 0) } },
  { screen: 'products', rows: 100_000, cpuSlowdown: 4, outcome: { ok: figures(1500, [20, 40, 90], 30) } },
  { screen: 'customers', rows: 20_000, cpuSlowdown: 4, outcome: { error: 'the page closed' } },
];

describe('scale figures', () => {
  it('gives every budgeted scale figure a row, and a failed run rows that say why', () => {
    const rows = scaleRows(runs);
    const ids = new Set(rows.map((r) => r.id));
    // Reads the real budget file, so a scale budget whose id matches no run above fails here: a
    // new size or slowdown in the budgets needs a run in this list.
    for (const id of Object.keys(readBudgets()).filter((id) => id.startsWith('scale.'))) {
      expect(ids, id).toContain(id);
    }
    // The keystrokes are 20, 40 and 90, and the 95th percentile of so few is the largest.
    expect(rows.find((r) => r.id === 'scale.products.100000.x4.filterP95')?.value).toBe(90);
    expect(rows.find((r) => r.id === 'scale.products.10000.x4.longestTask')?.display).toMatch(/no long task/);
    expect(rows.find((r) => r.id === 'scale.customers.20000.x4.firstRows')).toMatchObject({
      value: null,
      missing: 'error',
    });
  });

  it('prints how each figure grows from the smaller list to the larger', () => {
    const table = growthTable(runs);
    // 1500 / 500 gives x3.0; the pattern allows for the padding of the columns.
    expect(table).toMatch(
      /products 10,000 → 100,000, CPU 4x: tile to first rows +\| 500 ms +\| 1500 ms +\| x3\.0/,
    );
    // With a single size, the smaller and the larger are the same run.
    expect(table).toMatch(/customers 20,000 → 20,000, CPU 4x: tile to first rows +\| n\/a/);
  });
});
