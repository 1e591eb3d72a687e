import { addressGroup } from '../http/address_group.js';

export interface LoginLimits {
  /**
   * Failed sign-ins for one user name from one client address within the window before that
   * address pauses for the name.
   */
  perUser: number;
  /** The same for one client address, over all names it tries. */
  perAddress: number;
  /**
   * The same for one user name over all addresses, a softer cap: once it is reached, an address
   * with no recent failure for the name still gets one check (the owner signing in from their
   * phone), and one with failures waits. Ten times `perUser` when not given.
   */
  perName?: number;
  windowMs: number;
  /** The first pause; each further failure after a pause doubles it, up to the window. */
  firstPauseMs: number;
  /**
   * A refused attempt is answered after this long, so a flood of them runs at the pace of the
   * answers instead of keeping the one thread busy.
   */
  refusalDelayMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perUser: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  firstPauseMs: 60_000,
  refusalDelayMs: 1_000,
};

/** The name-wide cap when none is given, as a multiple of the cap per name and address. */
const NAME_CAP_FACTOR = 10;

/** Beyond this many names and addresses, the ones with nothing left to count are forgotten first. */
const MAX_TRACKED = 50_000;

interface Counter {
  /** Times of the failures still inside the window. */
  failures: number[];
  /** Attempts whose password is being checked right now. */
  pending: number;
  pauses: number;
  pausedUntil: number;
}

/** One allowed sign-in attempt; exactly one of its ends is called. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
  /** The password was never checked (the server was too busy): counts as nothing. */
  abandoned(): void;
}

/**
 * Counts failed sign-ins per user name at each client address (an IPv6 /64 counts as one), per
 * address, and per name over all addresses. Failures at one address pause that address, for the
 * name or for all names; they never pause the name elsewhere, so no one can keep a known user out
 * by guessing for them. An attempt in flight counts as a failure until it ends, so parallel
 * guesses cannot overrun a limit.
 */
export class LoginThrottle {
  private readonly counters = new Map<string, Counter>();
  private readonly perName: number;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {
    this.perName = limits.perName ?? limits.perUser * NAME_CAP_FACTOR;
  }

  /** An attempt for `username` from `address`, or null while it is paused. */
  begin(username: string, address: string): LoginAttempt | null {
    const now = this.now();
    const group = addressGroup(address);
    const pairKey = `pair:${JSON.stringify([group, username])}`;
    const keys: [string, number][] = [
      [pairKey, this.limits.perUser],
      [`address:${group}`, this.limits.perAddress],
      [`name:${username}`, this.perName],
    ];
    const [pair, place, name] = keys.map(([key]) => this.counter(key, now)) as [Counter, Counter, Counter];
    if (!this.allows(pair, this.limits.perUser, now) || !this.allows(place, this.limits.perAddress, now))
      return null;
    // A name over its cap is open only to addresses that have not failed for it lately.
    const fresh = pair.failures.length === 0 && pair.pending === 0;
    if (!this.allows(name, this.perName, now) && !fresh) return null;
    const counters = [pair, place, name];
    for (const counter of counters) counter.pending++;
    let ended = false;
    const end = (outcome: 'succeeded' | 'failed' | 'abandoned'): void => {
      if (ended) return;
      ended = true;
      const at = this.now();
      counters.forEach((counter, i) => {
        counter.pending--;
        if (outcome === 'failed') this.fail(counter, keys[i]?.[1] ?? 0, at);
      });
      // The right password clears the failures of the name at this address only: one known
      // account must not open the door to guessing others from the same place, and the name's
      // cap stays while others keep guessing it.
      if (outcome === 'succeeded') this.counters.delete(pairKey);
    };
    return {
      succeeded: () => end('succeeded'),
      failed: () => end('failed'),
      abandoned: () => end('abandoned'),
    };
  }

  /** `answer`, after the refusal delay. */
  slowly<T>(answer: T): Promise<T> {
    if (this.limits.refusalDelayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.limits.refusalDelayMs));
  }

  private counter(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter) {
      if (this.counters.size >= MAX_TRACKED) this.forget(now);
      counter = { failures: [], pending: 0, pauses: 0, pausedUntil: 0 };
      this.counters.set(key, counter);
    }
    const since = now - this.limits.windowMs;
    while ((counter.failures[0] ?? Number.POSITIVE_INFINITY) <= since) counter.failures.shift();
    if (counter.failures.length === 0 && now >= counter.pausedUntil) counter.pauses = 0;
    return counter;
  }

  private allows(counter: Counter, limit: number, now: number): boolean {
    if (now < counter.pausedUntil) return false;
    // After a pause one attempt at a time is let through; its failure pauses again, longer.
    if (counter.failures.length >= limit) return counter.pending === 0;
    return counter.failures.length + counter.pending < limit;
  }

  private fail(counter: Counter, limit: number, now: number): void {
    counter.failures.push(now);
    // Whether `limit` fall inside the window depends on the latest `limit` alone.
    if (counter.failures.length > limit) counter.failures.shift();
    if (counter.failures.length < limit) return;
    counter.pauses++;
    const pause = Math.min(this.limits.firstPauseMs * 2 ** (counter.pauses - 1), this.limits.windowMs);
    counter.pausedUntil = now + pause;
  }

  private forget(now: number): void {
    const since = now - this.limits.windowMs;
    for (const [key, counter] of this.counters) {
      const idle = counter.pending === 0 && now >= counter.pausedUntil;
      if (idle && (counter.failures.at(-1) ?? 0) <= since) this.counters.delete(key);
    }
    // Still full: the oldest entries go, so memory stays bounded whatever is sent.
    for (const key of this.counters.keys()) {
      if (this.counters.size < MAX_TRACKED) break;
      this.counters.delete(key);
    }
  }
}
