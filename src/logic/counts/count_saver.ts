import type { CountStorage } from './count_storage';
import type { StockCount } from './stock_count';

/** A save starts in a task of its own after the change, never inside the scan that made it. */
export const SAVE_AFTER_MS = 0;

/**
 * Keeps the counts after every change without holding up the next one: the save starts a moment
 * after the change (never inside the scan that made it), a change while a save runs is saved
 * right after it with whatever the counts are then, so saves never queue up and the last one
 * always holds the latest counts.
 */
export class CountSaver {
  private running: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending = false;
  private failed = false;

  constructor(
    private readonly storage: () => CountStorage,
    private readonly snapshot: () => readonly StockCount[],
    private readonly onFailure: (failed: boolean) => void = () => {},
    private readonly delayMs = SAVE_AFTER_MS,
  ) {}

  /** Whether the last save failed (the counts are then only in memory until the next one lands). */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** A save soon; returns at once. */
  schedule(): void {
    this.pending = true;
    if (this.running === null && this.timer === null) {
      this.timer = setTimeout(() => this.start(), this.delayMs);
    }
  }

  /** Resolves once everything changed so far is saved (or its save failed). */
  async flush(): Promise<void> {
    if (this.timer !== null) this.start();
    while (this.running !== null) await this.running;
  }

  private start(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running ??= this.run();
  }

  private async run(): Promise<void> {
    try {
      while (this.pending) {
        this.pending = false;
        try {
          await this.storage().save(this.snapshot());
          this.setFailed(false);
        } catch {
          this.setFailed(true);
        }
      }
    } finally {
      this.running = null;
    }
  }

  private setFailed(failed: boolean): void {
    if (failed === this.failed) return;
    this.failed = failed;
    this.onFailure(failed);
  }
}
