/** Where frames come from: the browser's animation frames, or a test's hand-driven clock. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Listener = (value: number) => void;

/**
 * Runs a value from 0 to 1 over `durationMs`, one step per frame; time counts from the first
 * frame after a start. A run that is stopped or disposed never completes its promise, so work
 * awaiting it simply goes no further.
 */
export class FrameAnimation {
  private current = 0;
  private handle: number | null = null;
  private startedAt: number | null = null;
  private startValue = 0;
  private looping = false;
  private complete: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = animationFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  onFrame(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs on to 1 from wherever the value is; resolves when it gets there. */
  play(): Promise<void> {
    if (this.disposed) return new Promise(() => {});
    this.stop();
    if (this.current >= 1) return Promise.resolve();
    return new Promise((resolve) => {
      this.complete = resolve;
      this.begin(false);
    });
  }

  /** Runs 0 → 1 over and over, restarting at 0 each time, until stopped. */
  loop(): void {
    if (this.disposed) return;
    this.stop();
    this.begin(true);
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
    this.complete = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private begin(looping: boolean): void {
    this.looping = looping;
    this.startValue = this.current;
    this.startedAt = null;
    this.handle = this.clock.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.startedAt ??= now;
    const advanced = this.startValue + (now - this.startedAt) / this.durationMs;
    const finished = !this.looping && advanced >= 1;
    this.current = this.looping ? advanced % 1 : Math.min(advanced, 1);
    this.handle = finished ? null : this.clock.request(this.tick);
    for (const listener of this.listeners) listener(this.current);
    if (finished) {
      const complete = this.complete;
      this.complete = null;
      complete?.();
    }
  };
}
