// The device vault's figures in Debian's Chromium at 1x and 4x CPU: PBKDF2's cost, and for
// 10,000 and 100,000 products the cache's size, the time to write and read it, the longest
// main-thread stretch meanwhile and the long tasks seen in those windows.
// Usage: node scripts/vault_figures.mjs [products,…] (default 10000,100000)
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from './find_chromium.mjs';

const ORIGIN = 'http://localhost:4408';
const products = (process.argv[2] ?? '10000,100000').split(',').map(Number);

const page = `
import { measureVault } from './src/platform/vault/vault_bench.ts';
const longTasks = [];
new PerformanceObserver((list) => { longTasks.push(...list.getEntries()); }).observe({ type: 'longtask', buffered: true });
globalThis.runVaultFigures = async (products) => {
  const figures = await measureVault({ products });
  const windows = performance.getEntriesByType('measure').filter((m) => m.name.startsWith('vault '));
  const longTasksIn = Object.fromEntries(windows.map((w) => [w.name, longTasks
    .filter((t) => t.startTime < w.startTime + w.duration && t.startTime + t.duration > w.startTime)
    .map((t) => Math.round(t.duration))]));
  return { figures, longTasksIn };
};`;

const bundle = await build({
  stdin: { contents: page, resolveDir: process.cwd(), loader: 'ts' },
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
});
const script = bundle.outputFiles[0].text;

const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const ms = (value) => `${value.toFixed(1)} ms`;
try {
  for (const cpu of [1, 4]) {
    const context = await browser.newContext();
    const tab = await context.newPage();
    // Web Crypto needs a secure context; localhost is one, and no server is needed behind it.
    await tab.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ body: script, contentType: 'text/javascript' })
        : route.fulfill({
            body: '<!doctype html><script src="/vault.js"></script>',
            contentType: 'text/html',
          }),
    );
    await tab.goto(`${ORIGIN}/`);
    if (cpu > 1)
      await (await context.newCDPSession(tab)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const { figures, longTasksIn } = await tab.evaluate((p) => globalThis.runVaultFigures(p), products);
    const derivations = [...figures.derivationMs].sort((a, b) => a - b);
    console.log(
      `CPU ${cpu}x  PBKDF2-SHA-256 ${figures.iterations} rounds: median ${ms(derivations[derivations.length >> 1])}, ` +
        `runs ${derivations.map((d) => d.toFixed(0)).join(' ')} ms`,
    );
    for (const size of figures.sizes) {
      const tasks = [
        ...longTasksIn[`vault write ${size.products}`],
        ...longTasksIn[`vault read ${size.products}`],
      ];
      console.log(
        `  ${size.products} products: text ${(size.textBytes / 1e6).toFixed(2)} MB, on the device ` +
          `${(size.storedBytes / 1e6).toFixed(2)} MB; write ${ms(size.writeMs)} (longest stretch ` +
          `${ms(size.longestWriteStretchMs)}), read ${ms(size.readMs)} (longest stretch ` +
          `${ms(size.longestReadStretchMs)}); long tasks meanwhile: ${tasks.length === 0 ? 'none' : tasks.join(', ')}`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
}
