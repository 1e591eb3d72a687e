/*
 * Checks how a sign-in without the server depends on the last one with it: on the password, the
 * time passed and the wrong tries in between. The tests run OfflineAccess over a DeviceVault on an
 * in-memory IndexedDB, with a clock they move by hand. The helpers build new objects for each
 * call, so what a later step knows of an earlier one has come through that database.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceVault } from '../../platform/vault/device_vault';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import { VAULT_DB, VAULT_STORE } from '../../platform/vault/vault_layout';
import { OFFLINE_SIGN_IN_WINDOW_MS, OfflineAccess, type OfflineSignIn } from './offline_access';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2027, 0, 4, 9, 0);
const aysel = { server: 'https://erp.example.az/erp/', userName: 'aysel' };

/**
 * Read through a closure whenever `now` is called, so assigning it moves time even for an instance
 * already built.
 */
let clock = START;

async function signInOnline(password: string): Promise<EncryptedStore> {
  const result = await access().signedInOnline(aysel, password);
  if (result.kind !== 'opened') throw result.problem;
  return result.store;
}

function access(): OfflineAccess {
  return new OfflineAccess({ vault: new DeviceVault({ iterations: 10_000 }), now: () => clock });
}

/**
 * Folds the reason or the tries left into one string, so a single comparison checks both the kind
 * and its detail.
 */
function kindOf(result: OfflineSignIn): string {
  switch (result.kind) {
    case 'refused':
      return `refused: ${result.reason}`;
    case 'wrongPassword':
      return `wrong: ${result.attemptsLeft} left`;
    default:
      return result.kind;
  }
}

// A new factory holds no databases, so no test sees another's entries or count of wrong tries; the
// returned function takes the stubs down after each test.
beforeEach(() => {
  clock = START;
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  return () => vi.unstubAllGlobals();
});

describe('OfflineAccess', () => {
  it('opens what the online sign-in cached, with the time of that sign-in', async () => {
    const store = await signInOnline('parol');
    await store.put('get_products', '{"success":true,"data":[]}', START + 1000);
    clock = START + DAY;

    const result = await access().signInOffline(aysel, 'parol');
    if (result.kind !== 'opened') throw new Error(kindOf(result));
    expect(result.lastOnlineAt).toBe(START);
    expect(await result.store.get('get_products')).toEqual({
      text: '{"success":true,"data":[]}',
      arrivedAt: START + 1000,
    });
  });

  // The window includes its last millisecond: an elapsed time equal to it opens, one more is
  // refused. A clock set back by a minute is tolerated, but one set back by a day is refused as
  // expired too.
  it.each<[string, number, string]>([
    ['a moment before the 7 days end', OFFLINE_SIGN_IN_WINDOW_MS - 1, 'opened'],
    ['on the last millisecond of the 7 days', OFFLINE_SIGN_IN_WINDOW_MS, 'opened'],
    ['a moment after', OFFLINE_SIGN_IN_WINDOW_MS + 1, 'refused: expired'],
    ['a month after', 30 * DAY, 'refused: expired'],
    ['with the clock a minute behind the sign-in', -60_000, 'opened'],
    ['with the clock a day behind the sign-in', -DAY, 'refused: expired'],
  ])('%s', async (label, elapsed, expected) => {
    await signInOnline('parol');
    clock = START + elapsed;
    expect(kindOf(await access().signInOffline(aysel, 'parol')), label).toBe(expected);
  });

  it('counts from the last sign-in with the server, not from an offline one', async () => {
    await signInOnline('parol');
    clock = START + 6 * DAY;
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('opened');
    // Had the offline sign-in on day 6 renewed the window, day 8 would be only 2 days into it and
    // would open.
    clock = START + 8 * DAY;
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('refused: expired');
    await signInOnline('parol');
    clock = START + 14 * DAY;
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('opened');
  });

  it('refuses a name never signed in here, and one signed out', async () => {
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('refused: unknown');
    const store = await signInOnline('parol');
    await store.put('get_products', 'x', 1);
    expect(await access().signOut(aysel)).toBe(true);
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('refused: unknown');
    // Looks at the raw store, since sign-out must leave no entry behind, not merely refuse the
    // name.
    expect(await entries(createStore(VAULT_DB, VAULT_STORE))).toEqual([]);
  });

  it('turns offline sign-in off after 5 wrong passwords in a row, until a sign-in with the server', async () => {
    await signInOnline('parol');
    const tries: string[] = [];
    for (const password of ['p1', 'p2', 'p3', 'p4', 'p5', 'parol']) {
      // A new instance each time, as after the app is closed and opened again.
      tries.push(kindOf(await access().signInOffline(aysel, password)));
    }
    // The fifth miss is still answered as a wrong password, with 0 left; after it even the right
    // password is refused, so the lock takes precedence over the password.
    expect(tries).toEqual([
      'wrong: 4 left',
      'wrong: 3 left',
      'wrong: 2 left',
      'wrong: 1 left',
      'wrong: 0 left',
      'refused: tooManyAttempts',
    ]);
    await signInOnline('parol');
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('opened');
  });

  it('starts the count again after the right password', async () => {
    await signInOnline('parol');
    for (let i = 0; i < 4; i++) await access().signInOffline(aysel, 'səhv');
    expect(kindOf(await access().signInOffline(aysel, 'parol'))).toBe('opened');
    // Four misses had left one try; without the reset this one would give `wrong: 0 left`.
    expect(kindOf(await access().signInOffline(aysel, 'səhv'))).toBe('wrong: 4 left');
  });

  it('after the password changed on the server, only the new one opens, and the old data is gone', async () => {
    const old = await signInOnline('köhnə');
    await old.put('get_products', 'köhnə siyahı', 1);
    const fresh = await signInOnline('yeni');
    expect(await fresh.get('get_products')).toBeNull();
    expect(kindOf(await access().signInOffline(aysel, 'köhnə'))).toBe('wrong: 4 left');
    expect(kindOf(await access().signInOffline(aysel, 'yeni'))).toBe('opened');
  });

  it('answers a storage that does not open with results, not exceptions', async () => {
    // `open` throws at once instead of failing through a request's error event, so an exception
    // from the call itself must become a result too.
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    expect((await access().signInOffline(aysel, 'parol')).kind).toBe('failed');
    expect((await access().signedInOnline(aysel, 'parol')).kind).toBe('failed');
    // DeviceData passes this false on as data left behind, but only if the user's store had
    // opened.
    expect(await access().signOut(aysel)).toBe(false);
  });
});
