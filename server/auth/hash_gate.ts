/** Thrown by `HashGate.run` when a check cannot start: the queue is full, or the wait was too long. */
export class GateFull extends Error {}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Lets a few password checks run at once. scrypt runs in Node's worker pool, which also reads
 * the app's files and compresses answers; an unbounded login flood would make them wait. The
 * others wait their turn, which costs the server nothing and slows a flood to the pace of the
 * checks, for at most `maxWaitMs`.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly maxWaitMs: number,
  ) {}

  /** A further check would be refused: every slot is taken and the queue is full. */
  isFull(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new GateFull();
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          start: resolve,
          timer: setTimeout(() => {
            this.waiting.splice(this.waiting.indexOf(waiter), 1);
            reject(new GateFull());
          }, this.maxWaitMs),
        };
        this.waiting.push(waiter);
      });
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      } else {
        this.running--;
      }
    }
  }
}
