import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import { countsFromText, countsToText } from './count_codec';
import type { CountStorage } from './count_storage';
import type { StockCount } from './stock_count';

/** The entry the counts are kept under in the user's encrypted store. */
export const COUNTS_ENTRY = 'stock_counts';

/** The counts in the signed-in user's encrypted device store, sealed with that user's keys. */
export class EncryptedCountStorage implements CountStorage {
  readonly lasting = true;

  constructor(
    private readonly store: EncryptedStore,
    private readonly now: () => number = Date.now,
  ) {}

  async load(): Promise<readonly StockCount[]> {
    const kept = await this.store.get(COUNTS_ENTRY);
    return kept === null ? [] : countsFromText(kept.text);
  }

  save(counts: readonly StockCount[]): Promise<void> {
    return this.store.put(COUNTS_ENTRY, countsToText(counts), this.now());
  }
}
