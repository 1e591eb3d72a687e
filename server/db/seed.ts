/*
 * Fills empty tables with a demo company: goods, stock, sixty days of sales, supplier invoices,
 * expenses and the payments they cause. One Seeder runs its steps in a fixed order on a single
 * pseudo-random stream, so an extra draw in one step changes the data of the steps after it. Early
 * steps leave products and customer names in memory for the later ones. Debts and cash go through
 * two small writers, movement and payment, and balances are worked out from the written rows near
 * the end.
 */
import type Database from 'better-sqlite3';
import { QUANTITY_SCALE } from '../units.js';
import { dateTimeText, startOfDay } from './clock.js';
import { ean13 } from './ean13.js';
import { Prng } from './prng.js';
import {
  BANK_REGISTER,
  BASE_CUSTOMERS,
  BASE_PRODUCTS,
  CASH_REGISTERS,
  CATEGORIES,
  CURRENCIES,
  DEMO_USERS,
  EXPENSE_CATEGORIES,
  type ExpenseCategory,
  FEMALE_NAMES,
  LAST_NAMES,
  MAIN_REGISTER,
  MALE_NAMES,
  SHOP_REGISTER,
  SUPPLIERS,
  UNITS,
  type UnitName,
  WAREHOUSES,
} from './seed_data.js';

export interface SeedOptions {
  /** The moment of seeding: every date of the demo data is relative to its day. */
  now: Date;
  products: number;
  customers: number;
}

export const DEFAULT_PRODUCTS = BASE_PRODUCTS.length;
export const DEFAULT_CUSTOMERS = BASE_CUSTOMERS.length;
/**
 * Counted with today, so the days run from 59 down to 0.
 */
const SALE_DAYS = 60;
const DAY_MS = 86_400_000;
/** The first product's barcode is the one printed in the demo material. */
const FIRST_BARCODE_BODY = 476000123456;

/**
 * Prices are in qəpik, as in the table, and are kept so that sales can be priced without reading
 * the products back.
 */
interface SeedProduct {
  id: number;
  unit: UnitName;
  purchase: number;
  sale: number;
}

/**
 * Good for one run on empty tables: ids are assigned from 1 upward instead of being left to the
 * database.
 */
class Seeder {
  /**
   * The fixed start value is what makes two seedings of the same moment equal.
   */
  private readonly rng = new Prng(0x7a1ed0);
  /**
   * Held in id order, so the product at index i has id i + 1.
   */
  private readonly products: SeedProduct[] = [];
  /**
   * Also in id order: the name of customer 5 is at index 4.
   */
  private customerNames: string[] = [];
  /**
   * Serves as the sale id and as the number in the receipt, so sale 12 has receipt R-000012.
   */
  private receiptSeq = 0;
  private invoiceSeq = 0;
  private readonly insertMovement: Database.Statement;
  private readonly insertPayment: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly options: SeedOptions,
  ) {
    // Preparing a statement needs its table, so createTables has to run before a Seeder is
    // constructed.
    this.insertMovement = db.prepare(
      `INSERT INTO account_movements (account_type, account_id, type, description, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertPayment = db.prepare(
      'INSERT INTO payments (created_at, amount, type, register_id, description) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /**
   * The order follows the foreign keys and the lists in memory: products before stock, and
   * products, registers and customers before sales. Moving a step also changes the random draws of
   * the steps that follow it.
   */
  run(): void {
    this.users();
    this.catalogue();
    this.places();
    this.customers();
    this.sales();
    this.customerExtras();
    this.suppliers();
    this.expenses();
    // Has to come after every step that writes a movement or a payment; rows added later would be
    // missing from the balances.
    this.settleBalances();
    this.currencies();
    const meta = this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    // openDatabase reads these three keys back to report what the file was seeded with.
    meta.run('seeded_at', dateTimeText(this.options.now));
    meta.run('seed_products', String(this.options.products));
    meta.run('seed_customers', String(this.options.customers));
  }

  /**
   * A time on the day `daysAgo` days before seeding, `minutes` into that day. Today's times are
   * squeezed into the part of the day that has already passed, so nothing lies in the future.
   */
  private at(daysAgo: number, minutes: number): Date {
    const start = startOfDay(this.options.now, daysAgo);
    const offset = minutes * 60_000;
    if (daysAgo > 0) return new Date(start.getTime() + offset);
    const elapsed = this.options.now.getTime() - start.getTime();
    // Scales the whole day down to the elapsed part. Seeded at 15:30, a time of 12:00 becomes
    // 07:45 and 21:00 becomes 13:33:45, so the order within the day survives.
    return new Date(start.getTime() + Math.floor((elapsed * offset) / DAY_MS));
  }

  private users(): void {
    // Passwords are set from the settings every time the server starts.
    const insert = this.db.prepare(
      "INSERT INTO users (id, username, password_hash, full_name, role_name) VALUES (?, ?, '!', ?, ?)",
    );
    for (const u of DEMO_USERS) insert.run(u.id, u.username, u.fullName, u.role);
  }

  private catalogue(): void {
    const category = this.db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
    // Ids are list positions plus one; the product rows below compute their category and unit ids
    // by the same rule, so both must change together.
    CATEGORIES.forEach((name, i) => {
      category.run(i + 1, name);
    });
    const unit = this.db.prepare('INSERT INTO units (id, name) VALUES (?, ?)');
    UNITS.forEach((name, i) => {
      unit.run(i + 1, name);
    });

    const insert = this.db.prepare(
      `INSERT INTO products (id, product_code, barcode, product_name, category_id, unit_id, purchase_price,
         sale_price, min_stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < this.options.products; i++) {
      const base = BASE_PRODUCTS[i % BASE_PRODUCTS.length] as (typeof BASE_PRODUCTS)[number];
      // Counts how often the base list has been used up. With 60 base products, i = 130 is base
      // product 10 in series 2: its name gets " (3)" and its prices rise by 10 %.
      const series = Math.floor(i / BASE_PRODUCTS.length);
      const name = series === 0 ? base.name : `${base.name} (${series + 1})`;
      // Steps from 1.00 to 1.20 and starts over after five series, so prices stay plausible
      // however many products are asked for.
      const factor = 1 + (series % 5) * 0.05;
      // Rounded because prices are stored as whole qəpik.
      const purchase = Math.round(base.purchase * factor);
      const sale = Math.round(base.sale * factor);
      // Consecutive bodies keep the codes distinct, as both UNIQUE columns require; the same text
      // is used as product code and barcode. Even 200,000 products leave the body at the 12 digits
      // that ean13 insists on.
      const code = ean13(String(FIRST_BARCODE_BODY + i));
      const id = i + 1;
      const minStock = (base.unit === 'kq' || base.unit === 'litr' ? 5 : 10) * QUANTITY_SCALE;
      insert.run(
        id,
        code,
        code,
        name,
        base.category + 1,
        UNITS.indexOf(base.unit) + 1,
        purchase,
        sale,
        minStock,
      );
      this.products.push({ id, unit: base.unit, purchase, sale });
    }
  }

  private places(): void {
    const warehouse = this.db.prepare('INSERT INTO warehouses (id, warehouse_name) VALUES (?, ?)');
    WAREHOUSES.forEach((name, i) => {
      warehouse.run(i + 1, name);
    });
    // Registers start at 0 here, since their real balance depends on payments that are not written
    // yet; settleBalances fills it in.
    const register = this.db.prepare('INSERT INTO cash_registers (id, cash_name, balance) VALUES (?, ?, 0)');
    CASH_REGISTERS.forEach((r, i) => {
      register.run(i + 1, r.name);
    });

    const stock = this.db.prepare('INSERT INTO stock (product_id, warehouse_id, quantity) VALUES (?, ?, ?)');
    this.products.forEach((product, i) => {
      const weighed = product.unit === 'kq' || product.unit === 'litr';
      // Goods sold by weight or volume come in eighths of a unit, others in whole units, and both
      // results are in the stored scale.
      const amount = (max: number): number =>
        weighed ? this.rng.int(0, max * 8) * (QUANTITY_SCALE / 8) : this.rng.int(0, max) * QUANTITY_SCALE;
      // The same limits as min_stock in the catalogue; if they drift apart, the low-stock cases
      // below may no longer be low.
      const min = (weighed ? 5 : 10) * QUANTITY_SCALE;
      let quantities: number[];
      // This test must precede the next one: 13 % 9 is 4, so the other branch would take these
      // products too. As written, products at index 4 and 22 run low, while 13 and 40 are out of
      // stock everywhere.
      if (i % 27 === 13) quantities = [0, 0, 0];
      else if (i % 9 === 4) quantities = [Math.floor(amount(4) / 2), 0, 0];
      else quantities = [min * 2 + amount(60), amount(40), this.rng.chance(0.5) ? amount(30) : -1];
      quantities.forEach((q, w) => {
        if (q >= 0) stock.run(product.id, w + 1, q);
      });
    });
  }

  private customers(): void {
    const insert = this.db.prepare(
      'INSERT INTO customers (id, full_name, phone, customer_type) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < this.options.customers; i++) {
      // Undefined once the base list is used up, and from there on names and phones are generated.
      const base = BASE_CUSTOMERS[i];
      let name: string;
      let phone: string | null;
      let company = false;
      if (base) {
        // The parentheses are needed: a statement that starts with a brace would be read as a
        // block.
        ({ name, phone, company } = base);
      } else {
        // Counts generated customers from 0. They are all private persons, as company keeps its
        // initial false.
        name = this.generatedCustomerName(i - BASE_CUSTOMERS.length);
        phone = this.rng.chance(0.85)
          ? `0${this.rng.pick(['50', '51', '55', '70', '77'])} ${this.rng.int(200, 999)} ${this.rng.int(10, 99)} ${this.rng.int(10, 99)}`
          : null;
      }
      insert.run(i + 1, name, phone, company ? 'Hüquqi şəxs' : 'Fiziki şəxs');
      this.customerNames.push(name);
    }
  }

  /**
   * Takes no random draws; the name follows from n alone. Men and women alternate, the first name
   * changes fastest, then the last name. For n = 5 the result is the third female name with the
   * first last name plus "a".
   */
  private generatedCustomerName(n: number): string {
    const female = n % 2 === 1;
    const names = female ? FEMALE_NAMES : MALE_NAMES;
    const half = Math.floor(n / 2);
    const first = names[half % names.length] as string;
    const last = LAST_NAMES[Math.floor(half / names.length) % LAST_NAMES.length] as string;
    // Once each first name has met each last name, a number is added, starting with " 2", so the
    // names keep apart in large databases.
    const round = Math.floor(half / (names.length * LAST_NAMES.length));
    const full = `${first} ${female ? `${last}a` : last}`;
    return round === 0 ? full : `${full} ${round + 1}`;
  }

  private pickProduct(): SeedProduct {
    // The smaller of both counts, so a database with fewer products than the base list never
    // yields an index past its end.
    const common = Math.min(this.products.length, BASE_PRODUCTS.length);
    // Most picks fall on the base products, which gives them steady sales even among thousands of
    // generated ones; the other 15 % are spread over the whole catalogue.
    const index = this.rng.chance(0.85)
      ? this.rng.int(0, common - 1)
      : this.rng.int(0, this.products.length - 1);
    return this.products[index] as SeedProduct;
  }

  private sales(): void {
    const sale = this.db.prepare(
      `INSERT INTO sales (id, receipt_no, customer_id, register_id, created_at, total_amount, payment_method, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'Tamamlanıb')`,
    );
    const item = this.db.prepare(
      'INSERT INTO sale_items (sale_id, product_id, quantity, price, cost, total) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Runs from the oldest day to today, so sale ids and receipt numbers grow with the date.
    for (let daysAgo = SALE_DAYS - 1; daysAgo >= 0; daysAgo--) {
      // Today gets a fixed seven sales, so the current day is never thin, whatever the random
      // stream gives.
      const count = daysAgo === 0 ? 7 : this.rng.int(4, 10);
      // Drawn between 9:00 and 21:00 and sorted, because receipt numbers are handed out in the
      // order of this list.
      const minutes = Array.from({ length: count }, () => this.rng.int(9 * 60, 21 * 60)).sort(
        (a, b) => a - b,
      );
      for (const minute of minutes) {
        const time = new Date(this.at(daysAgo, minute).getTime() + this.rng.int(0, 59) * 1000);
        const r = this.rng.next();
        // Splits one draw into 55 % cash, 30 % card and 15 % credit; 0.7, for example, is a card
        // sale.
        const method = r < 0.55 ? 'cash' : r < 0.85 ? 'card' : 'credit';
        const customerId = this.saleCustomer(method);
        // Keyed by product id, so a product picked twice keeps one line with the later quantity. A
        // sale can thus have fewer lines than itemCount, but not none.
        const lines = new Map<number, { product: SeedProduct; quantity: number }>();
        const itemCount = this.rng.int(1, 4);
        for (let k = 0; k < itemCount; k++) {
          const product = this.pickProduct();
          const weighed = product.unit === 'kq' || product.unit === 'litr';
          // Quantities are in thousandths: 6 × 250 is 1500, or 1.5 kg.
          const quantity = weighed ? this.rng.int(2, 12) * 250 : this.rng.int(1, 5) * QUANTITY_SCALE;
          lines.set(product.id, { product, quantity });
        }
        // Each line is rounded before the sum, so the sale total equals its stored lines exactly.
        // For instance, 1500 thousandths at 333 qəpik give 499.5, stored as 500.
        const totals = [...lines.values()].map((l) =>
          Math.round((l.quantity * l.product.sale) / QUANTITY_SCALE),
        );
        const total = totals.reduce((a, b) => a + b, 0);
        this.receiptSeq += 1;
        const id = this.receiptSeq;
        const receipt = `R-${String(id).padStart(6, '0')}`;
        // A credit sale brings in no money, so it has no register and causes no payment row;
        // creditSale books the debt instead.
        const register =
          method === 'card'
            ? BANK_REGISTER
            : method === 'cash'
              ? this.rng.pick([MAIN_REGISTER, SHOP_REGISTER])
              : null;
        sale.run(id, receipt, customerId, register, dateTimeText(time), total, method);
        // A Map keeps its insertion order, so totals[k] belongs to the same line as l. The
        // product's prices are copied into the row, so a sale keeps them if the product changes.
        [...lines.values()].forEach((l, k) => {
          item.run(id, l.product.id, l.quantity, l.product.sale, l.product.purchase, totals[k]);
        });
        if (register !== null) this.payment(time, total, 'in', register, `Satış ${receipt}`);
        if (method === 'credit' && customerId !== null) this.creditSale(customerId, time, total, receipt);
      }
    }
  }

  private saleCustomer(method: string): number | null {
    const regulars = Math.min(this.options.customers, BASE_CUSTOMERS.length);
    // A debt needs a debtor, so credit sales always name one, taken from the base customers. The
    // limit keeps the id valid when fewer were seeded, but at least one customer must exist.
    if (method === 'credit') return this.rng.int(1, regulars);
    // Null is a sale without a named customer, which is the case for 60 % of cash and card sales.
    return this.rng.chance(0.4) ? this.rng.int(1, this.options.customers) : null;
  }

  private creditSale(customerId: number, time: Date, total: number, receipt: string): void {
    this.movement('customer', customerId, 'debit', `Nisyə satış ${receipt}`, total, time);
    // About a third of the debts are left without any repayment, so open balances remain.
    if (!this.rng.chance(0.65)) return;
    const paidAt = new Date(time.getTime() + this.rng.int(1, 6) * DAY_MS);
    // A repayment that would fall after the moment of seeding is left out, and the debt simply
    // stays open.
    if (paidAt > this.options.now) return;
    // Seven in ten repayments cover the whole debt, the others half of it, rounded to whole qəpik.
    const amount = this.rng.chance(0.7) ? total : Math.round(total / 2);
    this.movement('customer', customerId, 'credit', `Borc ödənişi (${receipt})`, amount, paidAt);
    this.payment(
      paidAt,
      amount,
      'in',
      MAIN_REGISTER,
      `Müştəri ödənişi: ${this.customerNames[customerId - 1]}`,
    );
  }

  /** Opening debts and advance payments, so the list shows every kind of balance. */
  private customerExtras(): void {
    const regulars = Math.min(this.options.customers, BASE_CUSTOMERS.length);
    // The first number is a position in the base list, so the customer id is one higher.
    for (const [index, type, amount, description] of [
      [4, 'debit', 45_000, 'Açılış qalığı (borc)'],
      [10, 'debit', 12_550, 'Açılış qalığı (borc)'],
      [3, 'credit', 20_000, 'Avans ödənişi'],
      [14, 'credit', 7_500, 'Avans ödənişi'],
    ] as const) {
      // A database with few customers skips the missing ones, which have neither a row nor a name.
      if (index >= regulars) continue;
      const time = this.at(SALE_DAYS - 1, 9 * 60 + index);
      this.movement('customer', index + 1, type, description, amount, time);
      // An advance is money received and therefore also enters the register; an opening debt moves
      // no cash.
      if (type === 'credit') {
        this.payment(time, amount, 'in', MAIN_REGISTER, `Müştəri avansı: ${this.customerNames[index]}`);
      }
    }
  }

  private suppliers(): void {
    const insert = this.db.prepare(
      'INSERT INTO suppliers (id, company_name, phone, voen) VALUES (?, ?, ?, ?)',
    );
    SUPPLIERS.forEach((s, i) => {
      insert.run(i + 1, s.name, s.phone, s.voen);
    });
    // Supplier 7 has no dealings yet; supplier 11 has only paid in advance.
    const trading = SUPPLIERS.map((_, i) => i + 1).filter((id) => id !== 7 && id !== 11);
    for (let daysAgo = SALE_DAYS - 1; daysAgo >= 0; daysAgo--) {
      // Leaves roughly two days in three without an invoice.
      if (!this.rng.chance(0.35)) continue;
      const supplierId = this.rng.pick(trading);
      const time = this.at(daysAgo, 10 * 60 + this.rng.int(0, 120));
      // Whole manats plus odd qəpik: 1250 and 37 give 125,037, which is 1,250.37 ₼.
      const amount = this.rng.int(300, 3000) * 100 + this.rng.int(0, 99);
      this.invoiceSeq += 1;
      const invoice = `Q-${String(this.invoiceSeq).padStart(4, '0')}`;
      this.movement('supplier', supplierId, 'in', `Mal alışı, qaimə №${invoice}`, amount, time);
      if (!this.rng.chance(0.7)) continue;
      const paidAt = new Date(time.getTime() + this.rng.int(2, 10) * DAY_MS);
      if (paidAt > this.options.now) continue;
      // Six in ten payments settle the invoice, the others cover 60 % of it, so suppliers end up
      // with open amounts as well.
      const paid = this.rng.chance(0.6) ? amount : Math.round(amount * 0.6);
      const register = this.rng.chance(0.7) ? BANK_REGISTER : MAIN_REGISTER;
      this.movement('supplier', supplierId, 'out', `Ödəniş, qaimə №${invoice}`, paid, paidAt);
      this.payment(paidAt, paid, 'out', register, `Tədarükçüyə ödəniş: ${SUPPLIERS[supplierId - 1]?.name}`);
    }
    const advance = this.at(40, 11 * 60);
    // Fixed instead of drawn, so this case exists in each seeding. With no invoice against it,
    // supplier 11 ends with a balance of +50,000 qəpik. Id 11 is index 10 in the list, so
    // reordering the suppliers means changing both numbers and the filter above.
    this.movement('supplier', 11, 'out', 'Avans ödənişi', 50_000, advance);
    this.payment(advance, 50_000, 'out', BANK_REGISTER, `Tədarükçüyə ödəniş: ${SUPPLIERS[10]?.name}`);
  }

  private expenses(): void {
    const category = this.db.prepare('INSERT INTO expense_categories (id, name) VALUES (?, ?)');
    EXPENSE_CATEGORIES.forEach((name, i) => {
      category.run(i + 1, name);
    });
    const insert = this.db.prepare(
      'INSERT INTO expenses (expense_date, category_id, register_id, amount, description) VALUES (?, ?, ?, ?, ?)',
    );
    // Books an expense and the matching outgoing payment with the same time, amount and register,
    // so that register balances, which are summed from payments alone, include expenses.
    const add = (
      daysAgo: number,
      category: ExpenseCategory | null,
      amount: number,
      description: string | null,
      register = MAIN_REGISTER,
    ): void => {
      // Returns before the random draw, so an entry outside the window does not disturb the data
      // after it.
      if (daysAgo >= SALE_DAYS) return;
      const time = this.at(daysAgo, 11 * 60 + this.rng.int(0, 300));
      const categoryId = category === null ? null : EXPENSE_CATEGORIES.indexOf(category) + 1;
      insert.run(dateTimeText(time), categoryId, register, amount, description);
      // Missing parts are dropped along with their dash: a category without a description gives
      // "Xərc: Digər". A missing category is replaced by the general word.
      const label = [category ?? 'Xərc', description].filter(Boolean).join(' — ');
      this.payment(time, amount, 'out', register, `Xərc: ${label}`);
    };
    for (const daysAgo of [58, 28]) add(daysAgo, 'İcarə', 150_000, 'Mağaza icarəsi', BANK_REGISTER);
    for (const daysAgo of [55, 25]) add(daysAgo, 'Əmək haqqı', 420_000, 'İşçilərin maaşı', BANK_REGISTER);
    for (const daysAgo of [50, 20]) {
      add(daysAgo, 'Kommunal xərclər', this.rng.int(180, 260) * 100, 'Elektrik enerjisi', BANK_REGISTER);
      add(daysAgo - 1, 'Kommunal xərclər', 4_200, 'Su');
      add(daysAgo - 2, 'Kommunal xərclər', this.rng.int(60, 95) * 100, 'Qaz');
    }
    // Runs over days 57, 54 and so on down to 3, which makes 19 transport expenses.
    for (let daysAgo = 57; daysAgo > 0; daysAgo -= 3) {
      const description = this.rng.pick(['Yanacaq', 'Malın daşınması', 'Taksi', null]);
      add(daysAgo, 'Nəqliyyat', this.rng.int(15, 60) * 100 + this.rng.pick([0, 50]), description);
    }
    add(45, 'Ofis ləvazimatları', 3_480, 'Kağız və dəftərxana');
    add(12, 'Ofis ləvazimatları', 7_900, 'Printer kartrici');
    add(33, 'Təmir', 35_000, 'Soyuducu vitrinin təmiri', BANK_REGISTER);
    add(38, 'Reklam', 20_000, 'Sosial şəbəkə reklamı', BANK_REGISTER);
    add(10, 'Digər', 2_500, null);
    add(7, null, 1_240, 'Təsərrüfat malları');
    add(3, null, 900, null);
    add(0, 'Nəqliyyat', 1_850, 'Yanacaq');
    add(0, 'Digər', 600, 'Ofis üçün su');
  }

  /**
   * Amounts are passed in as positive numbers; the direction lies in the type. For customers
   * 'credit' raises the balance and 'debit' lowers it, for suppliers 'out' raises it and 'in'
   * lowers it. A new type would need a place in the sums of settleBalances.
   */
  private movement(
    accountType: 'customer' | 'supplier',
    accountId: number,
    type: string,
    description: string,
    amount: number,
    time: Date,
  ): void {
    this.insertMovement.run(accountType, accountId, type, description, amount, dateTimeText(time));
  }

  /**
   * Writes the row only and leaves the register's balance alone. The user stays null, as for
   * payments whose author is not known.
   */
  private payment(
    time: Date,
    amount: number,
    type: 'in' | 'out',
    register: number,
    description: string,
  ): void {
    this.insertPayment.run(dateTimeText(time), amount, type, register, description);
  }

  /** Balances follow from the movements; registers start from an opening balance kept above 500 ₼. */
  private settleBalances(): void {
    // A negative balance means that the customer owes the shop, or that the shop owes the
    // supplier. COALESCE gives 0 to accounts without movements, whose sum would be null and break
    // the NOT NULL column.
    this.db.exec(`
      UPDATE customers SET balance = COALESCE((SELECT SUM(CASE type WHEN 'credit' THEN amount ELSE -amount END)
        FROM account_movements m WHERE m.account_type = 'customer' AND m.account_id = customers.id), 0);
      UPDATE suppliers SET balance = COALESCE((SELECT SUM(CASE type WHEN 'out' THEN amount ELSE -amount END)
        FROM account_movements m WHERE m.account_type = 'supplier' AND m.account_id = suppliers.id), 0);
    `);
    const net = this.db.prepare(
      "SELECT COALESCE(SUM(CASE type WHEN 'in' THEN amount ELSE -amount END), 0) AS net FROM payments WHERE register_id = ?",
    );
    const update = this.db.prepare('UPDATE cash_registers SET balance = ? WHERE id = ?');
    CASH_REGISTERS.forEach((register, i) => {
      const { net: flow } = net.get(i + 1) as { net: number };
      let balance = register.opening + flow;
      // Adds whole steps of 1,000 ₼, as few as will do. From -130,000 the gap is 180,000, so two
      // steps are added and the balance becomes 70,000; exactly 50,000 is left alone.
      if (balance < 50_000) balance += Math.ceil((50_000 - balance) / 100_000) * 100_000;
      update.run(balance, i + 1);
    });
  }

  private currencies(): void {
    const insert = this.db.prepare(
      'INSERT INTO currencies (code, name, nominal, rate, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // The list position becomes sort_order, so rearranging the list rearranges the stored order.
    CURRENCIES.forEach((c, i) => {
      insert.run(c.code, c.name, c.nominal, c.rate, i);
    });
  }
}

/** Fills a freshly created database with the demo company. Deterministic apart from `now`. */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  // openDatabase already has a transaction open when it calls this; better-sqlite3 turns the inner
  // one into a savepoint. Called on its own, the seeding is still all or nothing.
  db.transaction(() => new Seeder(db, options).run())();
}
