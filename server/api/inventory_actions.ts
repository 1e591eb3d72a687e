/*
 * Answers the app's product list, the lookup of one product by its code, and the list of
 * warehouses. List and lookup share one SELECT and one row-to-JSON step, so a product looks the
 * same in both, except that the lookup replaces the stock per warehouse with a fuller list. The
 * product list is handed over as a page reader, not as an array of rows.
 */
import type Database from 'better-sqlite3';
import { gtinForms } from '../db/gtin.js';
import { moneyText, quantityText } from '../units.js';
import type { Action } from './action.js';
import { STREAMED_ROWS } from './answer_stream.js';
import { characterCount } from './characters.js';
import { ok, refused } from './envelope.js';
import { pagedList } from './paged_rows.js';
import { MAX_SEARCH_LENGTH, queryCode, querySearch } from './params.js';
import { searchClause } from './search.js';

/**
 * A row of PRODUCT_SELECT. Prices and quantities are still stored numbers here; `productJson`
 * turns them into text.
 */
interface ProductRow {
  id: number;
  product_code: string;
  barcode: string;
  product_name: string;
  sale_price: number;
  purchase_price: number;
  category_name: string | null;
  unit_name: string | null;
  stock: number;
  /** "warehouse_id:quantity" pairs joined by commas; null without stock rows. */
  warehouse_stock: string | null;
}

/**
 * The LEFT JOINs keep a product that has no category or unit. Callers append their own WHERE, so
 * the text must end after the joins.
 */
const PRODUCT_SELECT = `
  SELECT p.id, p.product_code, p.barcode, p.product_name, p.sale_price, p.purchase_price,
    c.name AS category_name, u.name AS unit_name,
    -- Per row, so a page of the list sums its own products' stock, not the whole table's.
    COALESCE((SELECT SUM(quantity) FROM stock WHERE product_id = p.id), 0) AS stock,
    (SELECT group_concat(warehouse_id || ':' || quantity) FROM stock WHERE product_id = p.id) AS warehouse_stock
  FROM products p
  LEFT JOIN categories c ON c.id = p.category_id
  LEFT JOIN units u ON u.id = p.unit_id`;

/** Each warehouse's stock of the row, by warehouse; a warehouse without a stock row holds none. */
function listedStocks(row: ProductRow): Record<string, unknown>[] {
  if (row.warehouse_stock === null) return [];
  // The order of `group_concat` is not fixed, so the pairs are sorted here, as numbers:
  // "12:5,3:40" becomes [3, 40], [12, 5], where a text sort would put 12 first.
  return row.warehouse_stock
    .split(',')
    .map((pair) => pair.split(':').map(Number) as [number, number])
    .sort(([a], [b]) => a - b)
    .map(([warehouseId, quantity]) => ({ warehouse_id: warehouseId, quantity: quantityText(quantity) }));
}

/**
 * A product as the app lists it; `current_stock` is the total over all warehouses and
 * `warehouse_stocks` what each holds, its quantities sent as `current_stock` is.
 */
function productJson(row: ProductRow): Record<string, unknown> {
  return {
    id: row.id,
    product_code: row.product_code,
    barcode: row.barcode,
    product_name: row.product_name,
    sale_price: moneyText(row.sale_price),
    purchase_price: moneyText(row.purchase_price),
    current_stock: quantityText(row.stock),
    category_name: row.category_name,
    unit_name: row.unit_name,
    warehouse_stocks: listedStocks(row),
  };
}

/**
 * Starts from the warehouses, so one without a stock row is listed with 0. The product is matched
 * in ON; in WHERE it would drop those warehouses.
 */
function warehouseStocks(db: Database.Database, productId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT w.id, w.warehouse_name, COALESCE(s.quantity, 0) AS quantity FROM warehouses w
       LEFT JOIN stock s ON s.warehouse_id = w.id AND s.product_id = ? ORDER BY w.id`,
    )
    .all(productId) as { id: number; warehouse_name: string; quantity: number }[];
  return rows.map((r) => ({
    warehouse_id: r.id,
    warehouse_name: r.warehouse_name,
    quantity: quantityText(r.quantity),
  }));
}

/** The product whose barcode or code is `code`, or another written form of the same GTIN. */
function findByCode(db: Database.Database, code: string): ProductRow | undefined {
  const forms = gtinForms(code);
  const marks = forms.map(() => '?').join(', ');
  // Several products can match through different forms; the one holding `code` exactly as given
  // sorts first, then the lowest id. Three forms make eight values: three for each IN and two for
  // the ORDER BY.
  return db
    .prepare(
      `${PRODUCT_SELECT} WHERE p.barcode IN (${marks}) OR p.product_code IN (${marks})
       ORDER BY (p.barcode = ? OR p.product_code = ?) DESC, p.id LIMIT 1`,
    )
    .get(...forms, ...forms, code, code) as ProductRow | undefined;
}

export const inventoryActions: Record<string, Action> = {
  get_products: {
    method: 'POST',
    long: true,
    run({ db, query }) {
      const where = searchClause(querySearch(query), ['p.product_name', 'p.product_code', 'p.barcode']);
      // Pages continue after the last id instead of using OFFSET: after product 40 the next page
      // starts at the first id above 40. The search condition is joined by AND, so `where.sql`
      // must hold together as one term; a bare OR in it would let earlier rows in again.
      const page = db.prepare(`${PRODUCT_SELECT} WHERE ${where.sql} AND p.id > ? ORDER BY p.id LIMIT ?`);
      // The first page has no row before it and starts above 0, so ids must be positive.
      const read = (after: ProductRow | null, limit: number) =>
        page.all(...where.params, after?.id ?? 0, limit) as ProductRow[];
      return ok({ data: pagedList(read, productJson, STREAMED_ROWS) });
    },
  },

  get_product_details: {
    method: 'POST',
    run({ db, query }) {
      // A code longer than any search (a scanned QR text, say) is no product's code.
      const code = queryCode(query);
      // An empty code is not looked up either and gets the same "not found" answer.
      const row = code === '' || characterCount(code) > MAX_SEARCH_LENGTH ? undefined : findByCode(db, code);
      if (!row) return refused('Məhsul tapılmadı');
      // Written after the spread, so this list, with names and empty warehouses, replaces the one
      // from `productJson`.
      return ok({ product: { ...productJson(row), warehouse_stocks: warehouseStocks(db, row.id) } });
    },
  },

  get_warehouses: {
    method: 'GET',
    run({ db }) {
      return ok({ data: db.prepare('SELECT id, warehouse_name FROM warehouses ORDER BY id').all() });
    },
  },
};
