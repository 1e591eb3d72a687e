/*
 * Runs the demo server as a child Node process, so its memory can be read and it can be killed
 * apart from the calling process. Startup ends in one of three ways: an address appears in the
 * output, the child exits first, or 60 seconds pass. After that the returned handle works on the
 * same child.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface ServerProcess {
  url: string;
  pid: number;
  /** Resident memory of the server process, in MB. */
  rssMb(): number;
  /** Stops it with SIGTERM, or at once with SIGKILL. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

/** Starts the demo server on a free loopback port and waits for the address it prints. */
export function startServerProcess(
  repoRoot: string,
  args: readonly string[],
  env: Record<string, string>,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--host', '127.0.0.1', '--port', '0', '--quiet', ...args],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  // Registered at once, so stop() also resolves when the child exited long before it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the demo server did not start in 60 s:\n${output}`));
    }, 60_000);
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      // Searches all output so far, because one chunk may end in the middle of the address line.
      const address = /(?:App|API only):\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!address?.[1] || child.pid === undefined) return;
      clearTimeout(timer);
      const pid = child.pid;
      resolve({
        url: address[1],
        pid,
        rssMb: () => {
          const status = readFileSync(`/proc/${pid}/status`, 'utf8');
          // The kernel reports VmRSS in kB, so 204800 gives 200; without that line the result is
          // NaN.
          return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN) / 1024;
        },
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server exited (${code}) before it listened:\n${output}`));
    });
  });
}
