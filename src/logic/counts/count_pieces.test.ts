/*
 * Checks two parts of stock counting without the counts store around them: sealed storage and
 * camera sightings. The storage test saves one count through a vault, opens it again with the same
 * password, then reads the raw database entries to see what is left readable. The camera tests
 * pass the sighting times in by hand.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceVault, type VaultOwner } from '../../platform/vault/device_vault';
import { VAULT_DB, VAULT_STORE } from '../../platform/vault/vault_layout';
import { CAMERA_AWAY_MS, CameraSightings } from './camera_sightings';
import { countsToText } from './count_codec';
import { EncryptedCountStorage } from './encrypted_count_storage';
import type { StockCount } from './stock_count';

beforeEach(() => {
  // Databases live inside the factory, so a new one gives each test an empty device.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
});

const owner: VaultOwner = { server: 'https://erp.example.az/erp/', userName: 'aysel' };
const count: StockCount = {
  id: 'c1',
  warehouseId: 1,
  warehouseName: 'Əsas Anbar',
  startedAt: 5,
  state: 'open',
  lines: [
    {
      key: 'p:1',
      productId: 1,
      code: '4760001234564',
      name: 'Alma şirəsi 1L',
      unitName: null,
      counted: 3,
      expected: null,
      expectedIsTotal: false,
      booking: null,
    },
  ],
  scans: ['p:1', 'p:1', 'p:1'],
  lastKey: 'p:1',
};

describe('counts in the encrypted device store', () => {
  it('come back with the same password, sealed on the device, and not for another user', async () => {
    const vault = new DeviceVault({ iterations: 10_000 });
    await new EncryptedCountStorage(await vault.create(owner, 'sirr-1')).save([count]);
    const again = await vault.open(owner, 'sirr-1');
    if (again.kind !== 'opened') throw new Error(again.kind);
    expect(await new EncryptedCountStorage(again.store).load()).toEqual([count]);
    // A typed array would stringify as an object of numbers, and the searches below would miss
    // plain text inside it. As latin1 text, ASCII such as the product code shows up if it was
    // stored unsealed.
    const stored = JSON.stringify(await entries(createStore(VAULT_DB, VAULT_STORE)), (_, v) =>
      ArrayBuffer.isView(v) ? Buffer.from(v.buffer).toString('latin1') : v,
    );
    expect(stored).not.toContain('Alma');
    expect(stored).not.toContain('4760001234564');
    const other = await vault.create({ ...owner, userName: 'rauf' }, 'sirr-2');
    expect(await new EncryptedCountStorage(other).load()).toEqual([]);
    expect(countsToText([count])).toContain('Alma');
  });
});

describe('the camera keeping a code in sight', () => {
  // The second row's last time is exactly CAMERA_AWAY_MS after the sighting at 250, and that gap
  // is already enough to count again.
  it.each<[string, number[], boolean[]]>([
    [
      'counts a code held in view once',
      [0, 250, 500, 750, 1000, 1250],
      [true, false, false, false, false, false],
    ],
    ['counts it again after it was out of sight', [0, 250, 250 + CAMERA_AWAY_MS], [true, false, true]],
  ])('%s', (_, times, counted) => {
    const sightings = new CameraSightings();
    expect(times.map((at) => sightings.sees('4760001234564', at))).toEqual(counted);
  });

  it('counts another code at once', () => {
    const sightings = new CameraSightings();
    // The last sighting of '1' is not counted although '2' came between: another code does not
    // make the first one new.
    expect([sightings.sees('1', 0), sightings.sees('2', 10), sightings.sees('1', 20)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
