import { searchFold } from '../../../core/format/case_mapping';
import { SearchTextsOfLists } from '../../../core/format/list_search_texts';
import type { CustomerModel } from '../../../data/models/erp_models';

// The customers' folded names (`searchFold`) and their phones as typed, each made once per list the store
// hands out, in the background after the list is shown (see `SearchTextsOfLists`).
const names = new SearchTextsOfLists<CustomerModel>({
  perRow: 1,
  textsOf: (customer) => [customer.fullName],
  folded: true,
});
// A customer without a phone has an empty text, and an empty text contains no query.
const phones = new SearchTextsOfLists<CustomerModel>({
  perRow: 1,
  textsOf: (customer) => [customer.phone ?? ''],
  folded: false,
});

/** Starts making the list's search texts, in slices that leave the page free. */
export function prepareCustomerSearch(customers: readonly CustomerModel[]): void {
  names.prepare(customers);
  phones.prepare(customers);
}

/**
 * The customers that match the query, in the given order: the folded name contains the folded
 * query (case and the country's marks aside), or the phone contains the query as typed. An empty
 * query keeps the list.
 */
export function matchingCustomers(
  customers: readonly CustomerModel[],
  query: string,
): readonly CustomerModel[] {
  if (query === '') return customers;
  prepareCustomerSearch(customers);
  const needle = searchFold(query);
  // Every name holds a query that folds to nothing (only marks).
  if (needle === '') return customers;
  const byName = names.of(customers).rowsContaining(needle);
  const byPhone = phones.of(customers).rowsContaining(query);
  const kept: CustomerModel[] = [];
  let n = 0;
  let p = 0;
  while (n < byName.length || p < byPhone.length) {
    const nameRow = byName[n] ?? Number.POSITIVE_INFINITY;
    const phoneRow = byPhone[p] ?? Number.POSITIVE_INFINITY;
    const row = Math.min(nameRow, phoneRow);
    if (nameRow === row) n++;
    if (phoneRow === row) p++;
    kept.push(customers[row] as CustomerModel);
  }
  return kept;
}
