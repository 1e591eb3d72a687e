const RETRY_MS = 20;

/** SQLite could not take a lock another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` again while the database is locked by someone else, for up to `patienceMs`; the
 * waits are timers, so other requests are answered meanwhile. Resolves to `busy` when the
 * lock outlasts the patience. A write runs in one transaction, so a locked try left nothing.
 */
export async function retryWhileBusy<T>(
  work: () => T | Promise<T>,
  patienceMs: number,
  busy: () => T,
): Promise<T> {
  const deadline = Date.now() + patienceMs;
  for (;;) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() + RETRY_MS > deadline) return busy();
    }
    await sleep(RETRY_MS);
  }
}
