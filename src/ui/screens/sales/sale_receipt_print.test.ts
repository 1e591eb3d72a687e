// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../../core/json/json_reader';
import { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';
import { encodePrintJob } from '../../../platform/printer/escpos_job';
import { readEscPos } from '../../../platform/printer/escpos_reader';
import { type LineDrawer, rasterHeight } from '../../../platform/printer/line_raster';
import { expectedPaper, paperOfJob } from '../../../platform/printer/paper_test_kit';
import { type PaperWidth, paperGeometry } from '../../../platform/printer/print_document';
import { layOutPrint, lineText } from '../../../platform/printer/print_layout';
import { saleReceiptPrint } from './sale_receipt_print';

const sale = SaleHeaderModel.fromJson(
  parseJson(
    '{"receipt_no":42,"created_at":"2025-01-31 14:05:00","payment_method":"card","total_amount":"120.00"}',
  ) as JsonObject,
);
const rows = (text: string) => (parseJson(text) as JsonObject[]).map(SaleItemModel.fromJson);
/**
 * The third item's name is too long for its column on either paper, so it shows wrapping beside
 * the widest amount of the three.
 */
const items = rows(
  '[{"product_name":"Çay 100 q","quantity":2,"total":7},{"product_name":"Un","quantity":1.5,"unit":"kq","total":3.75},' +
    '{"product_name":"Şəkər tozu, ağ, Azərbaycan istehsalı, kisədə","quantity":10,"unit":"kq","total":"1234.50"}]',
);

/** Prints the receipt and reads the paper back, each drawn line by the text it was drawn from. */
function printed(paper: PaperWidth, list = items) {
  const drawn: string[] = [];
  // Stands in for real drawing: it records the line's text and returns an all-white image, four
  // bytes per dot, at the height the encoder expects for that size.
  const draw: LineDrawer = (line, dots) => {
    drawn.push(lineText(line));
    const height = rasterHeight(line.size);
    return { width: dots, height, data: new Uint8ClampedArray(dots * height * 4).fill(255) };
  };
  const lines = layOutPrint(saleReceiptPrint(sale, list, 'Bank Kartı'), paper);
  const bytes = encodePrintJob(lines, paper, draw);
  let next = 0;
  // The nth image on paper is matched with the nth recorded text, which holds as long as each
  // drawn line yields one image run, in order. Drawn lines get brackets so the tests can tell them
  // from text runs; empty text and other runs, such as the cut, are dropped.
  const paperLines = readEscPos(bytes).flatMap((run) => {
    if (run.kind === 'text') return run.text === '' ? [] : [run.text];
    if (run.kind === 'image') return [`[${drawn[next++]}]`];
    return [];
  });
  return { lines, bytes, paperLines };
}

describe('the printed receipt', () => {
  // Unbracketed lines went out as printer text, bracketed ones as images. The choice is made per
  // line after wrapping: on 58 mm the thanks text breaks in two, and "edirik!" alone needs no
  // drawing. The title is indented as if the paper had half its columns: (24 − 11) / 2 rounds down
  // to 6 on 80 mm, and (16 − 11) / 2 to 2 on 58 mm.
  it.each([
    [
      80,
      [
        '      TALMORA ERP',
        '[                   SATIŞ ÇEKİ]',
        '─'.repeat(48),
        '[Qəbz No: 42]',
        'Tarix: 2025-01-31 14:05:00',
        '[Müştəri: Anonim]',
        '[Ödəniş: Bank Kartı]',
        '─'.repeat(48),
        '[Məhsul                            Say        Cəm]',
        '[Çay 100 q                        2 əd        7 ₼]',
        '[Un                             1.5 kq     3.75 ₼]',
        '[Şəkər tozu, ağ, Azərbaycan      10 kq  1234.50 ₼]',
        '[istehsalı, kisədə]',
        '─'.repeat(48),
        '[YEKUN:                                  120.00 ₼]',
        '[     Bizi seçdiyiniz üçün təşəkkür edirik!]',
      ],
    ],
    [
      58,
      [
        '  TALMORA ERP',
        '[           SATIŞ ÇEKİ]',
        '─'.repeat(32),
        '[Qəbz No: 42]',
        'Tarix: 2025-01-31 14:05:00',
        '[Müştəri: Anonim]',
        '[Ödəniş: Bank Kartı]',
        '─'.repeat(32),
        '[Məhsul            Say        Cəm]',
        '[Çay 100 q        2 əd        7 ₼]',
        '[Un             1.5 kq     3.75 ₼]',
        '[Şəkər tozu,     10 kq  1234.50 ₼]',
        '[ağ, Azərbaycan]',
        '[istehsalı,]',
        '[kisədə]',
        '─'.repeat(32),
        '[YEKUN:                  120.00 ₼]',
        '[ Bizi seçdiyiniz üçün təşəkkür]',
        '            edirik!',
      ],
    ],
  ] as const)(
    'on %i mm paper has the PDF receipt lines in their order, drawn where the code page lacks a letter',
    (paper, expected) => {
      const { paperLines } = printed(paper);
      expect(paperLines).toEqual(expected);
    },
  );

  it.each([58, 80] as const)(
    'on %i mm paper stays within the width, never prints "?", and ends with a cut',
    (paper) => {
      const { lines, bytes } = printed(paper);
      const runs = paperOfJob(bytes);
      const images = readEscPos(bytes).filter((run) => run.kind === 'image');
      // Compares the whole decoded job with what the laid-out lines call for, before the checks on
      // single runs.
      expect(runs).toEqual(expectedPaper(lines));
      for (const run of runs) {
        if (run.kind === 'text') {
          // `Array.from` counts code points, so a character outside the basic plane counts once.
          // Text is measured in columns, images below in dots.
          expect(Array.from(run.text).length).toBeLessThanOrEqual(paperGeometry[paper].columns);
          // None of the shared items holds a "?", so one here would mean a letter was sent as text
          // that the code page lacks.
          expect(run.text).not.toContain('?');
        }
      }
      for (const image of images) expect(image.width).toBeLessThanOrEqual(paperGeometry[paper].dots);
      expect(runs.at(-1)).toEqual({ kind: 'cut' });
    },
  );

  it('keeps a question mark the sale itself holds', () => {
    // The counterpart of the check above: a "?" from the product name must reach the paper. The
    // pattern leaves the number of blanks open, so it does not depend on column widths.
    const { paperLines } = printed(80, rows('[{"product_name":"Nə? Niyə?","quantity":1,"total":2}]'));
    expect(paperLines).toContainEqual(expect.stringMatching(/^\[Nə\? Niyə\? +1 əd +2 ₼\]$/));
  });

  it.each([58, 80] as const)(
    'on %i mm paper keeps each amount whole with its currency when the amounts leave no room for the name',
    (paper) => {
      // The quantity with its unit takes 16 characters and the total with its currency 17.
      // Together that is 33, more than the 32 columns of 58 mm paper even before the name.
      const { paperLines } = printed(
        paper,
        rows(
          '[{"product_name":"Böyük qutu","quantity":"1000000.125","unit":"qutu","total":"123456789012.50"}]',
        ),
      );
      // Starts at the line with the name, so the positions below are relative to this item and the
      // header row is left out.
      const item = paperLines.slice(paperLines.findIndex((line) => line.includes('Böyük qutu')));
      const quantity = item.findIndex((line) => line.includes('1000000.125 qutu'));
      const total = item.findIndex((line) => line.includes('123456789012.50 ₼'));
      // `findIndex` gives -1 when no single line holds the whole amount, so this fails if the
      // quantity was split or lost.
      expect(quantity).toBeGreaterThanOrEqual(0);
      // The total may share the quantity's line or come on a later one, but not before it.
      expect(total).toBeGreaterThanOrEqual(quantity);
      // The brackets are added by `printed` and are not on the paper, so they are stripped before
      // counting columns.
      for (const line of item)
        expect(Array.from(line.replace(/^\[|\]$/g, '')).length).toBeLessThanOrEqual(
          paperGeometry[paper].columns,
        );
    },
  );

  it('without items goes from the header row straight to the total', () => {
    const { paperLines } = printed(80, []);
    const header = paperLines.findIndex((line) => line.startsWith('[Məhsul'));
    // `printed` drops empty text, so blank lines do not show up here and the divider is followed
    // directly by the total.
    expect(paperLines.slice(header + 1, header + 3)).toEqual([
      '─'.repeat(48),
      expect.stringMatching(/^\[YEKUN:/),
    ]);
  });
});
