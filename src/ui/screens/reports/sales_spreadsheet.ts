/*
 * Maps the listed sales to a worksheet definition, one row per sale in the same order.
 */
import type { SaleModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/** The sales as listed: date and receipt number as received, customer, amount, payment method. */
export function salesSpreadsheet(sales: readonly SaleModel[]): SpreadsheetDefinition {
  // Cells match columns by position, so a new column needs its cell at the same place in each row.
  // The amount stays a number for the money column.
  return {
    worksheetName: 'Satışlar',
    columns: [
      { header: 'Tarix', kind: 'text' },
      { header: 'Qəbz №', kind: 'text' },
      { header: 'Müştəri', kind: 'text' },
      { header: 'Məbləğ', kind: 'money' },
      { header: 'Ödəniş üsulu', kind: 'text' },
    ],
    rows: sales.map((s) => [
      s.date,
      s.receiptNo,
      s.customerName === '' ? 'Anonim Müştəri' : s.customerName,
      s.totalAmount,
      s.paymentMethod,
    ]),
  };
}
