import { dateTimeDisplayText } from '../../../core/format/date_text';
import type { ExpenseModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/** The expenses as listed: the date as the card shows it, category, description and amount. */
export function expensesSpreadsheet(expenses: readonly ExpenseModel[]): SpreadsheetDefinition {
  return {
    worksheetName: 'Xərclər',
    columns: [
      { header: 'Tarix', kind: 'text' },
      { header: 'Kateqoriya', kind: 'text' },
      { header: 'Təsvir', kind: 'text' },
      { header: 'Məbləğ', kind: 'money' },
    ],
    rows: expenses.map((e) => [dateTimeDisplayText(e.date), e.categoryName, e.description, e.amount]),
  };
}
