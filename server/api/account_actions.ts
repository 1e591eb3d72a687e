import { moneyText } from '../units.js';
import type { Action } from './action.js';
import { ok, Refusal } from './envelope.js';
import { MappedRows } from './mapped_rows.js';
import { queryId, querySearch, queryText } from './params.js';
import { searchClause } from './search.js';

interface CustomerRow {
  id: number;
  full_name: string;
  phone: string | null;
  customer_type: string | null;
  balance: number;
}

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
    run({ db, query }) {
      const where = searchClause(querySearch(query), ['full_name', 'phone']);
      const rows = db
        .prepare(`SELECT * FROM customers WHERE ${where.sql} ORDER BY id`)
        .all(...where.params) as CustomerRow[];
      rows.sort((a, b) => alphabetical(a.full_name, b.full_name));
      return ok({
        data: new MappedRows(rows, (r) => ({
          id: String(r.id),
          full_name: r.full_name,
          phone: r.phone,
          customer_type: r.customer_type,
          balance: moneyText(r.balance),
        })),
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
      if (accountType !== 'customer' && accountType !== 'supplier') {
        throw new Refusal('Hesab növü "customer" və ya "supplier" olmalıdır');
      }
      const account = ACCOUNTS[accountType];
      const id = queryId(query, 'id', 'Hesab identifikatoru yanlışdır');
      if (!db.prepare(`SELECT 1 FROM ${account.table} WHERE id = ?`).get(id))
        throw new Refusal(account.missing);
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
