/*
 * Computes the dashboard, the financial summary and the 30-day analytics straight from the tables
 * whenever an action runs. Days are cut by comparing `created_at` texts with the bounds `dayRange`
 * derives from the given `now`. Sums keep their stored units through the SQL and are converted
 * only while the answer is built. The dashboard and the summary take today's sales and the cash
 * total from the same helpers, so the two agree on how these are counted.
 */
import type Database from 'better-sqlite3';
import { dateText, startOfDay } from '../db/clock.js';
import { moneyNumber, moneyText, QUANTITY_SCALE, quantityNumber } from '../units.js';
import type { Action } from './action.js';
import { ok } from './envelope.js';

const RECENT_SALES = 10;
const TREND_DAYS = 30;
const TOP_PRODUCTS = 10;

/** The half-open range of `created_at` texts that fall on the day `daysAgo` days before `now`. */
function dayRange(now: Date, daysAgo = 0): [string, string] {
  // The end is the start of the following day: for today `daysAgo - 1` is -1, which means
  // tomorrow. A text sorts after its own prefix, so a `created_at` with a time still falls at or
  // after the bare date of its day.
  return [dateText(startOfDay(now, daysAgo)), dateText(startOfDay(now, daysAgo - 1))];
}

/**
 * Reads the first column of a query's first row. SUM over no rows gives NULL, which becomes 0
 * here.
 */
const scalar = (db: Database.Database, sql: string, ...params: unknown[]): number =>
  (db
    .prepare(sql)
    .pluck()
    .get(...params) as number | null) ?? 0;

function todaySales(db: Database.Database, now: Date): number {
  return scalar(
    db,
    'SELECT SUM(total_amount) FROM sales WHERE created_at >= ? AND created_at < ?',
    ...dayRange(now),
  );
}

function totalCash(db: Database.Database): number {
  return scalar(db, 'SELECT SUM(balance) FROM cash_registers');
}

export const reportActions: Record<string, Action> = {
  dashboard: {
    method: 'POST',
    run({ db, now }) {
      // These bounds serve the profit query below. Its cost part divides by the quantity scale:
      // 1500 thousandths at a cost of 200 make 300. The `.0` there forces a real division, since
      // SQLite would otherwise cut off the fraction before ROUND sees it.
      const [from, to] = dayRange(now);
      // A product without stock rows counts as 0, and one exactly at its minimum is already
      // critical: stock 5 with a minimum of 5 is counted.
      const critical = scalar(
        db,
        `SELECT COUNT(*) FROM products p
         LEFT JOIN (SELECT product_id, SUM(quantity) AS total FROM stock GROUP BY product_id) s ON s.product_id = p.id
         WHERE COALESCE(s.total, 0) <= p.min_stock`,
      );
      // The day's gross profit: what today's items sold for, less what they cost.
      const profit = scalar(
        db,
        `SELECT SUM(i.total - ROUND(i.quantity * i.cost / ${QUANTITY_SCALE}.0)) FROM sale_items i
         JOIN sales s ON s.id = i.sale_id WHERE s.created_at >= ? AND s.created_at < ?`,
        from,
        to,
      );
      // Takes the latest sales of any day, not only today's. The id settles the order of sales
      // with the same `created_at`, and a sale without a customer stays in with a null name.
      const recent = db
        .prepare(
          `SELECT s.id, s.receipt_no, c.full_name AS customer_name, s.created_at, s.total_amount, s.payment_method
           FROM sales s LEFT JOIN customers c ON c.id = s.customer_id ORDER BY s.created_at DESC, s.id DESC LIMIT ?`,
        )
        .all(RECENT_SALES) as { id: number; total_amount: number }[];
      // In `recent_sales` the spread comes first so that the converted id and total replace the
      // raw ones. Any column added to that query also reaches the app.
      return ok({
        stats: {
          today_sales: moneyNumber(todaySales(db, now)),
          cash_balance: moneyNumber(totalCash(db)),
          critical_stock: critical,
          profit: moneyNumber(profit),
        },
        recent_sales: recent.map((r) => ({
          ...r,
          id: String(r.id),
          total_amount: moneyText(r.total_amount),
        })),
      });
    },
  },

  get_financial_summary: {
    method: 'POST',
    run({ db, now }) {
      // Adds up today's payments in one direction; a day without any gives 0.
      const flow = (type: 'in' | 'out'): number =>
        scalar(
          db,
          'SELECT SUM(amount) FROM payments WHERE type = ? AND created_at >= ? AND created_at < ?',
          type,
          ...dayRange(now),
        );
      return ok({
        data: {
          today_sales: moneyNumber(todaySales(db, now)),
          today_income: moneyNumber(flow('in')),
          today_expense: moneyNumber(flow('out')),
          total_cash: moneyNumber(totalCash(db)),
        },
      });
    },
  },

  get_analytics: {
    method: 'GET',
    run({ db, now }) {
      // Today is one of the 30 days, so the range starts 29 days back and ends at tomorrow's
      // start.
      const [from] = dayRange(now, TREND_DAYS - 1);
      const [, to] = dayRange(now);
      const totals = new Map(
        (
          db
            .prepare(
              `SELECT substr(created_at, 1, 10) AS day, SUM(total_amount) AS total FROM sales
               WHERE created_at >= ? AND created_at < ? GROUP BY day`,
            )
            .all(from, to) as { day: string; total: number }[]
        ).map((r) => [r.day, r.total]),
      );
      // Runs from the oldest day to today: `i` = 0 is 29 days ago, `i` = 29 is today. The SQL
      // returns no group for a day without sales, so the gap is filled with 0 here. The lookup
      // depends on `dateText` giving the same ten characters that `substr` cuts from `created_at`.
      const dailySales = Array.from({ length: TREND_DAYS }, (_, i) => {
        const date = dateText(startOfDay(now, TREND_DAYS - 1 - i));
        return { date, total: moneyNumber(totals.get(date) ?? 0) };
      });
      // Ranked by quantity sold, not by money, with the name settling ties. The range is the same
      // as for the daily totals.
      const top = db
        .prepare(
          `SELECT p.id AS product_id, p.product_name, SUM(i.quantity) AS qty, SUM(i.total) AS amount
           FROM sale_items i JOIN sales s ON s.id = i.sale_id JOIN products p ON p.id = i.product_id
           WHERE s.created_at >= ? AND s.created_at < ?
           GROUP BY p.id ORDER BY qty DESC, p.product_name LIMIT ?`,
        )
        .all(from, to, TOP_PRODUCTS) as {
        product_id: number;
        product_name: string;
        qty: number;
        amount: number;
      }[];
      return ok({
        data: {
          daily_sales: dailySales,
          top_products: top.map((r) => ({
            product_id: r.product_id,
            product_name: r.product_name,
            total_qty: quantityNumber(r.qty),
            total_amount: moneyText(r.amount),
          })),
        },
      });
    },
  },
};
