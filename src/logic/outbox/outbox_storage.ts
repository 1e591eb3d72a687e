import { type OutboxEntry, outboxEntriesOf, outboxText } from '../../data/outbox/queued_write';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';

/** Where the outbox keeps its writes between runs: the signed-in user's own device store. */
export interface OutboxStorage {
  load(): Promise<readonly OutboxEntry[]>;
  /** Keeps exactly these entries; resolves once they would survive a reload. */
  save(entries: readonly OutboxEntry[]): Promise<void>;
}

/** For a run without a device store, and for tests: the text is kept as the device would keep it. */
export class MemoryOutboxStorage implements OutboxStorage {
  private text: string | null = null;

  async load(): Promise<readonly OutboxEntry[]> {
    return this.text === null ? [] : outboxEntriesOf(this.text);
  }

  async save(entries: readonly OutboxEntry[]): Promise<void> {
    this.text = outboxText(entries);
  }
}

/** The entry name of the outbox in the user's encrypted store. */
export const OUTBOX_ENTRY_NAME = 'outbox';

/** The outbox in the user's encrypted store, sealed with the same key as the cache. */
export class EncryptedOutboxStorage implements OutboxStorage {
  constructor(
    private readonly store: EncryptedStore,
    private readonly now: () => number = Date.now,
  ) {}

  async load(): Promise<readonly OutboxEntry[]> {
    const kept = await this.store.get(OUTBOX_ENTRY_NAME);
    return kept === null ? [] : outboxEntriesOf(kept.text);
  }

  save(entries: readonly OutboxEntry[]): Promise<void> {
    return this.store.put(OUTBOX_ENTRY_NAME, outboxText(entries), this.now());
  }
}
