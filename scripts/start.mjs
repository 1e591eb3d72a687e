// `npm start`: builds the app when dist/ is missing or older than its sources, then serves it with
// the demo ERP server. Arguments after `--` go to the server (npm start -- --port 9000).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const index = join(root, 'dist', 'index.html');
// What the build reads; a change to any of them makes dist/ stale.
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', '.env', '.env.local', 'package-lock.json'];

// Tests sit beside the code but are not part of the build.
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name) || name === 'test';

/** The newest modification time under `path` (a file or a folder), 0 when it does not exist. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Folder times change when a test is added; only the files themselves count.
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (!isTest(entry)) latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Runs a child with this terminal; Ctrl-C and termination reach it, and its exit ends the wait. */
function run(args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  const forward = (signal) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ code: 1, error }));
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve({ code, signal });
    });
  });
}

function staleReason() {
  if (!existsSync(index)) return 'dist/index.html is missing';
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newest(join(root, source)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

// `node scripts/x.mjs -- --port 9000` keeps the `--` that npm drops.
const args = process.argv.slice(2).filter((a, i) => !(i === 0 && a === '--'));
// The server's own help, or a server that does not serve dist/, needs no build.
const needsBuild = !args.some(
  (a) => a === '--help' || a === '-h' || a === '--no-static' || a.startsWith('--static'),
);

if (needsBuild) {
  const reason = staleReason();
  if (reason) {
    console.log(`Building the app (${reason})...`);
    const build = await run([join(root, 'node_modules/.bin/vite'), 'build']);
    if (build.code !== 0 || !existsSync(index)) {
      const how = build.error ? build.error.message : `vite build exited with ${build.code ?? build.signal}`;
      console.error(`\nThe app build failed (${how}); the server was not started.`);
      process.exit(build.code || 1);
    }
  } else {
    console.log('The app in dist/ is up to date.');
  }
}

// The server prints its URL and the demo sign-in once it listens.
const server = await run([join(root, 'node_modules/.bin/tsx'), 'server/main.ts', ...args]);
process.exit(server.code ?? (server.signal ? 1 : 0));
