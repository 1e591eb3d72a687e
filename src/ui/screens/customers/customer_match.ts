import { toLowerInvariant } from '../../../core/format/case_mapping';
import { RowTexts, rowTextSeparator } from '../../../core/format/row_texts';
import type { CustomerModel } from '../../../data/models/erp_models';

/** The customers' lower-cased names and their phones as typed, each in one text (see `RowTexts`). */
interface CustomerSearch {
  readonly names: RowTexts | null;
  readonly phones: RowTexts | null;
}

// Made once per list the store hands out, on first use or ahead of the first keystroke.
const searches = new WeakMap<readonly CustomerModel[], CustomerSearch>();

function customerSearch(customers: readonly CustomerModel[]): CustomerSearch {
  let search = searches.get(customers);
  if (search === undefined) {
    search = {
      names: RowTexts.of(customers.length, 1, (i) => [customers[i]?.fullName ?? ''], true),
      phones: RowTexts.of(customers.length, 1, (i) => [customers[i]?.phone ?? ''], false),
    };
    searches.set(customers, search);
  }
  return search;
}

/** Prepares the list's search texts ahead of the first keystroke (after the list is shown). */
export function prepareCustomerSearch(customers: readonly CustomerModel[]): void {
  customerSearch(customers);
}

/**
 * The customers that match the query, in the given order: the lower-cased name contains the
 * lower-cased query, or the phone contains the query as typed. An empty query keeps the list.
 */
export function matchingCustomers(
  customers: readonly CustomerModel[],
  query: string,
): readonly CustomerModel[] {
  if (query === '') return customers;
  const lowerQuery = toLowerInvariant(query);
  const { names, phones } = customerSearch(customers);
  if (
    names === null ||
    phones === null ||
    query.includes(rowTextSeparator) ||
    lowerQuery.includes(rowTextSeparator)
  ) {
    return customers.filter(
      (customer) =>
        toLowerInvariant(customer.fullName).includes(lowerQuery) || customer.phone?.includes(query) === true,
    );
  }
  const byName = names.rowsContaining(lowerQuery);
  // Phones are empty texts for customers without one, and an empty text contains no query.
  const byPhone = phones.rowsContaining(query);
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
