import type { PaymentModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/**
 * The payments as listed: date as received, register, description, the direction as the card
 * tells it (only the exact "in" is money in) and the amount as the server sent it.
 */
export function paymentsSpreadsheet(payments: readonly PaymentModel[]): SpreadsheetDefinition {
  return {
    worksheetName: 'Ödənişlər',
    columns: [
      { header: 'Tarix', kind: 'text' },
      { header: 'Kassa', kind: 'text' },
      { header: 'Təsvir', kind: 'text' },
      { header: 'Növ', kind: 'text' },
      { header: 'Məbləğ', kind: 'money' },
    ],
    rows: payments.map((p) => [
      p.createdAt,
      p.registerName,
      p.description,
      p.type === 'in' ? 'Mədaxil' : 'Məxaric',
      p.amount,
    ]),
  };
}
