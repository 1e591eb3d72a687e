// @vitest-environment node
import { read, utils } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import type { SpreadsheetDefinition } from './spreadsheet_definition';
import { columnWidths, worksheetNameOf, xlsxFileBytes } from './xlsx_file';

/**
 * The rows gather the edge cases for the tests below: non-ASCII letters, leading zeros, a text
 * starting with an equals sign, null, NaN, a control character and XML's special characters.
 */
const spreadsheet: SpreadsheetDefinition = {
  worksheetName: 'Məhsullar',
  columns: [
    { header: 'Məhsul', kind: 'text' },
    { header: 'Satış', kind: 'money' },
    { header: 'Stok', kind: 'number' },
    { header: 'Barkod', kind: 'text' },
  ],
  rows: [
    ['Şəkər tozu İlkin ğ ı ö ü ç', 2.5, 12.5, '0047600012'],
    ['=SUM(A1:A9)', 10, -2, null],
    ['nəzarət\u0001simvolu & <teq>', Number.NaN, 3, '4760001250'],
  ],
};

/**
 * Writes the definition and parses the bytes again, so the tests judge the file itself. Without
 * `cellNF` the parser would leave out the number format in `z`, and without `cellStyles` the
 * column widths in `!cols`.
 */
async function readBack(definition: SpreadsheetDefinition) {
  const book = read(await xlsxFileBytes(definition), { cellNF: true, cellStyles: true });
  const name = book.SheetNames[0] ?? '';
  const ws = book.Sheets[name];
  if (!ws) throw new Error('no worksheet');
  return { name, ws, cell: (ref: string) => ws[ref] };
}

describe('the xlsx file', () => {
  it('writes the header, texts as text and numbers as numbers with the value given', async () => {
    const { name, ws, cell } = await readBack(spreadsheet);
    expect(name).toBe('Məhsullar');
    expect(ws['!ref']).toBe('A1:D4');
    expect(utils.sheet_to_json(ws, { header: 1 })[0]).toEqual(['Məhsul', 'Satış', 'Stok', 'Barkod']);
    expect(cell('A2')).toMatchObject({ t: 's', v: 'Şəkər tozu İlkin ğ ı ö ü ç' });
    expect(cell('B2')).toMatchObject({ t: 'n', v: 2.5, z: '0.00', w: '2.50' });
    expect(cell('C2')).toMatchObject({ t: 'n', v: 12.5 });
    expect(cell('C2')?.z).not.toBe('0.00');
    // A code keeps its leading zeros; a text that looks like a formula stays a text.
    expect(cell('D2')).toMatchObject({ t: 's', v: '0047600012' });
    expect(cell('A3')).toMatchObject({ t: 's', v: '=SUM(A1:A9)' });
    expect(cell('A3')?.f).toBeUndefined();
    expect(cell('D3')).toBeUndefined();
    // XML cannot hold control characters: the file stays readable without them.
    expect(cell('A4')).toMatchObject({ t: 's', v: 'nəzarətsimvolu & <teq>' });
    // NaN is not finite, so even in the money column it is written as its text and not as a
    // number.
    expect(cell('B4')).toMatchObject({ t: 's', v: 'NaN' });
  });

  it('sizes each column to its longest shown text, within bounds', async () => {
    // Longest text plus two: the first text has 26 characters, giving 28; "10.00" and "Satış" have
    // 5, giving 7; "Stok" gives 6; the ten-digit code gives 12.
    expect(columnWidths(spreadsheet)).toEqual([28, 7, 6, 12]);
    const long = { ...spreadsheet, rows: [['x'.repeat(500), 123456789.123, 1, 'a\nbbbbbbbbbbbbbbbbbbbb']] };
    // 502 is cut to the upper bound of 60; "123456789.12" counts 12 characters after rounding to
    // two decimals; the last text counts its longest line, 20, not both lines together.
    expect(columnWidths(long)).toEqual([60, 14, 6, 22]);
    const { ws } = await readBack(spreadsheet);
    expect(ws['!cols']?.map((c) => c.width)).toEqual([28, 7, 6, 12]);
  });

  it.each([
    ['Satışlar', 'Satışlar'],
    ['a/b:c*d?e[f]g\\h', 'a b c d e f g h'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['', 'Sheet1'],
  ])('names the worksheet %j as %j', (name, worksheetName) => {
    expect(worksheetNameOf(name)).toBe(worksheetName);
  });
});
