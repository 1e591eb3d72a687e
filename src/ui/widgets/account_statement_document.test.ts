/*
 * Checks the statement's PDF definition as plain data, without drawing a page. Documents are built
 * from an account, movement rows and a fixed time, then flattened by small helpers: one collects
 * the loose texts, the others turn the table into a grid of strings. The last cases call the file
 * name function and the text splitter directly.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json/json_reader';
import { MovementModel } from '../../data/models/movement_model';
import type { PdfContent, PdfTable, PdfText } from '../../platform/files/pdf_definition';
import {
  accountStatementDocument,
  type StatementAccount,
  statementFileName,
  textPieces,
} from './account_statement_document';

const customer: StatementAccount = {
  name: 'Əli Həsənov',
  phone: '050 312 45 67',
  balanceCaption: 'Cari Balans',
  balance: 1390,
};
/**
 * Months count from zero, so 11 is December and the expected texts read 20.12.2026 09:05.
 */
const madeAt = new Date(2026, 11, 20, 9, 5);
const rows = (text: string) => (parseJson(text) as JsonObject[]).map((row) => MovementModel.fromJson(row));

/**
 * Amounts arrive as strings and as a number, and some rows lack a date, a description or an
 * amount. "DEBIT" in capitals does not match "debit", so its 5 lands in the credit column.
 */
const movements = rows(`[
  {"type":"debit","description":"Nisyə satış R-000010","created_at":"2026-10-23 10:09:12","amount":"0.10"},
  {"type":"credit","description":"Borc ödənişi","created_at":"2026-10-26 10:09:12","amount":13.9},
  {"type":"out","description":"Qaytarma","created_at":"2026-10-27 08:00:00","amount":"0.20"},
  {"type":"DEBIT","amount":"5"},
  {"type":"debit","description":"Məbləğsiz"},
  {"type":"in","description":"Yanlış məbləğ","amount":"on iki"}
]`);

/**
 * A table has no `text` key and drops out here, so the expected lists fix the order of the lines
 * but not where the table stands among them.
 */
const texts = (content: readonly PdfContent[]) =>
  content.filter((c): c is PdfText => 'text' in c).map((c) => c.text);
const tableOf = (content: readonly PdfContent[]) => content.find((c): c is PdfTable => 'table' in c);
/**
 * A missing table becomes an empty grid, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const cells = (table: PdfTable | undefined) => table?.table.body.map((row) => row.map((c) => c.text)) ?? [];

describe('the account statement', () => {
  it('lists the movements in the debit or credit column as the screen colours them, with exact totals', () => {
    const doc = accountStatementDocument(customer, movements, madeAt);
    expect(doc.pageSize).toEqual({ width: 595.28, height: 841.89 });
    expect(doc.defaultStyle.font).toBe('Roboto');
    // Cells keep the amount as it was sent (13.9), while totals carry two decimals: 13.9 + 5 gives
    // 18.90. The row without an amount shows a dash and adds nothing.
    expect(cells(tableOf(doc.content))).toEqual([
      ['Tarix', 'Təsvir', 'Debet', 'Kredit'],
      ['2026-10-23 10:09:12', 'Nisyə satış R-000010', '0.10 ₼', ''],
      ['2026-10-26 10:09:12', 'Borc ödənişi', '', '13.9 ₼'],
      ['2026-10-27 08:00:00', 'Qaytarma', '0.20 ₼', ''],
      ['', 'Əməliyyat', '', '5 ₼'],
      ['', 'Məbləğsiz', '—', ''],
      ['', 'Yanlış məbləğ', '', 'on iki ₼'],
      // 0.10 + 0.20 exactly; "on iki" is not a number and is left out.
      ['Cəmi', '', '0.30 ₼', '18.90 ₼'],
    ]);
  });

  it('repeats the header on every page and never splits a row', () => {
    const table = tableOf(accountStatementDocument(customer, movements, madeAt).content);
    expect(table?.table.headerRows).toBe(1);
    expect(table?.table.dontBreakRows).toBe(true);
  });

  it('heads the page with the company, title, account and when it was made, and ends with the balance', () => {
    const doc = accountStatementDocument(customer, movements, madeAt);
    expect(texts(doc.content)).toEqual([
      'TALMORA ERP',
      'HESAB ÇIXARIŞI',
      'Əli Həsənov',
      'Telefon: 050 312 45 67',
      'Tərtib olunub: 20.12.2026 09:05',
      'Cari Balans: 1390.0 ₼',
    ]);
  });

  it('names a supplier’s tax number, or "---", and says when there are no movements', () => {
    // A null `voen` prints "VÖEN: ---"; the customer above lacks the key altogether and so gets no
    // such line.
    const supplier = {
      name: 'Nur Plastik MMC',
      phone: null,
      voen: null,
      balanceCaption: 'Cari Borc/Alacaq',
      balance: -500,
    };
    const doc = accountStatementDocument(supplier, [], madeAt);
    expect(texts(doc.content)).toEqual([
      'TALMORA ERP',
      'HESAB ÇIXARIŞI',
      'Nur Plastik MMC',
      'VÖEN: ---',
      'Telefon yoxdur',
      'Tərtib olunub: 20.12.2026 09:05',
      'Hərəkət tapılmadı',
      'Cari Borc/Alacaq: -500.0 ₼',
    ]);
    // With no movements the header and the totals row still stand, at zero.
    expect(cells(tableOf(doc.content))).toEqual([
      ['Tarix', 'Təsvir', 'Debet', 'Kredit'],
      ['Cəmi', '', '0.00 ₼', '0.00 ₼'],
    ]);
    expect(
      texts(accountStatementDocument({ ...supplier, voen: '1401234561' }, [], madeAt).content),
    ).toContain('VÖEN: 1401234561');
  });

  it('is named after the account and the day, safely', () => {
    expect(statementFileName('Şirin Dünya MMC', madeAt)).toBe('Şirin Dünya MMC_2026-12-20.pdf');
    // The slash and both quotes each turn into an underscore; the closing one meets the underscore
    // before the date, hence the double.
    expect(statementFileName('A/B "MMC"', madeAt)).toBe('A_B _MMC__2026-12-20.pdf');
  });

  it('carries a text too long for one page on in the rows below, losing nothing', () => {
    // 3600 letters of short words and then 2000 without a blank make eight pieces: five cut after
    // a blank, then 800, 800 and 400.
    const description = `${'Uzun təsvir '.repeat(300)}${'x'.repeat(2000)}`;
    const table = tableOf(
      accountStatementDocument(
        customer,
        rows(JSON.stringify([{ type: 'debit', description, created_at: '2026-01-01', amount: '5' }])),
        madeAt,
      ).content,
    );
    const body = cells(table).slice(1, -1);
    expect(body.length).toBeGreaterThan(4);
    // Joining without a separator restores the text because a cut leaves its blank at the end of
    // the earlier piece.
    expect(body.map((row) => row[1]).join('')).toBe(description);
    expect(body[0]).toEqual(['2026-01-01', expect.any(String), '5 ₼', '']);
    // Date and amounts stay on the first row; repeated below, they would read as further
    // movements.
    expect(body.slice(1).every((row) => row[0] === '' && row[2] === '' && row[3] === '')).toBe(true);
    // A word longer than the column may break anywhere; ordinary words do not.
    const styles = table?.table.body.slice(1, -1).map((row) => row[1]?.wordBreak);
    expect(styles?.at(-1)).toBe('break-all');
    expect(styles?.[0]).toBeUndefined();
  });

  // In the "words" case 799 letters and the blank fill exactly 800, so the blank still belongs to
  // the first piece.
  it.each([
    ['an empty text', '', ['']],
    ['a short text', 'qısa', ['qısa']],
    ['words', `${'ə'.repeat(799)} ${'ş'.repeat(10)}`, [`${'ə'.repeat(799)} `, 'ş'.repeat(10)]],
    ['one long word', 'y'.repeat(1700), ['y'.repeat(800), 'y'.repeat(800), 'y'.repeat(100)]],
  ])('cuts %s into pieces of at most 800 letters, after a blank where it can', (_, text, pieces) => {
    expect(textPieces(text)).toEqual(pieces);
  });
});
