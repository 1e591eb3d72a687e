// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PrintBlock } from './print_document';
import { layOutPrint, lineText, wrapText } from './print_layout';

/**
 * Each line as the printer's font would show it, with blanks at its end dropped, so the expected
 * strings carry none.
 */
const texts = (blocks: PrintBlock[], paper: 58 | 80 = 58) =>
  layOutPrint(blocks, paper).map((line) => (line.kind === 'line' ? lineText(line) : `feed ${line.dots}`));

describe('wrapText', () => {
  // The 15 letters of the long word split into 6, 6 and 3. An empty text still gives one empty
  // line, and a width of 0 counts as 1.
  it.each([
    ['Şəkər tozu ağ', 6, ['Şəkər', 'tozu', 'ağ']],
    ['Superuzunməhsul', 6, ['Superu', 'zunməh', 'sul']],
    ['a\tb\nc', 10, ['a b c']],
    ['', 5, ['']],
    ['abc', 0, ['a', 'b', 'c']],
  ])('%j in %i columns is %j', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});

describe('layOutPrint', () => {
  // The widest amounts take 7 and 9 columns; with gaps of 2 and 1 that leaves 32 − 19 = 13 for the
  // name. The last row has two texts, so it gets columns of its own.
  it('lines up the columns of rows with as many texts, and keeps each line within the paper', () => {
    const lines = texts([
      { kind: 'row', cells: ['Ad', 'Say', 'Cəm'] },
      { kind: 'row', cells: ['Çay', '2 əd', '7 ₼'] },
      { kind: 'row', cells: ['Un', '12.5 kq', '1234.50 ₼'] },
      { kind: 'row', cells: ['YEKUN:', '1241.50 ₼'] },
    ]);
    expect(lines).toEqual([
      'Ad                Say        Cəm',
      'Çay              2 əd        7 ₼',
      'Un            12.5 kq  1234.50 ₼',
      'YEKUN:                 1241.50 ₼',
    ]);
  });

  // The last row's amounts are 16 and 17 wide, 36 with the gaps, while at most 19 may stand beside
  // a name. Even without the name they need 35 of 32 columns, so each takes its own line.
  it('lays a row whose amounts leave its name no room out alone, below its name, without widening the others', () => {
    expect(
      texts([
        { kind: 'row', cells: ['Ad', 'Say', 'Cəm'] },
        { kind: 'row', cells: ['Un', '1 kq', '2 ₼'] },
        { kind: 'row', cells: ['Böyük qutu', '1000000.125 qutu', '123456789012.50 ₼'] },
      ]),
    ).toEqual([
      'Ad                      Say  Cəm',
      'Un                     1 kq  2 ₼',
      'Böyük qutu',
      '                1000000.125 qutu',
      '               123456789012.50 ₼',
    ]);
  });

  // Large text has 16 columns: 11 characters leave 5 free, and half of that rounded down puts 2
  // blanks in front.
  it('centres text, halves the columns of large text and turns feeds into dots', () => {
    expect(
      texts([
        { kind: 'text', text: 'TALMORA ERP', size: 'large', align: 'center' },
        { kind: 'text', text: 'ok', align: 'right' },
        { kind: 'feed', dots: 27.9 },
        { kind: 'rule' },
      ]),
    ).toEqual(['  TALMORA ERP', `${' '.repeat(30)}ok`, 'feed 28', '─'.repeat(32)]);
  });
});
