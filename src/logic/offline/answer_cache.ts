import { describeFailure } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import type { CachedText, EncryptedStore } from '../../platform/vault/encrypted_store';

/**
 * The signed-in user's answers kept on the device, through the encrypted store their password
 * opened. Until a store is open (the keys are still being derived) reads and writes wait for
 * it; without one they do nothing. Storage failures cost the copy, never the screen.
 */
export class AnswerCache {
  private opening: Promise<EncryptedStore | null> = Promise.resolve(null);
  private current: EncryptedStore | null = null;

  /** Reads and writes go through the store `opening` gives, once it is there. */
  use(opening: Promise<EncryptedStore | null>): void {
    this.current?.close();
    this.current = null;
    const next: Promise<EncryptedStore | null> = opening.then(
      (store) => {
        if (this.opening === next) this.current = store;
        else store?.close();
        return this.opening === next ? store : null;
      },
      () => null,
    );
    this.opening = next;
  }

  /** No store any more: what was open closes. */
  close(): void {
    this.use(Promise.resolve(null));
  }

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
    const store = await this.opening;
    if (store === null) return undefined;
    try {
      return await work(store);
    } catch (problem) {
      debugLog(`Device cache error: ${describeFailure(problem)}`);
      return undefined;
    }
  }
}
