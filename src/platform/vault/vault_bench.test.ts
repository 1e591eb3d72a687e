/*
 * Runs the vault benchmark against an in-memory IndexedDB and checks how its figures relate rather
 * than the timings, which vary by run; a second case pins the generated product text to exact
 * values.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';
import { beforeEach, expect, it, vi } from 'vitest';
import { measureVault, productsAnswerText } from './vault_bench';
import { VAULT_STORE } from './vault_layout';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The ranges in `vault_layout` are built from the global `IDBKeyRange`, so it is stubbed
  // together with the factory.
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  return () => vi.unstubAllGlobals();
});

it('measures each size on a database of its own and leaves that database empty', async () => {
  // 10,000 rounds is the fewest that `openKeys` accepts.
  const figures = await measureVault({
    products: [10, 300],
    iterations: 10_000,
    derivations: 2,
    dbName: 'b',
  });
  expect(figures.derivationMs).toHaveLength(2);
  expect(figures.sizes.map((size) => size.products)).toEqual([10, 300]);
  const [small, large] = figures.sizes;
  expect(large?.textBytes).toBe(new TextEncoder().encode(productsAnswerText(300)).byteLength);
  // Deflated, the larger list takes more room than the smaller and less than its own text.
  expect(large?.storedBytes).toBeGreaterThan(small?.storedBytes ?? Number.POSITIVE_INFINITY);
  expect(large?.storedBytes).toBeLessThan(large?.textBytes ?? 0);
  expect(await entries(createStore('b', VAULT_STORE))).toEqual([]);
});

it('writes products as the demo server does', () => {
  const answer = JSON.parse(productsAnswerText(2));
  expect(answer.success).toBe(true);
  // Index 1 gives (250 + 1) / 100 = 2.51 and (180 + 1) / 100 = 1.81; the barcode's weighted digit
  // sum is 79, so its check digit is 1.
  expect(answer.data[1]).toEqual({
    id: 2,
    product_code: '4760001234571',
    barcode: '4760001234571',
    product_name: 'Qara çay 250q',
    sale_price: '2.51',
    purchase_price: '1.81',
    current_stock: expect.stringMatching(/^\d+\.\d{3}$/),
    category_name: 'İçkilər',
    unit_name: 'kq',
  });
});
