/*
 * Provokes a genuine port clash and passes the resulting error to `startFailureText`, then checks
 * the other messages with errors made by hand. Each test leaves its listeners in a shared array,
 * which is emptied after it.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CliError } from './cli_options.js';
import { startFailureText } from './start_failure_text.js';

/**
 * Rejects with the socket's own error, so a failed listen reaches the test with its real code and
 * message.
 */
function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

describe('startFailureText', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so the next test starts with
    // none.
    await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
  });

  it('names --port when the port is taken', async () => {
    const holder = createServer();
    servers.push(holder);
    // Port 0 lets the system choose a free port, which the second server then asks for.
    await listen(holder, 0);
    const port = (holder.address() as { port: number }).port;
    const second = createServer();
    servers.push(second);
    // Turns the rejection into a value; an unexpected success gives null, and the checks below
    // fail.
    const failure = await listen(second, port).then(
      () => null,
      (error: unknown) => error,
    );
    const text = startFailureText(failure);
    expect(text).toContain('already in use');
    expect(text).toContain(String(port));
    expect(text).toContain('--port');
  });

  it.each([
    [new CliError('unknown option --x'), 'demo server: unknown option --x'],
    [Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), '--reset'],
  ])('keeps the other messages (%s)', (error, expected) => {
    expect(startFailureText(error)).toContain(expected);
  });
});
