import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure_store';

/** What IndexedDB holds for one value: never the text itself. */
interface SealedValue {
  readonly v: 1;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

function entryName(name: string): string {
  return VALUE_PREFIX + name;
}

// Values cross realms (jsdom, structured clones), so `instanceof` is not reliable here.
function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isDecryptFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'OperationError'
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedValue>;
  return record.v === 1 && ArrayBuffer.isView(record.iv) && ArrayBuffer.isView(record.data);
}

/**
 * The browser's secure store. Each value is sealed with AES-GCM (a fresh 96-bit IV per write)
 * under one non-extractable key that lives in IndexedDB next to the sealed values; the key's
 * bytes can't be read back by script. Entry names stay readable (`value:access_token`): they
 * are the app's fixed key names, not user data. The name is bound to its value as additional
 * data, so a sealed value moved under another name doesn't open.
 */
export class BrowserSecureStore implements SecureStore {
  private db: UseStore | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dbName = 'talmora-secure',
    private readonly storeName = 'kv',
  ) {}

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const sealed: unknown = await get(entryName(key), this.store());
      if (!isSealedValue(sealed)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
          await this.cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // A value sealed under a key that is gone (or tampered with) can't be recovered.
        if (isDecryptFailure(error)) return null;
        throw error;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { v: 1, iv, data: new Uint8Array(data) };
      await set(entryName(key), sealed, this.store());
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => del(entryName(key), this.store()));
  }

  /** Runs store operations one after another, in call order, whatever each one awaits. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private store(): UseStore {
    this.db ??= createStore(this.dbName, this.storeName);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      const pending = this.loadOrCreateKey();
      this.keyPromise = pending;
      pending.catch(() => {
        if (this.keyPromise === pending) this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(KEY_ENTRY, this.store());
    if (isCryptoKey(existing)) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep the first one, in one transaction.
    return this.store()('readwrite', (objects) => {
      let chosen = candidate;
      const lookup = objects.get(KEY_ENTRY);
      lookup.onsuccess = () => {
        const found: unknown = lookup.result;
        if (isCryptoKey(found)) chosen = found;
        else objects.put(candidate, KEY_ENTRY);
      };
      return promisifyRequest(objects.transaction).then(() => chosen);
    });
  }
}
