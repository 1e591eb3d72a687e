// `npm run dev`: the demo ERP server (API only) on 127.0.0.1:8081 behind Vite's dev server, which
// proxies /erp to it. Arguments after `--` go to the demo server. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// `node scripts/x.mjs -- --port 9000` keeps the `--` that npm drops.
const args = process.argv.slice(2).filter((a, i) => !(i === 0 && a === '--'));
const portArg = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
const port =
  portArg < 0
    ? '8081'
    : args[portArg].includes('=')
      ? args[portArg].split('=')[1]
      : (args[portArg + 1] ?? '8081');
const api = `http://127.0.0.1:${port}`;

const children = [
  spawn(
    process.execPath,
    [join(root, 'node_modules/.bin/tsx'), 'server/main.ts', '--port', port, '--no-static', ...args],
    { cwd: root, stdio: 'inherit' },
  ),
  spawn(process.execPath, [join(root, 'node_modules/.bin/vite')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TALMORA_DEV_API: api },
  }),
];

let exitCode = 0;
let stopping = false;
const stop = (signal) => {
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    // One of them ending on its own (a taken port, a crash) takes the other one down too.
    if (!stopping) {
      exitCode = code || 1;
      stop('SIGTERM');
    }
    running -= 1;
    if (running === 0) process.exit(exitCode);
  });
}
