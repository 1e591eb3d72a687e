import {
  type PaperWidth,
  type PrintBlock,
  type PrintSize,
  paperGeometry,
  type RowBlock,
} from './print_document';

export interface LaidCell {
  readonly text: string;
  /** First column, in characters of the line's size. */
  readonly start: number;
  readonly width: number;
  readonly align: 'left' | 'center' | 'right';
}

/** One line of paper: its texts at fixed columns, or a blank feed. */
export type PrintLine =
  | {
      readonly kind: 'line';
      readonly cells: readonly LaidCell[];
      readonly bold: boolean;
      readonly size: PrintSize;
      /** Characters across at this size. */
      readonly columns: number;
    }
  | { readonly kind: 'feed'; readonly dots: number };

/** Blanks between the row's first text and the next. */
const firstGap = 1;
/** Blanks between two of the texts at the right. */
const amountGap = 2;
/** The first text keeps at least this share of the line; less would wrap it word by word. */
const firstShare = 0.4;

const lengthOf = (text: string) => Array.from(text).length;

/** Control characters and line breaks would move the printer's head: they become blanks. */
function plain(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ');
}

/** The text in lines of at most `width` characters, broken at blanks, a longer word inside. */
export function wrapText(text: string, maxWidth: number): string[] {
  const width = Math.max(1, maxWidth);
  const lines: string[] = [];
  let current = '';
  for (const word of plain(text).split(' ')) {
    let rest = Array.from(word);
    const joined = current === '' ? rest.length : lengthOf(current) + 1 + rest.length;
    if (joined <= width) {
      current = current === '' ? word : `${current} ${word}`;
      continue;
    }
    if (current !== '') lines.push(current);
    current = '';
    while (rest.length > width) {
      lines.push(rest.slice(0, width).join(''));
      rest = rest.slice(width);
    }
    current = rest.join('');
  }
  lines.push(current);
  return lines;
}

function columnsAt(size: PrintSize, columns: number): number {
  return size === 'large' ? Math.floor(columns / 2) : columns;
}

/** The width the texts after the first take, with the blanks between them and before them. */
function besideWidth(widths: readonly number[]): number {
  if (widths.length === 0) return 0;
  return widths.reduce((sum, w) => sum + w, 0) + amountGap * (widths.length - 1) + firstGap;
}

/** Whether the texts after the first leave the first its share of the line. */
function fitsBeside(widths: readonly number[], columns: number): boolean {
  return besideWidth(widths) <= columns - Math.ceil(columns * firstShare);
}

/**
 * Per row shape (number of texts and size), the widths the texts after the first need. A row
 * whose texts are too wide to stand beside its name is laid out alone and does not widen the
 * columns of the others.
 */
function amountWidths(blocks: readonly PrintBlock[], fullColumns: number): Map<string, number[]> {
  const widths = new Map<string, number[]>();
  for (const block of blocks) {
    if (block.kind !== 'row') continue;
    const own = block.cells.slice(1).map((cell) => lengthOf(plain(cell)));
    if (!fitsBeside(own, columnsAt(block.size ?? 'normal', fullColumns))) continue;
    const key = rowKey(block);
    const known = widths.get(key) ?? [];
    own.forEach((width, i) => {
      known[i] = Math.max(known[i] ?? 0, width);
    });
    widths.set(key, known);
  }
  return widths;
}

function rowKey(row: RowBlock): string {
  return `${row.cells.length}:${row.size ?? 'normal'}`;
}

function rowLines(row: RowBlock, amounts: readonly number[], columns: number): LaidCell[][] {
  const [first = '', ...others] = row.cells.map(plain);
  const own = others.map(lengthOf);
  const firstWidth = columns - besideWidth(amounts);
  const beside =
    fitsBeside(own, columns) &&
    (firstWidth >= Math.ceil(columns * firstShare) || (firstWidth > 0 && lengthOf(first) <= firstWidth));
  if (beside) {
    const names = wrapText(first, firstWidth);
    let start = firstWidth + firstGap;
    const amountCells = others.map((text, i) => {
      const width = amounts[i] ?? 0;
      const cell: LaidCell = { text, start, width, align: 'right' };
      start += width + amountGap;
      return cell;
    });
    return names.map((name, i) => [
      { text: name, start: 0, width: firstWidth, align: 'left' },
      ...(i === 0 ? amountCells : []),
    ]);
  }
  // The amounts leave the name too little room: the name takes whole lines, the amounts follow.
  const lines = wrapText(first, columns).map((name): LaidCell[] => [
    { text: name, start: 0, width: columns, align: 'left' },
  ]);
  if (own.reduce((sum, w) => sum + w, 0) + amountGap * (own.length - 1) <= columns) {
    let end = columns;
    const cells: LaidCell[] = [];
    for (let i = others.length - 1; i >= 0; i--) {
      const width = own[i] ?? 0;
      end -= width;
      cells.unshift({ text: others[i] ?? '', start: end, width, align: 'right' });
      end -= amountGap;
    }
    return [...lines, cells];
  }
  for (const text of others) {
    for (const part of wrapText(text, columns))
      lines.push([{ text: part, start: 0, width: columns, align: 'right' }]);
  }
  return lines;
}

/** The blocks as lines of the paper: wrapped, columns lined up, every text within the width. */
export function layOutPrint(blocks: readonly PrintBlock[], paper: PaperWidth): PrintLine[] {
  const { columns: fullColumns } = paperGeometry[paper];
  const amounts = amountWidths(blocks, fullColumns);
  const lines: PrintLine[] = [];
  for (const block of blocks) {
    if (block.kind === 'feed') {
      lines.push({ kind: 'feed', dots: Math.max(0, Math.round(block.dots)) });
      continue;
    }
    if (block.kind === 'rule') {
      lines.push({
        kind: 'line',
        cells: [{ text: '─'.repeat(fullColumns), start: 0, width: fullColumns, align: 'left' }],
        bold: false,
        size: 'normal',
        columns: fullColumns,
      });
      continue;
    }
    const size = block.size ?? 'normal';
    const bold = block.bold ?? false;
    const columns = columnsAt(size, fullColumns);
    const cellLines =
      block.kind === 'text'
        ? wrapText(block.text, columns).map((text): LaidCell[] => [
            { text, start: 0, width: columns, align: block.align ?? 'left' },
          ])
        : rowLines(block, amounts.get(rowKey(block)) ?? [], columns);
    for (const cells of cellLines) lines.push({ kind: 'line', cells, bold, size, columns });
  }
  return lines;
}

/**
 * The line in the printer's font: each text padded into its columns, blanks at the end dropped;
 * a no-break blank (which only held words together) is a blank again.
 */
export function lineText(line: Extract<PrintLine, { kind: 'line' }>): string {
  const chars: string[] = Array.from({ length: line.columns }, () => ' ');
  for (const cell of line.cells) {
    const text = Array.from(cell.text).slice(0, cell.width);
    const free = cell.width - text.length;
    const offset = cell.align === 'right' ? free : cell.align === 'center' ? Math.floor(free / 2) : 0;
    text.forEach((char, i) => {
      chars[cell.start + offset + i] = char;
    });
  }
  return chars.join('').replaceAll('\u00a0', ' ').trimEnd();
}
