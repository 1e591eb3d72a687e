import { formatDayMonthYearTime } from '../../core/format/date_text';
import { decimalTotal } from '../../core/format/decimal_sum';
import { datedFileName } from '../../core/format/file_name';
import { BLACK, LIGHT_DIVIDER, SECONDARY_GREY, SECONDARY_TEXT } from '../../core/theme/app_colors';
import { PDF_TYPE_SCALE } from '../../core/theme/pdf_type_scale';
import type { MovementModel } from '../../data/models/movement_model';
import type {
  PdfContent,
  PdfDocumentDefinition,
  PdfTable,
  PdfText,
} from '../../platform/files/pdf_definition';
import { accountBalanceText } from './account_balance';
import { noPhoneText } from './account_list_card';
import { movementView } from './account_movement';

/** A4 in points. */
const A4 = { width: 595.28, height: 841.89 } as const;
const margin = 40;

const companyName = 'TALMORA ERP';
const title = 'HESAB ÇIXARIŞI';
const headerFill = LIGHT_DIVIDER;
const ruleColor = SECONDARY_GREY;

export interface StatementAccount {
  readonly name: string;
  readonly phone: string | null;
  /** A supplier's tax number (null when it has none); absent for a customer. */
  readonly voen?: string | null;
  /** The caption the detail screen puts beside the balance. */
  readonly balanceCaption: string;
  readonly balance: number;
}

/** Longer than any word of a date, a description or an amount: such a word may break anywhere. */
const unbrokenRun = /\S{41}/;

function cell(text: string, style: Omit<PdfText, 'text'> = {}): PdfText {
  // Without this, one long word would widen its column past the page's edge.
  return { text, ...(unbrokenRun.test(text) && { wordBreak: 'break-all' }), ...style };
}

/** A date or an amount keeps to one line, unless it is not a short one. */
const shortCell = (text: string, style: Omit<PdfText, 'text'> = {}) =>
  cell(text, { ...([...text].length <= 40 && { noWrap: true }), ...style });

const amountCell = (text: string, style: Omit<PdfText, 'text'> = {}) =>
  shortCell(text, { alignment: 'right', ...style });

/**
 * Far below what fills a page. pdfmake never splits a table cell's text across pages (whatever
 * is past the page's end is lost), so a longer text is carried on in the rows below its own.
 */
const longestPiece = 800;

/** The text in pieces of at most `longestPiece` characters, cut after a blank where there is one. */
export function textPieces(text: string): string[] {
  const chars = [...text];
  const pieces: string[] = [];
  let start = 0;
  while (chars.length - start > longestPiece) {
    let end = start + longestPiece;
    const blank = chars.lastIndexOf(' ', end - 1);
    if (blank > start) end = blank + 1;
    pieces.push(chars.slice(start, end).join(''));
    start = end;
  }
  pieces.push(chars.slice(start).join(''));
  return pieces;
}

/** Date and description on the left, the amounts on the right. */
const columnCells = [shortCell, cell, amountCell, amountCell];

/** One movement's cells as table rows: one row, or more when a text runs past `longestPiece`. */
function rowsOf(texts: readonly string[]): PdfText[][] {
  const columns = texts.map(textPieces);
  const count = Math.max(...columns.map((pieces) => pieces.length));
  return Array.from({ length: count }, (_, row) =>
    columns.map((pieces, column) => (columnCells[column] ?? cell)(pieces[row] ?? '')),
  );
}

/**
 * The movements table: a header that repeats on every page, one row per movement in the
 * server's order (a row never splits across pages), then the column totals. An amount goes to
 * the debit column when the screen shows it red (type "debit" or "out"), else to credit.
 */
function movementsTable(movements: readonly MovementModel[]): PdfTable {
  const debits: string[] = [];
  const credits: string[] = [];
  const rows = movements.flatMap((record) => {
    const movement = movementView(record);
    if (record.amountText !== null) (movement.isOutgoing ? debits : credits).push(record.amountText);
    const amountText = movement.amountText;
    return rowsOf([
      movement.subtitle,
      movement.title,
      movement.isOutgoing ? amountText : '',
      movement.isOutgoing ? '' : amountText,
    ]);
  });
  const head = { bold: true, fillColor: headerFill };
  const header = [
    cell('Tarix', head),
    cell('Təsvir', head),
    amountCell('Debet', head),
    amountCell('Kredit', head),
  ];
  const totals = [
    cell('Cəmi', head),
    cell('', head),
    amountCell(`${decimalTotal(debits).text} ₼`, head),
    amountCell(`${decimalTotal(credits).text} ₼`, head),
  ];
  const body = [header, ...rows, totals];
  const strong = (i: number) => i <= 1 || i >= body.length - 1;
  return {
    table: { widths: ['auto', '*', 'auto', 'auto'], body, headerRows: 1, dontBreakRows: true },
    layout: {
      hLineWidth: (i) => (strong(i) ? 0.8 : 0.4),
      vLineWidth: () => 0,
      hLineColor: () => ruleColor,
      paddingLeft: () => 4,
      paddingRight: () => 4,
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
  };
}

/**
 * An account's statement on A4: the company, the title, the account with its phone (and tax
 * number for a supplier), when it was made, the movements as the detail screen lists them with
 * the column totals, and the balance as the screen shows it. It works out no running or opening
 * balance: the server may send only part of the history. The font is embedded, so every
 * Azerbaijani letter and the manat sign print as they are.
 */
export function accountStatementDocument(
  account: StatementAccount,
  movements: readonly MovementModel[],
  madeAt: Date,
): PdfDocumentDefinition {
  const madeAtText = formatDayMonthYearTime({
    year: madeAt.getFullYear(),
    month: madeAt.getMonth() + 1,
    day: madeAt.getDate(),
    hour: madeAt.getHours(),
    minute: madeAt.getMinutes(),
  });
  const grey = { color: SECONDARY_TEXT };
  const content: PdfContent[] = [
    cell(companyName, { bold: true, ...PDF_TYPE_SCALE.body }),
    cell(title, { bold: true, ...PDF_TYPE_SCALE.title, alignment: 'center', margin: [0, 8, 0, 16] }),
    cell(account.name, { bold: true, ...PDF_TYPE_SCALE.subtitle }),
    ...(account.voen === undefined ? [] : [cell(`VÖEN: ${account.voen ?? '---'}`, grey)]),
    cell(account.phone === null ? noPhoneText : `Telefon: ${account.phone}`, grey),
    cell(`Tərtib olunub: ${madeAtText}`, { ...grey, margin: [0, 0, 0, 14] }),
    movementsTable(movements),
    ...(movements.length === 0 ? [cell('Hərəkət tapılmadı', { ...grey, margin: [0, 6, 0, 0] })] : []),
    cell(`${account.balanceCaption}: ${accountBalanceText(account.balance)}`, {
      bold: true,
      ...PDF_TYPE_SCALE.body,
      alignment: 'right',
      margin: [0, 14, 0, 0],
    }),
  ];
  return {
    pageSize: A4,
    pageOrientation: 'portrait',
    pageMargins: margin,
    defaultStyle: { font: 'Roboto', ...PDF_TYPE_SCALE.small, color: BLACK },
    content,
  };
}

/** "<account name>_<yyyy-MM-dd>.pdf", safe as a file name. */
export function statementFileName(accountName: string, madeAt: Date): string {
  return datedFileName(accountName, madeAt, 'pdf', 'hesab');
}
