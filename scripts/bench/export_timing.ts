/*
 * Times two exports inside the browser and turns the result into table rows. One phone page loads
 * the measuring page, runs the spreadsheet and then the statement, and returns both. For the
 * table, each export's own result is first unwrapped into an ordinary outcome, then becomes a pair
 * of rows: the first run and the median of the later samples.
 */
import type { Browser } from '@playwright/test';
import { withPhonePage } from './browser';
import type { FigureRow, Outcome } from './figure_row';
import { kB, missingRow, ms } from './figure_row';
import type { ExportSamples, ExportTimed } from './harness/export_harness';
import { harnessPath } from './paths';
import { median, round } from './stats';

export const EXPORT_ROWS = 10_000;
export const STATEMENT_MOVEMENTS = 500;

export interface ExportFigures {
  readonly spreadsheet: ExportTimed;
  readonly statement: ExportTimed;
}

/** Times the spreadsheet export and the statement on the measuring page (same build, same worker). */
export function measureExports(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
): Promise<ExportFigures> {
  return withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
    await page.goto(`${harnessPath}index.html`);
    // The page's script sets this global when it has loaded, so calling it straight after
    // navigation could find it undefined.
    await page.waitForFunction(() => window.talmoraExportBench !== undefined, null, { timeout: 20_000 });
    // The callback runs in the browser and cannot see this module's constants, so the row count is
    // handed over as an argument.
    const spreadsheet = await page.evaluate(
      (rows) =>
        (window.talmoraExportBench as NonNullable<Window['talmoraExportBench']>).exportProducts(rows, 5),
      EXPORT_ROWS,
    );
    const statement = await page.evaluate(
      (movements) =>
        (window.talmoraExportBench as NonNullable<Window['talmoraExportBench']>).buildStatement(movements, 5),
      STATEMENT_MOVEMENTS,
    );
    return { spreadsheet, statement };
  });
}

/**
 * Failure can sit at two levels: the whole run failed, which is passed on for both exports, or
 * just the picked export is missing, which leaves the other one's figures usable.
 */
function timedOutcome(
  outcome: Outcome<ExportFigures>,
  pick: (f: ExportFigures) => ExportTimed,
): Outcome<ExportSamples> {
  if (!('ok' in outcome)) return outcome;
  const timed = pick(outcome.ok);
  // An error text wins over the missing reason, because 'not built' rows may be skipped by the
  // budget check while errors fail it.
  if ('missing' in timed) return timed.error ? { error: timed.error } : { notBuilt: timed.missing };
  return { ok: timed };
}

/**
 * Both branches use the same two ids, so a budget still finds its row when the export was not
 * measured.
 */
function pairOfRows(id: string, label: string, outcome: Outcome<ExportSamples>): FigureRow[] {
  if (!('ok' in outcome)) {
    return [
      missingRow(`${id}.first`, `${label}: first`, outcome),
      missingRow(`${id}.median`, `${label}: median`, outcome),
    ];
  }
  const { firstMs, samplesMs, bytes } = outcome.ok;
  // The cast assumes at least one sample.
  const mid = median(samplesMs) as number;
  return [
    {
      id: `${id}.first`,
      label: `${label}: first (loads its code)`,
      value: round(firstMs, 0),
      display: ms(firstMs),
    },
    {
      id: `${id}.median`,
      label: `${label}: median after`,
      value: round(mid, 0),
      display: `${ms(mid)} (${kB(bytes)} file)`,
    },
  ];
}

/** The press-to-file times: the 10,000-row spreadsheet and a long statement. */
export function exportRows(outcome: Outcome<ExportFigures>): FigureRow[] {
  return [
    ...pairOfRows(
      'export.xlsx',
      `Products as .xlsx, ${EXPORT_ROWS.toLocaleString('en')} rows`,
      timedOutcome(outcome, (f) => f.spreadsheet),
    ),
    ...pairOfRows(
      'export.statement',
      `Statement PDF, ${STATEMENT_MOVEMENTS} movements`,
      timedOutcome(outcome, (f) => f.statement),
    ),
  ];
}
