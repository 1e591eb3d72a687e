// `npm run server:stress`: a bounded load and abuse run against the demo server on loopback.
// Starts its own servers on free ports with throw-away databases, prints one table, and ends
// by itself; exits 1 when a budget is missed or a write was lost.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Answer, type LoadFigures, load, send, type Target, target } from './http_load.js';
import {
  LEFT_BEHIND_BUDGET_MB,
  LONG_LIST_PRODUCTS,
  longLists,
  RSS_BUDGET_MB,
  SMALL_P99_BUDGET_MS,
} from './long_lists.js';
import { type ServerProcess, startServerProcess } from './server_process.js';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const API_KEY = 'stress-key';
const ADMIN_PASSWORD = 'stress-admin-1';
const ENV = { TALMORA_API_KEY: API_KEY, TALMORA_ADMIN_PASSWORD: ADMIN_PASSWORD };
/**
 * Lets the floods of wrong passwords go on reaching the password check instead of being stopped by
 * the failure counts. The server of `throttledFlood` is started without these.
 */
const RAISED_LIMITS = ['--login-user-failures', '1000000', '--login-address-failures', '1000000'];
// Every sender of the run comes from loopback, where the phones of a shop would each have their own address.
const MANY_CONNECTIONS = ['--connections-per-address', '512'];
/** The whole run stops here, whatever state it is in. */
const WATCHDOG_MS = 240_000;
/**
 * Applied to the static file's p99 during the login flood; the quiet measurement before it has no
 * budget.
 */
const STATIC_P99_BUDGET_MS = 50;

const api = (action: string) => `/erp/mobile_api.php?api_key=${API_KEY}&action=${action}`;
/**
 * One decimal below 10 and none above: 4.237 becomes `4.2 ms`, 37.6 becomes `38 ms`.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const figures = (f: LoadFigures) =>
  `${Math.round(f.perSecond)}/s, p50 ${ms(f.p50)}, p99 ${ms(f.p99)}${f.failures > 0 ? `, ${f.failures} failed` : ''}`;

const rows: [string, string, string][] = [];
/**
 * Decides the exit code at the end of `main`.
 */
let budgetsMissed = 0;
/**
 * A verdict of null marks a row that only informs: its last column stays blank and it can't fail
 * the run.
 */
function row(check: string, figure: string, verdict: boolean | null = null): void {
  if (verdict === false) budgetsMissed++;
  rows.push([check, figure, verdict === null ? '' : verdict ? 'ok' : 'MISSED']);
}

/**
 * The servers still to be stopped. Both the watchdog and the cleanup in `main` rely on it, so
 * servers are started and stopped through the two functions below.
 */
const running: ServerProcess[] = [];
async function start(args: string[]): Promise<ServerProcess> {
  const server = await startServerProcess(repoRoot, args, ENV);
  running.push(server);
  return server;
}
async function stop(server: ServerProcess, signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
  await server.stop(signal);
  // The server must still be in the list, because an index of -1 would make `splice` remove the
  // last entry; so `stop` is called once for each server.
  running.splice(running.indexOf(server), 1);
}

/**
 * Throws when no token comes back, which ends the whole run: the checks that sign in have nothing
 * to measure without a session.
 */
async function signIn(to: Target): Promise<string> {
  const answer = await send(to, 'POST', api('login'), {
    body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
  });
  const token = (JSON.parse(answer.body) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.body}`);
  return token;
}

/**
 * Status 200 is not enough, since the API also sends its refusals with 200; the `success` field of
 * the envelope decides.
 */
const success = (answer: Answer): boolean =>
  answer.status === 200 && (JSON.parse(answer.body) as { success?: unknown }).success === true;

function staticFiles(dir: string): string {
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html lang="az"><title>Talmora</title></html>');
  // A script of the size of the app's largest, compressed on the way out as the real ones are.
  const script = Array.from(
    { length: 4000 },
    (_, i) => `export const value${i} = "${(i * 7919).toString(36)}";`,
  );
  writeFileSync(join(dist, 'assets', 'index-5f3c2a.js'), script.join('\n'));
  return dist;
}

/**
 * The count is set far beyond what the few seconds allow, so that time ends the load; the quiet
 * and the flooded measurement then differ only in their length.
 */
const staticLoad = (to: Target, untilMs: number) =>
  load(4, { count: 1_000_000, untilMs }, () =>
    send(to, 'GET', '/assets/index-5f3c2a.js', { headers: { 'accept-encoding': 'br, gzip' } }),
  );

/**
 * Reads each list over 50 connections, for at most 5,000 requests or 2.5 s, and fails on any
 * answer without `success`. No latency budget applies here; the figures are only shown.
 */
async function reads(server: ServerProcess): Promise<void> {
  const to = target(server.url, 50);
  const token = await signIn(to);
  const headers = { authorization: `Bearer ${token}` };
  for (const [action, method] of [
    ['get_products', 'POST'],
    ['get_customers', 'POST'],
    ['dashboard', 'POST'],
    ['get_sales', 'POST'],
    ['get_payments', 'POST'],
    ['get_expenses', 'GET'],
  ] as const) {
    const result = await load(
      50,
      { count: 5000, untilMs: 2500 },
      () => send(to, method, api(action), { headers }),
      success,
    );
    row(`read \`${action}\`, 50 connections`, figures(result), result.failures === 0);
  }
  to.agent.destroy();
}

/**
 * Measures a static file alone, then again while 64 senders try wrong passwords, to see whether
 * password hashing holds up unrelated requests. Only the second measurement has a verdict.
 */
async function loginFlood(server: ServerProcess): Promise<void> {
  const files = target(server.url, 4);
  const before = await staticLoad(files, 1500);
  row('static file, 4 connections, quiet server', figures(before));
  const flood = target(server.url, 64);
  const wrong = JSON.stringify({ username: 'admin', password: 'guess' });
  let checked = 0;
  // Both loads run for the same 4 s, so the static figures are taken entirely under the flood.
  const [attempts, during] = await Promise.all([
    load(
      64,
      { count: 100_000, untilMs: 4000 },
      async () => {
        const answer = await send(flood, 'POST', api('login'), { body: wrong });
        // This word marks the answer given after a password was really compared; answers without
        // it count for the flood but not as checks.
        if (answer.body.includes('yanlışdır')) checked++;
        return answer;
      },
      (a) => a.status === 200,
    ),
    staticLoad(files, 4000),
  ]);
  // Recovers the length of the flood from its own figures: 8,000 answers at 2,000/s make 4 s.
  // Dividing `checked` by it gives the rate of password checks.
  const seconds = attempts.count / attempts.perSecond;
  row(
    'static file during a login flood (64 senders, limits raised)',
    `${figures(during)}; flood answered ${Math.round(attempts.perSecond)}/s, ${Math.round(checked / seconds)}/s of them after a password check`,
    during.p99 < STATIC_P99_BUDGET_MS && during.failures === 0,
  );
  flood.agent.destroy();
  files.agent.destroy();
}

/**
 * Sends 200 wrong passwords to a server with its default limits. At most five of them may reach a
 * password check, and after that even the right password must be turned away.
 */
async function throttledFlood(server: ServerProcess): Promise<void> {
  const to = target(server.url, 16);
  const wrong = JSON.stringify({ username: 'admin', password: 'guess' });
  let checked = 0;
  const attempts = await load(16, { count: 200, untilMs: 30_000 }, async () => {
    const answer = await send(to, 'POST', api('login'), { body: wrong });
    if (answer.body.includes('yanlışdır')) checked++;
    return answer;
  });
  // Sent only after the wrong ones are all answered, so the failures are already counted against
  // the user. Here a successful sign-in is the bad outcome.
  const right = await send(to, 'POST', api('login'), {
    body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
  });
  const refused = !success(right);
  row(
    'login flood, default limits (200 wrong passwords, 16 at once)',
    `${attempts.count} answered, ${checked} password checks, then the right password ${refused ? 'refused' : 'ACCEPTED'}`,
    checked <= 5 && refused,
  );
  to.agent.destroy();
}

/**
 * Two hostile bodies for `login`: one small but deeply nested, repeated by four senders while four
 * others read normally, and one of about 1 MB sent once. Both must be refused by their own
 * message, and the readers must not fail.
 */
async function nestedBodies(server: ServerProcess): Promise<void> {
  const to = target(server.url, 8);
  const token = await signIn(to);
  const headers = { authorization: `Bearer ${token}` };
  const depth = 2000;
  // 2,000 opening and 2,000 closing brackets with the fields around them make 4,028 characters,
  // shown as 4 KB: small enough to pass a size limit, so the depth has to be what refuses it.
  const nested = `{"username":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;
  const huge = `{"username":${'['.repeat(500_000)}${']'.repeat(500_000)}}`;
  // The text looked for is the one about size, which shows that the body was turned away for its
  // length and not for its nesting.
  const refusedBig = (await send(to, 'POST', api('login'), { body: huge })).body.includes('çox böyükdür');
  const [senders, others] = await Promise.all([
    load(
      4,
      { count: 100_000, untilMs: 3000 },
      () => send(to, 'POST', api('login'), { body: nested }),
      (a) => a.body.includes('iç-içədir'),
    ),
    load(
      4,
      { count: 100_000, untilMs: 3000 },
      () => send(to, 'POST', api('get_cashes'), { headers }),
      success,
    ),
  ]);
  row(
    `nested bodies to \`login\` (4 senders, ${Math.round(nested.length / 1024)} KB, depth ${depth})`,
    `others ${figures(others)}; ${senders.count} refused${senders.failures > 0 ? `, ${senders.failures} NOT` : ''}; 1 MB refused unread: ${refusedBig ? 'yes' : 'NO'}`,
    senders.failures === 0 && refusedBig && others.failures === 0,
  );
  to.agent.destroy();
}

/**
 * The error listener stays on after the connection is made; by then `reject` has no effect, but an
 * `error` event without any listener would end the process.
 */
function openSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * Opens 400 connections that each announce a body and never finish it, then checks that ordinary
 * reads go on and that every stalled request ends with 408. Together with the four readers they
 * stay under the 512 connections allowed by `MANY_CONNECTIONS`.
 */
async function slowBodies(server: ServerProcess): Promise<void> {
  const count = 400;
  const rssBefore = server.rssMb();
  const host = new URL(server.url).host;
  const opened = performance.now();
  const sockets = await Promise.all(Array.from({ length: count }, () => openSocket(server.url)));
  // The listeners are attached before anything is written, so no early answer is missed.
  const answers = sockets.map(
    (socket) =>
      new Promise<string>((resolve) => {
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          text += chunk;
        });
        // The second word of the status line is the code: `HTTP/1.1 408 Request Timeout` gives
        // `408`. A connection closed without an answer has no second word and gives `closed`.
        socket.on('close', () => resolve(text.split(' ')[1] ?? 'closed'));
        // Nothing to do here, since `close` follows an error and settles the promise.
        socket.on('error', () => undefined);
      }),
  );
  // Announces 16,000 bytes but sends 17, so the server goes on waiting for the rest until its own
  // time limit.
  for (const socket of sockets) {
    socket.write(
      `POST ${api('add_expense')} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{"register_id":1,`,
    );
  }
  const to = target(server.url, 4);
  const token = await signIn(to);
  const meanwhile = await load(
    4,
    { count: 2000, untilMs: 3000 },
    () => send(to, 'POST', api('get_cashes'), { headers: { authorization: `Bearer ${token}` } }),
    success,
  );
  // Read while the stalled bodies are meant to be still open, before the wait for their end below.
  const rssHeld = server.rssMb();
  // Takes as long as the server's request limit, because this side never closes the sockets.
  const statuses = await Promise.all(answers);
  const closedAfter = (performance.now() - opened) / 1000;
  const timedOut = statuses.filter((status) => status === '408').length;
  row(
    `${count} stalled 16 KB bodies`,
    `memory +${(rssHeld - rssBefore).toFixed(0)} MB; reads meanwhile ${figures(meanwhile)}; ${timedOut} ended with 408 after ${closedAfter.toFixed(0)} s`,
    timedOut === count && meanwhile.failures === 0,
  );
  to.agent.destroy();
}

/**
 * Fires 200 transfers between three warehouses at once and compares the stock before and after.
 * Transfers only move goods, so the total must stay the same and no warehouse may fall below zero;
 * a refusal is allowed, a status other than 200 is not.
 */
async function transfers(server: ServerProcess): Promise<void> {
  const to = target(server.url, 50);
  const token = await signIn(to);
  const headers = { authorization: `Bearer ${token}` };
  const stock = async (): Promise<number[]> => {
    const answer = await send(to, 'POST', `${api('get_product_details')}&search=4760001234564`, { headers });
    const product = (JSON.parse(answer.body) as { product: { warehouse_stocks: { quantity: string }[] } })
      .product;
    return product.warehouse_stocks.map((w) => Number(w.quantity));
  };
  const before = await stock();
  // A fixed seed and a plain generator, so every run asks for the same 200 moves.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  const moves = Array.from({ length: 200 }, () => {
    const from = (next() % 3) + 1;
    // A shift of 1 or 2 around three warehouses never lands on the starting one: from 3, a shift
    // of 1 gives (3 - 1 + 1) % 3 + 1 = 1, and a shift of 2 gives 2.
    const shift = (next() % 2) + 1;
    return {
      product_id: 1,
      from_warehouse_id: from,
      to_warehouse_id: ((from - 1 + shift) % 3) + 1,
      quantity: (next() % 5) + 1,
    };
  });
  const answers = await Promise.all(
    moves.map((move) => send(to, 'POST', api('transfer_stock'), { headers, body: JSON.stringify(move) })),
  );
  const after = await stock();
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const succeeded = answers.filter(success).length;
  // Quantities are added as floating-point numbers, so the totals are compared with a small
  // tolerance instead of for equality.
  const conserved = Math.abs(sum(after) - sum(before)) < 1e-9 && after.every((q) => q >= 0);
  const errors = answers.filter((a) => a.status !== 200).length;
  row(
    '200 concurrent transfers',
    `${succeeded} done, ${answers.length - succeeded - errors} refused, ${errors} errors; stock ${sum(before)} → ${sum(after)}, none negative: ${after.every((q) => q >= 0) ? 'yes' : 'NO'}`,
    conserved && errors === 0,
  );
  to.agent.destroy();
}

/**
 * Kills the server with SIGKILL during a burst of stock additions, restarts it on the same file
 * and checks that every acknowledged addition is still there. The rounds share one database, so
 * each reads its own starting stock first.
 */
async function killNine(dir: string): Promise<void> {
  const dbPath = join(dir, 'kill.sqlite');
  const rounds = 5;
  let acknowledged = 0;
  let lost = 0;
  for (let round = 0; round < rounds; round++) {
    const server = await start(['--db', dbPath, '--no-static']);
    const to = target(server.url, 16);
    const token = await signIn(to);
    const headers = { authorization: `Bearer ${token}` };
    // Reads the first warehouse's quantity, which the writes below are expected to raise by one
    // each.
    const held = async (): Promise<number> => {
      const answer = await send(to, 'POST', `${api('get_product_details')}&search=4760001234564`, {
        headers,
      });
      return Number(
        (JSON.parse(answer.body) as { product: { warehouse_stocks: { quantity: string }[] } }).product
          .warehouse_stocks[0]?.quantity,
      );
    };
    const start0 = await held();
    const body = JSON.stringify({ product_id: 1, warehouse_id: 1, quantity: 1.0, type: 'in' });
    let acked = 0;
    // Moves the kill to another point in each round: after 150, 247, 344, 441 and 538 acknowledged
    // writes.
    const killAfter = 150 + round * 97;
    let killed = false;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (!killed) {
          try {
            const answer = await send(to, 'POST', api('update_stock'), { headers, body });
            if (success(answer)) acked++;
          } catch {
            // The server is gone, or the connection broke: this sender stops, and its last write
            // counts as unacknowledged.
            return;
          }
          if (acked >= killAfter && !killed) {
            // Set before the `await`, so none of the other 15 senders can start a second kill, and
            // their loops end.
            killed = true;
            await stop(server, 'SIGKILL');
          }
        }
      }),
    );
    to.agent.destroy();
    // The same file without a reset, so this start has to recover what the killed process left
    // behind.
    const again = await start(['--db', dbPath, '--no-static']);
    const check = target(again.url, 2);
    const checkToken = await signIn(check);
    const answer = await send(check, 'POST', `${api('get_product_details')}&search=4760001234564`, {
      headers: { authorization: `Bearer ${checkToken}` },
    });
    const end = Number(
      (JSON.parse(answer.body) as { product: { warehouse_stocks: { quantity: string }[] } }).product
        .warehouse_stocks[0]?.quantity,
    );
    check.agent.destroy();
    await stop(again);
    acknowledged += acked;
    // A write may be stored although its answer never arrived, so a larger gain is no error. From
    // 40 with 152 acknowledged, an end of 195 is a gain of 155 and loses nothing; an end of 190 is
    // a gain of 150 and loses 2.
    lost += Math.max(0, acked - Math.round(end - start0));
  }
  row(
    `\`kill -9\` mid-burst of writes, ${rounds} rounds`,
    `${acknowledged} acknowledged, ${lost} lost`,
    lost === 0,
  );
}

/**
 * Runs `longLists` against a server with the large catalogue and applies the budgets to its
 * figures in two rows, one for the parallel downloads and one for the clients that leave.
 */
async function bigCatalogue(dir: string): Promise<void> {
  const server = await start([
    '--db',
    join(dir, 'big.sqlite'),
    '--no-static',
    '--products',
    String(LONG_LIST_PRODUCTS),
    ...RAISED_LIMITS,
    ...MANY_CONNECTIONS,
  ]);
  const f = await longLists(server, `${api('get_products')}&search=`, api('get_cashes'), signIn);
  await stop(server);
  // Growth across the leaving clients only: from 420 to 455 MB is +35 MB, within the 100 MB
  // allowed. A negative value means that memory was given back.
  const leftBehind = f.rssAfterLeavingMb - f.rssBeforeLeavingMb;
  // Being told `busy` is acceptable as long as at least one list is served; a broken answer, a
  // failed small request, or a p99 or peak at its budget misses the row.
  row(
    '20 parallel `get_products` of 100,000 products (brotli), a small request every 100 ms',
    `${f.served} served, ${f.busy} busy${f.broken > 0 ? `, ${f.broken} BROKEN` : ''} in ${f.seconds.toFixed(1)} s; small requests: ${f.smallCount}, p99 ${ms(f.smallP99)}${f.smallFailures > 0 ? `, ${f.smallFailures} failed` : ''}; server RSS at most ${f.peakRssMb.toFixed(0)} MB`,
    f.broken === 0 &&
      f.served > 0 &&
      f.smallFailures === 0 &&
      f.smallP99 < SMALL_P99_BUDGET_MS &&
      f.peakRssMb < RSS_BUDGET_MB,
  );
  row(
    '200 clients that leave `get_products` after its first bytes',
    `${f.left} left mid-answer; RSS ${f.rssBeforeLeavingMb.toFixed(0)} → ${f.rssAfterLeavingMb.toFixed(0)} MB (${leftBehind >= 0 ? '+' : ''}${leftBehind.toFixed(0)} MB)`,
    leftBehind < LEFT_BEHIND_BUDGET_MB,
  );
}

function printTable(): void {
  const header: [string, string, string] = ['check', 'figures', 'budget'];
  const all = [header, ...rows];
  // The width of a column is its longest cell, header included, so the table lines up as text and
  // is valid Markdown too.
  const widths = [0, 1, 2].map((i) => Math.max(...all.map((r) => r[i]?.length ?? 0)));
  const line = (r: string[]) => `| ${r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const r of rows) console.log(line(r));
}

/**
 * Runs the checks one after another, since each one's figures would be disturbed by another's
 * load. The table is printed after the cleanup, so a check that throws leaves only the error
 * message.
 */
async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'talmora-stress-'));
  const watchdog = setTimeout(() => {
    console.error(`server:stress: still running after ${WATCHDOG_MS / 1000} s; stopping`);
    // `process.exit` skips the `finally` block below, so the child processes have to be killed
    // here or they would outlive the run.
    for (const server of running) void server.stop('SIGKILL');
    process.exit(1);
  }, WATCHDOG_MS);
  try {
    const dist = staticFiles(dir);
    const main = await start([
      '--db',
      join(dir, 'main.sqlite'),
      '--static',
      dist,
      ...RAISED_LIMITS,
      ...MANY_CONNECTIONS,
    ]);
    await reads(main);
    await loginFlood(main);
    await nestedBodies(main);
    await transfers(main);
    await slowBodies(main);
    await stop(main);
    // A new server and database, because the failure counts must start from zero and the limits
    // must be the default ones.
    const throttled = await start(['--db', join(dir, 'throttled.sqlite'), '--no-static']);
    await throttledFlood(throttled);
    await stop(throttled);
    await killNine(dir);
    await bigCatalogue(dir);
  } finally {
    clearTimeout(watchdog);
    // Loops over a copy, as `stop` removes entries from `running` and would make the loop skip
    // some. After a normal run the list is already empty.
    for (const server of [...running]) await stop(server, 'SIGKILL');
    // Comes after the servers have stopped, since their databases lie in this folder.
    rmSync(dir, { recursive: true, force: true });
  }
  printTable();
  return budgetsMissed === 0 ? 0 : 1;
}

// Exits explicitly, so a socket or timer left open can't keep the process alive; a check that
// throws gives 1, the same as a missed budget.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('server:stress failed:', error);
    process.exit(1);
  },
);
