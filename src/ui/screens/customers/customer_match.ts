import { toLowerInvariant } from '../../../core/format/case_mapping';
import type { CustomerModel } from '../../../data/models/erp_models';

/**
 * The customers that match the query, in the given order: the lower-cased name contains the
 * lower-cased query, or the phone contains the query as typed. `lowerNames` holds each
 * customer's lower-cased name at the same position (worked out once per list, not per keystroke).
 */
export function matchingCustomers(
  customers: readonly CustomerModel[],
  lowerNames: readonly string[],
  query: string,
): readonly CustomerModel[] {
  if (query === '') return customers;
  const lowerQuery = toLowerInvariant(query);
  return customers.filter(
    (customer, position) =>
      (lowerNames[position] ?? '').includes(lowerQuery) || customer.phone?.includes(query) === true,
  );
}

export function lowerCasedNames(customers: readonly CustomerModel[]): readonly string[] {
  return customers.map((customer) => toLowerInvariant(customer.fullName));
}
