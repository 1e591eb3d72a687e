// npm run bench [-- --check [--strict]] [--scan-only | --scan-photos-only] [--scan-photos DIR]: builds the app, serves it with the demo server on a big
// catalogue, drives Chromium and Lighthouse, prints one table and writes the figures as JSON.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { bootRun, SPLASH_HOLD_MS } from './boot_timing';
import { launchBrowser } from './browser';
import { type BudgetResult, checkBudgets, readBudgets } from './budgets';
import { buildForBench } from './build';
import { bundleBytes } from './bundle_bytes';
import { measureContrast } from './contrast_check';
import { countScanRows } from './count_timing';
import { startDemoServer } from './demo_server';
import { measureExports } from './export_timing';
import type { FigureRow, Outcome } from './figure_row';
import { type BenchResults, type FirstScreenBytes, figureRows } from './figures';
import { measureFilterScreen, type ScreenFigures } from './filter_timing';
import { measureInHarness } from './harness_timing';
import { measureLighthouse } from './lighthouse_run';
import { offlineRows } from './offline_figures';
import { measureOffline, type OfflineFigures } from './offline_timing';
import { type BenchOptions, BenchUsageError, parseBenchOptions } from './options';
import { appBuildDir, repoRoot } from './paths';
import { receiptPrintRows } from './receipt_print_timing';
import { figureTable, writeResults } from './report';
import { growthTable, type ScaleRun, scaleRows } from './scale_figures';
import { measureAtScale, SCALE_SIZES, SCALE_SLOWDOWNS } from './scale_timing';
import { FRAME_COUNT } from './scan_frames';
import { measureScanPhotos, type ScanPhotoFigures } from './scan_photo_quality';
import { measureScanQuality, type ScanQualityFigures } from './scan_quality';
import { heldSetTable, scanPhotoRows, scanPhotoSummaryLine, scanQualityRows } from './scan_quality_rows';
import { measureScanToSheet, SCAN_SCREEN } from './scan_timing';
import { CUSTOMER_ROWS, FILTER_SCREENS, isBuilt, PRODUCT_ROWS } from './screens';

/**
 * Takes the bench's figures step by step and turns them into rows, budget results, printed tables
 * and a results file. `main` builds the app, starts a demo server and hands its url to the
 * browser, Lighthouse, count and scale steps; `scanOnly` is the short path without them. A step
 * run through `attempt` yields an Outcome, so its failure is recorded in place of its figures and
 * the later steps still run. The build has to exist before the server serves it, and the timed
 * steps are awaited in turn so that they do not compete for the CPU.
 */
const began = performance.now();
/**
 * Progress goes to stderr, which leaves stdout to the tables.
 */
const progress = (text: string) =>
  process.stderr.write(`bench ${((performance.now() - began) / 1000).toFixed(0).padStart(4)} s  ${text}\n`);

/**
 * Turns a throw into `{ error }`, so callers have to check which key the Outcome holds before they
 * read figures. The progress line shows just the first line of the message; the Outcome keeps it
 * whole.
 */
async function attempt<T>(label: string, work: () => Promise<T>): Promise<Outcome<T>> {
  progress(label);
  try {
    return { ok: await work() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    progress(`${label}: failed: ${message.split('\n')[0]}`);
    return { error: message };
  }
}

/**
 * The commit is a label on the results and not a condition for them: without git or outside a
 * repository the answer is null. Git's own stderr is ignored.
 */
function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: repoRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** The figures taken in the page: one Chromium for all but the scan, which needs a fake camera. */
async function measureInBrowser(
  url: string,
  cpuSlowdown: number,
): Promise<Omit<BenchResults, 'lighthouse' | 'scanQuality' | 'scanPhotos'>> {
  const browser = await launchBrowser();
  try {
    // Filled by the start-up step and read by the bytes step. It lives outside both, so when the
    // first load succeeds and the second fails, the bytes can still be taken from the first.
    const boots: Awaited<ReturnType<typeof bootRun>>[] = [];
    const boot = await attempt('start-up to the login screen (3 loads)', async () => {
      for (let i = 0; i < 3; i++) boots.push(await bootRun(browser, url, cpuSlowdown));
      return { loginPaintMs: boots.map((b) => b.loginPaintMs), splashHoldMs: SPLASH_HOLD_MS };
    });
    const bytes = await attempt<FirstScreenBytes>('bytes of the first screen', async () => {
      const first = boots[0];
      if (!first) throw new Error('the page never reached the login screen');
      const fonts = [...new Set(first.fonts)].map((path) => path.replace(/^\//, ''));
      const figures = bundleBytes(appBuildDir, fonts);
      // URL paths lose their leading slash to match the build's file names: `/assets/a.js` is
      // looked up as `assets/a.js`.
      const fetched = new Set(first.scripts.map((path) => path.replace(/^\//, '')));
      const unfetched = figures.firstScreen.files.filter(
        (f) => f.file.endsWith('.js') && !fetched.has(f.file),
      );
      // A first-screen script the page never fetched means the computed set and the real load
      // disagree, so the step fails instead of reporting a size for it.
      if (unfetched.length > 0) {
        throw new Error(
          `the page did not load its static imports: ${unfetched.map((f) => f.file).join(', ')}`,
        );
      }
      // Lazy chunks that the first load fetched anyway are listed apart, as prefetched.
      return { ...figures, prefetched: figures.lazy.chunks.filter((chunk) => fetched.has(chunk.file)) };
    });
    const screens: Record<string, Outcome<ScreenFigures>> = {};
    for (const screen of FILTER_SCREENS) {
      // A screen without its source gets `notBuilt`, which keeps it apart from one that was
      // measured and failed.
      screens[screen.id] = isBuilt(screen.source)
        ? await attempt(`${screen.label}: filter, scroll, heap`, () =>
            measureFilterScreen(browser, url, cpuSlowdown, screen),
          )
        : { notBuilt: 'screen not built' };
    }
    const harness = await attempt('frame decode and receipt PDF', () =>
      measureInHarness(browser, url, cpuSlowdown),
    );
    const exports = await attempt('10,000-row spreadsheet and a long statement', () =>
      measureExports(browser, url, cpuSlowdown),
    );
    const scan = isBuilt(SCAN_SCREEN)
      ? await attempt('barcode to result sheet (fake camera)', () => measureScanToSheet(url, cpuSlowdown, 3))
      : ({ notBuilt: 'screen not built' } as const);
    const contrast = await attempt('contrast on the main screens, as designed and with more contrast', () =>
      measureContrast(browser, url),
    );
    return { bytes, boot, screens, harness, scan, contrast, exports };
  } finally {
    await browser.close();
  }
}

/** Every filter screen at every size and slowdown; the first size is the server already running. */
async function measureScale(firstServerUrl: string): Promise<ScaleRun[]> {
  const runs: ScaleRun[] = [];
  for (const [index, size] of SCALE_SIZES.entries()) {
    // The running server is reused only when both counts equal those `main` started it with.
    // Should the first size in the list change, this turns false and that size gets a server of
    // its own.
    const reused = index === 0 && size.products === PRODUCT_ROWS && size.customers === CUSTOMER_ROWS;
    if (!reused)
      progress(`starting the demo server (${size.products} products, ${size.customers} customers)`);
    // Null marks the server that belongs to `main`: the `finally` below then stops nothing, and
    // the url falls back to `firstServerUrl`.
    const server = reused ? null : await startDemoServer({ staticDir: appBuildDir, ...size });
    try {
      const browser = await launchBrowser();
      try {
        for (const screen of FILTER_SCREENS.filter((s) => isBuilt(s.source))) {
          // Any screen other than the customers' is taken to list products, so a screen over other
          // data needs its own case here.
          const rows = screen.id === 'customers' ? size.customers : size.products;
          for (const cpuSlowdown of SCALE_SLOWDOWNS) {
            // One failed combination is kept as an error in its run, and the remaining slowdowns
            // and screens go on.
            const outcome = await attempt(
              `${screen.label} at ${rows} rows, CPU ${cpuSlowdown}x: load, filter, heap`,
              () => measureAtScale(browser, server?.url ?? firstServerUrl, cpuSlowdown, screen, rows),
            );
            runs.push({ screen: screen.id, rows, cpuSlowdown, outcome });
          }
        }
      } finally {
        await browser.close();
      }
    } finally {
      await server?.stop();
    }
  }
  return runs;
}

/** Both scan tables, the photos' last with their summary line. */
function printScanTables(results: Pick<BenchResults, 'scanQuality' | 'scanPhotos'>): void {
  if ('ok' in results.scanQuality)
    console.log(
      `\nScan quality by condition (generated frames)\n\n${heldSetTable(results.scanQuality.ok, 'Condition')}`,
    );
  if ('ok' in results.scanPhotos) {
    console.log(
      `\nScan quality by folder (phone photos)\n\n${heldSetTable(results.scanPhotos.ok, 'Folder')}`,
    );
    console.log(`\n${scanPhotoSummaryLine(results.scanPhotos.ok)}`);
  } else if ('notBuilt' in results.scanPhotos)
    console.log(
      `\nScan photos: not measured, ${results.scanPhotos.notBuilt} (--scan-photos DIR names another folder)`,
    );
  else console.log(`\nScan photos: failed, ${results.scanPhotos.error ?? 'not taken'}`);
}

/**
 * `onlyIds` narrows the budgets to those a partial run can fill; without it they all count. With
 * the prefix `scanPhotos.`, a budget named `offline.x` is left out before the check.
 */
function reportBudgets(rows: readonly FigureRow[], options: BenchOptions, onlyIds?: (id: string) => boolean) {
  const all = readBudgets();
  const wanted = Object.fromEntries(Object.entries(all).filter(([id]) => !onlyIds || onlyIds(id)));
  return checkBudgets(rows, wanted, options.strict);
}

function printVerdict(budgets: readonly BudgetResult[], options: BenchOptions): void {
  // Without `--check` a missed budget neither prints a verdict nor changes the exit code.
  if (!options.check) return;
  const failed = budgets.filter((b) => b.result === 'fail');
  const skipped = budgets.filter((b) => b.result === 'skipped');
  // Skipped budgets are named but do not set the exit code; only the `fail` results do.
  if (skipped.length > 0) console.log(`not checked (not measured): ${skipped.map((b) => b.id).join(', ')}`);
  console.log(
    failed.length === 0 ? 'budgets: all met' : `budgets missed: ${failed.map((b) => b.id).join(', ')}`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

/** `--scan-only` and `--scan-photos-only`: Node alone, no build and no browser. */
async function scanOnly(options: BenchOptions): Promise<void> {
  const scanQuality: Outcome<ScanQualityFigures> =
    options.only === 'scan'
      ? await attempt(`scan quality: ${FRAME_COUNT} frames, ours and the alternatives`, () =>
          measureScanQuality(progress),
        )
      : { notBuilt: 'not asked for' };
  progress(`scan photos: ${options.scanPhotos}`);
  // The photo measurement already answers with an Outcome, so only a throw is converted here.
  // Going through `attempt` would wrap one Outcome inside another.
  const scanPhotos = await measureScanPhotos(options.scanPhotos, progress).catch(
    (error: unknown): Outcome<ScanPhotoFigures> => ({
      error: error instanceof Error ? error.message : String(error),
    }),
  );
  const rows = [
    ...(options.only === 'scan' ? scanQualityRows(scanQuality) : []),
    ...scanPhotoRows(scanPhotos),
  ];
  // These prefixes go with the rows chosen above; change the two together, or budgets are checked
  // against rows that were not made.
  const prefixes = options.only === 'scan' ? ['scanQuality.', 'scanPhotos.'] : ['scanPhotos.'];
  const budgets = reportBudgets(rows, options, (id) => prefixes.some((p) => id.startsWith(p)));
  writeResults({
    takenAt: new Date().toISOString(),
    commit: gitCommit(),
    options,
    rows,
    budgets,
    scanQuality,
    scanPhotos,
  });
  console.log(figureTable(rows, budgets));
  printScanTables({ scanQuality, scanPhotos });
  printVerdict(budgets, options);
}

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  // Leaves before the build and the server, neither of which the scan sets need.
  if (options.only) return scanOnly(options);
  if (!options.noBuild) {
    progress('building the app and the measuring page');
    await buildForBench();
  }
  progress(`starting the demo server (${PRODUCT_ROWS} products, ${CUSTOMER_ROWS} customers)`);
  const server = await startDemoServer({
    staticDir: appBuildDir,
    products: PRODUCT_ROWS,
    customers: CUSTOMER_ROWS,
  });
  // Assigned inside the `try`. If a step throws before that, the server is stopped and the error
  // leaves `main`, so the code below never reads it unset.
  let results: BenchResults;
  let scale: ScaleRun[] = [];
  // Stands as the outcome when `--no-scale` skips the step, so the rows and the results file carry
  // the reason.
  let offline: Outcome<OfflineFigures> = { notBuilt: 'skipped with --no-scale' };
  let countRows: FigureRow[] = [];
  try {
    const inBrowser = await measureInBrowser(server.url, options.cpuSlowdown);
    // With nothing else running in a browser: Lighthouse times the main thread.
    const lighthouse = await attempt(`Lighthouse (${options.lighthouseRuns} runs, then accessibility)`, () =>
      measureLighthouse(server.url, options.lighthouseRuns),
    );
    // Node only, after the browser is done: it keeps every core it uses busy.
    const scanQuality = await attempt(`scan quality: ${FRAME_COUNT} frames, ours and the alternatives`, () =>
      measureScanQuality(progress),
    );
    progress(`scan photos: ${options.scanPhotos}`);
    const scanPhotos = await measureScanPhotos(options.scanPhotos, progress).catch(
      (error: unknown): Outcome<ScanPhotoFigures> => ({
        error: error instanceof Error ? error.message : String(error),
      }),
    );
    results = { ...inBrowser, lighthouse, scanQuality, scanPhotos };
    countRows = await countScanRows(server.url, progress);
    if (options.scale) scale = await measureScale(server.url);
    if (options.scale)
      offline = await attempt("the device's copy of the products and the key derivation", async () => {
        // Launched inside the step, so a browser that fails to start also becomes an error
        // outcome. The measurement starts its own demo servers and does not use the one above.
        const browser = await launchBrowser();
        return measureOffline(browser, progress).finally(() => browser.close());
      });
  } finally {
    await server.stop();
  }
  // The receipt figures are taken right here, in Node, once the server has stopped.
  const rows = [
    ...figureRows(results),
    ...countRows,
    ...scaleRows(scale),
    ...offlineRows(offline),
    ...receiptPrintRows(),
  ];
  const budgets = reportBudgets(rows, options);
  const seconds = (performance.now() - began) / 1000;
  // Written before the tables are printed, so the figures are on disk even if the printing throws.
  const file = writeResults({
    takenAt: new Date().toISOString(),
    commit: gitCommit(),
    seconds,
    machine: { cpus: cpus().length, model: cpus()[0]?.model, loadAverage: loadavg(), node: process.version },
    options,
    rows,
    budgets,
    results,
    scale,
    offline,
  });
  console.log(figureTable(rows, budgets));
  if (scale.length > 0) console.log(`\nHow the figures grow with the catalogue\n\n${growthTable(scale)}`);
  printScanTables(results);
  console.log(`\n${seconds.toFixed(0)} s; figures in ${file.replace(`${repoRoot}/`, '')}`);
  printVerdict(budgets, options);
}

main().catch((error: unknown) => {
  // A mistyped option needs its message and no stack trace.
  if (error instanceof BenchUsageError) console.error(error.message);
  else console.error(error);
  // 2 tells a run that broke off from one that finished with missed budgets, which gives 1.
  process.exitCode = 2;
});
