import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import { stockInWarehouse } from '../../data/models/warehouse_stock';
import { stockNumberText } from './stock_text';

/** A quantity of the product with its unit, "əd" when it has none. */
export function quantityWithUnit(quantity: number, product: ProductModel): string {
  return `${stockNumberText(quantity, product.unitName)} ${product.unitName ?? 'əd'}`;
}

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

/** The stock a form books against: "Əsas Anbar: 23.50 kq", or the total labelled as such. */
export function stockLine(
  product: ProductModel,
  warehouse: WarehouseModel | null,
  perWarehouse: boolean,
): { readonly text: string; readonly quantity: number } {
  const held = warehouseQuantity(product, warehouse, perWarehouse);
  if (held === null || warehouse === null) {
    return {
      text: `Cəmi stok: ${quantityWithUnit(product.currentStock, product)}`,
      quantity: product.currentStock,
    };
  }
  return { text: `${warehouse.name}: ${quantityWithUnit(held, product)}`, quantity: held };
}
