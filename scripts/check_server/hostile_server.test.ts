/*
 * Runs the whole check, or the command line around it, against loopback HTTP servers that answer
 * badly: too slowly, too large, too deeply nested, with terminal control sequences or with a
 * redirect. A test passes hostileServer a table of answers by action name and then compares the
 * reports or printed lines with the exact words an operator would see. Servers go into a shared
 * list that is emptied and closed after each test. The last group needs no server and calls the
 * JSON bounds scan directly.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type LoopbackServer,
  type ReceivedRequest,
  startLoopbackServer,
} from '../../src/test/loopback_server';
import { type ActionReport, checkServer } from './check_server';
import { jsonBeyondBounds } from './json_bounds';
import { main } from './main';

type Answer = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

/**
 * A string body goes out unchanged, so a test can send hand-built JSON text, such as millions of
 * nested brackets, without first building the values.
 */
function json(response: ServerResponse, body: unknown): void {
  response
    .writeHead(200, { 'content-type': 'application/json' })
    .end(typeof body === 'string' ? body : JSON.stringify(body));
}

const signedIn = { success: true, token: 'T0k3n', user: { id: 1, username: 'admin' } };

const servers: LoopbackServer[] = [];
// Restoring the mocks gives back the console.log that runMain replaces. splice(0) empties the
// shared list while handing over its servers, so the next test starts with none and no server is
// closed twice.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** An ERP server that signs anyone in and answers every action with an empty success, unless told otherwise. */
async function hostileServer(answers: Record<string, Answer>): Promise<LoopbackServer> {
  const server = await startLoopbackServer((request, response) => {
    const action = new URL(request.url, 'http://erp').searchParams.get('action') ?? '';
    // Sign-in succeeds by default because the check stops after a failed login, and a test about a
    // later action would never reach it.
    const answer = answers[action] ?? (action === 'login' ? () => json(response, signedIn) : undefined);
    return answer ? answer(request, response) : json(response, { success: true, data: [] });
  });
  servers.push(server);
  return server;
}

/** Writes `body` a few bytes at a time until it is all sent or the client goes away. */
async function trickle(response: ServerResponse, body: string, bytesAtOnce: number, gapMs: number) {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.flushHeaders();
  // The destroyed test ends the loop once the client has hung up. Without it the handler would
  // keep waiting through the rest of the body after the check had given up.
  for (let at = 0; at < body.length && !response.destroyed; at += bytesAtOnce) {
    response.write(body.slice(at, at + bytesAtOnce));
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  response.end();
}

const check = (server: LoopbackServer, options: { timeoutMs?: number; maxAnswerBytes?: number } = {}) =>
  checkServer({ server: server.origin, username: 'admin', password: 'secret-9', ...options });

const reportOf = (reports: ActionReport[], action: string) => reports.find((r) => r.action === action);

/** Runs the command line, keeping what it prints; `onLine` sees each line as it is printed. */
async function runMain(
  server: LoopbackServer,
  extra: string[] = [],
  onLine: (line: string) => void = () => {},
) {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    printed.push(line);
    onLine(line);
  });
  // With both variables set, main asks for nothing, so the test needs no terminal.
  const env = { TALMORA_CHECK_USER: 'admin', TALMORA_CHECK_PASSWORD: 'secret-9' };
  const code = await main([server.origin, ...extra], env);
  return { code, printed };
}

describe('the check against a hostile server', () => {
  it('gives the whole answer its time limit, however steadily it trickles', async () => {
    // 3 s at this pace, every gap far inside the limit.
    const server = await hostileServer({
      login: (_, response) => trickle(response, JSON.stringify(signedIn), 1, 30),
    });
    const reports = await check(server, { timeoutMs: 1000 });
    // The list holds a single report because a failed sign-in ends the check before any read
    // action is sent.
    expect(reports).toEqual([
      {
        action: 'login',
        outcome: 'fail',
        detail: 'no answer (The whole answer did not arrive within 1 s) — nobody can sign in',
      },
    ]);
  });

  it('prints each line as soon as its action is done', async () => {
    // The promise executor runs at once, so loginPrinted is already the real resolver before the
    // server starts. The empty function only satisfies the compiler until then.
    let loginPrinted: () => void = () => {};
    const printed = new Promise<void>((resolve) => {
      loginPrinted = resolve;
    });
    // The dashboard is answered only once the sign-in's line is out.
    const server = await hostileServer({
      dashboard: async (_, response) => {
        // If the login line were held back until the end, the dashboard request would run into its
        // 3000 ms limit. The race with close then lets the handler finish instead of waiting
        // forever for a line that cannot come.
        await Promise.race([printed, new Promise((resolve) => response.on('close', resolve))]);
        if (!response.destroyed) json(response, { success: true, stats: {}, recent_sales: [] });
      },
    });
    const { printed: lines } = await runMain(server, ['--timeout', '3000'], (line) => {
      if (line.startsWith('ok    login')) loginPrinted();
    });
    // Index 0 is the heading that main prints before the check begins, so the login line comes
    // second.
    expect(lines[1]).toBe('ok    login: signed in');
    expect(lines.find((line) => line.includes(' dashboard'))).toMatch(/^ok {4}dashboard/);
  });

  describe("shows the server's texts as plain text, cut short", () => {
    const refusedWith = (error: string) => ({ success: false, error });
    // Each row gives a name, the login answer and the text expected between the quotes. The cut is
    // at 200 characters counted as code points, not UTF-16 units: 300 emoji are 600 units long,
    // yet 200 whole emoji remain before the ellipsis.
    it.each([
      ['a clear-screen sequence', refusedWith('\u001b[2J\u001b[HHesab bloklanıb'), 'Hesab bloklanıb'],
      ['a window-title sequence', refusedWith('\u001b]0;pwned\u0007Hesab bloklanıb'), 'Hesab bloklanıb'],
      ['a one-byte C1 sequence', refusedWith('\u009b31mqırmızı\u009b0m'), 'qırmızı'],
      [
        'a forged line',
        refusedWith('yanlış\r\nok    get_products: 5 rows\nEvery action works with the app.'),
        'yanlış ok    get_products: 5 rows Every action works with the app.',
      ],
      [
        'bidi overrides and invisible characters',
        refusedWith('\u202Ekolb\u202C \u2066x\u2069\u200F\u200E\u200B\uFEFF\u00AD\u0000\u007F'),
        'kolb x',
      ],
      ['200 KB of text', refusedWith('ş'.repeat(200_000)), `${'ş'.repeat(200)}…`],
      ['characters beyond 16 bits', refusedWith('😀'.repeat(300)), `${'😀'.repeat(200)}…`],
    ])('%s', async (_, answer, shown) => {
      const server = await hostileServer({ login: (__, response) => json(response, answer) });
      expect(reportOf(await check(server), 'login')?.detail).toBe(
        `the server refused: "${shown}" — nobody can sign in`,
      );
    });

    it('and a forged line never prints as a line of its own', async () => {
      const forged = refusedWith('x\nEvery action works with the app.\n\u001b[31m');
      const server = await hostileServer({ login: (_, response) => json(response, forged) });
      const { code, printed } = await runMain(server);
      expect(code).toBe(1);
      expect(printed).not.toContain('Every action works with the app.');
      // The assertion above compares whole entries, so it would miss a forged line sitting inside
      // a longer one. A line break belongs to the class Cc, so this loop catches that case, along
      // with escape characters and the invisible ones in Cf.
      for (const line of printed) expect(line).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    });
  });

  describe('stops reading an answer larger than the limit', () => {
    // Gives count + 1 rows, since the last one is written without a comma. Each repeated row takes
    // 9 characters, which is how 4,000,000 of them come to about 36 MB.
    const rows = (count: number) => `{"success":true,"data":[${'{"id":1},'.repeat(count)}{"id":1}]}`;
    it('as it arrives', async () => {
      let written = 0;
      const body = rows(4_000_000); // about 36 MB
      const server = await hostileServer({
        get_products: async (_, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          for (let at = 0; at < body.length && !response.destroyed; at += 64 * 1024) {
            const piece = body.slice(at, at + 64 * 1024);
            written += piece.length;
            // Once write returns false, Node keeps further pieces in memory. Waiting for drain
            // ties the written count to what the client really takes in. Waiting for close as well
            // is needed because drain may never come after the client hangs up.
            if (!response.write(piece)) {
              await new Promise((resolve) => {
                response.once('drain', resolve);
                response.once('close', resolve);
              });
            }
          }
          response.end();
        },
      });
      const reports = await check(server, { maxAnswerBytes: 256 * 1024 });
      expect(reportOf(reports, 'get_products')?.detail).toBe(
        'The answer is larger than 256 KB, where the check stops reading (100,000 products take about 20 MB) — the products screen shows "Məhsul xətası: …"',
      );
      // Only an upper bound is checked, because socket buffers take in some data beyond the 256 KB
      // that the client accepts.
      expect(written).toBeLessThan(body.length);
    });

    it('when its length says so, before reading any of it', async () => {
      const server = await hostileServer({
        get_products: (_, response) => {
          response.writeHead(200, { 'content-type': 'application/json', 'content-length': 1_500_000_000 });
          // Node holds the headers back until the first write or the end of the answer, and this
          // handler does neither. Without the flush the client would never see the length and
          // would report a timeout instead.
          response.flushHeaders();
        },
      });
      const reports = await check(server, { timeoutMs: 10_000 });
      expect(reportOf(reports, 'get_products')?.detail).toMatch(/^The answer is larger than 64 MB, /);
    });
  });

  // Both answers stay under the 64 MB limit, at about 10 MB and 8 MB, so the bounds on the JSON
  // text refuse them and not the size. In the second, each repeated [1], counts twice, once for
  // its item and once for the comma. With 4 values before them and 1 in the closing [1], the total
  // is 4,000,005, just past 4,000,000.
  it.each([
    [
      'nested deeper than the app reads',
      `{"success":true,"token":"t","user":${'['.repeat(5_000_000)}${']'.repeat(5_000_000)}}`,
      'the answer is not a JSON object (it nests more than 1000 levels deep, more than the app reads)',
    ],
    [
      'of millions of tiny values',
      `{"success":true,"token":"t","user":[${'[1],'.repeat(2_000_000)}[1]]}`,
      'the answer holds more than 4,000,000 items and members, more than the check reads (100,000 products are about 1,000,000)',
    ],
  ])('refuses an answer %s without decoding it', async (_, answer, problem) => {
    const server = await hostileServer({ login: (__, response) => json(response, answer) });
    expect(reportOf(await check(server), 'login')?.detail).toBe(`${problem} — nobody can sign in`);
  });

  it('never follows a redirect, and names where it pointed', async () => {
    const elsewhere = await hostileServer({});
    const server = await hostileServer({
      login: (_, response) => {
        // Status 307 asks the client to repeat the same request at the new address, so a client
        // that followed it would send the sign-in there.
        response.writeHead(307, { location: `${elsewhere.origin}/erp/mobile_api.php` }).end();
      },
    });
    const { code, printed } = await runMain(server);
    expect(code).toBe(1);
    expect(printed).toContain(
      `FAIL  login: the server redirects to ${elsewhere.host}; the app never follows a redirect — nobody can sign in`,
    );
    // The second server records what it receives, so an empty list shows that no request reached
    // it, whatever the printed line says.
    expect(elsewhere.received).toEqual([]);
  });
});

describe('the bounds of a JSON text', () => {
  // The columns are the text, the depth limit, the value limit and the expected result. A list or
  // object that is not empty counts one value for its first item, and each comma adds one. So
  // [1,2,3] has 3 values: it passes a limit of 3 and breaks a limit of 2. In the row with two
  // backslashes the first escapes the second, so the quote after them closes the text and [1] is a
  // real second level.
  it.each([
    ['[[1]]', 1, 10, 'depth'],
    ['[[1]]', 2, 10, null],
    ['{"a":{"b":1}}', 1, 10, 'depth'],
    // An empty list or object is no level, as the app's reader counts them.
    ['[[ ]]', 1, 10, null],
    ['[{}]', 1, 10, null],
    // Brackets and commas inside texts, escaped quotes among them, are text.
    ['["[[[,,,", "\\"[[[,,,"]', 1, 2, null],
    ['["\\\\", [1]]', 1, 10, 'depth'],
    ['[1,2,3]', 5, 2, 'values'],
    ['[1,2,3]', 5, 3, null],
    ['{"a":{"b":1,"c":2}}', 5, 3, null],
    ['[[],[],{}]', 5, 2, 'values'],
  ] as const)('%s within depth %i and %i values: beyond by %s', (text, maxDepth, maxValues, beyond) => {
    expect(jsonBeyondBounds(text, { maxDepth, maxValues })).toBe(beyond);
  });
});
