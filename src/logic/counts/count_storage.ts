import { countsFromText, countsToText } from './count_codec';
import type { StockCount } from './stock_count';

/** Where the open and finished counts of the signed-in user are kept on the device. */
export interface CountStorage {
  /** The counts kept; none when nothing is kept (or what is kept cannot be read). */
  load(): Promise<readonly StockCount[]>;
  /** Keeps these counts in place of the ones kept before. */
  save(counts: readonly StockCount[]): Promise<void>;
  /** Whether the counts outlive the app's run (false: only in memory). */
  readonly lasting: boolean;
}

/** Counts kept for the run only: the tests', and the app's when the device store cannot be opened. */
export class MemoryCountStorage implements CountStorage {
  readonly lasting: boolean;
  private text: string | null = null;
  /** How many saves landed, for the tests. */
  saves = 0;

  constructor({ lasting = false }: { lasting?: boolean } = {}) {
    this.lasting = lasting;
  }

  async load(): Promise<readonly StockCount[]> {
    return this.text === null ? [] : countsFromText(this.text);
  }

  async save(counts: readonly StockCount[]): Promise<void> {
    // Kept as text, as on the device, so nothing shares objects with the screen's counts.
    this.text = countsToText(counts);
    this.saves += 1;
  }
}
