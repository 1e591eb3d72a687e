import { moneyText } from '../../../core/format/money_text';
import { FONT_FAMILY } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { stockNumberText, stockText } from '../../widgets/stock_text';
import { widestTextWidth } from '../../widgets/text_width';
import { LongestText } from './longest_text';

export const NAME_WIDTH = 100;
/** The table's own, the same as the page's body text, so that measured texts match the cells. */
export const TABLE_LETTER_SPACING = 0.5;

const ROW_FONT = `400 14px ${FONT_FAMILY}`;
const BOLD_ROW_FONT = `700 14px ${FONT_FAMILY}`;
const CODE_FONT = `400 12px ${FONT_FAMILY}`;
/** Enough to find the widest of the longest texts without measuring a whole catalogue. */
const MEASURED_TEXTS = 200;

/**
 * The products table's column widths, wide enough for the longest text of the whole list, so
 * the columns stay put while the filter narrows the rows; measured in the table's own fonts, so
 * that "Məhsul", "Alış", "Satış" and "Stok" fit whole on a 360 px phone ("Barkod" may need the
 * sideways scroll). The longest lengths are gathered product by product; a list that grows from
 * the one before (as a first load arrives) adds only its new products. A long catalogue formats
 * only the prices and stocks that can be among the longest texts.
 */
export class ProductColumns {
  private covered: readonly ProductModel[] = [];
  private purchases = new LongestText(moneyText);
  private sales = new LongestText(moneyText);
  private stocks = new Map<string | null, LongestText>();
  private longestCode = 0;

  /** The `grid-template-columns` for `products`. */
  gridFor(products: readonly ProductModel[]): string {
    if (!this.grownFrom(products)) this.restart();
    this.gather(products, this.covered.length);
    this.covered = products;
    return this.grid(products);
  }

  private grownFrom(products: readonly ProductModel[]): boolean {
    const { covered } = this;
    if (products.length < covered.length) return false;
    for (let i = 0; i < covered.length; i++) if (products[i] !== covered[i]) return false;
    return true;
  }

  private restart(): void {
    this.purchases = new LongestText(moneyText);
    this.sales = new LongestText(moneyText);
    this.stocks = new Map();
    this.longestCode = 0;
  }

  private gather(products: readonly ProductModel[], from: number): void {
    const { purchases, sales } = this;
    let unit: string | null | undefined;
    let stocks: LongestText | undefined;
    let longestCode = this.longestCode;
    for (let i = from; i < products.length; i++) {
      const p = products[i] as ProductModel;
      purchases.add(p.purchasePrice);
      sales.add(p.salePrice);
      // Neighbours mostly share a unit: one look-up a run of them.
      if (p.unitName !== unit || stocks === undefined) {
        unit = p.unitName;
        stocks = this.stockColumn(unit);
      }
      stocks.add(p.currentStock);
      if (p.code.length > longestCode) longestCode = p.code.length;
    }
    this.longestCode = longestCode;
  }

  /** The stock texts of one unit, which each write the unit after the number. */
  private stockColumn(unit: string | null): LongestText {
    let column = this.stocks.get(unit);
    if (column === undefined) {
      column = new LongestText((quantity) => `${stockNumberText(quantity, unit)} ${unit ?? 'əd'}`);
      this.stocks.set(unit, column);
    }
    return column;
  }

  private grid(products: readonly ProductModel[]): string {
    const { purchases, sales, stocks } = this;
    const longestStock = Math.max(0, ...[...stocks.values()].map((s) => s.length));
    const purchase = widestText(purchases.length, ROW_FONT, (add) => {
      for (const p of products)
        if (purchases.mayBeNearLongest(p.purchasePrice) && add(moneyText(p.purchasePrice))) return;
    });
    const sale = widestText(sales.length, BOLD_ROW_FONT, (add) => {
      for (const p of products) if (sales.mayBeNearLongest(p.salePrice) && add(moneyText(p.salePrice))) return;
    });
    const stock = widestText(longestStock, BOLD_ROW_FONT, (add) => {
      let unit: string | null | undefined;
      let column: LongestText | undefined;
      for (const p of products) {
        if (p.unitName !== unit || column === undefined) {
          unit = p.unitName;
          column = this.stockColumn(unit);
        }
        if (column.mayBeNearLongest(p.currentStock) && add(stockText(p))) return;
      }
    });
    const code = widestText(this.longestCode, CODE_FONT, (add) => {
      for (const p of products) if (add(p.code)) return;
    });
    return [`${NAME_WIDTH}px`, purchase, sale, stock, code].join(' ');
  }
}

/**
 * The width of the widest text, at least that of its header; texts within a character of the
 * longest are measured, as widths differ by letter. `offer` hands the column's texts to `add`
 * until it answers that it has enough. Where text cannot be measured, `ch` of the font with
 * room for wide letters.
 */
function widestText(longest: number, font: string, offer: (add: (text: string) => boolean) => void): string {
  const candidates = ['Barkod'];
  offer((text) => {
    if (text.length >= longest - 1) candidates.push(text);
    return candidates.length > MEASURED_TEXTS;
  });
  const widest = widestTextWidth(candidates, font, TABLE_LETTER_SPACING);
  if (widest === null) return `${Math.ceil(Math.max(longest, 5) * 1.1) + 1}ch`;
  return `${Math.ceil(widest) + 1}px`;
}
