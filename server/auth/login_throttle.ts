export interface LoginLimits {
  /** Failed sign-ins for one user name within the window before attempts pause. */
  perUser: number;
  /** The same for one client address, over all names it tries. */
  perAddress: number;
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
 * Counts failed sign-ins per user name and per client address. An attempt in flight counts as a
 * failure until it ends, so parallel guesses cannot overrun a limit.
 */
export class LoginThrottle {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** An attempt for `username` from `address`, or null while either is paused. */
  begin(username: string, address: string): LoginAttempt | null {
    const now = this.now();
    const keys: [string, number][] = [
      [`user:${username}`, this.limits.perUser],
      [`address:${address}`, this.limits.perAddress],
    ];
    const counters = keys.map(([key]) => this.counter(key, now));
    if (!keys.every(([, limit], i) => this.allows(counters[i] as Counter, limit, now))) return null;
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
      // The right password clears the name's failures, not the address's: one known account
      // must not open the door to guessing others from the same place.
      if (outcome === 'succeeded') this.counters.delete(keys[0]?.[0] ?? '');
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
