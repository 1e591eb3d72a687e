import { setImmediate as nextTurn } from 'node:timers/promises';
import { moneyText } from '../units.js';
import type { Action } from './action.js';
import { STREAMED_ROWS } from './answer_stream.js';
import { ok, Refusal } from './envelope.js';
import { pagedList } from './paged_rows.js';
import { queryId, querySearch, queryText } from './params.js';
import { searchClause } from './search.js';
import { sortInTurns } from './sort_in_turns.js';

interface CustomerRow {
  id: number;
  full_name: string;
  phone: string | null;
  customer_type: string | null;
  balance: number;
}

type PlacedCustomer = CustomerRow & { place: number };

interface SupplierRow {
  id: number;
  company_name: string;
  phone: string | null;
  voen: string | null;
  balance: number;
}

interface MovementRow {
  id: number;
  type: string;
  description: string | null;
  created_at: string;
  amount: number;
}

/** About 3 ms of reading. */
const NAMES_PER_TURN = 5_000;

// The Azerbaijani alphabet order (Ə after E, Ş after S), which SQLite's own ordering does not know.
const alphabetical = new Intl.Collator('az').compare;

const ACCOUNTS = {
  customer: { table: 'customers', missing: 'Müştəri tapılmadı' },
  supplier: { table: 'suppliers', missing: 'Tədarükçü tapılmadı' },
} as const;

export const accountActions: Record<string, Action> = {
  get_customers: {
    method: 'POST',
    long: true,
    async run({ db, query }) {
      const where = searchClause(querySearch(query), ['full_name', 'phone']);
      // The order needs every name; they are read and sorted in turns, the rows then a page at a time.
      const namesAfter = db.prepare(
        `SELECT id, full_name FROM customers WHERE ${where.sql} AND id > ? ORDER BY id LIMIT ?`,
      );
      const names: { id: number; full_name: string }[] = [];
      for (let last = 0; ; await nextTurn()) {
        const page = namesAfter.all(...where.params, last, NAMES_PER_TURN) as typeof names;
        names.push(...page);
        if (page.length < NAMES_PER_TURN) break;
        last = page.at(-1)?.id ?? last;
      }
      const order = await sortInTurns(names, (a, b) => alphabetical(a.full_name, b.full_name));
      const rowsOf = db.prepare('SELECT * FROM customers WHERE id IN (SELECT value FROM json_each(?))');
      // Each row carries its place in the order, so the next page starts after it.
      const read = (after: PlacedCustomer | null, limit: number): PlacedCustomer[] => {
        const start = after === null ? 0 : after.place + 1;
        const places = new Map(order.slice(start, start + limit).map((n, i) => [n.id, start + i]));
        const rows = rowsOf.all(JSON.stringify([...places.keys()])) as CustomerRow[];
        return rows
          .map((row) => ({ ...row, place: places.get(row.id) ?? 0 }))
          .sort((a, b) => a.place - b.place);
      };
      return ok({
        data: pagedList(
          read,
          (r) => ({
            id: String(r.id),
            full_name: r.full_name,
            phone: r.phone,
            customer_type: r.customer_type,
            balance: moneyText(r.balance),
          }),
          STREAMED_ROWS,
        ),
      });
    },
  },

  get_suppliers: {
    method: 'POST',
    run({ db, query }) {
      const where = searchClause(querySearch(query), ['company_name', 'phone', 'voen']);
      const rows = db
        .prepare(`SELECT * FROM suppliers WHERE ${where.sql} ORDER BY id`)
        .all(...where.params) as SupplierRow[];
      rows.sort((a, b) => alphabetical(a.company_name, b.company_name));
      return ok({
        suppliers: rows.map((r) => ({
          id: String(r.id),
          company_name: r.company_name,
          phone: r.phone,
          voen: r.voen,
          balance: moneyText(r.balance),
        })),
      });
    },
  },

  get_movements: {
    method: 'POST',
    run({ db, query }) {
      const accountType = queryText(query, 'account_type');
      // Must come before the lookup in `ACCOUNTS`: the table name is written into the SQL text
      // below, and this check limits it to the two fixed names.
      if (accountType !== 'customer' && accountType !== 'supplier') {
        throw new Refusal('Hesab növü "customer" və ya "supplier" olmalıdır');
      }
      const account = ACCOUNTS[accountType];
      const id = queryId(query, 'id', 'Hesab identifikatoru yanlışdır');
      // Tells an unknown account from one without movements: the first is refused, the second gets
      // an empty list.
      if (!db.prepare(`SELECT 1 FROM ${account.table} WHERE id = ?`).get(id))
        throw new Refusal(account.missing);
      // Movements with the same `created_at` are ordered by id, the newest first.
      const rows = db
        .prepare(
          `SELECT id, type, description, created_at, amount FROM account_movements
           WHERE account_type = ? AND account_id = ? ORDER BY created_at DESC, id DESC`,
        )
        .all(accountType, id) as MovementRow[];
      return ok({
        data: rows.map((r) => ({
          id: String(r.id),
          type: r.type,
          description: r.description,
          created_at: r.created_at,
          amount: moneyText(r.amount),
        })),
      });
    },
  },
};
