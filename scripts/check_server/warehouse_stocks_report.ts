import { type ApiFeatures, WAREHOUSE_STOCKS } from '../../src/data/answers/api_features';
import type { ProductModel } from '../../src/data/models/erp_models';

/** What the products of `get_products` and the lookup told of their stock per warehouse. */
export interface WarehouseStocksSeen {
  products: number;
  /** Products that carry `warehouse_stocks`. */
  carrying: number;
  /** Products whose warehouses' stock does not add up to their total, as "code: a ≠ b". */
  unequal: string[];
}

export const noneSeen = (): WarehouseStocksSeen => ({ products: 0, carrying: 0, unequal: [] });

/** Notes one product as the app decoded it. */
export function noteProduct(seen: WarehouseStocksSeen, product: ProductModel): void {
  seen.products += 1;
  if (product.warehouseStocks === null) return;
  seen.carrying += 1;
  const sum = product.warehouseStocks.reduce((total, entry) => total + entry.quantity, 0);
  if (Math.abs(sum - product.currentStock) > 0.0005) {
    seen.unequal.push(`${product.code || product.id}: ${sum} ≠ ${product.currentStock}`);
  }
}

/** Whether the app can show each warehouse's stock with this server, or why not. */
export function warehouseStocksReport(
  features: ApiFeatures,
  seen: WarehouseStocksSeen,
): { outcome: 'ok' | 'fail'; detail: string } {
  const listed = features.has(WAREHOUSE_STOCKS);
  const { products, carrying, unequal } = seen;
  if (!listed && carrying === 0) {
    return {
      outcome: 'ok',
      detail: 'not sent — the stock forms and the scanner show the total of all warehouses',
    };
  }
  if (!listed) {
    return {
      outcome: 'fail',
      detail: `${carrying} of ${products} products carry warehouse_stocks but the login's api_features does not list it — the app shows only the total`,
    };
  }
  if (carrying < products) {
    return {
      outcome: 'fail',
      detail: `listed in api_features, but ${products - carrying} of ${products} products carry no warehouse_stocks — for those the app shows only the total`,
    };
  }
  if (unequal.length > 0) {
    const shown = unequal.slice(0, 3).join('; ');
    return {
      outcome: 'fail',
      detail: `the warehouses' stock does not add up to current_stock (${shown}${unequal.length > 3 ? `; and ${unequal.length - 3} more` : ''}) — the forms and the count compare against different figures`,
    };
  }
  return {
    outcome: 'ok',
    detail: `sent for all ${products} products read — each warehouse's stock is shown`,
  };
}
