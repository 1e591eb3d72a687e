// Runs the browser tests while one busy loop per processor keeps the machine loaded, to show
// the tests wait for what they check and not for the clock. Arguments go to Playwright. The
// loops are stopped by their PIDs when the run ends, fails or is interrupted, and each loop also
// ends on its own once this script is gone, so even a killed run leaves none behind.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, constants, loadavg } from 'node:os';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error("test:stress: no Chromium found on PATH or in CHROMIUM_PATH; install Debian's chromium.");
  process.exit(1);
}

const args = process.argv.slice(2).filter((a) => a !== '--no-build');
if (!args.some((a) => a.startsWith('--project'))) args.push('--project=e2e');

// The build is not what is tested here: it runs before the load starts.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['node_modules/.bin/vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const busyLoop = `
  const parent = process.ppid;
  for (;;) {
    for (let i = 0; i < 5e7; i++);
    try { process.kill(parent, 0); } catch { process.exit(0); }
    if (process.ppid !== parent) process.exit(0);
  }
`;
const count = availableParallelism();
const loops = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', busyLoop], { stdio: 'ignore' }),
);

let stopped = false;
function stopLoops() {
  if (stopped) return;
  stopped = true;
  for (const loop of loops) {
    if (loop.pid === undefined || loop.exitCode !== null || loop.signalCode !== null) continue;
    try {
      process.kill(loop.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}
process.on('exit', stopLoops);

const samples = [];
const sampler = setInterval(() => samples.push(loadavg()[0]), 5_000);
const started = Date.now();
console.log(`test:stress: ${count} busy loops started (PIDs ${loops.map((l) => l.pid).join(' ')})`);

// In its own process group, so a signal given to this script reaches the runner, its browsers
// and the demo server; the run then ends in its own way and its status is this script's.
const run = spawn('node', ['node_modules/.bin/playwright', 'test', ...args], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoops();
    if (run.pid === undefined || run.exitCode !== null || run.signalCode !== null) return;
    try {
      process.kill(-run.pid, signal);
    } catch {
      // The run has just ended.
    }
  });
}

run.on('exit', (code, signal) => {
  clearInterval(sampler);
  stopLoops();
  const seconds = Math.round((Date.now() - started) / 1000);
  const figures = samples.length ? samples : [loadavg()[0]];
  const mean = figures.reduce((sum, s) => sum + s, 0) / figures.length;
  console.log(
    `test:stress: ${signal ? `stopped by ${signal}` : `exit ${code}`} after ${seconds} s under ${count} busy loops; ` +
      `load average (1 min) mean ${mean.toFixed(1)}, highest ${Math.max(...figures).toFixed(1)}`,
  );
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
