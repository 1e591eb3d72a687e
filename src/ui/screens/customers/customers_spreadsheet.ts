import type { CustomerModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/** The customers as listed: name, phone (empty when there is none) and balance. */
export function customersSpreadsheet(customers: readonly CustomerModel[]): SpreadsheetDefinition {
  return {
    worksheetName: 'Müştərilər',
    columns: [
      { header: 'Müştəri', kind: 'text' },
      { header: 'Telefon', kind: 'text' },
      { header: 'Balans', kind: 'money' },
    ],
    rows: customers.map((c) => [c.fullName, c.phone, c.balance]),
  };
}
