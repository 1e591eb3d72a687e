/*
 * Answers the sales history and the details of one sale, without writing anything. Both use the
 * same SELECT and the same JSON step, so a sale looks alike in each. The history is searched and
 * cut to the newest 200, while the details read the sale first and its items only once it is
 * found.
 */
import { moneyText, quantityNumber } from '../units.js';
import type { Action } from './action.js';
import { ok, refused } from './envelope.js';
import { queryId, querySearch } from './params.js';
import { searchClause } from './search.js';

const HISTORY_LIMIT = 200;

interface SaleRow {
  id: number;
  receipt_no: string;
  customer_name: string | null;
  created_at: string;
  total_amount: number;
  payment_method: string;
  status: string;
  cash_name: string | null;
}

/**
 * The left joins keep sales that have no customer or no register. The search columns and the
 * appended WHERE clauses rely on the aliases `s` and `c`.
 */
const SALE_SELECT = `
  SELECT s.id, s.receipt_no, c.full_name AS customer_name, s.created_at, s.total_amount, s.payment_method,
    s.status, r.cash_name
  FROM sales s LEFT JOIN customers c ON c.id = s.customer_id LEFT JOIN cash_registers r ON r.id = s.register_id`;

function saleJson(row: SaleRow): Record<string, unknown> {
  // The creation time goes out under two names, `sale_date` and `created_at`, and the id as text.
  return {
    id: String(row.id),
    receipt_no: row.receipt_no,
    sale_date: row.created_at,
    created_at: row.created_at,
    customer_name: row.customer_name,
    total_amount: moneyText(row.total_amount),
    status: row.status,
    payment_method: row.payment_method,
    cash_name: row.cash_name,
  };
}

export const salesActions: Record<string, Action> = {
  get_sales: {
    method: 'POST',
    run({ db, query }) {
      const where = searchClause(querySearch(query), [
        's.receipt_no',
        'c.full_name',
        'c.phone',
        's.payment_method',
      ]);
      // The limit applies after the search, so an old sale can still be found by its receipt
      // number.
      const rows = db
        .prepare(`${SALE_SELECT} WHERE ${where.sql} ORDER BY s.created_at DESC, s.id DESC LIMIT ?`)
        .all(...where.params, HISTORY_LIMIT) as SaleRow[];
      return ok({ data: rows.map(saleJson) });
    },
  },

  get_sale_details: {
    method: 'POST',
    run({ db, query }) {
      // A missing or malformed id throws; a well-formed id without a sale gets the refusal below.
      const id = queryId(query, 'id', 'Satış identifikatoru yanlışdır');
      const sale = db.prepare(`${SALE_SELECT} WHERE s.id = ?`).get(id) as SaleRow | undefined;
      if (!sale) return refused('Satış tapılmadı');
      // Price and total come from the sale's own item rows, but name, code and unit from the
      // product as it is now, so renaming a product also changes how old sales read.
      const items = db
        .prepare(
          `SELECT i.id, i.product_id, p.product_name, p.product_code, i.quantity, u.name AS unit, i.price, i.total
           FROM sale_items i JOIN products p ON p.id = i.product_id LEFT JOIN units u ON u.id = p.unit_id
           WHERE i.sale_id = ? ORDER BY i.id`,
        )
        .all(id) as {
        id: number;
        product_id: number;
        product_name: string;
        product_code: string;
        quantity: number;
        unit: string | null;
        price: number;
        total: number;
      }[];
      // The spread keeps the raw columns and the later keys replace three of them; item ids stay
      // numbers, unlike the sale's id.
      return ok({
        sale: saleJson(sale),
        items: items.map((i) => ({
          ...i,
          quantity: quantityNumber(i.quantity),
          price: moneyText(i.price),
          total: moneyText(i.total),
        })),
      });
    },
  },
};
