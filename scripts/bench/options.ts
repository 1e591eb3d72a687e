import { resolve } from 'node:path';
import { SHARED_SCAN_PHOTOS } from './scan_photos';

export interface BenchOptions {
  /** Compare the figures with the budgets and exit 1 when one is missed. */
  readonly check: boolean;
  /** With --check, a figure that could not be taken (screen not built yet) fails too. */
  readonly strict: boolean;
  /** Reuse the last bench build instead of building again. */
  readonly noBuild: boolean;
  readonly lighthouseRuns: number;
  /** Chromium CPU throttling for the in-page figures (1 = this machine's speed). */
  readonly cpuSlowdown: number;
  /** Load, filter and heap at both catalogue sizes and both slowdowns. */
  readonly scale: boolean;
  /** A folder of phone photos with a manifest.jsonl; by default the shared photos beside the project. */
  readonly scanPhotos: string;
  /** Only the scan-quality sets: the photos (`photos`), or the generated frames and the photos (`scan`). */
  readonly only: 'photos' | 'scan' | null;
}

export const BENCH_USAGE = `Usage: npm run bench -- [options]

  --check               compare the figures with scripts/bench/budgets.json; exit 1 when one is missed
  --strict              with --check, a figure that could not be taken (screen not built) fails too
  --no-build            reuse the last bench build (bench-results/build)
  --lighthouse-runs N   Lighthouse runs, the median run is reported (default 5)
  --cpu-slowdown N      throttle the CPU N times for the in-page figures (default 1: none)
  --no-scale            skip the lists at both catalogue sizes (10,000 and 100,000 products) at 1x and 4x CPU
  --scan-photos DIR     score the scanner on the phone photos of DIR (a manifest.jsonl of file, format,
                        expected) instead of ../shared/scan-photos
  --scan-photos-only    only the photos: no build, no browser, no generated frames
  --scan-only           only the scan quality: the generated frames and the photos`;

export class BenchUsageError extends Error {}

function wholeNumber(name: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value < 1) {
    throw new BenchUsageError(`${name} needs a whole number of at least 1`);
  }
  return value;
}

export function parseBenchOptions(argv: readonly string[]): BenchOptions {
  let check = false;
  let strict = false;
  let noBuild = false;
  let lighthouseRuns = 5;
  let cpuSlowdown = 1;
  let scale = true;
  let scanPhotos = SHARED_SCAN_PHOTOS;
  let only: BenchOptions['only'] = null;
  const args = [...argv];
  while (args.length > 0) {
    const arg = args.shift() as string;
    const [name, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    const value = () => inline ?? args.shift();
    switch (name) {
      case '--check':
        check = true;
        break;
      case '--strict':
        strict = true;
        break;
      case '--no-build':
        noBuild = true;
        break;
      case '--lighthouse-runs':
        lighthouseRuns = wholeNumber(name, value());
        break;
      case '--no-scale':
        scale = false;
        break;
      case '--scan-photos': {
        const dir = value();
        if (!dir || dir.startsWith('--')) throw new BenchUsageError('--scan-photos needs a folder');
        scanPhotos = resolve(dir);
        break;
      }
      case '--scan-photos-only':
        only = 'photos';
        break;
      case '--scan-only':
        only = 'scan';
        break;
      case '--cpu-slowdown':
        cpuSlowdown = wholeNumber(name, value());
        break;
      default:
        throw new BenchUsageError(`unknown option ${arg}\n\n${BENCH_USAGE}`);
    }
  }
  return { check, strict, noBuild, lighthouseRuns, cpuSlowdown, scale, scanPhotos, only };
}
