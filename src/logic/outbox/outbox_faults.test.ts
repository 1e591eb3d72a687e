// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app_config';
import type { QueuedWrite } from '../../data/outbox/queued_write';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { type DemoServerProcess, startDemoServer } from '../../test/demo_server_process';
import { type Fate, type FaultProxy, startFaultProxy } from '../../test/fault_proxy';
import { Connectivity } from '../session/connectivity';
import { Session } from '../session/session';
import { Outbox, type Submitted } from './outbox';
import { MemoryOutboxStorage } from './outbox_storage';

/**
 * Both rows of the suite run this many cases, each row against its own server. With at most 5
 * writes a case that makes no more than 550 writes per server.
 */
const CASES_PER_SERVER = 110;
const SEED = 26;
const PASSWORD = 'kassir123';
/** Warehouse 1 holds plenty of product 1, so every transfer out of it can be booked. */
const FUNDED = 1_000_000;

/** Park–Miller: the same cases on every run. */
function seeded(seed: number) {
  // A state of 0 would stay 0 under multiplication, so a seed that reduces to 0 becomes 1.
  let state = seed % 2_147_483_647 || 1;
  return (below: number) => {
    // The largest product, about 1.04e14, stays below 2^53, so plain number arithmetic is exact.
    // With seed 26 the first state is 26 * 48271 = 1255046, and a first draw below 8 gives 6.
    state = (state * 48_271) % 2_147_483_647;
    return state % below;
  };
}

/** What one write is, and how its booking is found in the database. */
interface MadeWrite {
  readonly write: QueuedWrite;
  /** Refused by the server's rules: never booked. */
  readonly refusedByRules: boolean;
  /**
   * Unique among the writes of one server's run. It is carried in the quantity or in the
   * description, so a row in the database leads back to exactly one write.
   */
  readonly serial: number;
}

/**
 * A write booked three times adds 1 to booked and 1 to duplicates, so booked never exceeds made.
 * Refused writes count in made as well.
 */
interface Counts {
  made: number;
  booked: number;
  duplicates: number;
  lost: number;
  unsure: number;
  refused: number;
}

/** One page: a session signed in through the proxy and the outbox over the page's storage. */
interface Page {
  readonly outbox: Outbox;
  /** The browser's reload: requests under way are cut, nothing more of this page runs. */
  readonly reload: () => void;
}

/**
 * The storage comes from the caller and outlives the page, which is how a second page finds the
 * first one's writes. The session and its secure store are new each time, so every page signs in
 * again.
 */
async function openPage(proxy: FaultProxy, storage: MemoryOutboxStorage, refs: () => string): Promise<Page> {
  const running = new Set<AbortController>();
  const fetching: typeof fetch = (input, init) => {
    const controller = new AbortController();
    running.add(controller);
    const request = new Request(input, init);
    // Both signals stay in force: the one the session put on its request, and this page's own,
    // which reload fires. The controller leaves the set once fetch settles, whether it succeeds or
    // fails.
    return fetch(
      new Request(request, { signal: AbortSignal.any([request.signal, controller.signal]) }),
    ).finally(() => running.delete(controller));
  };
  const session = new Session({
    store: new MemorySecureStore(),
    baseDomain: proxy.url,
    fetch: fetching,
    timeoutMs: 10_000,
    connectivity: new Connectivity(null),
  });
  // Connections pass while signing in, so a planned fault can't break the sign-in or use up the
  // case's budget and random draws. The chooser is back in place before the outbox is created and
  // starts on stored writes.
  const chooser = proxy.choose;
  proxy.choose = () => 'pass';
  const signedIn = await session.signIn('kassir', PASSWORD);
  proxy.choose = chooser;
  if (!signedIn.ok) throw new Error(`sign-in failed: ${signedIn.failure.description}`);
  const outbox = new Outbox({ session, storage, newRef: refs, retryDelaysMs: [0, 1, 2] });
  await outbox.whenLoaded();
  return {
    outbox,
    // The outbox is disposed before the requests are aborted, so the failures caused by aborting
    // reach an outbox that has already stopped. The storage is left as it stands for the next
    // page.
    reload: () => {
      outbox.dispose();
      for (const controller of running) controller.abort();
    },
  };
}

describe.each([
  ['recognises client_ref', true],
  ['is started without client_ref', false],
])('the outbox through a faulty network, when the server %s', (...[, recognises]) => {
  let server: DemoServerProcess;
  let proxy: FaultProxy;
  let folder: string;
  let db: Database.Database;

  beforeAll(async () => {
    setDebugLogSink(() => {});
    folder = mkdtempSync(join(tmpdir(), 'outbox-faults-'));
    const dbPath = join(folder, 'demo.sqlite');
    server = await startDemoServer(['--db', dbPath, '--reset', ...(recognises ? [] : ['--no-client-ref'])], {
      TALMORA_API_KEY: AppConfig.apiKey,
      TALMORA_CASHIER_PASSWORD: PASSWORD,
    });
    proxy = await startFaultProxy({ host: '127.0.0.1', port: server.port });
    // Bookings are read straight from the server's database file, past the proxy, so a write whose
    // answer was lost still counts as booked.
    db = new Database(dbPath, { readonly: true });
    const page = await openPage(proxy, new MemoryOutboxStorage(), () => crypto.randomUUID());
    const funded = await page.outbox.submit({
      action: 'update_stock',
      change: { productId: 1, warehouseId: 1, quantity: FUNDED, type: 'in' },
    });
    expect(funded).toEqual({ kind: 'sent' });
    page.reload();
  }, 60_000);

  // The optional calls cover a beforeAll that failed halfway. The folder goes last, after the
  // database is closed and the server that uses it has stopped.
  afterAll(async () => {
    setDebugLogSink(null);
    db?.close();
    await proxy?.close();
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** How many times the server booked this write. */
  const bookings = ({ write, serial }: MadeWrite): number => {
    // COUNT(*) gives one row even when nothing matches, so the result can be read without a check
    // for undefined.
    const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
    switch (write.action) {
      // The write sends serial / 1000 but the row is matched on serial itself: write 1234 goes out
      // as 1.234 and is looked up as 1234.
      case 'update_stock':
        return count(
          "SELECT COUNT(*) AS n FROM stock_movements WHERE kind = 'adjust_in' AND quantity = ?",
          serial,
        );
      case 'transfer_stock':
        return count(
          "SELECT COUNT(*) AS n FROM stock_movements WHERE kind = 'transfer_in' AND quantity = ?",
          serial,
        );
      case 'add_expense':
        return count('SELECT COUNT(*) AS n FROM expenses WHERE description = ?', `w-${serial}`);
    }
  };

  it(`keeps ${CASES_PER_SERVER} bursts of writes through dropped connections, lost answers and reloads`, async () => {
    const counts: Counts = { made: 0, booked: 0, duplicates: 0, lost: 0, unsure: 0, refused: 0 };
    const random = seeded(SEED + (recognises ? 0 : 1));
    // Never reset between cases, because all cases of a run share one database and a repeated
    // serial would look like a duplicate booking.
    let serial = 0;
    // One draw in four breaks the connection before the server, one in four after the commit, and
    // half pass.
    const fates: Fate[] = ['dropBefore', 'dropAfterCommit', 'pass', 'pass'];
    for (let caseNo = 0; caseNo < CASES_PER_SERVER; caseNo += 1) {
      const storage = new MemoryOutboxStorage();
      const refs: string[] = [];
      // Pages of the same case share this function, so numbering goes on after a reload instead of
      // repeating. The check below pairs refs[i] with made[i], which relies on submissions taking
      // their refs in order.
      const newRef = () => {
        const ref = `case-${recognises ? 'r' : 'b'}-${caseNo}-${refs.length}`;
        refs.push(ref);
        return ref;
      };
      let page = await openPage(proxy, storage, newRef);
      // Every case ends on a network that works again; until then each connection may break.
      let faultsLeft = 1 + random(8);
      let reloadLeft = random(3) === 0 ? 1 : 0;
      // Each connection uses up one of the 1 to 8 planned faults, even when the draw is 'pass', so
      // the network surely recovers. At most one connection per case is held, and only in the
      // roughly one case in three that drew a reload.
      proxy.choose = () => {
        if (faultsLeft <= 0) return 'pass';
        faultsLeft -= 1;
        if (reloadLeft > 0 && random(3) === 0) {
          reloadLeft -= 1;
          return random(2) === 0 ? 'holdBefore' : 'holdAfterCommit';
        }
        return fates[random(fates.length)] ?? 'pass';
      };
      let reloaded: Promise<Page> | null = null;
      // The old page stops at once, but the held connection is cut only after the new page has
      // signed in and loaded. The promise goes into reloaded so that the test can wait for the
      // page that takes over.
      proxy.onHeld = () => {
        page.reload();
        reloaded = openPage(proxy, storage, newRef).then((next) => {
          proxy.cutHeld();
          page = next;
          return next;
        });
      };

      const made: MadeWrite[] = [];
      const burst = 1 + random(5);
      for (let i = 0; i < burst; i += 1) {
        serial += 1;
        // Of ten values, 0–2 add stock, 3–5 transfer, 6–8 add an expense, and 9 transfers a
        // product number that the server is expected to refuse.
        const kind = random(10);
        const quantity = serial / 1000;
        if (kind < 3) {
          made.push({
            serial,
            refusedByRules: false,
            write: { action: 'update_stock', change: { productId: 1, warehouseId: 1, quantity, type: 'in' } },
          });
        } else if (kind < 6) {
          made.push({
            serial,
            refusedByRules: false,
            write: {
              action: 'transfer_stock',
              change: { productId: 1, fromWarehouseId: 1, toWarehouseId: 2, quantity },
            },
          });
        } else if (kind < 9) {
          // The amount is the same for every expense, so the description alone tells them apart.
          made.push({
            serial,
            refusedByRules: false,
            write: {
              action: 'add_expense',
              change: { registerId: 1, amount: 0.01, description: `w-${serial}` },
            },
          });
        } else {
          made.push({
            serial,
            refusedByRules: true,
            write: {
              action: 'transfer_stock',
              change: { productId: 999_999, fromWarehouseId: 1, toWarehouseId: 2, quantity },
            },
          });
        }
      }
      // map calls submit on every write before anything is awaited, so the whole burst enters the
      // same page even if a reload follows.
      const outcomes: Submitted[] = await Promise.all(made.map(({ write }) => page.outbox.submit(write)));
      await page.outbox.whenIdle();
      // Cleared before the wait, so a reload that begins meanwhile is seen by the next check of
      // the loop.
      while (reloaded !== null) {
        const next: Promise<Page> = reloaded;
        reloaded = null;
        await (await next).outbox.whenIdle();
      }
      proxy.onHeld = null;
      const final = page.outbox;

      made.forEach((write, i) => {
        const ref = refs[i] ?? '';
        const entry = final.entries.find((e) => e.ref === ref);
        const booked = bookings(write);
        const outcome = outcomes[i];
        counts.made += 1;
        counts.booked += Math.min(booked, 1);
        if (booked > 1) counts.duplicates += 1;
        if (entry?.state === 'unsure') counts.unsure += 1;
        if (write.refusedByRules) {
          expect(booked, `${ref} is refused by the server's rules`).toBe(0);
          // A refusal may show in the stored entry or only in the result of submit. An unsure
          // entry also passes here, but in the run with client_ref the final check on unsure rules
          // it out.
          expect(entry?.state === 'refused' || outcome?.kind === 'failed' || entry?.state === 'unsure').toBe(
            true,
          );
          counts.refused += 1;
          return;
        }
        // Booked once, or kept for the user to decide (only where the server gives no promise).
        const kept = entry?.state === 'unsure' && !recognises;
        if (booked === 0 && !kept) counts.lost += 1;
        // With client_ref each acceptable write must be booked once and end as 'sent'. Without it,
        // only an entry marked 'sent' has to match exactly one booking. The ref is in the compared
        // array so that a failure names the write.
        if (recognises) expect([ref, booked, entry?.state]).toEqual([ref, 1, 'sent']);
        else if (entry?.state === 'sent') expect([ref, booked]).toEqual([ref, 1]);
      });
      if (!recognises) {
        // Nothing is sent again by itself: what is left is waiting for the user's word.
        expect(final.entries.filter((e) => e.state === 'waiting' || e.state === 'sending')).toEqual([]);
      }
      // Stops the last page before the next case installs its own chooser on the shared proxy.
      page.reload();
    }
    console.log(
      `outbox faults (${recognises ? 'with' : 'without'} client_ref): ${counts.made} writes made, ` +
        `${counts.booked} booked, ${counts.duplicates} duplicates, ${counts.lost} lost, ` +
        `${counts.unsure} "Yoxlanmalı", ${counts.refused} refused by the server's rules; connections: ` +
        JSON.stringify(proxy.met),
    );
    expect(counts.duplicates).toBe(0);
    expect(counts.lost).toBe(0);
    if (recognises) expect(counts.unsure).toBe(0);
  }, 120_000);
});
