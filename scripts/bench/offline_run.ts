// npx tsx scripts/bench/offline_run.ts [--no-build] [--check]: the device copy's figures alone,
// as `npm run bench` takes them, with their budgets.
import { launchBrowser } from './browser';
import { checkBudgets, readBudgets } from './budgets';
import { buildForBench } from './build';
import { offlineRows } from './offline_figures';
import { measureOffline } from './offline_timing';
import { figureTable } from './report';

/**
 * Takes only the device copy's figures: it measures them in one browser, turns them into rows,
 * holds these against the budgets whose id starts with `offline.` and prints one table. Exit code
 * 1 means a missed budget under `--check`, 2 a run that threw.
 */
const progress = (text: string) => process.stderr.write(`bench offline  ${text}\n`);

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (!args.includes('--no-build')) {
    progress('building the app');
    await buildForBench();
  }
  const browser = await launchBrowser();
  let rows: ReturnType<typeof offlineRows>;
  try {
    rows = offlineRows({ ok: await measureOffline(browser, progress) });
  } finally {
    await browser.close();
  }
  // Budgets for figures this run does not take are dropped first, so they cannot show up in the
  // table or the verdict.
  const mine = Object.entries(readBudgets()).filter(([id]) => id.startsWith('offline.'));
  const budgets = checkBudgets(rows, Object.fromEntries(mine), false);
  console.log(figureTable(rows, budgets));
  const failed = budgets.filter((b) => b.result === 'fail');
  if (args.includes('--check')) {
    console.log(
      failed.length === 0 ? 'budgets: all met' : `budgets missed: ${failed.map((b) => b.id).join(', ')}`,
    );
    // Setting the code, not calling process.exit, lets pending output finish.
    if (failed.length > 0) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
