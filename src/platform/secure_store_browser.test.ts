/*
 * Tests the browser's encrypted store against an in-memory IndexedDB that is new for each case.
 * Values go in and out through `BrowserSecureStore`, while `rawStore` opens the same database
 * underneath to look at the stored records or damage them. New instances over the same database
 * stand for a new run, so what they read must have come from storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, del, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './secure_store_browser';

const DB = 'talmora-secure';

/**
 * The database and store names have to match those the class uses, or the raw reads would look at
 * an empty database.
 */
function rawStore() {
  return createStore(DB, 'kv');
}

/**
 * Flattens a record to one string that can be searched. Latin-1 turns each byte into one
 * character, so ASCII text left unencrypted would show up as it is. The offset and length keep a
 * view to its own part of a larger buffer.
 */
function bytesOf(value: unknown): string {
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1');
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Vitest runs the returned function after each test, which puts the real globals back.
  return () => vi.unstubAllGlobals();
});

describe('BrowserSecureStore', () => {
  it('reads back what it wrote, forgets what it deleted and answers null for an unknown key', async () => {
    const store = new BrowserSecureStore();
    await store.write('access_token', 'tok-1');
    await store.write('base_domain', 'https://erp.example.az');
    expect(await store.read('access_token')).toBe('tok-1');
    expect(await store.read('base_domain')).toBe('https://erp.example.az');

    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('refresh_token')).toBeNull();
    expect(await store.read('base_domain')).toBe('https://erp.example.az');
  });

  it('keeps values across instances (a new run) and round-trips non-ASCII text', async () => {
    await new BrowserSecureStore().write('base_domain', 'https://şirkət.az/ğ');
    expect(await new BrowserSecureStore().read('base_domain')).toBe('https://şirkət.az/ğ');
  });

  it('stores no plaintext: entries hold only sealed bytes under a non-extractable key', async () => {
    const store = new BrowserSecureStore();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    await store.write('access_token', secret);
    await store.write('access_token', secret);

    const all = await entries(rawStore());
    // Two writes under one name leave one value entry, next to the single entry for the key.
    expect(all.map(([k]) => k).sort()).toEqual(['key', 'value:access_token']);
    for (const [, value] of all) expect(bytesOf(value)).not.toContain(secret);
    const key = (await get('key', rawStore())) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = (await get('value:access_token', rawStore())) as { iv: Uint8Array };
    expect(sealed.iv).toHaveLength(12);
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const store = new BrowserSecureStore();
    await store.write('k', 'same');
    const first = bytesOf(await get('value:k', rawStore()));
    await store.write('k', 'same');
    // Key, name and text are the same both times, so only a new IV can make the stored bytes
    // differ.
    expect(bytesOf(await get('value:k', rawStore()))).not.toBe(first);
  });

  it('creates one key when two first writes race, also from two instances at once', async () => {
    const a = new BrowserSecureStore();
    const b = new BrowserSecureStore();
    // All three writes start on an empty database, where no key exists yet. If each made its own,
    // the last one stored would replace the others and values sealed under those could not be
    // opened, so the new instance below would not read all three.
    await Promise.all([a.write('x', '1'), a.write('y', '2'), b.write('z', '3')]);
    const fresh = new BrowserSecureStore();
    expect(await Promise.all([fresh.read('x'), fresh.read('y'), fresh.read('z')])).toEqual(['1', '2', '3']);
  });

  it('applies writes and deletes in call order even when not awaited one by one', async () => {
    const store = new BrowserSecureStore();
    const pending = [store.write('k', 'a'), store.write('k', 'b'), store.delete('k'), store.write('k', 'c')];
    await Promise.all(pending);
    expect(await store.read('k')).toBe('c');
  });

  it.each([
    {
      what: 'the key is lost',
      damage: async () => {
        await del('key', rawStore());
      },
    },
    {
      what: 'the sealed value was moved under another name',
      damage: async () => {
        // The record is whole and the key is intact, but it was sealed for `base_domain`. Null
        // here means a sealed value opens only under the name it was written for.
        await set('value:access_token', await get('value:base_domain', rawStore()), rawStore());
      },
    },
    {
      what: 'the record is not a sealed value',
      damage: async () => {
        await set('value:access_token', 'plain text', rawStore());
      },
    },
  ])('reads null when $what', async ({ damage }) => {
    const before = new BrowserSecureStore();
    await before.write('access_token', 'tok');
    await before.write('base_domain', 'https://a.az');
    await damage();
    // A new instance, so nothing `before` still holds in memory, such as the key, can hide the
    // damage.
    const after = new BrowserSecureStore();
    expect(await after.read('access_token')).toBeNull();
    // Damage must not block the name for good: a new write has to work again, even where the key
    // itself is gone.
    await after.write('access_token', 'new');
    expect(await after.read('access_token')).toBe('new');
  });
});
