import { isJsonObject, type JsonObject, memberOf } from '../../core/json/json_reader';
import { firstPresent, lenientDecimal, lenientInt, wrongType } from './reading_rules';

/** What one warehouse holds of a product. */
export interface WarehouseStock {
  readonly warehouseId: number;
  readonly quantity: number;
}

/**
 * The product's `warehouse_stocks`, each entry's quantity read as the other amounts are; null
 * when the server sent none (it then tells only the total). Not a list, or an entry that is not
 * an object, fails the decoding.
 */
export function warehouseStocksOf(product: JsonObject): readonly WarehouseStock[] | null {
  const value = memberOf(product, 'warehouse_stocks');
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType('warehouse_stocks', 'an array', value);
  return Object.freeze(
    value.map((entry, index): WarehouseStock => {
      if (!isJsonObject(entry)) throw wrongType(`warehouse_stocks[${index}]`, 'an object', entry);
      return Object.freeze({
        warehouseId: lenientInt(firstPresent(entry, ['warehouse_id'])),
        quantity: lenientDecimal(firstPresent(entry, ['quantity'])),
      });
    }),
  );
}

/**
 * The quantity `warehouseId` holds by these entries, 0 for a warehouse they leave out (the
 * server lists only where there is stock); null when there are no entries to go by.
 */
export function stockInWarehouse(
  stocks: readonly WarehouseStock[] | null,
  warehouseId: number,
): number | null {
  if (stocks === null) return null;
  let total = 0;
  for (const entry of stocks) if (entry.warehouseId === warehouseId) total += entry.quantity;
  return total;
}
