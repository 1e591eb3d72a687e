import { type ApiFeatures, WAREHOUSE_STOCKS } from '../../data/answers/api_features';
import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import { stockInWarehouse } from '../../data/models/warehouse_stock';
import { Outbox } from '../outbox/outbox';
import { Session } from '../session/session';
import { ObservableStore } from '../stores/observable_store';
import { ProductsStore } from '../stores/products_store';
import type { StoreRegistry } from '../stores/store_registry';
import { type CountBooking, OutboxCountBooking } from './count_booking';
import { CountSaver } from './count_saver';
import { CountSheet } from './count_sheet';
import { type CountStorage, MemoryCountStorage } from './count_storage';
import { EncryptedCountStorage } from './encrypted_count_storage';
import { ProductCodeIndex } from './product_code_index';
import { type CountLine, differenceOf, type StockCount } from './stock_count';

/** What one scan did: the line it counted on, and whether a product has the code. */
export interface ScanOutcome {
  readonly line: CountLine;
  readonly known: boolean;
}

/** What a line is compared with: the warehouse's stock when the server tells it, else the total. */
export interface Expected {
  readonly expected: number | null;
  readonly isTotal: boolean;
}

export interface CountsStoreDependencies {
  readonly session: Session;
  readonly products: ProductsStore;
  /** The signed-in user's storage, asked for at each load. */
  readonly storage: () => Promise<CountStorage>;
  readonly booking: CountBooking;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * The stock counts of the signed-in user: one open count per warehouse, each scan adding one at
 * once, and every change saved on the device behind it. Finishing fixes each line's expected
 * stock from a fresh product list and books the differences, one `update_stock` per line.
 */
export class CountsStore extends ObservableStore {
  private readonly sheets = new Map<string, CountSheet>();
  private storage: CountStorage = new MemoryCountStorage();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private index: ProductCodeIndex | null = null;
  private readonly saver: CountSaver;
  private readonly now: () => number;
  private readonly newId: () => string;

  static makeFor(registry: StoreRegistry): CountsStore {
    const session = registry.get(Session);
    return new CountsStore({
      session,
      products: registry.get(ProductsStore),
      // The signed-in user's encrypted device store, the cache's and the outbox's own.
      storage: async () => {
        const store = await session.deviceStore;
        return store === null ? new MemoryCountStorage() : new EncryptedCountStorage(store);
      },
      booking: new OutboxCountBooking(() => Outbox.of(session)),
    });
  }

  constructor(private readonly dependencies: CountsStoreDependencies) {
    super();
    this.now = dependencies.now ?? Date.now;
    this.newId = dependencies.newId ?? (() => crypto.randomUUID());
    this.saver = new CountSaver(
      () => this.storage,
      () => this.counts,
      () => this.emitChange(),
    );
    dependencies.session.onSignOut(() => this.clear());
  }

  /** Every count, newest first. */
  get counts(): readonly StockCount[] {
    return [...this.sheets.values()].map((sheet) => sheet.count).reverse();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the counts outlive the app's run on this device. */
  get isLasting(): boolean {
    return this.storage.lasting;
  }

  /** Whether the latest save failed. */
  get saveFailed(): boolean {
    return this.saver.hasFailed;
  }

  count(id: string): StockCount | null {
    return this.sheets.get(id)?.count ?? null;
  }

  /** The kept counts, once per sign-in. */
  load(): Promise<void> {
    this.loading ??= this.readKept();
    return this.loading;
  }

  /** The warehouse's open count, or a new one. */
  begin(warehouse: WarehouseModel): StockCount {
    const open = this.counts.find((c) => c.warehouseId === warehouse.id && c.state !== 'finished');
    if (open) return open;
    const count: StockCount = {
      id: this.newId(),
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      startedAt: this.now(),
      state: 'open',
      lines: [],
      scans: [],
      lastKey: null,
    };
    this.sheets.set(count.id, new CountSheet(count));
    this.changed();
    return count;
  }

  /** One more of the code's product (or of the code, when no product has it); null once the count is closed. */
  scan(countId: string, code: string): ScanOutcome | null {
    const sheet = this.openSheet(countId);
    if (!sheet) return null;
    const product = this.productIndex().find(code);
    const line = sheet.addScan(product?.code ?? code.trim(), product);
    this.changed();
    return { line, known: product !== null };
  }

  setCounted(countId: string, key: string, counted: number): void {
    if (this.openSheet(countId)?.setCounted(key, counted)) this.changed();
  }

  undoLastScan(countId: string): CountLine | null {
    const sheet = this.openSheet(countId);
    if (!sheet || sheet.count.scans.length === 0) return null;
    const line = sheet.undoLastScan();
    this.changed();
    return line;
  }

  /** Joins the lines of codes no product had to their products, now that the list may know them. */
  resolveUnknownCodes(countId: string): void {
    const sheet = this.openSheet(countId);
    if (!sheet) return;
    const index = this.productIndex();
    let resolved = false;
    for (const line of sheet.count.lines) {
      if (line.productId !== null) continue;
      const product = index.find(line.code);
      if (product) resolved = sheet.resolveCode(line.code, product) || resolved;
    }
    if (resolved) this.changed();
  }

  /** What a line is compared with, from the product list the store holds now. */
  expectedOf(count: StockCount, line: CountLine): Expected {
    if (line.productId === null) return { expected: 0, isTotal: false };
    const product = this.productById(line.productId);
    if (product === null) return { expected: null, isTotal: false };
    return expectedIn(product, count.warehouseId, this.dependencies.session.apiFeatures);
  }

  /**
   * "Finish": fetches the latest product list and fixes each line's expected figure from it;
   * false when the list could not be had (nothing changes then).
   */
  async prepareFinish(countId: string): Promise<boolean> {
    if (!this.openSheet(countId)) return false;
    const fresh = await this.dependencies.products.fetchProducts();
    const sheet = this.openSheet(countId);
    if (!fresh.ok || !sheet) return false;
    this.resolveUnknownCodes(countId);
    sheet.setExpected((line) => this.expectedOf(sheet.count, line));
    this.changed();
    return true;
  }

  /**
   * Books each line whose difference is not zero, one at a time, each with its state saved
   * before it is sent. A line once booked (or handed to a queue of writes), or sent without an
   * answer, is never sent again; the count is finished when every line is booked or handed on.
   */
  async book(countId: string): Promise<void> {
    const sheet = this.sheets.get(countId);
    if (!sheet || sheet.count.state === 'finished') return;
    if (sheet.count.state === 'open') {
      sheet.setState('booking');
      for (const line of sheet.count.lines) {
        if (differenceOf(line) !== 0 && line.productId !== null)
          sheet.setBooking(line.key, { state: 'waiting' });
      }
      this.changed();
    }
    for (const line of sheet.count.lines) {
      const state = line.booking?.state;
      if (line.productId === null || (state !== 'waiting' && state !== 'refused')) continue;
      const difference = differenceOf(line);
      if (difference === null || difference === 0) continue;
      sheet.setBooking(line.key, { state: 'sending' });
      this.changed();
      // A reload from here on finds the line sent, so it is not sent twice.
      await this.saver.flush();
      const outcome = await this.dependencies.booking.book({
        productId: line.productId,
        warehouseId: sheet.count.warehouseId,
        quantity: Math.abs(difference),
        type: difference > 0 ? 'in' : 'out',
      });
      if (this.sheets.get(countId) !== sheet) return;
      if (outcome.kind === 'booked' || outcome.kind === 'queued')
        sheet.setBooking(line.key, { state: outcome.kind });
      else if (outcome.kind === 'notSent') sheet.setBooking(line.key, { state: 'waiting' });
      else sheet.setBooking(line.key, { state: outcome.kind, text: outcome.text ?? '' });
      this.changed();
      // What the server said is kept before anything else happens: a reload must not lose a booking.
      await this.saver.flush();
      if (outcome.kind === 'notSent') break;
    }
    const settled = sheet.count.lines.every(
      (l) => l.booking === null || l.booking.state === 'booked' || l.booking.state === 'queued',
    );
    if (settled) {
      sheet.setState('finished');
      this.changed();
    }
    await this.saver.flush();
  }

  /** Drops a count from the device: an open one given up, or a finished one no longer needed. */
  remove(countId: string): void {
    const sheet = this.sheets.get(countId);
    if (!sheet || sheet.count.state === 'booking') return;
    this.sheets.delete(countId);
    this.changed();
  }

  /** Resolves when every change so far is saved. */
  saved(): Promise<void> {
    return this.saver.flush();
  }

  private async readKept(): Promise<void> {
    try {
      this.storage = await this.dependencies.storage();
      const kept = await this.storage.load();
      for (const count of kept) {
        if (this.sheets.has(count.id)) continue;
        this.sheets.set(count.id, new CountSheet(afterReload(count)));
      }
    } catch {
      // Nothing kept could be read: the counts start empty and are kept from now on.
    }
    this.loaded = true;
    this.emitChange();
  }

  private openSheet(countId: string): CountSheet | null {
    const sheet = this.sheets.get(countId);
    return sheet !== undefined && sheet.count.state === 'open' ? sheet : null;
  }

  private productIndex(): ProductCodeIndex {
    const products = this.dependencies.products.products.value;
    if (this.index?.products !== products) this.index = new ProductCodeIndex(products);
    return this.index;
  }

  private byId: { products: readonly ProductModel[]; map: Map<number, ProductModel> } | null = null;

  private productById(id: number): ProductModel | null {
    const products = this.dependencies.products.products.value;
    if (this.byId?.products !== products)
      this.byId = { products, map: new Map(products.map((p) => [p.id, p])) };
    return this.byId.map.get(id) ?? null;
  }

  private changed(): void {
    this.saver.schedule();
    this.emitChange();
  }

  private clear(): void {
    this.sheets.clear();
    this.loading = null;
    this.loaded = false;
    this.storage = new MemoryCountStorage();
    this.emitChange();
  }
}

/** The figure a count compares a product with in a warehouse. */
export function expectedIn(product: ProductModel, warehouseId: number, features: ApiFeatures): Expected {
  const held = features.has(WAREHOUSE_STOCKS) ? stockInWarehouse(product.warehouseStocks, warehouseId) : null;
  return held === null
    ? { expected: product.currentStock, isTotal: true }
    : { expected: held, isTotal: false };
}

/** A line being sent when the app went away may have been booked: it waits for a person. */
function afterReload(count: StockCount): StockCount {
  if (!count.lines.some((line) => line.booking?.state === 'sending')) return count;
  return {
    ...count,
    lines: count.lines.map((line) =>
      line.booking?.state === 'sending' ? { ...line, booking: { state: 'unsure' } } : line,
    ),
  };
}
