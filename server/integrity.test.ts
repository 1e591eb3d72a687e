/*
 * Checks what must hold in the database itself: sign-ins and data that outlast a restart, the user
 * recorded with a booking, behaviour under a foreign lock, and product codes stored in different
 * forms. The first group gives each test its own temporary SQLite file, on which servers are
 * started and stopped in turn while a second connection prepares, locks or inspects the data. The
 * second group starts a new server for each test and follows a register's balance through refused
 * and accepted expenses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_BUSY } from './api/endpoint.js';
import { type Json, rows, startTestServer, type TestServer } from './test/harness.js';

describe('with a database file', () => {
  let dir: string;
  let dbPath: string;
  // Servers still running. `afterEach` closes them, also when a test fails halfway.
  const open: TestServer[] = [];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'talmora-db-'));
    dbPath = join(dir, 'demo.sqlite');
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with
    // none. The directory goes last, once no server has the file open.
    for (const server of open.splice(0)) await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const start = async (overrides: Parameters<typeof startTestServer>[0] = {}) => {
    const server = await startTestServer({ dbPath, ...overrides });
    open.push(server);
    return server;
  };
  // Takes the server off the list first, so `afterEach` does not close it a second time. It must
  // come from `start`: for any other, indexOf gives -1 and splice would drop the last entry
  // instead.
  const stop = async (server: TestServer) => {
    open.splice(open.indexOf(server), 1);
    await server.close();
  };

  // Three runs share one file, and the tokens of the first are tried in the later two. The second
  // run keeps the password, which shows that a token survives a restart; the third changes it,
  // which must end the admin's token and leave the cashier's alone.
  it('a changed password signs the user out everywhere; an unchanged one keeps the sign-in', async () => {
    let server = await start({ adminPassword: 'first-1' });
    const admin = await server.login('admin', 'first-1');
    const cashier = await server.login('kassir');
    await stop(server);

    server = await start({ adminPassword: 'first-1' });
    expect((await server.call('get_cashes', { token: admin })).status).toBe(200);
    await stop(server);

    server = await start({ adminPassword: 'second-2' });
    expect((await server.call('get_cashes', { token: admin })).status).toBe(401);
    expect((await server.call('get_cashes', { token: cashier })).status).toBe(200);
    expect(await server.login('admin', 'second-2')).toEqual(expect.any(String));
  });

  it('records who booked an expense and its payment', async () => {
    const server = await start();
    const token = await server.login('kassir');
    const body = { register_id: 1, amount: 3, description: 'Kassir xərci' };
    expect((await server.call('add_expense', { token, body })).json).toEqual({ success: true });
    const db = new Database(dbPath, { readonly: true });
    try {
      // The table name is put into the SQL because SQLite cannot bind identifiers; only the two
      // literals below reach it. `pluck` returns the bare username of the newest row that has a
      // user.
      const by = (table: string) =>
        db
          .prepare(`SELECT u.username FROM ${table} t JOIN users u ON u.id = t.user_id ORDER BY t.id DESC`)
          .pluck()
          .get();
      expect([by('expenses'), by('payments')]).toEqual(['kassir', 'kassir']);
    } finally {
      db.close();
    }
  });

  it('answers "busy" at once while someone else holds the write lock, and reads go on', async () => {
    const server = await start();
    const token = await server.login();
    const outside = new Database(dbPath);
    // Takes the write lock at once, without writing anything. SQLite lets others read beside an
    // exclusive transaction only in WAL mode, so the `get_cashes` check below depends on that mode
    // too.
    outside.exec('BEGIN EXCLUSIVE');
    try {
      const body = { register_id: 1, amount: 1, description: 'x' };
      expect((await server.call('add_expense', { token, body })).json).toEqual({
        success: false,
        error: DATABASE_BUSY,
      });
      expect((await server.call('get_cashes', { token })).json.success).toBe(true);
    } finally {
      // In `finally`, so a failed expectation still frees the lock and the file before the
      // cleanup.
      outside.exec('ROLLBACK');
      outside.close();
    }
    const body = { register_id: 1, amount: 1, description: 'x' };
    expect((await server.call('add_expense', { token, body })).json).toEqual({ success: true });
  });

  it('opens a database of the first version and keeps its data', async () => {
    let server = await start();
    const token = await server.login();
    const before = rows((await server.call('get_expenses', { method: 'GET', token })).json).length;
    await stop(server);
    const db = new Database(dbPath);
    // Turns the file back into the older schema: without the `user_id` columns and with version 1
    // in `meta`. The server is stopped before this and started after it, so it meets the old
    // schema when it opens the file.
    db.exec(`ALTER TABLE expenses DROP COLUMN user_id; ALTER TABLE payments DROP COLUMN user_id;
      UPDATE meta SET value = '1' WHERE key = 'schema_version'`);
    db.close();

    server = await start();
    const again = await server.login();
    const body = { register_id: 1, amount: 2, description: 'Köhnə baza' };
    expect((await server.call('add_expense', { token: again, body })).json).toEqual({ success: true });
    const expenses = rows((await server.call('get_expenses', { method: 'GET', token: again })).json);
    // The list is expected to stop at 200 rows: 12 before gives 13, but 200 before stays 200.
    expect(expenses.length).toBe(Math.min(before + 1, 200));
    expect(expenses[0]).toMatchObject({ description: 'Köhnə baza' });
  });

  it('finds a product stored with its printed UPC code by the form the scanner reports', async () => {
    const server = await start();
    const token = await server.login();
    const db = new Database(dbPath);
    db.prepare('UPDATE products SET barcode = ? WHERE id = 1').run('036000291452');
    // A UPC-E code, the short form of 042100005264: its sixth middle digit, 1, places the zeros,
    // so 425261 expands to 42100 00526 between the leading 0 and the check digit 4. Both forms,
    // and the long one with another zero in front, must find product 2.
    db.prepare('UPDATE products SET barcode = ? WHERE id = 2').run('04252614');
    // An eight-digit code padded with zeros to fourteen; the scanner may report it with fewer
    // zeros or none.
    db.prepare('UPDATE products SET product_code = ? WHERE id = 3').run('00000012345670');
    db.close();
    // Returns the error text for a miss, so the comparison below shows which code failed and how.
    const found = async (code: string) => {
      const { json } = await server.call('get_product_details', { query: { search: code }, token });
      return json.success === true ? (json.product as Json).id : json.error;
    };
    expect(
      Object.fromEntries(
        await Promise.all(
          [
            '0036000291452',
            '036000291452',
            '00036000291452',
            '0042100005264',
            '042100005264',
            '04252614',
            '12345670',
            '0000012345670',
            '0036000291453',
            '36000291452',
          ].map(async (code) => [code, await found(code)]),
        ),
      ),
    ).toEqual({
      '0036000291452': 1,
      '036000291452': 1,
      '00036000291452': 1,
      '0042100005264': 2,
      '042100005264': 2,
      '04252614': 2,
      '12345670': 3,
      '0000012345670': 3,
      // A wrong check digit or a shortened number is no GTIN: compared as written only.
      '0036000291453': 'Məhsul tapılmadı',
      '36000291452': 'Məhsul tapılmadı',
    });
  });
});

describe('an expense and the register balance', () => {
  let server: TestServer;
  let token: string;
  // A new server each time, because the test empties the register.
  beforeEach(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterEach(() => server.close());

  it('refuses more than the register holds, naming its balance, and takes all of it', async () => {
    const register = rows((await server.call('get_cashes', { token })).json)[0] as Json;
    const balance = Number(register.balance);
    const spend = (amount: number) =>
      server.call('add_expense', { token, body: { register_id: register.id, amount, description: 'x' } });
    // One hundredth above the balance must fail and the exact balance must pass, which pins the
    // limit from both sides. With a balance of 100.00, 100.01 is refused and 100 leaves 0.00.
    expect((await spend(balance + 0.01)).json).toEqual({
      success: false,
      error: `Kassada kifayət qədər vəsait yoxdur (qalıq: ${register.balance} ₼)`,
    });
    expect((await spend(balance)).json).toEqual({ success: true });
    const after = rows((await server.call('get_cashes', { token })).json)[0] as Json;
    expect(after.balance).toBe('0.00');
  });
});
