/*
 * Runs the vault against an in-memory IndexedDB and checks both what a user gets back through it
 * and what the database holds when read past it. Each test starts on an empty database. Data goes
 * in through a store from `create` and often comes out through a second vault opened with the same
 * password, which has only the stored records to work from. The tests of secrecy, deletion and
 * damage use a raw connection to the same database to list, swap or remove records.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createStore, del, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PART_BYTES } from './byte_parts';
import { DeviceVault, type VaultOwner } from './device_vault';
import type { EncryptedStore } from './encrypted_store';
import { SLICE_CHARS } from './text_slices';
import { VAULT_DB, VAULT_STORE } from './vault_layout';

/**
 * Only `create` uses this count. `open` passes `openKeys` the stored record and no count of its
 * own.
 */
const FEW_ROUNDS = 10_000;
/**
 * Taken when the module loads, before a test stubs the global, so that the stubbed case can put it
 * back before reading.
 */
const deflater = globalThis.CompressionStream;
const aysel: VaultOwner = { server: 'https://erp.example.az/erp/', userName: 'aysel' };
const rauf: VaultOwner = { server: 'https://erp.example.az/erp/', userName: 'rauf' };
const ayselElsewhere: VaultOwner = { server: 'https://anbar.example.az/erp/', userName: 'aysel' };

const PRODUCTS = JSON.stringify({
  success: true,
  data: [{ id: 1, product_code: '4760001234564', product_name: 'Alma şirəsi 1L', sale_price: '2.50' }],
});

/**
 * A new vault has no connection and no open stores yet, so calling this again within a test stands
 * for a later run of the app on the same device.
 */
function vault(): DeviceVault {
  return new DeviceVault({ iterations: FEW_ROUNDS });
}

function raw() {
  return createStore(VAULT_DB, VAULT_STORE);
}

/**
 * Narrows the answer to its store. Any other kind throws with its name, so a failed opening isn't
 * mistaken for a missing entry.
 */
async function opened(v: DeviceVault, owner: VaultOwner, password: string): Promise<EncryptedStore> {
  const opening = await v.open(owner, password);
  if (opening.kind !== 'opened') throw new Error(`not opened: ${opening.kind}`);
  return opening.store;
}

/** Every stored key and value as text, bytes read both as UTF-8 and byte by byte. */
function textsOf(value: unknown): string[] {
  // Must come before the object check: a typed array is an object too, and `Object.values` would
  // turn it into separate numbers in which no word could be found.
  if (ArrayBuffer.isView(value)) {
    const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return [bytes.toString('utf8'), bytes.toString('latin1'), bytes.toString('utf16le')];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  // Numbers become decimal digits, so an arrival time stored in the open would be found as well.
  return [String(value)];
}

async function rawTexts(): Promise<string> {
  const all = await entries(raw());
  return all.flatMap(([key, value]) => [...textsOf(key), ...textsOf(value)]).join('\n');
}

// Vitest runs the returned function after each test, which also takes back stubs set inside a
// test, such as `CompressionStream`.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  return () => vi.unstubAllGlobals();
});

describe('DeviceVault', () => {
  it('gives back what was put, with its arrival time, in a later run with the same password', async () => {
    const store = await vault().create(aysel, 'düz-parol');
    // Long enough for several slices, with a character pair across a slice boundary.
    const long = `${'a'.repeat(SLICE_CHARS - 1)}😀${'ğ'.repeat(SLICE_CHARS)}🧾`;
    await store.put('get_products', PRODUCTS, 1_700_000_000_000);
    await store.put('long', long, 5);
    await store.put('empty', '', 6);

    const later = await opened(vault(), aysel, 'düz-parol');
    expect(await later.get('get_products')).toEqual({ text: PRODUCTS, arrivedAt: 1_700_000_000_000 });
    expect(await later.get('long')).toEqual({ text: long, arrivedAt: 5 });
    // An empty text is still an entry with its arrival time; null is kept for a name that was
    // never put.
    expect(await later.get('empty')).toEqual({ text: '', arrivedAt: 6 });
    expect(await later.get('get_customers')).toBeNull();
  });

  it('keeps an answer put as the bytes it arrived in, split anywhere, and gives back its text', async () => {
    // The repeated phrase has 8 characters but 9 bytes, as ü takes two. 131,072 repeats make
    // 1,179,648 bytes and the ending adds 8, so the text fills two parts and leaves 131,080 bytes
    // for a third.
    const text = `${'Süd 1L, '.repeat(PART_BYTES / 4)}🧾 son`;
    const bytes = new TextEncoder().encode(text);
    // Pieces of 7 bytes split characters; one piece is longer than a part.
    const pieces = [
      bytes.subarray(0, 700),
      bytes.subarray(700, PART_BYTES * 2),
      bytes.subarray(PART_BYTES * 2),
    ];
    // Cuts the first 700 bytes into 100 pieces. The cut at byte 56, for one, falls between the two
    // bytes of an ü.
    const small = Array.from(
      { length: 100 },
      (_, i) => pieces[0]?.subarray(i * 7, i * 7 + 7) ?? new Uint8Array(),
    );
    const store = await vault().create(aysel, 'a');
    await store.putBytes('get_products', [...small, ...pieces.slice(1)], 9);

    const later = await opened(vault(), aysel, 'a');
    expect(await later.get('get_products')).toEqual({ text, arrivedAt: 9 });
    const taken: Uint8Array[] = [];
    await later.readPieces('get_products', (piece) => taken.push(piece));
    // Compares the joined bytes, not the sizes of the pieces: a reader may rely on their order but
    // not on where they are cut.
    expect(Buffer.concat(taken).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses a wrong password with an answer, and knows no one it never saw', async () => {
    await vault().create(aysel, 'düz-parol');
    expect(await vault().open(aysel, 'Düz-parol')).toEqual({ kind: 'wrongPassword' });
    expect(await vault().open(aysel, '')).toEqual({ kind: 'wrongPassword' });
    // With no keys stored for rauf, `open` answers before it tries the password, so even a
    // password that fits another user gives `none`.
    expect(await vault().open(rauf, 'düz-parol')).toEqual({ kind: 'none' });
  });

  it('shows one user nothing of another, nor of the same name on another server', async () => {
    const v = vault();
    await (await v.create(aysel, 'parol')).put('get_products', PRODUCTS, 1);
    // The password is the same for all three owners, so only the owner's id, made from server and
    // user name, keeps them apart.
    for (const other of [rauf, ayselElsewhere]) {
      expect(await v.open(other, 'parol')).toEqual({ kind: 'none' });
      const theirs = await v.create(other, 'parol');
      expect(await theirs.get('get_products')).toBeNull();
    }
    expect((await (await opened(v, aysel, 'parol')).get('get_products'))?.text).toBe(PRODUCTS);
  });

  it.for([
    ['deflated', true],
    ['as it is, where the browser cannot deflate', false],
  ] as const)(
    'keeps no answer text, entry name, server or user name readable in IndexedDB (text %s)',
    async ([, deflates]) => {
      if (!deflates) vi.stubGlobal('CompressionStream', undefined);
      const store = await vault().create(aysel, 'düz-parol');
      await store.put('get_products', PRODUCTS, 1_700_000_000_000);
      // Replaces the first put, so the later time is the one that is kept, searched for below and
      // expected back.
      await store.put('get_products', PRODUCTS, 1_700_000_000_001);

      const everything = await rawTexts();
      for (const secret of [
        '4760001234564',
        'Alma',
        'şirəsi',
        'product_name',
        'get_products',
        'erp.example.az',
        'aysel',
        'düz-parol',
        '1700000000001',
      ]) {
        expect(everything).not.toContain(secret);
      }
      // The entry's head records how its parts were packed, so an entry written without deflating
      // must still read back once the browser can deflate.
      vi.stubGlobal('CompressionStream', deflater);
      expect(await (await opened(vault(), aysel, 'düz-parol')).get('get_products')).toEqual({
        text: PRODUCTS,
        arrivedAt: 1_700_000_000_001,
      });
    },
  );

  it('leaves nothing of the user after deleteAll but their keys, and nothing at all after forget', async () => {
    const v = vault();
    await (await v.create(rauf, 'r')).put('get_products', 'rauf-də', 1);
    await v.saveSignInState(rauf, { lastOnlineAt: 1, failedOfflineAttempts: 0 });
    // Rauf's records are the baseline: nothing done to aysel below may add to them or remove any.
    const before = (await entries(raw())).map(([key]) => JSON.stringify(key));

    const store = await v.create(aysel, 'a');
    await store.put('get_products', PRODUCTS, 1);
    await store.put('get_customers', '[]', 1);
    await v.saveSignInState(aysel, { lastOnlineAt: 1, failedOfflineAttempts: 0 });
    await store.deleteAll();
    expect(await store.get('get_products')).toBeNull();
    const kept = (await entries(raw())).map(([key]) => JSON.stringify(key));
    // The first five characters of a key's JSON are its bracket and its leading letter, as in
    // `["k",`. Keys come back in sorted order, so "k" stands before "s".
    expect(kept.filter((key) => !before.includes(key)).map((key) => key.slice(0, 5))).toEqual([
      '["k",',
      '["s",',
    ]);

    // A write notes the epoch when it starts, so `deleteAll` drops the ones under way but the
    // store stays usable for new ones.
    await store.put('get_products', PRODUCTS, 2);
    await v.forget(aysel);
    expect((await entries(raw())).map(([key]) => JSON.stringify(key))).toEqual(before);
    expect(await v.open(aysel, 'a')).toEqual({ kind: 'none' });
    expect(await (await opened(v, rauf, 'r')).get('get_products')).toEqual({ text: 'rauf-də', arrivedAt: 1 });
  });

  it('drops a write still being sealed when the user is forgotten or the store emptied', async () => {
    const v = vault();
    const store = await v.create(aysel, 'a');
    // Not awaited on purpose: the write has noted epoch 0 by the time `deleteAll` moves it to 1,
    // so it returns without storing anything. It resolves all the same; a dropped write is not an
    // error.
    const late = store.put('get_products', PRODUCTS, 1);
    await store.deleteAll();
    await late;
    expect(await store.get('get_products')).toBeNull();

    // Opened through the same `v`, because `forget` closes just the stores its own vault has
    // tracked.
    const again = await opened(v, aysel, 'a');
    const lateAgain = again.put('get_products', PRODUCTS, 1);
    // `forget` hashes the owner before it closes the stores. Should the write land in that gap,
    // the deletion that follows takes it away too, so the database ends up empty either way.
    await v.forget(aysel);
    await lateAgain;
    expect(await entries(raw())).toEqual([]);
  });

  it('keeps the write started last when two of one name overlap, however long each takes', async () => {
    const store = await vault().create(aysel, 'a');
    // Five slices' worth of text against four characters, so the older write would normally finish
    // last. The newer one has taken over the name by then, and the older finds its number is no
    // longer the latest.
    const older = store.put('get_products', 'köhnə'.repeat(SLICE_CHARS), 1);
    const newer = store.put('get_products', 'yeni', 2);
    await Promise.all([older, newer]);
    expect(await store.get('get_products')).toEqual({ text: 'yeni', arrivedAt: 2 });
    // The winning write removes its mark for the name, and a later write sets a new one, so the
    // name isn't blocked.
    await store.put('get_products', 'sonra', 3);
    expect(await store.get('get_products')).toEqual({ text: 'sonra', arrivedAt: 3 });
  });

  it('replaces an entry whole: a shorter text leaves none of the longer one behind', async () => {
    const store = await vault().create(aysel, 'a');
    await store.put('get_products', 'x'.repeat(SLICE_CHARS * 3), 1);
    const count = (await entries(raw())).length;
    await store.put('get_products', 'qısa', 2);
    // Three slices are stored as a head and three parts, the short text as a head and one part:
    // four records become two. Without the range deletion in `write`, parts 2 and 3 would stay
    // behind.
    expect((await entries(raw())).length).toBe(count - 2);
    expect(await store.get('get_products')).toEqual({ text: 'qısa', arrivedAt: 2 });
  });

  it('creating keys again (a new password) drops what the old ones sealed', async () => {
    const v = vault();
    await (await v.create(aysel, 'köhnə')).put('get_products', PRODUCTS, 1);
    const fresh = await v.create(aysel, 'yeni');
    expect(await fresh.get('get_products')).toBeNull();
    // The new keys overwrite the old record, so the old password meets keys it can't open:
    // `wrongPassword`, not `none`.
    expect(await v.open(aysel, 'köhnə')).toEqual({ kind: 'wrongPassword' });
  });

  describe('an entry damaged in storage reads as none', () => {
    const slices = (n: number) => 'ə'.repeat(SLICE_CHARS * n);
    const partKeys = async () =>
      (await entries(raw())).map(([key]) => key as (string | number)[]).filter((key) => key[0] === 'e');
    // Part 0 is the head, and text parts count from 1. `nth` picks among the entries in key order,
    // which follows their tags and not the order of writing, so 0 needn't be the entry named
    // "one".
    const keyOf = async (part: number, nth = 0) =>
      (await partKeys()).filter((key) => key[3] === part)[nth] as IDBValidKey;

    it.for<[string, () => Promise<void>]>([
      [
        'a part swapped with the same part of another entry',
        async () => {
          // Each part is sealed with its entry's tag, its index and the write's generation as
          // context, so a sound part under another entry's key doesn't open.
          const [a, b] = [await keyOf(1, 0), await keyOf(1, 1)];
          const [partA, partB] = [await get(a, raw()), await get(b, raw())];
          await set(a, partB, raw());
          await set(b, partA, raw());
        },
      ],
      [
        'two parts in the wrong order',
        async () => {
          // Both keys belong to one entry, since `nth` 0 picks the same tag for either part. Here
          // the index in the context is what no longer fits.
          const [a, b] = [await keyOf(1, 0), await keyOf(2, 0)];
          const [partA, partB] = [await get(a, raw()), await get(b, raw())];
          await set(a, partB, raw());
          await set(b, partA, raw());
        },
      ],
      [
        'a part missing',
        async () => {
          await del(await keyOf(2, 0), raw());
        },
      ],
      [
        'a part not sealed',
        async () => {
          await set(await keyOf(1, 0), 'ə'.repeat(10), raw());
        },
      ],
      [
        'the last part not sealed, after one that opens',
        async () => {
          // Part 1 still opens, so a reader may already have been handed text when part 2 fails.
          await set(await keyOf(2, 0), 'ə'.repeat(10), raw());
        },
      ],
    ])('%s', async ([, damage]) => {
      const store = await vault().create(aysel, 'a');
      await store.put('one', slices(2), 1);
      await store.put('two', slices(2), 1);
      await damage();
      const later = await opened(vault(), aysel, 'a');
      const results = [await later.get('one'), await later.get('two')];
      // At least one entry must be lost, and the other, if the damage didn't touch it, must come
      // back whole. A shortened or mixed text fails the test.
      expect(results).toContain(null);
      for (const result of results) if (result !== null) expect(result.text).toBe(slices(2));
      // Read in pieces it ends in null too, whatever parts it handed on before the damage.
      for (const name of ['one', 'two'])
        if ((await later.get(name)) === null)
          expect(await later.readPieces(name, () => undefined)).toBeNull();
    });
  });
});
