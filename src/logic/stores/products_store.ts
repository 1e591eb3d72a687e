import type { StockAdjustment, StockTransfer } from '../../data/api/endpoints';
import * as endpoints from '../../data/api/endpoints';
import { prepareLongListReading, readLongList } from '../../data/lists/read_long_list';
import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import type { WriteNames } from '../../data/outbox/queued_write';
import type { Result } from '../../data/result';
import { findByScannedCode } from '../offline/cached_product_lookup';
import { Outbox, type Submitted } from '../outbox/outbox';
import type { Session } from '../session/session';
import { withUpcARetry } from '../upc_retry';
import { AreaStore, logFailure } from './area_store';
import type { Kept } from './loadable';

export type { StockAdjustment, StockTransfer };

/** No product for the code: none in the answer, or the server refused (`success` not true). */
const isNotFound = (found: Result<ProductModel | null>) =>
  found.ok ? found.value === null : found.failure.kind === 'refused';

/** Products and warehouses, the barcode lookup and the two stock writes. */
export class ProductsStore extends AreaStore {
  readonly products = this.list<readonly ProductModel[]>([]);
  readonly warehouses = this.list<readonly WarehouseModel[]>([]);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchProducts(): Promise<Result<readonly ProductModel[]>> {
    prepareLongListReading();
    return this.products.load(
      (showSoFar) => this.keeping.callReading(endpoints.getProducts, readLongList('products', showSoFar)),
      { cached: () => this.keeping.keptReading(endpoints.getProducts, readLongList('products')) },
    );
  }

  fetchWarehouses(): Promise<Result<readonly WarehouseModel[]>> {
    return this.warehouses.load(
      async () => logFailure('Warehouses error: ', await this.keeping.call(endpoints.getWarehouses)),
      { cached: () => this.keeping.kept(endpoints.getWarehouses) },
    );
  }

  /**
   * The product with this barcode; none when the server knows no product for it. A UPC-A that
   * the decoder read as 13 digits is asked for once more with the 12 printed ones.
   */
  lookUpProduct(code: string): Promise<Result<ProductModel | null>> {
    return withUpcARetry(
      code,
      (code) => this.session.call(endpoints.getProductDetails, { code }),
      isNotFound,
    );
  }

  /**
   * The product with this code among those the device kept, by the server's rules, and when
   * that list arrived; null when the device keeps no list.
   */
  async lookUpOnDevice(code: string): Promise<Kept<ProductModel | null> | null> {
    prepareLongListReading();
    const kept = await this.keeping.keptReading(endpoints.getProducts, readLongList('products'));
    return kept === null ? null : { value: findByScannedCode(kept.value, code), arrivedAt: kept.arrivedAt };
  }

  /** Through the outbox, as every write: booked, kept to be sent, or why not. */
  adjustStock(change: StockAdjustment, names?: WriteNames): Promise<Submitted> {
    return Outbox.of(this.session).submit({ action: 'update_stock', change }, names);
  }

  transferStock(transfer: StockTransfer, names?: WriteNames): Promise<Submitted> {
    return Outbox.of(this.session).submit({ action: 'transfer_stock', change: transfer }, names);
  }
}
