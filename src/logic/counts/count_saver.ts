import type { CountStorage } from './count_storage';
import type { StockCount } from './stock_count';

/**
 * Keeps the counts after every change without holding up the next one: a change while a save
 * runs is saved right after it, with whatever the counts are then, so saves never queue up and
 * the last one always holds the latest counts.
 */
export class CountSaver {
  private running: Promise<void> | null = null;
  private pending = false;
  private failed = false;

  constructor(
    private readonly storage: () => CountStorage,
    private readonly snapshot: () => readonly StockCount[],
    private readonly onFailure: (failed: boolean) => void = () => {},
  ) {}

  /** Whether the last save failed (the counts are then only in memory until the next one lands). */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** A save soon; returns at once. */
  schedule(): void {
    this.pending = true;
    this.running ??= this.run();
  }

  /** Resolves once everything changed so far is saved (or its save failed). */
  async flush(): Promise<void> {
    while (this.running !== null) await this.running;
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
