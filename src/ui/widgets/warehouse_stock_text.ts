import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import { stockInWarehouse } from '../../data/models/warehouse_stock';
import { PENDING_STOCK_MARK, quantityWithUnit, stockWithPending } from './stock_text';

/**
 * What the warehouse holds of the product, when the server tells each warehouse's stock
 * (`perWarehouse`) and this product carries it; otherwise null, and only the total is known.
 */
export function warehouseQuantity(
  product: ProductModel,
  warehouse: WarehouseModel | null,
  perWarehouse: boolean,
): number | null {
  if (!perWarehouse || warehouse === null) return null;
  return stockInWarehouse(product.warehouseStocks, warehouse.id);
}

/**
 * The stock a form books against: "Əsas Anbar: 23.50 kq", or the total labelled as such. The
 * user's bookings still waiting to be sent are applied to the total and marked so; they are
 * known per product, not per warehouse, so a warehouse's own figure is the server's.
 */
export function stockLine(
  product: ProductModel,
  warehouse: WarehouseModel | null,
  perWarehouse: boolean,
  pendingChange: number | null = null,
): { readonly text: string; readonly quantity: number } {
  const held = warehouseQuantity(product, warehouse, perWarehouse);
  if (held === null || warehouse === null) {
    const total = stockWithPending(product, pendingChange);
    const mark = pendingChange === null ? '' : ` ${PENDING_STOCK_MARK}`;
    return { text: `Cəmi stok: ${quantityWithUnit(total, product.unitName)}${mark}`, quantity: total };
  }
  return { text: `${warehouse.name}: ${quantityWithUnit(held, product.unitName)}`, quantity: held };
}
