// Builds the app and runs the browser tests in Debian's Chromium. Without a Chromium the tests
// are skipped loudly, except under CI, where a missing browser is a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  console.error(
    `\n${banner}\n!! BROWSER TESTS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.\n!! Install Debian's chromium (apt-get install chromium) to run them.\n${banner}\n`,
  );
  process.exit(process.env.CI ? 1 : 0);
}

const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build'))
  run('node', ['node_modules/.bin/vite', 'build', '--logLevel', 'warn']);
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
if (!args.some((a) => a.startsWith('--project'))) args.push('--project=e2e');
run('node', ['node_modules/.bin/playwright', 'test', ...args], { CHROMIUM_PATH: chromium });
