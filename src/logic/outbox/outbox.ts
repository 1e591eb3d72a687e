import * as endpoints from '../../data/api/endpoints';
import type { OutboxEntry, QueuedWrite, WriteNames } from '../../data/outbox/queued_write';
import { describeFailure, type Failure, type Result } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import { Session } from '../session/session';
import { ObservableStore } from '../stores/observable_store';
import type { StoreRegistry } from '../stores/store_registry';
import { EncryptedOutboxStorage, MemoryOutboxStorage, type OutboxStorage } from './outbox_storage';

/** What became of a write the moment it was made. */
export type Submitted =
  /** Booked: the form says so and closes. */
  | { readonly kind: 'sent' }
  /** Kept to be sent (again) by itself: the form closes, the write waits. */
  | { readonly kind: 'queued' }
  /** The server answered without booking it: the form keeps its values; the write is not kept. */
  | { readonly kind: 'failed'; readonly failure: Failure }
  /** No answer from a server that does not recognise repeats: kept for the user to decide. */
  | { readonly kind: 'unsure'; readonly failure: Failure; readonly ref: string };

export interface OutboxOptions {
  readonly session: Session;
  readonly storage?: OutboxStorage;
  readonly newRef?: () => string;
  readonly now?: () => number;
  /** The waits before trying the server again after a failure, the last one repeated. */
  readonly retryDelaysMs?: readonly number[];
}

/** Booked writes listed after they went, the newest kept. */
const SENT_KEPT = 20;
const RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

const outboxes = new WeakMap<Session, Outbox>();

const isPending = (entry: OutboxEntry) =>
  entry.state === 'waiting' || entry.state === 'sending' || entry.state === 'unsure';

/**
 * Every write the user makes goes through here, and only from here to the server: kept on the
 * device first, then sent one at a time in the order made, while the user is signed in with the
 * server and it answers. A write that may have reached the server is sent again only with its
 * `client_ref` to a server that promised to recognise it; otherwise it waits for the user.
 */
export class Outbox extends ObservableStore {
  private readonly session: Session;
  private readonly newRef: () => string;
  private readonly now: () => number;
  private readonly retryDelaysMs: readonly number[];
  private storage: OutboxStorage;
  private list: readonly OutboxEntry[] = [];
  private loaded: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  private readonly waiters = new Map<string, (outcome: Submitted) => void>();
  private pumping = false;
  private pumpAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failuresInRow = 0;
  private readonly stopWatching: Array<() => void>;
  private readonly idleWatchers = new Set<() => void>();
  /** The signed-in user's device store the writes are kept in, once it is open. */
  private keptIn: EncryptedStore | null = null;
  private readonly followsDeviceStore: boolean;

  /** The one outbox of a session: every store's writes and the screens meet in it. */
  static of(session: Session): Outbox {
    let outbox = outboxes.get(session);
    if (outbox === undefined || outbox.isDisposed) {
      outbox = new Outbox({ session });
      outboxes.set(session, outbox);
    }
    return outbox;
  }

  static makeFor(registry: StoreRegistry): Outbox {
    return Outbox.of(registry.get(Session));
  }

  constructor(options: OutboxOptions) {
    super();
    this.session = options.session;
    this.storage = options.storage ?? new MemoryOutboxStorage();
    this.newRef = options.newRef ?? (() => crypto.randomUUID());
    this.now = options.now ?? Date.now;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.loaded = this.loadFrom(this.storage);
    const kick = () => {
      void this.followDeviceStore();
      void this.pump();
    };
    this.followsDeviceStore = options.storage === undefined;
    if (this.followsDeviceStore) void this.followDeviceStore();
    this.stopWatching = [
      this.session.subscribe(kick),
      this.session.connectivity.subscribe(kick),
      this.session.onSignOut(() => this.forgetAll()),
      whenBrowserOnline(() => this.tryServerNow()),
    ];
  }

  /** Every write kept, in the order made. */
  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** Writes not booked yet: waiting, under way, or waiting for the user's word. */
  get pendingCount(): number {
    return this.list.filter(isPending).length;
  }

  /**
   * What the adjustments not booked yet change in a product's stock, or null when none waits
   * (a transfer leaves the product's total as it is). A write waiting for the user's word is left
   * out: it may be in the figure already.
   */
  pendingStockChange(productId: number): number | null {
    let change: number | null = null;
    for (const { state, write } of this.list) {
      if ((state !== 'waiting' && state !== 'sending') || write.action !== 'update_stock') continue;
      if (write.change.productId !== productId) continue;
      change = (change ?? 0) + (write.change.type === 'in' ? write.change.quantity : -write.change.quantity);
    }
    return change;
  }

  /** Resolves once the writes kept on the device are read. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /**
   * Moves the outbox to the signed-in user's own store: what it holds is read, and the writes
   * made before it (kept in memory) are added after them.
   */
  attachStorage(storage: OutboxStorage): Promise<void> {
    const before = this.loaded;
    this.storage = storage;
    this.loaded = before.then(async () => {
      const madeMeanwhile = this.list;
      await this.loadFrom(storage);
      const known = new Set(this.list.map((entry) => entry.ref));
      const added = madeMeanwhile.filter((entry) => !known.has(entry.ref));
      if (added.length > 0) {
        this.list = [...this.list, ...added];
        await this.persist();
      }
    });
    return this.loaded;
  }

  /**
   * Keeps the write, then sends it at once when nothing is before it and the server is there;
   * what came of it, for the form.
   */
  async submit(write: QueuedWrite, names: WriteNames = {}): Promise<Submitted> {
    // A write is kept where it survives a restart before the form hears of it.
    if (this.followsDeviceStore) await this.followDeviceStore();
    await this.loaded;
    const entry: OutboxEntry = Object.freeze({
      ref: this.newRef(),
      write,
      names,
      madeAt: this.now(),
      state: 'waiting',
      refusal: null,
      attempts: 0,
      sentBare: false,
    });
    if (this.isDisposed) return { kind: 'queued' };
    const sendsAtOnce = this.canSend() && !this.pumping && !this.list.some(isSendable);
    this.list = [...this.list, entry];
    this.emitChange();
    await this.persist();
    if (!sendsAtOnce || this.isDisposed) {
      void this.pump();
      return { kind: 'queued' };
    }
    const outcome = new Promise<Submitted>((resolve) => this.waiters.set(entry.ref, resolve));
    await this.sendAtOnce(entry.ref);
    return outcome;
  }

  /** The user's word on a write that may have been booked: send it once more. */
  async sendAgain(ref: string): Promise<void> {
    await this.loaded;
    // Taken as a new write: the user has judged that the earlier send did not book it.
    this.update(ref, (entry) =>
      entry.state === 'unsure' || entry.state === 'refused'
        ? { state: 'waiting', attempts: 0, sentBare: false, refusal: null }
        : null,
    );
    await this.persist();
    void this.pump();
  }

  /** Drops a write that is not under way. */
  async remove(ref: string): Promise<void> {
    await this.loaded;
    const before = this.list.length;
    this.list = this.list.filter((entry) => entry.ref !== ref || entry.state === 'sending');
    if (this.list.length === before) return;
    this.emitChange();
    await this.persist();
  }

  /** Resolves when no write waits to be sent or is under way (the user's decisions aside). */
  whenIdle(): Promise<void> {
    const idle = () =>
      this.isDisposed ||
      (!this.pumping && !this.list.some((entry) => isSendable(entry) || entry.state === 'sending'));
    if (idle()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!idle()) return;
        stop();
        this.idleWatchers.delete(check);
        resolve();
      };
      const stop = this.subscribe(check);
      this.idleWatchers.add(check);
    });
  }

  override dispose(): void {
    for (const stop of this.stopWatching) stop();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.resolveWaiters({ kind: 'queued' });
    super.dispose();
    for (const check of [...this.idleWatchers]) check();
  }

  /**
   * Whether a write just made goes out at once. A form is only open to a signed-in user, so it
   * sends as it always did while the server is not known to be out of reach; what waits is sent
   * by `pump` only once the user has signed in with the server in this run.
   */
  private canSend(): boolean {
    const offlineMode = (this.session.onDevice?.offlineSince ?? null) !== null;
    return !offlineMode && !this.session.connectivity.isKnownOffline;
  }

  /**
   * Keeps the writes in the signed-in user's encrypted device store as soon as it is open (after
   * a sign-in with the server or an offline one), so they survive a reload and a restart.
   */
  private followDeviceStore(): Promise<void> {
    return this.session.deviceStore
      .then((store) => {
        if (store === null || store === this.keptIn || this.isDisposed) return;
        this.keptIn = store;
        return this.attachStorage(new EncryptedOutboxStorage(store));
      })
      .catch((failure: unknown) => debugLog(`Outbox storage error: ${describeFailure(failure)}`));
  }

  /** The form's own send, outside the signed-in rule of `pump`; then whatever else waits. */
  private async sendAtOnce(ref: string): Promise<void> {
    const entry = this.list.find((e) => e.ref === ref);
    if (this.pumping || entry === undefined || !isSendable(entry)) {
      void this.pump();
      return;
    }
    this.pumping = true;
    let goOn = false;
    try {
      goOn = await this.sendOne(entry);
    } finally {
      this.pumping = false;
      this.resolveWaiters({ kind: 'queued' });
      this.emitChange();
    }
    if (goOn) void this.pump();
    else this.retryLater();
  }

  private async pump(): Promise<void> {
    await this.loaded;
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        while (!this.isDisposed && this.session.isSignedInWithServer) {
          if (this.session.connectivity.isKnownOffline) {
            this.retryLater();
            break;
          }
          const next = this.list.find(isSendable);
          if (next === undefined) break;
          if (!(await this.sendOne(next))) {
            this.retryLater();
            break;
          }
        }
      } while (this.pumpAgain && !this.isDisposed && this.retryTimer === null);
    } finally {
      this.pumping = false;
      this.resolveWaiters({ kind: 'queued' });
      this.emitChange();
    }
  }

  /** Sends one write; false when the server should be left alone for a while. */
  private async sendOne(entry: OutboxEntry): Promise<boolean> {
    const withRef = this.session.recognisesRepeats;
    if (entry.attempts > 0 && !withRef) {
      // Sent before with its reference, but this server does not promise to recognise it.
      this.settle(entry.ref, { state: 'unsure' }, null);
      await this.persist();
      return true;
    }
    this.update(entry.ref, () => ({
      state: 'sending',
      attempts: entry.attempts + 1,
      sentBare: entry.sentBare || !withRef,
    }));
    // On the device before it leaves: a reload from here on finds it may have reached the server.
    await this.persist();
    if (this.isDisposed) return false;
    const sent = await this.send(entry.write, withRef ? entry.ref : undefined);
    if (this.isDisposed) return false;
    if (!sent.ok && sent.failure.kind === 'storage') {
      // The token could not be read: nothing left the device.
      this.update(entry.ref, () => ({
        state: 'waiting',
        attempts: entry.attempts,
        sentBare: entry.sentBare,
      }));
      this.settle(entry.ref, {}, { kind: 'queued' });
      await this.persist();
      return false;
    }
    const outcome = this.outcomeOf(sent, withRef);
    this.settle(entry.ref, outcome.change, outcome.submitted);
    await this.persist();
    if (outcome.change.state === 'sent' || outcome.change.state === 'refused') this.failuresInRow = 0;
    return outcome.goOn;
  }

  private outcomeOf(
    sent: Result<null>,
    withRef: boolean,
  ): { change: Partial<OutboxEntry>; submitted: Submitted; goOn: boolean } {
    if (sent.ok) return { change: { state: 'sent' }, submitted: { kind: 'sent' }, goOn: true };
    const { failure } = sent;
    switch (failure.kind) {
      case 'refused':
        return {
          change: { state: 'refused', refusal: failure.serverText ?? '' },
          submitted: { kind: 'failed', failure },
          goOn: true,
        };
      case 'status':
      case 'format':
      case 'content':
        // An answer, but not the protocol's: a form shows it as ever; a write sent by itself
        // may have been booked behind it.
        return {
          change: withRef ? { state: 'waiting' } : { state: 'unsure', refusal: null },
          submitted: { kind: 'failed', failure },
          goOn: false,
        };
      default:
        return withRef
          ? { change: { state: 'waiting' }, submitted: { kind: 'queued' }, goOn: false }
          : { change: { state: 'unsure' }, submitted: { kind: 'unsure', failure, ref: '' }, goOn: false };
    }
  }

  /** Records how a send ended; the form that waits for this write learns it, once. */
  private settle(ref: string, change: Partial<OutboxEntry>, submitted: Submitted | null): void {
    const waiter = this.waiters.get(ref);
    this.waiters.delete(ref);
    if (waiter !== undefined && submitted?.kind === 'failed') {
      // The form keeps its values and shows the answer, as it always did: the write is not kept.
      this.list = this.list.filter((entry) => entry.ref !== ref);
      this.emitChange();
      waiter(submitted);
      return;
    }
    this.update(ref, () => change);
    if (waiter === undefined || submitted === null) return;
    waiter(submitted.kind === 'unsure' ? { ...submitted, ref } : submitted);
  }

  private send(write: QueuedWrite, clientRef: string | undefined): Promise<Result<null>> {
    const ref = clientRef === undefined ? {} : { clientRef };
    switch (write.action) {
      case 'update_stock':
        return this.session.call(endpoints.updateStock, { ...write.change, ...ref });
      case 'transfer_stock':
        return this.session.call(endpoints.transferStock, { ...write.change, ...ref });
      case 'add_expense':
        return this.session.call(endpoints.addExpense, { ...write.change, ...ref });
    }
  }

  /** Tries the server again after a wait that grows with every failure in a row. */
  private retryLater(): void {
    if (this.retryTimer !== null || this.isDisposed) return;
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.failuresInRow, delays.length - 1)] ?? 1_000;
    this.failuresInRow += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.tryServer();
    }, delay);
  }

  /** The browser has a network again: the server is asked at once, not after the wait. */
  private tryServerNow(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failuresInRow = 0;
    void this.tryServer();
  }

  /** While the server is known out of reach, a read finds out whether it answers again. */
  private async tryServer(): Promise<void> {
    if (this.isDisposed || !this.list.some(isSendable)) return;
    if (this.session.connectivity.isKnownOffline && this.session.isSignedInWithServer) {
      const probe = await this.session.call(endpoints.getWarehouses);
      if (this.isDisposed) return;
      if (!probe.ok && (probe.failure.kind === 'connection' || probe.failure.kind === 'timeout')) {
        this.retryLater();
        return;
      }
    }
    await this.pump();
  }

  private update(ref: string, change: (entry: OutboxEntry) => Partial<OutboxEntry> | null): void {
    let changed = false;
    this.list = this.list.map((entry) => {
      if (entry.ref !== ref) return entry;
      const members = change(entry);
      if (members === null) return entry;
      changed = true;
      return Object.freeze({ ...entry, ...members });
    });
    if (changed) this.emitChange();
  }

  private async loadFrom(storage: OutboxStorage): Promise<void> {
    let kept: readonly OutboxEntry[];
    try {
      kept = await storage.load();
    } catch (problem) {
      debugLog(`Outbox storage error: ${describeFailure(problem)}`);
      kept = [];
    }
    // A write found under way was cut off by the reload: it may have reached the server.
    this.list = kept.map((entry) =>
      entry.state === 'sending'
        ? Object.freeze({ ...entry, state: entry.sentBare ? ('unsure' as const) : ('waiting' as const) })
        : entry,
    );
    this.emitChange();
    void this.pump();
  }

  /** Keeps the list on the device, the saves in the order made; a failed save is logged. */
  private persist(): Promise<void> {
    if (this.isDisposed) return this.saving;
    const sent = this.list.filter((entry) => entry.state === 'sent');
    const dropped = new Set(sent.slice(0, Math.max(0, sent.length - SENT_KEPT)));
    if (dropped.size > 0) this.list = this.list.filter((entry) => !dropped.has(entry));
    const entries = this.list;
    const storage = this.storage;
    this.saving = this.saving.then(async () => {
      try {
        await storage.save(entries);
      } catch (problem) {
        debugLog(`Outbox storage error: ${describeFailure(problem)}`);
      }
    });
    return this.saving;
  }

  /**
   * Sign-out: the writes not sent are lost with the user's device store, which the sign-out
   * deletes; nothing more is written to it, so nothing of the user is left behind.
   */
  private forgetAll(): void {
    this.resolveWaiters({ kind: 'queued' });
    this.list = [];
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.storage = new MemoryOutboxStorage();
    this.keptIn = null;
    this.emitChange();
  }

  private resolveWaiters(outcome: Submitted): void {
    for (const [ref, waiter] of [...this.waiters]) {
      this.waiters.delete(ref);
      waiter(outcome);
    }
  }
}

/** Calls `listener` whenever the browser says it is online again; what stops it. */
function whenBrowserOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

function isSendable(entry: OutboxEntry): boolean {
  return entry.state === 'waiting';
}
