import {
  getProductDetailsRequest,
  getProductsRequest,
  getWarehousesRequest,
  transferStockRequest,
  updateStockRequest,
} from '../../core/api/mobile_api';
import {
  decodeDoneAnswer,
  decodeProductLookupAnswer,
  decodeWarehousesAnswer,
} from '../../data/answers/erp_answers';
import { prepareLongListReading, readLongList } from '../../data/lists/read_long_list';
import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import type { Result } from '../../data/result';
import type { Session } from '../session/session';
import { withUpcARetry } from '../upc_retry';
import { AreaStore, logFailure } from './area_store';

export interface StockAdjustment {
  readonly productId: number;
  readonly warehouseId: number;
  readonly quantity: number;
  readonly type: 'in' | 'out';
}

export interface StockTransfer {
  readonly productId: number;
  readonly fromWarehouseId: number;
  readonly toWarehouseId: number;
  readonly quantity: number;
}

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
    return this.products.load((showSoFar) =>
      this.session.requestReading(getProductsRequest(), readLongList('products', showSoFar)),
    );
  }

  fetchWarehouses(): Promise<Result<readonly WarehouseModel[]>> {
    return this.warehouses.load(async () =>
      logFailure(
        'Warehouses error: ',
        await this.session.request(getWarehousesRequest(), decodeWarehousesAnswer),
      ),
    );
  }

  /**
   * The product with this barcode; none when the server knows no product for it. A UPC-A that
   * the decoder read as 13 digits is asked for once more with the 12 printed ones.
   */
  lookUpProduct(code: string): Promise<Result<ProductModel | null>> {
    return withUpcARetry(
      code,
      (search) => this.session.request(getProductDetailsRequest(search), decodeProductLookupAnswer),
      isNotFound,
    );
  }

  adjustStock(change: StockAdjustment): Promise<Result<null>> {
    return this.session.request(updateStockRequest(change), decodeDoneAnswer);
  }

  transferStock(transfer: StockTransfer): Promise<Result<null>> {
    return this.session.request(transferStockRequest(transfer), decodeDoneAnswer);
  }
}
