/*
 * Defines the tables of the demo database and keeps track of their version. schemaVersion is asked
 * first: null leads openDatabase to createTables, a lower number to upgradeTables, and a higher
 * one to a refusal. The version lives as text in the meta table, beside what the seeder records
 * there. A change to the tables therefore needs three edits that agree: the CREATE statements, the
 * version constant and a step in upgradeTables.
 */
import type Database from 'better-sqlite3';

/** Bumped whenever the tables change; an older database file has to be re-created with --reset. */
export const SCHEMA_VERSION = 2;

// Money is kept in qəpik (1/100 manat) and quantities in thousandths, both as integers, so sums,
// transfers and balances are exact.
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT,
  role_name TEXT NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE units (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  product_code TEXT NOT NULL UNIQUE,
  barcode TEXT NOT NULL UNIQUE,
  product_name TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  unit_id INTEGER REFERENCES units(id),
  purchase_price INTEGER NOT NULL,
  sale_price INTEGER NOT NULL,
  min_stock INTEGER NOT NULL
);

CREATE TABLE warehouses (id INTEGER PRIMARY KEY, warehouse_name TEXT NOT NULL);

CREATE TABLE stock (
  product_id INTEGER NOT NULL REFERENCES products(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  PRIMARY KEY (product_id, warehouse_id)
);

CREATE TABLE stock_movements (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  quantity INTEGER NOT NULL,
  kind TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE cash_registers (id INTEGER PRIMARY KEY, cash_name TEXT NOT NULL, balance INTEGER NOT NULL);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  phone TEXT,
  customer_type TEXT,
  balance INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  phone TEXT,
  voen TEXT,
  balance INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE account_movements (
  id INTEGER PRIMARY KEY,
  account_type TEXT NOT NULL CHECK (account_type IN ('customer', 'supplier')),
  account_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  description TEXT,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX account_movements_by_account ON account_movements(account_type, account_id, created_at);

CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  receipt_no TEXT NOT NULL UNIQUE,
  customer_id INTEGER REFERENCES customers(id),
  register_id INTEGER REFERENCES cash_registers(id),
  created_at TEXT NOT NULL,
  total_amount INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX sales_by_date ON sales(created_at);

CREATE TABLE sale_items (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  price INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  total INTEGER NOT NULL
);
CREATE INDEX sale_items_by_sale ON sale_items(sale_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  created_at TEXT NOT NULL,
  amount INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('in', 'out')),
  register_id INTEGER NOT NULL REFERENCES cash_registers(id),
  description TEXT,
  user_id INTEGER REFERENCES users(id)
);
CREATE INDEX payments_by_date ON payments(created_at);

CREATE TABLE expense_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE expenses (
  id INTEGER PRIMARY KEY,
  expense_date TEXT NOT NULL,
  category_id INTEGER REFERENCES expense_categories(id),
  register_id INTEGER NOT NULL REFERENCES cash_registers(id),
  amount INTEGER NOT NULL,
  description TEXT,
  user_id INTEGER REFERENCES users(id)
);
CREATE INDEX expenses_by_date ON expenses(expense_date);

CREATE TABLE currencies (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  nominal INTEGER NOT NULL,
  rate REAL NOT NULL,
  sort_order INTEGER NOT NULL
);
`;

/**
 * Expects a database without these tables, as the CREATE statements fail on a name that exists. It
 * opens no transaction itself; openDatabase wraps it together with the seeding, so an interrupted
 * first start leaves no half-built tables behind and the next start begins again.
 */
export function createTables(db: Database.Database): void {
  // exec runs the whole list of statements; prepare would accept just one.
  db.exec(TABLES);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
}

/**
 * Brings a database of an earlier version up to this one, keeping its data. Who booked the
 * expenses and payments of version 1 is not known (null).
 */
export function upgradeTables(db: Database.Database, from: number): void {
  // SQLite can roll back table changes too. If a step fails, the columns and the version number
  // both stay as they were, and the next start can try the upgrade again.
  db.transaction(() => {
    // Guarded by the version that introduced the change, so a later step can follow with its own
    // guard and an old file passes through each one it lacks, in order.
    if (from < 2) {
      // With foreign keys switched on, SQLite adds a REFERENCES column only if its default is
      // null, which also suits the old rows. The column lands last in the table, where the CREATE
      // statement has it too.
      db.exec('ALTER TABLE expenses ADD COLUMN user_id INTEGER REFERENCES users(id)');
      db.exec('ALTER TABLE payments ADD COLUMN user_id INTEGER REFERENCES users(id)');
    }
    // Written after the steps, and within their transaction, so the stored number never runs ahead
    // of the actual columns.
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(SCHEMA_VERSION));
  })();
}

/**
 * Only reads, so it can be called on a brand-new, empty file.
 */
export function schemaVersion(db: Database.Database): number | null {
  // Looks in SQLite's own catalogue first, because selecting from a missing meta table would throw
  // instead of giving an answer.
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    | { value: string }
    | undefined;
  // The column holds text; the conversion matters because openDatabase compares the result with a
  // number by strict inequality.
  return row ? Number(row.value) : null;
}
