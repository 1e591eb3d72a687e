import { join } from 'node:path';
import { build } from 'vite';
import { appBuildDir, harnessBuildDir, harnessPath, repoRoot } from './paths';

/**
 * Builds the app as `npm run build` does (same config), into the bench's own folder and with
 * Vite's manifest, which tells which files the first screen needs; then the measuring page.
 */
export async function buildForBench(): Promise<void> {
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appBuildDir, emptyOutDir: true, manifest: true },
  });
  await build({
    configFile: join(repoRoot, 'scripts/bench/harness/vite.config.ts'),
    logLevel: 'warn',
    base: harnessPath,
    build: { outDir: harnessBuildDir, emptyOutDir: true },
  });
}
