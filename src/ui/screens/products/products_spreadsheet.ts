import type { ProductModel } from '../../../data/models/erp_models';
import type { SpreadsheetDefinition } from '../../../platform/files/spreadsheet_definition';

/**
 * The products table as a spreadsheet: the same rows in the same order, prices with two decimals,
 * the stock as a number beside its unit ("əd" when the product has none), the code as text.
 */
export function productsSpreadsheet(products: readonly ProductModel[]): SpreadsheetDefinition {
  return {
    worksheetName: 'Məhsullar',
    columns: [
      { header: 'Məhsul', kind: 'text' },
      { header: 'Alış', kind: 'money' },
      { header: 'Satış', kind: 'money' },
      { header: 'Stok', kind: 'number' },
      { header: 'Vahid', kind: 'text' },
      { header: 'Barkod', kind: 'text' },
    ],
    rows: products.map((p) => [
      p.name,
      p.purchasePrice,
      p.salePrice,
      p.currentStock,
      p.unitName ?? 'əd',
      p.code,
    ]),
  };
}
