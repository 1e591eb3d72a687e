/*
 * Pins down that `stockInWarehouse` keeps unknown apart from none: null stocks give null, while a
 * list without the warehouse, even an empty one, gives 0.
 */
import { describe, expect, it } from 'vitest';
import { stockInWarehouse } from './warehouse_stock';

describe('stockInWarehouse', () => {
  const stocks = [
    { warehouseId: 1, quantity: 12.5 },
    { warehouseId: 3, quantity: 2 },
  ];
  it.each<[string, Parameters<typeof stockInWarehouse>[0], number, number | null]>([
    ['a listed warehouse', stocks, 1, 12.5],
    ['a warehouse left out, which holds none', stocks, 2, 0],
    ['a product whose server tells no warehouse stocks', null, 1, null],
    ['an empty list', [], 1, 0],
  ])('gives %s', (_, given, warehouseId, expected) => {
    // `toBe` compares strictly, so 0 cannot pass for null.
    expect(stockInWarehouse(given, warehouseId)).toBe(expected);
  });
});
