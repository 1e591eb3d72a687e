/*
 * Runs the demo server as a child process and turns its console output into a promise: it resolves
 * once the printed address appears, and rejects if the child exits first or 60 seconds pass. The
 * returned handle carries that address and a stop function bound to the same child, so the caller
 * owns the process and has to stop it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './paths';

export interface DemoServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  readonly staticDir: string;
  readonly products: number;
  readonly customers: number;
}

/**
 * Starts the demo server on a free loopback port with a fresh in-memory database seeded to the
 * given size, and waits for the address it prints. Stopped by its own PID.
 */
export function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const child = spawn(
    process.execPath,
    [
      join(repoRoot, 'node_modules/.bin/tsx'),
      'server/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--quiet',
      '--products',
      String(options.products),
      '--customers',
      String(options.customers),
      '--static',
      options.staticDir,
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`the demo server did not start in 60 s:\n${output}`)),
      60_000,
    );
    // The timer above may name this constant before its declaration because its callback runs
    // later. Rejecting a promise that has already resolved does nothing.
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    };
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Matches against all output so far, since one chunk may end in the middle of the address.
      const address = /App:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (address?.[1]) {
        clearTimeout(timer);
        resolve({ url: address[1], stop: () => stopChild(child) });
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) =>
      fail(new Error(`the demo server ended (${code}) before it started:\n${output}`)),
    );
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has exited emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Drops the startup listener, which would otherwise treat this wanted exit as a failure.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // Unref keeps this fallback timer from holding the bench process open for five seconds.
    setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
  });
}
