// @vitest-environment node
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueuedWrite } from '../../data/outbox/queued_write';
import { outboxEntriesOf, outboxText } from '../../data/outbox/queued_write';
import { setDebugLogSink } from '../../platform/debug_log';
import { MemorySecureStore } from '../../platform/secure_store';
import { DeviceVault } from '../../platform/vault/device_vault';
import { Connectivity } from '../session/connectivity';
import { Session } from '../session/session';
import { Outbox } from './outbox';
import { EncryptedOutboxStorage, MemoryOutboxStorage } from './outbox_storage';

const domain = 'http://erp-outbox.test';
const server = setupServer();

interface Sent {
  readonly action: string;
  readonly body: string;
}

let sent: Sent[];
/** Per action, the answers still to give, in order; then `{ success: true }`. */
let script: Record<string, Array<() => Response | Promise<Response>>>;

// A request no handler matches fails instead of going to the network. The handlers come from
// `signedIn` and are removed after each test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  script = {};
  setDebugLogSink(() => {});
});
afterEach(() => {
  server.resetHandlers();
  setDebugLogSink(null);
});

const adjust: QueuedWrite = {
  action: 'update_stock',
  change: { productId: 5, warehouseId: 1, quantity: 2, type: 'in' },
};
const transfer: QueuedWrite = {
  action: 'transfer_stock',
  change: { productId: 5, fromWarehouseId: 1, toWarehouseId: 2, quantity: 1.5 },
};
const expense: QueuedWrite = {
  action: 'add_expense',
  change: { registerId: 3, amount: 12, description: 'Su' },
};

/** A browser whose network the test switches. */
function browser(online: boolean) {
  const target = new EventTarget();
  // The properties are put on the EventTarget itself, so it keeps its own `addEventListener` and
  // `dispatchEvent`.
  const win = Object.assign(target, { navigator: { onLine: online } });
  return {
    win,
    setOnline(next: boolean) {
      // Set before the event goes out, so a listener that reads `onLine` sees the new value.
      win.navigator.onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
}

/** A session signed in to a server whose login lists `features` (none: no `api_features` at all). */
async function signedIn(features: string[] | null, online = true) {
  const network = browser(online);
  server.use(
    http.all(`${domain}/erp/mobile_api.php`, async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action') ?? '';
      if (action === 'login') {
        return HttpResponse.json({
          success: true,
          token: 't',
          user: { id: 1 },
          ...(features === null ? {} : { api_features: features }),
        });
      }
      // Everything but the login is recorded, before its answer is chosen, so a request whose
      // answer fails or is held back still counts as sent. The body stays raw text because one
      // test compares it character by character.
      sent.push({ action, body: await request.text() });
      const next = script[action]?.shift();
      return next ? next() : HttpResponse.json({ success: true, data: [] });
    }),
  );
  const session = new Session({
    store: new MemorySecureStore(),
    baseDomain: domain,
    connectivity: new Connectivity(network.win as unknown as Window),
  });
  expect((await session.signIn('a', 'p')).ok).toBe(true);
  return { session, network };
}

/**
 * `get_warehouses` is the outbox's probe for a server out of reach; how many go out depends on
 * timing, so the checks on writes leave them out.
 */
const writesSent = () => sent.filter((request) => request.action !== 'get_warehouses');
const bodies = () => writesSent().map((request) => JSON.parse(request.body) as Record<string, unknown>);

describe('Outbox', () => {
  it('keeps writes made offline and sends each once, in order, when the network is back; a refusal does not stop the rest', async () => {
    const { session, network } = await signedIn(['client_ref']);
    // These tests run on real timers; the single 1 ms delay is repeated for every failure and
    // keeps them quick.
    const outbox = new Outbox({ session, retryDelaysMs: [1] });
    script.add_expense = [
      () => HttpResponse.json({ success: false, error: 'Kassada kifayət qədər vəsait yoxdur' }),
    ];
    network.setOnline(false);
    for (const write of [adjust, expense, transfer])
      expect(await outbox.submit(write)).toEqual({ kind: 'queued' });
    // This reads `sent` itself, so it covers probes as well as writes.
    expect(sent).toEqual([]);
    expect(outbox.pendingCount).toBe(3);
    // Only the adjustment counts, as +2; the transfer moves the same product but leaves its total
    // alone.
    expect(outbox.pendingStockChange(5)).toBe(2);

    // Node has no global `window`, so the outbox attaches no 'online' listener of its own; it
    // learns of the change through the session's connectivity or its retry timer.
    network.setOnline(true);
    await vi.waitFor(() => expect(outbox.pendingCount).toBe(0));
    expect(writesSent().map((request) => request.action)).toEqual([
      'update_stock',
      'add_expense',
      'transfer_stock',
    ]);
    expect(outbox.entries.map((entry) => [entry.state, entry.refusal])).toEqual([
      ['sent', null],
      ['refused', 'Kassada kifayət qədər vəsait yoxdur'],
      ['sent', null],
    ]);
    expect(bodies().map((body) => body.client_ref)).toEqual(outbox.entries.map((entry) => entry.ref));
    // Null, not 0: no adjustment waits any longer.
    expect(outbox.pendingStockChange(5)).toBeNull();
  });

  it('sends a server without api_features the body it always got, and never resends by itself a write that got no answer', async () => {
    const { session } = await signedIn(null);
    const outbox = new Outbox({ session, retryDelaysMs: [1] });
    // A network failure rather than a reply. Only one is scripted, so the later sends succeed.
    script.update_stock = [() => HttpResponse.error()];
    const submitted = await outbox.submit(adjust);
    expect(submitted).toMatchObject({ kind: 'unsure', failure: { kind: 'connection' } });
    // Compared as text because parsing would turn 2.0 and 2 into the same number.
    expect(writesSent().map((request) => request.body)).toEqual([
      '{"product_id":5,"warehouse_id":1,"quantity":2.0,"type":"in"}',
    ]);
    // The server has not answered since: the next write waits, and goes once a probe gets an
    // answer; the unsure one stays as it is.
    expect(await outbox.submit(expense)).toEqual({ kind: 'queued' });
    // An unsure write doesn't hold this up: only waiting and sending ones count, so it resolves
    // once the expense has gone.
    await outbox.whenIdle();
    expect(outbox.entries.map((entry) => entry.state)).toEqual(['unsure', 'sent']);
    expect(writesSent()).toHaveLength(2);

    // `sendAgain` sets `attempts` back to 0; otherwise `sendOne` would find an earlier try, see no
    // promise to recognise repeats and mark the write unsure again without sending it.
    await outbox.sendAgain(outbox.entries[0]?.ref ?? '');
    await outbox.whenIdle();
    expect(outbox.entries.map((entry) => entry.state)).toEqual(['sent', 'sent']);
    expect(writesSent().map((request) => request.action)).toEqual([
      'update_stock',
      'add_expense',
      'update_stock',
    ]);
    expect(bodies().every((body) => !('client_ref' in body))).toBe(true);
  });

  it('with client_ref a write that got no answer is resent by itself with the same reference', async () => {
    const { session } = await signedIn(['client_ref', 'something_later']);
    const outbox = new Outbox({ session, retryDelaysMs: [1] });
    script.transfer_stock = [() => HttpResponse.error(), () => HttpResponse.error()];
    expect(await outbox.submit(transfer)).toEqual({ kind: 'queued' });
    await vi.waitFor(() => expect(outbox.entries[0]?.state).toBe('sent'));
    const refs = bodies().map((body) => body.client_ref);
    // Two failed sends and the one that got through.
    expect(refs).toHaveLength(3);
    // A set of one reference shows that all three bodies carried the same one.
    expect(new Set(refs)).toEqual(new Set([outbox.entries[0]?.ref]));
  });

  it.each([
    ['recognises client_ref', ['client_ref'], 'waiting'],
    ['lists no api_features', null, 'unsure'],
  ] as const)(
    'after a reload mid-send, to a server that %s, the write is %s',
    async (...[, features, state]) => {
      const { session } = await signedIn(features ? [...features] : null);
      let answered = () => {};
      const held = new Promise<void>((resolve) => {
        answered = resolve;
      });
      // The request arrives but its answer is held, which leaves the write in the 'sending' state
      // for the reload to find.
      script.update_stock = [
        async () => {
          await held;
          return HttpResponse.json({ success: true });
        },
      ];
      // Both outboxes share this storage, which stands for what survives the reload. Passing it in
      // also keeps them from moving to the session's device store.
      const storage = new MemoryOutboxStorage();
      const before = new Outbox({ session, storage });
      void before.submit(adjust);
      // `sendOne` saves the 'sending' state before the request leaves, so once the request is seen
      // the storage already holds it.
      await vi.waitFor(() => expect(writesSent()).toHaveLength(1));
      // A disposed outbox neither settles nor saves the late answer, so the stored entry stays as
      // the reload would leave it.
      before.dispose();

      // The page starts anew, and the server is out of reach until the test says otherwise.
      const after = new Outbox({ session, storage, retryDelaysMs: [60_000] });
      await after.whenLoaded();
      // Loading turns 'sending' into 'unsure' when the write went without a reference
      // (`sentBare`), and into 'waiting' when it carried one.
      expect(after.entries.map((entry) => entry.state)).toEqual([state]);
      answered();
      await after.whenIdle();
      const ref = after.entries[0]?.ref;
      if (state === 'waiting') {
        expect(after.entries[0]?.state).toBe('sent');
        // Two sends, one before the reload and one after, under the same reference.
        expect(bodies().map((body) => body.client_ref)).toEqual([ref, ref]);
      } else {
        expect(after.entries[0]?.state).toBe('unsure');
        // Only the send that was cut off; an unsure write is not picked up by the pump.
        expect(writesSent()).toHaveLength(1);
      }
    },
  );

  it('forgets every write at sign-out', async () => {
    const { session, network } = await signedIn(['client_ref']);
    // `of` gives no storage, so this outbox follows the session's device store, unlike the ones
    // built directly in other tests.
    const outbox = Outbox.of(session);
    network.setOnline(false);
    await outbox.submit(adjust);
    expect(Outbox.of(session)).toBe(outbox);
    // Signing out runs the outbox's `onSignOut` listener, which empties the list without disposing
    // the outbox.
    await session.signOut();
    expect(outbox.entries).toEqual([]);
    expect(outbox.pendingCount).toBe(0);
  });
});

describe('what the outbox keeps on the device', () => {
  it('comes back whole from the encrypted store, and an entry that cannot be read is passed over', async () => {
    // Node has no IndexedDB, so a fake takes its place before the vault is used; a new factory
    // starts with no databases.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    const { session, network } = await signedIn(['client_ref']);
    const store = await new DeviceVault({ iterations: 10_000 }).create(
      { server: domain, userName: 'a' },
      'p',
    );
    const storage = new EncryptedOutboxStorage(store);
    // Offline, the writes stay 'waiting', so loading has no state to convert and the lists can be
    // compared whole.
    network.setOnline(false);
    const first = new Outbox({ session, storage });
    await first.submit(adjust, { product: 'Çay', warehouse: 'Əsas Anbar' });
    await first.submit(expense, { register: 'Kassa' });
    // Each `submit` has waited for its save, so disposing here loses nothing.
    first.dispose();
    const again = new Outbox({ session, storage });
    await again.whenLoaded();
    expect(again.entries).toEqual(first.entries);

    const text = outboxText(first.entries);
    // `replace` changes the first match only, and the expense has no `productId`: just the
    // adjustment is spoilt, its number now a string.
    const spoilt = text.replace('"productId":5', '"productId":"5"');
    expect(outboxEntriesOf(spoilt).map((entry) => entry.write.action)).toEqual(['add_expense']);
    expect(outboxEntriesOf('not json')).toEqual([]);
    vi.unstubAllGlobals();
  });
});
