/*
 * Seeds in-memory databases at a fixed moment and checks by SQL what the demo data promises: valid
 * barcodes, enough variety for the screens, dates that end at the moment of seeding, and balances
 * that agree with their movements. The first group shares one database and only reads from it; the
 * tests that need another seeding open and close their own.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, dateTimeText, startOfDay } from './clock.js';
import { openDatabase } from './database.js';
import { isValidEan13 } from './ean13.js';
import { DEFAULT_CUSTOMERS, DEFAULT_PRODUCTS } from './seed.js';

/**
 * Months count from 0, so this is 10 March 2026, 15:30 local time. An hour in mid-afternoon leaves
 * room for sales earlier on the same day.
 */
const NOW = new Date(2026, 2, 10, 15, 30, 0);

const open = (products = DEFAULT_PRODUCTS, customers = DEFAULT_CUSTOMERS, now = NOW) =>
  openDatabase({ path: ':memory:', reset: false, seed: { now, products, customers } }).db;

const all = <T>(db: Database.Database, sql: string): T[] => db.prepare(sql).all() as T[];
/**
 * pluck returns the first column itself instead of a row object, which suits queries for a single
 * count or date.
 */
const one = (db: Database.Database, sql: string): unknown => db.prepare(sql).pluck().get();

describe('the demo seed', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = open();
  });
  afterAll(() => db.close());

  it('gives every product a valid, unique EAN-13 barcode, the demo barcode among them', () => {
    const codes = all<{ barcode: string }>(db, 'SELECT barcode FROM products').map((r) => r.barcode);
    expect(codes).toHaveLength(DEFAULT_PRODUCTS);
    // Comparing the filtered list with an empty one makes a failure print the offending codes.
    expect(codes.filter((c) => !isValidEan13(c))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    // The first barcode body, 476000123456, with its check digit 4.
    expect(codes).toContain('4760001234564');
  });

  it('holds the lists the screens need, with the awkward cases', () => {
    const units = all<{ name: string }>(
      db,
      'SELECT DISTINCT u.name FROM products p JOIN units u ON u.id = p.unit_id',
    );
    expect(units.map((u) => u.name)).toEqual(expect.arrayContaining(['ədəd', 'kq', 'litr']));
    expect(one(db, 'SELECT COUNT(*) FROM warehouses')).toBe(3);
    expect(one(db, 'SELECT COUNT(*) FROM cash_registers')).toBe(3);
    expect(one(db, 'SELECT COUNT(*) FROM customers')).toBe(25);
    expect(one(db, 'SELECT COUNT(*) FROM suppliers')).toBe(12);
    expect(one(db, 'SELECT COUNT(*) FROM customers WHERE phone IS NULL')).toBeGreaterThan(0);
    expect(one(db, 'SELECT COUNT(*) FROM customers WHERE balance < 0')).toBeGreaterThan(0);
    expect(one(db, 'SELECT COUNT(*) FROM suppliers WHERE phone IS NULL')).toBeGreaterThan(0);
    expect(one(db, 'SELECT COUNT(*) FROM suppliers WHERE voen IS NULL')).toBeGreaterThan(0);
    expect(one(db, 'SELECT COUNT(*) FROM suppliers WHERE balance < 0')).toBeGreaterThan(0);
    expect(one(db, 'SELECT COUNT(DISTINCT payment_method) FROM sales')).toBe(3);
    expect(one(db, "SELECT COUNT(DISTINCT type) FROM payments WHERE type IN ('in', 'out')")).toBe(2);
    expect(one(db, 'SELECT COUNT(*) FROM expenses')).toBeGreaterThan(20);
    // settleBalances lifts each register to at least 50,000 qəpik, so none may end below zero.
    expect(one(db, 'SELECT COUNT(*) FROM cash_registers WHERE balance < 0')).toBe(0);
  });

  it('spreads the sales over 60 days up to now, with several today', () => {
    // Day 59 before 10 March is 10 January; with today included that makes 60 days. The oldest day
    // must have a sale for this to match.
    const first = startOfDay(NOW, 59);
    expect(String(one(db, 'SELECT MIN(created_at) FROM sales'))).toMatch(new RegExp(`^${dateText(first)} `));
    // The times are zero-padded from year down to second, so comparing them as text is comparing
    // them in time.
    expect((one(db, 'SELECT MAX(created_at) FROM sales') as string) <= dateTimeText(NOW)).toBe(true);
    expect((one(db, 'SELECT MAX(created_at) FROM payments') as string) <= dateTimeText(NOW)).toBe(true);
    // The seeder books seven sales for the current day; the test asks for five, which leaves some
    // room to change that number.
    expect(
      one(db, `SELECT COUNT(*) FROM sales WHERE created_at >= '${dateText(NOW)}'`),
    ).toBeGreaterThanOrEqual(5);
  });

  it('keeps balances equal to the account movements', () => {
    // Counts customers whose stored balance differs from their movements, with credits added and
    // the rest subtracted. COALESCE covers a customer without movements, whose sum would be null
    // while the balance is 0.
    const drift = one(
      db,
      `SELECT COUNT(*) FROM customers c WHERE c.balance != COALESCE((SELECT SUM(CASE type WHEN 'credit' THEN amount ELSE -amount END)
         FROM account_movements m WHERE m.account_type = 'customer' AND m.account_id = c.id), 0)`,
    );
    expect(drift).toBe(0);
  });

  it('is the same data on every seeding of the same day', () => {
    const again = open();
    try {
      for (const table of ['products', 'stock', 'customers', 'sales', 'sale_items', 'payments', 'expenses']) {
        // The table name is passed along as the message, so a failure tells which table differs.
        expect(all(again, `SELECT * FROM ${table}`), table).toEqual(all(db, `SELECT * FROM ${table}`));
      }
    } finally {
      again.close();
    }
  });
});

// Far more rows than the base lists hold, so this covers the generated part: barcodes counted on
// from the first one and names that must not repeat.
it('seeds 10,000 products and 5,000 customers for the performance figures', () => {
  const db = open(10_000, 5_000);
  try {
    expect(one(db, 'SELECT COUNT(DISTINCT barcode) FROM products')).toBe(10_000);
    expect(one(db, 'SELECT COUNT(DISTINCT full_name) FROM customers')).toBe(5_000);
  } finally {
    db.close();
  }
});
