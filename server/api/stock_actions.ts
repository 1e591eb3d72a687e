/*
 * Changes warehouse stock by hand, either in one warehouse or as a move between two. Each action
 * reads and checks the request body first, then hands `bookOnce` a callback in which `Stock` looks
 * up the product and warehouses and writes the change. A balance and its movement row are written
 * together, both as integers in 1/`QUANTITY_SCALE` units.
 */
import type Database from 'better-sqlite3';
import { dateTimeText } from '../db/clock.js';
import { QUANTITY_SCALE, quantityNumber } from '../units.js';
import { type Action, WRITE_BODY_BYTES } from './action.js';
import { bookOnce } from './client_refs.js';
import { Refusal } from './envelope.js';
import { type AmountRule, bodyAmount, bodyId, parseBody } from './params.js';

/**
 * `max` is compared before scaling, so it is in whole units, while `MAX_STOCK` below is in scaled
 * ones.
 */
const QUANTITY: AmountRule = { label: 'Miqdar', scale: QUANTITY_SCALE, max: 1_000_000_000 };
/** No warehouse holds more than a billion units of one product. */
const MAX_STOCK = 1_000_000_000 * QUANTITY_SCALE;

/**
 * Made anew for each request, so both movements of a transfer carry the same user and time.
 */
class Stock {
  constructor(
    private readonly db: Database.Database,
    private readonly userId: number | null,
    private readonly now: Date,
  ) {}

  /** The product's unit name; refuses an unknown product. */
  unitOf(productId: number): string {
    // The LEFT JOIN keeps a product without a unit, which gets the default name below; only a
    // missing product gives no row.
    const row = this.db
      .prepare('SELECT u.name AS unit FROM products p LEFT JOIN units u ON u.id = p.unit_id WHERE p.id = ?')
      .get(productId) as { unit: string | null } | undefined;
    if (!row) throw new Refusal('Məhsul tapılmadı');
    return row.unit ?? 'ədəd';
  }

  requireWarehouse(warehouseId: number, message: string): void {
    if (!this.db.prepare('SELECT 1 FROM warehouses WHERE id = ?').get(warehouseId))
      throw new Refusal(message);
  }

  /**
   * In scaled units; a pair with no stock row yet counts as zero.
   */
  held(productId: number, warehouseId: number): number {
    const row = this.db
      .prepare('SELECT quantity FROM stock WHERE product_id = ? AND warehouse_id = ?')
      .get(productId, warehouseId) as { quantity: number } | undefined;
    return row?.quantity ?? 0;
  }

  /** Adds `change` (negative to take out), refusing to go below zero or above the ceiling. */
  change(productId: number, warehouseId: number, change: number, unit: string, kind: string): void {
    const held = this.held(productId, warehouseId);
    const next = held + change;
    // Taking out exactly what is held is allowed: 2500 held and a change of -2500 leaves 0, while
    // -2501 is refused.
    if (next < 0) {
      throw new Refusal(`Anbarda kifayət qədər stok yoxdur (qalıq: ${quantityNumber(held)} ${unit})`);
    }
    if (next > MAX_STOCK) throw new Refusal('Miqdar çox böyükdür');
    // Writes the new total, not the difference, so `held` must still be current here; nothing is
    // awaited between the read and this write.
    this.db
      .prepare(
        `INSERT INTO stock (product_id, warehouse_id, quantity) VALUES (?, ?, ?)
         ON CONFLICT (product_id, warehouse_id) DO UPDATE SET quantity = excluded.quantity`,
      )
      .run(productId, warehouseId, next);
    // The movement keeps the signed change, not the balance: taking 2500 out of 4000 stores 1500
    // above and -2500 here.
    this.db
      .prepare(
        `INSERT INTO stock_movements (product_id, warehouse_id, quantity, kind, user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(productId, warehouseId, change, kind, this.userId, dateTimeText(this.now));
  }
}

export const stockActions: Record<string, Action> = {
  update_stock: {
    method: 'POST',
    maxBodyBytes: WRITE_BODY_BYTES,
    run(context) {
      const { db, rawBody, user, now } = context;
      const body = parseBody(rawBody);
      const productId = bodyId(body, 'product_id', 'Məhsul düzgün seçilməyib');
      const warehouseId = bodyId(body, 'warehouse_id', 'Anbar düzgün seçilməyib');
      const quantity = bodyAmount(body, 'quantity', QUANTITY);
      const type = body.type;
      // The check also narrows `type` for the callback, where it picks the sign and becomes part
      // of the movement's kind, `adjust_in` or `adjust_out`.
      if (type !== 'in' && type !== 'out') throw new Refusal('Əməliyyat növü "in" və ya "out" olmalıdır');
      const stock = new Stock(db, user?.id ?? null, now);
      return bookOnce(context, 'update_stock', body, () => {
        // The unit is needed only for the shortage message, but this lookup is also what refuses
        // an unknown product.
        const unit = stock.unitOf(productId);
        stock.requireWarehouse(warehouseId, 'Anbar tapılmadı');
        stock.change(productId, warehouseId, type === 'in' ? quantity : -quantity, unit, `adjust_${type}`);
      });
    },
  },

  transfer_stock: {
    method: 'POST',
    maxBodyBytes: WRITE_BODY_BYTES,
    run(context) {
      const { db, rawBody, user, now } = context;
      const body = parseBody(rawBody);
      const productId = bodyId(body, 'product_id', 'Məhsul düzgün seçilməyib');
      const fromId = bodyId(body, 'from_warehouse_id', 'Mənbə anbar düzgün seçilməyib');
      const toId = bodyId(body, 'to_warehouse_id', 'Təyinat anbarı düzgün seçilməyib');
      const quantity = bodyAmount(body, 'quantity', QUANTITY);
      // Within one warehouse the two changes would cancel out and still leave two movement rows.
      if (fromId === toId) throw new Refusal('Mənbə və təyinat anbarı eyni ola bilməz');
      const stock = new Stock(db, user?.id ?? null, now);
      // Both sides change in one transaction, so a refusal on either leaves neither changed.
      return bookOnce(context, 'transfer_stock', body, () => {
        const unit = stock.unitOf(productId);
        stock.requireWarehouse(fromId, 'Mənbə anbar tapılmadı');
        stock.requireWarehouse(toId, 'Təyinat anbarı tapılmadı');
        // The source goes first, so a shortage is refused before the destination is touched; the
        // destination can still refuse by passing the ceiling.
        stock.change(productId, fromId, -quantity, unit, 'transfer_out');
        stock.change(productId, toId, quantity, unit, 'transfer_in');
      });
    },
  },
};
