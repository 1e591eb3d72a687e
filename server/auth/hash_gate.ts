/** Thrown by `HashGate.run` when too many checks are already waiting. */
export class GateFull extends Error {}

/**
 * Lets a few password checks run at once. scrypt runs in Node's worker pool, which also reads
 * the app's files and compresses answers; an unbounded login flood would make them wait.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** A further check would be refused: every slot is taken and the queue is full. */
  isFull(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new GateFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
