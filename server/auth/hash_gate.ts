/** Thrown by `HashGate.run` when a check cannot start: the queue is full, or the wait was too long. */
export class GateFull extends Error {}

interface Waiter {
  start: () => void;
  refuse: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Lets a few password checks run at once. scrypt runs in Node's worker pool, which also reads
 * the app's files and compresses answers; an unbounded login flood would make them wait. The
 * others wait their turn, which costs the server nothing and slows a flood to the pace of the
 * checks, for at most `maxWaitMs`. Each client address (`from`) has a queue of its own, of at
 * most `maxWaitingFrom`, and the turns go round the addresses: one address's flood fills its
 * own queue, not the others', and a sign-in from elsewhere waits for one check per address.
 * When floods from many addresses fill the whole queue, a newcomer takes the place of the
 * latest waiter of the longest queue.
 */
export class HashGate {
  private running = 0;
  private waitingCount = 0;
  /** Waiting checks by address, in the order the addresses take their turns. */
  private readonly queues = new Map<string, Waiter[]>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly maxWaitMs: number,
    private readonly maxWaitingFrom = maxWaiting,
  ) {}

  /** A further check from `from` would be refused: every slot is taken and there is no place for it. */
  isFull(from: string): boolean {
    if (this.running < this.concurrency) return false;
    const own = this.queues.get(from)?.length ?? 0;
    if (own >= this.maxWaitingFrom) return true;
    return this.waitingCount >= this.maxWaiting && this.longestQueue(own) === null;
  }

  async run<T>(from: string, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.isFull(from)) throw new GateFull();
      if (this.waitingCount >= this.maxWaiting) this.makeRoomFor(from);
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          start: resolve,
          refuse: () => reject(new GateFull()),
          timer: setTimeout(() => {
            this.leave(from, waiter);
            reject(new GateFull());
          }, this.maxWaitMs),
        };
        const queue = this.queues.get(from) ?? [];
        queue.push(waiter);
        this.queues.set(from, queue);
        this.waitingCount++;
      });
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.nextWaiter();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      } else {
        this.running--;
      }
    }
  }

  /** The first waiter of the address whose turn it is; that address then goes to the back. */
  private nextWaiter(): Waiter | undefined {
    const first = this.queues.entries().next();
    if (first.done) return undefined;
    const [from, queue] = first.value;
    const waiter = queue.shift();
    this.queues.delete(from);
    if (queue.length > 0) this.queues.set(from, queue);
    this.waitingCount--;
    return waiter;
  }

  /**
   * The address with the longest queue, if it is longer than `own` by two or more: taking one
   * of its places for a queue of `own` leaves it no shorter than that one.
   */
  private longestQueue(own: number): string | null {
    let longest: string | null = null;
    let length = own + 1;
    for (const [from, queue] of this.queues) {
      if (queue.length > length) {
        longest = from;
        length = queue.length;
      }
    }
    return longest;
  }

  private makeRoomFor(from: string): void {
    const victim = this.longestQueue(this.queues.get(from)?.length ?? 0);
    const waiter = victim === null ? undefined : this.queues.get(victim)?.at(-1);
    if (victim === null || !waiter) return;
    clearTimeout(waiter.timer);
    this.leave(victim, waiter);
    waiter.refuse();
  }

  private leave(from: string, waiter: Waiter): void {
    const queue = this.queues.get(from);
    const at = queue?.indexOf(waiter) ?? -1;
    if (!queue || at < 0) return;
    queue.splice(at, 1);
    this.waitingCount--;
    if (queue.length === 0) this.queues.delete(from);
  }
}
