/*
 * Runs the server in a child process, watches its output for the line that names its port, and
 * gives the caller that address with a way to end the child. Each stop call waits on one shared
 * exit promise.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface DemoServerProcess {
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The demo server as a child on a free loopback port; resolves once it listens. */
export function startDemoServer(
  args: readonly string[],
  env: Record<string, string>,
): Promise<DemoServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--quiet',
      '--no-static',
      ...args,
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  // Registered right after the spawn, since a listener added after the exit would never fire.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /API only:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (!address?.[1]) return;
      const port = Number(address[1]);
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    // These listeners stay attached after the start, so the pipes keep draining and the child
    // cannot block on a full one.
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    // Once the address has resolved the promise, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`the demo server exited (${code}):\n${output}`)));
  });
}
