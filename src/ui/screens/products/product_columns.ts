import { runInBackground } from '../../../core/background_slices';
import { moneyText } from '../../../core/format/money_text';
import { FONT_FAMILY } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { quantityWithUnit, stockText } from '../../widgets/stock_text';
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

// The screen's code is fetched ahead of its first visit: measuring the headers then, in an idle
// moment, takes the canvas's first use off the tap that opens the screen.
runInBackground(() => {
  for (const font of [ROW_FONT, BOLD_ROW_FONT, CODE_FONT])
    widestTextWidth(['Barkod'], font, TABLE_LETTER_SPACING);
  return false;
});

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
  private near = this.nearLongestTexts();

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
    this.near = this.nearLongestTexts();
  }

  private nearLongestTexts() {
    return {
      purchase: new NearLongestTexts(
        (p) => this.purchases.mayBeNearLongest(p.purchasePrice),
        (p) => moneyText(p.purchasePrice),
      ),
      sale: new NearLongestTexts(
        (p) => this.sales.mayBeNearLongest(p.salePrice),
        (p) => moneyText(p.salePrice),
      ),
      stock: new NearLongestTexts(
        (p) => this.stockColumn(p.unitName).mayBeNearLongest(p.currentStock),
        stockText,
      ),
      code: new NearLongestTexts(
        () => true,
        (p) => p.code,
      ),
    };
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
      column = new LongestText((quantity) => quantityWithUnit(quantity, unit));
      this.stocks.set(unit, column);
    }
    return column;
  }

  private grid(products: readonly ProductModel[]): string {
    const { near, longestCode } = this;
    const purchase = this.purchases.length;
    const sale = this.sales.length;
    const stock = Math.max(0, ...[...this.stocks.values()].map((s) => s.length));
    return [
      `${NAME_WIDTH}px`,
      widestText(near.purchase.texts(products, purchase), purchase, ROW_FONT),
      widestText(near.sale.texts(products, sale), sale, BOLD_ROW_FONT),
      widestText(near.stock.texts(products, stock), stock, BOLD_ROW_FONT),
      widestText(near.code.texts(products, longestCode), longestCode, CODE_FONT),
    ].join(' ');
  }
}

/**
 * The first texts of a column, in the list's order, within a character of its longest: widths
 * differ by letter, so these are the ones measured. The list is read once: as it grows, or its
 * longest text with it, the texts found stay found unless too short now, and the reading goes on
 * after the last product read. A product passed over (not `near`, which never passes over a text
 * within a character of the longest, or too short) stays so, as the longest only grows.
 */
class NearLongestTexts {
  private read = 0;
  private found: string[] = [];

  constructor(
    private readonly near: (product: ProductModel) => boolean,
    private readonly textOf: (product: ProductModel) => string,
  ) {}

  texts(products: readonly ProductModel[], longest: number): string[] {
    const longEnough = (text: string) => text.length >= longest - 1;
    this.found = this.found.filter(longEnough);
    while (this.found.length < MEASURED_TEXTS && this.read < products.length) {
      const product = products[this.read++] as ProductModel;
      if (!this.near(product)) continue;
      const text = this.textOf(product);
      if (longEnough(text)) this.found.push(text);
    }
    return this.found;
  }
}

/**
 * The width of the widest text, at least that of the widest header. Where text cannot be
 * measured, `ch` of the font with room for wide letters.
 */
function widestText(texts: readonly string[], longest: number, font: string): string {
  const widest = widestTextWidth(['Barkod', ...texts], font, TABLE_LETTER_SPACING);
  if (widest === null) return `${Math.ceil(Math.max(longest, 5) * 1.1) + 1}ch`;
  return `${Math.ceil(widest) + 1}px`;
}
