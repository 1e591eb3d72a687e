import { decodeCustomersAnswer, decodeProductsAnswer } from '../answers/erp_answers';
import { CustomerModel, ProductModel } from '../models/erp_models';
import type { Result } from '../result';

/**
 * The lists that run to tens of thousands: the decoding of each answer, the record it gives, and
 * the record's fields in the order its constructor takes them (records cross threads as those).
 */
export const longLists = {
  products: {
    decode: decodeProductsAnswer,
    fromJson: ProductModel.fromJson,
    record: ProductModel,
    fields: ['id', 'code', 'name', 'salePrice', 'purchasePrice', 'currentStock', 'categoryName', 'unitName'],
  },
  customers: {
    decode: decodeCustomersAnswer,
    fromJson: CustomerModel.fromJson,
    record: CustomerModel,
    fields: ['id', 'fullName', 'phone', 'balance', 'customerType'],
  },
} as const;

export type LongList = keyof typeof longLists;

interface RecordTypes {
  products: ProductModel;
  customers: CustomerModel;
}
export type RecordOf<K extends LongList> = RecordTypes[K];

/** The answer's decoding, from its text, as everywhere else. */
export function decodeLongList<K extends LongList>(list: K, text: string): Result<readonly RecordOf<K>[]> {
  return longLists[list].decode(text) as Result<readonly RecordOf<K>[]>;
}
