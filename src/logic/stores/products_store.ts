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
import { prepareLongListReading, readLongListAnswer } from '../../data/lists/read_long_list';
import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import type { Result } from '../../data/result';
import type { Session } from '../session/session';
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

/** Products and warehouses, the barcode lookup and the two stock writes. */
export class ProductsStore extends AreaStore {
  readonly products = this.list<readonly ProductModel[]>([]);
  readonly warehouses = this.list<readonly WarehouseModel[]>([]);

  constructor({ session }: { session: Session }) {
    super(session);
  }

  fetchProducts(): Promise<Result<readonly ProductModel[]>> {
    prepareLongListReading();
    return this.products.load(() =>
      this.session.requestBytes(getProductsRequest(), (bytes) => readLongListAnswer('products', bytes)),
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

  /** The product with this barcode; none when the server knows no product for it. */
  lookUpProduct(code: string): Promise<Result<ProductModel | null>> {
    return this.session.request(getProductDetailsRequest(code), decodeProductLookupAnswer);
  }

  adjustStock(change: StockAdjustment): Promise<Result<null>> {
    return this.session.request(updateStockRequest(change), decodeDoneAnswer);
  }

  transferStock(transfer: StockTransfer): Promise<Result<null>> {
    return this.session.request(transferStockRequest(transfer), decodeDoneAnswer);
  }
}
