import { getCustomers, getProducts } from '../api/endpoints';
import { CustomerModel, ProductModel } from '../models/erp_models';
import type { Result } from '../result';

/**
 * The lists that run to tens of thousands: the endpoint that asks for each and decodes its
 * answer, and the record it gives. Records cross threads as their own fields, in the order the
 * record's constructor takes them (see `recordFields`).
 */
export const longLists = {
  products: { endpoint: getProducts, record: ProductModel },
  customers: { endpoint: getCustomers, record: CustomerModel },
} as const;

export type LongList = keyof typeof longLists;

interface RecordTypes {
  products: ProductModel;
  customers: CustomerModel;
}
export type RecordOf<K extends LongList> = RecordTypes[K];

/** The answer's decoding, from its text, as everywhere else. */
export function decodeLongList<K extends LongList>(list: K, text: string): Result<readonly RecordOf<K>[]> {
  return longLists[list].endpoint.decode(text) as Result<readonly RecordOf<K>[]>;
}
