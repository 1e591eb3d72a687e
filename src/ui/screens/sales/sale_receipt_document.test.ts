// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../../core/json/json_reader';
import { SaleHeaderModel, SaleItemModel } from '../../../data/models/sale_detail_model';
import { renderPdf } from '../../../platform/files/pdf_renderer';
import { loadStandardFontWidths } from '../../../platform/files/standard_font_widths';
import { pdfFacts } from '../../../test/pdf_facts_test_kit';
import { RECEIPT_MARGIN, receiptFileName, saleReceiptDocument } from './sale_receipt_document';
import { standardFontText } from './standard_font_text';

/**
 * Goes through the app's own JSON reader, so number spelling reaches the receipt as sent: the
 * tests below expect 12.0 to print as "12.0".
 */
const json = (text: string) => SaleHeaderModel.fromJson(parseJson(text) as JsonObject);
const rows = (text: string) => (parseJson(text) as JsonObject[]).map(SaleItemModel.fromJson);

/**
 * There is no customer name, so the receipt must fall back to "Anonim".
 */
const sale = json(
  '{"receipt_no":42,"created_at":"2025-01-31 14:05:00","payment_method":"card","total_amount":"120.00"}',
);
/**
 * The first item has no unit and must print "ad"; the second brings its own, "kq".
 */
const items = rows(
  '[{"product_name":"Çay 100 q","quantity":2,"total":7},{"product_name":"Un","quantity":1.5,"unit":"kq","total":3.75}]',
);

/**
 * Renders a real PDF and reads it back, so the assertions check the finished file and not just the
 * definition.
 */
async function receipt(s: SaleHeaderModel, list: readonly SaleItemModel[], method = 'Bank Kartı') {
  return pdfFacts(await renderPdf(saleReceiptDocument(s, list, method, await loadStandardFontWidths())));
}

/**
 * The name is short enough to stay on one line, which keeps each row at the height `itemRow`
 * assumes.
 */
function item(n: number): string {
  return `{"product_name":"Məhsul ${n}","quantity":1,"unit":"ədəd","total":1.0}`;
}

// Helvetica and Helvetica-Bold both reach 0.718 em above and 0.207 em below the baseline.
const lineHeight = (size: number) => size * 0.925;
/**
 * Each divider takes 16 pt: 7.5 above, a 1 pt rule, 7.5 below.
 */
const dividers = 3 * 16;
/**
 * Everything except the item rows, from title to thanks. The font sizes add up to 120, so the text
 * takes 120 × 0.925 = 111 pt; with 48 for dividers, 12 under the four detail lines and 30 of blank
 * space that makes 201 pt.
 */
const fixedContent =
  lineHeight(18) +
  lineHeight(14) +
  dividers +
  4 * (lineHeight(12) + 3) +
  lineHeight(12) +
  10 +
  lineHeight(16) +
  20 +
  lineHeight(12);
/**
 * The 4 is the bottom margin of an item row, giving 11.1 + 4 = 15.1 pt.
 */
const itemRow = lineHeight(12) + 4;

describe('the sale receipt', () => {
  it('is one 80 mm page in the standard Helvetica fonts, none embedded, laid out row by row', async () => {
    const facts = await receipt(sale, items);
    expect(facts.pageCount).toBe(1);
    const [box] = facts.mediaBoxes;
    // The third number is the right edge: 80 mm × 72 / 25.4.
    expect(box?.[2]).toBeCloseTo(226.7716535433071, 5);
    expect(facts.baseFonts.sort()).toEqual(['Helvetica', 'Helvetica-Bold']);
    expect(facts.embedsFonts).toBe(false);
    // A " | " separates the cells of one row. Ç stays because the font has it, while Ş, İ and ə
    // are replaced by plain letters.
    expect(facts.lines).toEqual([
      'TALMORA ERP',
      'SATIS ÇEKI',
      'Qebz No: 42',
      'Tarix: 2025-01-31 14:05:00',
      'Musteri: Anonim',
      'Odenis: Bank Karti',
      'Mehsul | Say | Cem',
      'Çay 100 q | 2 ad | 7 AZN',
      'Un | 1.5 kq | 3.75 AZN',
      'YEKUN: | 120.00 AZN',
      'Bizi secdiyiniz ucun tesekkur edirik!',
    ]);
  });

  it.each([1, 30])(
    'with %i items is exactly as tall as its content plus the margins, on one page',
    async (n) => {
      const list = rows(`[${Array.from({ length: n }, (_, i) => item(i)).join(',')}]`);
      const facts = await receipt(sale, list);
      expect(facts.pageCount).toBe(1);
      expect(facts.mediaBoxes).toHaveLength(1);
      // For one item: 28.35 for both margins + 201 + 15.1, about 244.45 pt.
      expect(facts.mediaBoxes[0]?.[3]).toBeCloseTo(2 * RECEIPT_MARGIN + fixedContent + n * itemRow, 4);
    },
  );

  it('prints values as the server sent them, with its own fallbacks', async () => {
    // Covers a missing date, name, quantity and line total, and a total of 120 that must not gain
    // decimals.
    const facts = await receipt(
      json('{"receipt_no":"R-000007","customer_name":"Əli Həsənov","total_amount":120}'),
      rows('[{"quantity":12.0,"price":3,"total":"36.00"},{"product_name":"Süd"}]'),
      'transfer',
    );
    expect(facts.lines).toEqual([
      'TALMORA ERP',
      'SATIS ÇEKI',
      'Qebz No: R-000007',
      'Tarix: ---',
      'Musteri: Eli Hesenov',
      'Odenis: transfer',
      'Mehsul | Say | Cem',
      'Mehsul | 12.0 ad | 36.00 AZN',
      'Süd | --- ad | --- AZN',
      'YEKUN: | 120 AZN',
      'Bizi secdiyiniz ucun tesekkur edirik!',
    ]);
  });

  it('without items goes from the header row straight to the total', async () => {
    const definition = saleReceiptDocument(sale, [], 'Nəğd', await loadStandardFontWidths());
    const header = definition.content.findIndex(
      (c) => 'table' in c && c.table.body[0]?.[0]?.text === 'Mehsul',
    );
    // Right after the header row come the 10 pt space, the rule and the total's table, with no
    // empty item table between.
    expect(definition.content.slice(header + 1, header + 4)).toEqual([
      { canvas: [], margin: [0, 10, 0, 0] },
      expect.objectContaining({ canvas: [expect.objectContaining({ type: 'rect', h: 1 })] }),
      expect.objectContaining({ table: expect.anything() }),
    ]);
    // Six lines precede the header row (title, subtitle, four details), so index 6 is the header
    // and 7 the total.
    expect((await receipt(sale, [])).lines.slice(6, 8)).toEqual([
      'Mehsul | Say | Cem',
      'YEKUN: | 120.00 AZN',
    ]);
  });

  // Slashes and colons each become one "_", while dots stay; a missing number gives "---".
  it.each([
    ['{"receipt_no":42}', 'receipt_42.pdf'],
    ['{"receipt_no":"R-000123"}', 'receipt_R-000123.pdf'],
    ['{"receipt_no":"../../etc/x:y"}', 'receipt_.._.._etc_x_y.pdf'],
    ['{}', 'receipt_---.pdf'],
  ])('a sale %s is shared as %s', (text, name) => {
    expect(receiptFileName(json(text))).toBe(name);
  });
});

describe('standardFontText', () => {
  // Covers letters the font lacks, letters and signs it has, a tab turned into a blank, a kept
  // line break, and one "?" for each character without a substitute.
  it.each([
    ['SATIŞ ÇEKİ', 'SATIS ÇEKI'],
    ['Nəğd, Nisyə, Bank Kartı', 'Negd, Nisye, Bank Karti'],
    ['Öz Ünlü Ağ', 'Öz Ünlü Ag'],
    ['5 € – “ok”', '5 € – “ok”'],
    ['Çay\tqara\nyaşıl', 'Çay qara\nyasil'],
    ['日本 ₼', '?? ?'],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(standardFontText(text)).toBe(drawn);
  });
});
