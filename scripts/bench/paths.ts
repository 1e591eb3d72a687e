import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** Git-ignored: the bench's own build, its temporary files and the figures. */
export const resultsDir = join(repoRoot, 'bench-results');
/** The app as the bench builds it (never dist/, which the browser tests of others may be serving). */
export const appBuildDir = join(resultsDir, 'build');
/** The measuring page, served by the demo server next to the app, from the same origin. */
export const harnessPath = '/__bench__/';
export const harnessBuildDir = join(appBuildDir, '__bench__');
export const budgetsFile = join(repoRoot, 'scripts/bench/budgets.json');
