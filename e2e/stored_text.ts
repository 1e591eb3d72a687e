/*
 * Runs one function inside the page that gathers local and session storage, the keys and values of
 * the IndexedDB stores and the URLs of cached requests, then returns them joined by line breaks. A
 * nested helper flattens stored keys and values to text, so a caller can search the result for a
 * substring.
 */
import type { Page } from '@playwright/test';

/** Everything the page keeps in its storages, as text (binary values decoded as UTF-8 and Latin-1). */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
      }
      // A CryptoKey has no enumerable properties of its own, so the object branch below would turn
      // it into an empty string; the marker keeps its presence visible.
      if (value instanceof CryptoKey) return '[CryptoKey]';
      if (typeof value === 'object' && value !== null) return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued before anything is awaited, while the transaction is still
        // active.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
              }),
          ),
        );
        parts.push(
          `${storeName}:${(keys ?? []).map(asText).join(',')}=${(values ?? []).map(asText).join(',')}`,
        );
      }
      // A connection left open would hold up a later deletion or version upgrade of this database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) parts.push(request.url);
    }
    return parts.join('\n');
  });
}
