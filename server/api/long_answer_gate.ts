import { DEFAULT_STALL_MS } from './answer_stream.js';

/** How many long list answers run at once, and how long a further one waits for its turn. */
export interface LongAnswerLimits {
  /** Long answers being read or sent at once, over all clients. */
  total: number;
  /** The same for one session (bearer token). */
  perSession: number;
  /** A request that finds no free turn waits this long, then is answered "busy". */
  waitMs: number;
  /** A long answer whose client takes nothing for this long is dropped. */
  stallMs: number;
}

export const DEFAULT_LONG_ANSWER_LIMITS: LongAnswerLimits = {
  total: 4,
  perSession: 2,
  waitMs: 5_000,
  stallMs: DEFAULT_STALL_MS,
};

interface Waiter {
  session: string;
  grant: (release: (() => void) | null) => void;
}

/**
 * Turns for the answers that read and send a whole catalogue. Each costs the one thread a few
 * milliseconds a page and a compressor's memory for as long as its client reads; without a cap,
 * twenty at once take every other request's time and gigabytes. Turns are given in the order
 * asked, skipping a session that already holds its share.
 */
export class LongAnswerGate {
  private running = 0;
  private readonly held = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(private readonly limits: LongAnswerLimits) {}

  /**
   * Resolves to the function that gives the turn back, or to null when none came free within
   * the wait or `gone` (the client went away) fired first.
   */
  turn(session: string, gone: AbortSignal): Promise<(() => void) | null> {
    if (gone.aborted) return Promise.resolve(null);
    if (this.free(session)) return Promise.resolve(this.take(session));
    return new Promise((resolve) => {
      const leave = (): void => {
        clearTimeout(timer);
        gone.removeEventListener('abort', leave);
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        resolve(null);
      };
      const waiter: Waiter = {
        session,
        grant: (release) => {
          clearTimeout(timer);
          gone.removeEventListener('abort', leave);
          resolve(release);
        },
      };
      const timer = setTimeout(leave, this.limits.waitMs);
      gone.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  private free(session: string): boolean {
    return this.running < this.limits.total && (this.held.get(session) ?? 0) < this.limits.perSession;
  }

  private take(session: string): () => void {
    this.running++;
    this.held.set(session, (this.held.get(session) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running--;
      const left = (this.held.get(session) ?? 1) - 1;
      if (left === 0) this.held.delete(session);
      else this.held.set(session, left);
      this.next();
    };
  }

  private next(): void {
    for (let i = 0; i < this.waiting.length && this.running < this.limits.total; ) {
      const waiter = this.waiting[i] as Waiter;
      if (!this.free(waiter.session)) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      waiter.grant(this.take(waiter.session));
    }
  }
}
