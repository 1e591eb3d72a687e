import type { SupplierModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/** The suppliers as listed: company, phone (empty when there is none) and balance. */
export function suppliersSpreadsheet(suppliers: readonly SupplierModel[]): SpreadsheetDefinition {
  return {
    worksheetName: 'Tədarükçülər',
    columns: [
      { header: 'Şirkət', kind: 'text' },
      { header: 'Telefon', kind: 'text' },
      { header: 'Borc/Alacaq', kind: 'money' },
    ],
    rows: suppliers.map((s) => [s.companyName, s.phone, s.balance]),
  };
}
