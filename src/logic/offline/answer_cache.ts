import { describeFailure } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import type { CachedText, EncryptedStore } from '../../platform/vault/encrypted_store';

/**
 * Reads and writes of the signed-in user's answers on the device, through the encrypted store
 * their password opened: each waits for the store (the keys may still be being derived), and
 * does nothing without one. Storage failures cost the copy, never the screen.
 */
export class AnswerCache {
  constructor(private readonly store: () => Promise<EncryptedStore | null>) {}

  async keep(name: string, text: string, arrivedAt = Date.now()): Promise<void> {
    await this.with((store) => store.put(name, text, arrivedAt));
  }

  /** Keeps an answer from the bytes it arrived in, without joining them into one text here. */
  async keepBytes(name: string, pieces: readonly Uint8Array[], arrivedAt: number): Promise<void> {
    await this.with((store) => store.putBytes(name, pieces, arrivedAt));
  }

  async read(name: string): Promise<CachedText | null> {
    return (await this.with((store) => store.get(name))) ?? null;
  }

  /** Hands the kept answer's bytes to `take` in parts; when it arrived, or null (nothing taken). */
  async readPieces(name: string, take: (bytes: Uint8Array) => void): Promise<{ arrivedAt: number } | null> {
    return (await this.with((store) => store.readPieces(name, take))) ?? null;
  }

  private async with<T>(work: (store: EncryptedStore) => Promise<T>): Promise<T | undefined> {
    try {
      const store = await this.store();
      return store === null ? undefined : await work(store);
    } catch (problem) {
      debugLog(`Device cache error: ${describeFailure(problem)}`);
      return undefined;
    }
  }
}
