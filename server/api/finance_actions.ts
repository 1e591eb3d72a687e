/*
 * Lists cash registers, expenses, payments and currencies, and books an expense. Amounts are
 * handled as stored numbers and turned into text by `moneyText` only on the way out. Booking an
 * expense touches three tables: the expense itself, a matching outgoing payment and the register's
 * balance. They are written inside `bookOnce`, so they are committed together or not at all.
 */
import { dateTimeText } from '../db/clock.js';
import { MONEY_SCALE, moneyText } from '../units.js';
import { type Action, WRITE_BODY_BYTES } from './action.js';
import { bookOnce } from './client_refs.js';
import { ok, Refusal } from './envelope.js';
import { type AmountRule, bodyAmount, bodyId, boundedBodyText, parseBody, querySearch } from './params.js';
import { searchClause } from './search.js';

const AMOUNT: AmountRule = { label: 'Məbləğ', scale: MONEY_SCALE, max: 1_000_000_000 };
/** The history lists answer the latest rows only, as a phone needs them. */
const HISTORY_LIMIT = 200;
/** Expenses recorded from the app have no category field; they are booked under this one. */
const APP_EXPENSE_CATEGORY = 'Digər';
/** A description is a line on a phone screen; megabytes of it would be sent with every list. */
const DESCRIPTION = { label: 'Açıqlama', max: 500 };

export const financeActions: Record<string, Action> = {
  get_cashes: {
    method: 'POST',
    run({ db }) {
      const rows = db.prepare('SELECT id, cash_name, balance FROM cash_registers ORDER BY id').all() as {
        id: number;
        cash_name: string;
        balance: number;
      }[];
      return ok({
        data: rows.map((r) => ({ id: r.id, cash_name: r.cash_name, balance: moneyText(r.balance) })),
      });
    },
  },

  get_expenses: {
    method: 'GET',
    run({ db }) {
      // The category is a LEFT JOIN because an expense may have none; such a row stays in the list
      // with `category_name` null. The id breaks ties between equal dates, so the newest row comes
      // first.
      const rows = db
        .prepare(
          `SELECT e.id, e.expense_date, c.name AS category_name, e.amount, e.description, r.cash_name
           FROM expenses e LEFT JOIN expense_categories c ON c.id = e.category_id
           JOIN cash_registers r ON r.id = e.register_id
           ORDER BY e.expense_date DESC, e.id DESC LIMIT ?`,
        )
        .all(HISTORY_LIMIT) as {
        id: number;
        expense_date: string;
        category_name: string | null;
        amount: number;
        description: string | null;
        cash_name: string;
      }[];
      // `amount` comes after the spread, so the text replaces the stored number.
      return ok({ data: rows.map((r) => ({ ...r, amount: moneyText(r.amount) })) });
    },
  },

  get_payments: {
    method: 'POST',
    run({ db, query }) {
      const where = searchClause(querySearch(query), ['p.description', 'r.cash_name']);
      const rows = db
        .prepare(
          `SELECT p.id, p.created_at, p.amount, p.type, r.cash_name AS register_name, p.description
           FROM payments p JOIN cash_registers r ON r.id = p.register_id
           WHERE ${where.sql} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
        )
        .all(...where.params, HISTORY_LIMIT) as {
        id: number;
        created_at: string;
        amount: number;
        type: string;
        register_name: string;
        description: string | null;
      }[];
      return ok({ data: rows.map((r) => ({ ...r, amount: moneyText(r.amount) })) });
    },
  },

  add_expense: {
    method: 'POST',
    maxBodyBytes: WRITE_BODY_BYTES,
    run(context) {
      const { db, rawBody, user, now } = context;
      // The fields are read before `bookOnce`, so an error thrown here opens no transaction and is
      // not stored as the answer to a `client_ref`.
      const body = parseBody(rawBody);
      const registerId = bodyId(body, 'register_id', 'Kassa düzgün seçilməyib');
      const amount = bodyAmount(body, 'amount', AMOUNT);
      const text = boundedBodyText(body, 'description', DESCRIPTION);
      // A description of spaces alone becomes null; any other is stored without trimming it here.
      const description = text.trim() === '' ? null : text;
      const time = dateTimeText(now);
      const userId = user?.id ?? null;
      // For a `client_ref` already answered this callback does not run. The balance is read inside
      // the transaction, which begins as a writer, so no other connection can change it between
      // the check and the update. A Refusal thrown here undoes what the callback wrote.
      return bookOnce(context, 'add_expense', body, () => {
        const register = db.prepare('SELECT balance FROM cash_registers WHERE id = ?').get(registerId) as
          | { balance: number }
          | undefined;
        if (!register) throw new Refusal('Kassa tapılmadı');
        // Spending the whole balance is allowed: with 500 stored, an amount of 500 leaves 0 and
        // 501 is refused.
        if (amount > register.balance) {
          throw new Refusal(`Kassada kifayət qədər vəsait yoxdur (qalıq: ${moneyText(register.balance)} ₼)`);
        }
        const category = db
          .prepare('SELECT id FROM expense_categories WHERE name = ?')
          .get(APP_EXPENSE_CATEGORY) as { id: number } | undefined;
        // If the category row is absent, the expense is booked with a null category rather than
        // refused.
        db.prepare(
          `INSERT INTO expenses (expense_date, category_id, register_id, amount, description, user_id)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(time, category?.id ?? null, registerId, amount, description, userId);
        // The same time and amount as the expense, so it also shows in `get_payments`. Without a
        // description the text reads "Xərc: Digər".
        db.prepare(
          `INSERT INTO payments (created_at, amount, type, register_id, description, user_id)
           VALUES (?, ?, 'out', ?, ?, ?)`,
        ).run(time, amount, registerId, `Xərc: ${description ?? APP_EXPENSE_CATEGORY}`, userId);
        db.prepare('UPDATE cash_registers SET balance = balance - ? WHERE id = ?').run(amount, registerId);
      });
    },
  },

  get_currencies: {
    method: 'GET',
    run({ db, query }) {
      const where = searchClause(querySearch(query), ['code', 'name']);
      const rows = db
        .prepare(`SELECT code, name, nominal, rate FROM currencies WHERE ${where.sql} ORDER BY sort_order`)
        .all(...where.params);
      return ok({ data: rows });
    },
  },
};
