/*
 * Gives the finished figures their two lasting forms: a padded Markdown table and a JSON document
 * on disk. The table joins each row to its budget by id, while the JSON is stored as handed in, so
 * neither function depends on the other having run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BudgetResult } from './budgets';
import type { FigureRow } from './figure_row';
import { resultsDir } from './paths';

const mark: Record<BudgetResult['result'], string> = { pass: 'ok', fail: 'FAIL', skipped: 'n/a' };

/** The figures as one Markdown table (it reads well in a terminal and pastes into PERFORMANCE.md). */
export function figureTable(rows: readonly FigureRow[], budgets: readonly BudgetResult[]): string {
  const lines = rows.map((row) => {
    // A row without a budget leaves both its budget and its mark cells empty.
    const budget = budgets.find((b) => b.id === row.id);
    return [row.label, row.display, budget?.budget ?? '', budget ? mark[budget.result] : ''];
  });
  const head = ['Figure', 'Value', 'Budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] as string).length)));
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] as number)).join(' | ')} |`;
  return [format(head), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join('\n');
}

/** Writes the figures as JSON, under a time-stamped name and as latest.json. */
export function writeResults(document: object): string {
  mkdirSync(resultsDir, { recursive: true });
  // Colons are not allowed in file names everywhere, so 10:20:30.456Z becomes 10-20-30-456Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(resultsDir, `bench-${stamp}.json`);
  const text = `${JSON.stringify(document, null, 2)}\n`;
  writeFileSync(file, text);
  writeFileSync(join(resultsDir, 'latest.json'), text);
  return file;
}
