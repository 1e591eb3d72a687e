import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useMemo, useRef } from 'react';
import { moneyText } from '../../../core/format/money_text';
import {
  BLACK,
  BRAND_RED,
  NEGATIVE_RED,
  PAGE_BACKGROUND,
  POSITIVE_GREEN,
  PURCHASE_PRICE,
  SECONDARY_TEXT,
  withOpacity,
} from '../../../core/theme/app_colors';
import { FONT_FAMILY } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { stockNumberText, stockText } from '../../widgets/stock_text';
import { widestTextWidth } from '../../widgets/text_width';
import { LongestText } from './longest_text';

const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 52;
const EDGE = 16;
const GAP = 12;
const NAME_WIDTH = 100;
const HEADER_TINT = `linear-gradient(${withOpacity(BRAND_RED, 0.05)}, ${withOpacity(BRAND_RED, 0.05)})`;
const DIVIDER = `1px solid ${withOpacity(BLACK, 0.08)}`;

const headers = ['Məhsul', 'Alış', 'Satış', 'Stok', 'Barkod'] as const;

const ROW_FONT = `400 14px ${FONT_FAMILY}`;
const BOLD_ROW_FONT = `700 14px ${FONT_FAMILY}`;
const CODE_FONT = `400 12px ${FONT_FAMILY}`;
/** Enough to find the widest of the longest texts without measuring a whole catalogue. */
const MEASURED_TEXTS = 200;

/**
 * Column widths wide enough for the longest text of the whole list, so the columns stay put
 * while the filter narrows the rows; measured in the table's own fonts, so that "Məhsul",
 * "Alış", "Satış" and "Stok" fit whole on a 360 px phone ("Barkod" may need the sideways scroll).
 * A long catalogue formats only the prices and stocks that can be among the longest texts.
 */
function gridColumns(products: readonly ProductModel[]): string {
  const purchases = new LongestText(moneyText);
  const sales = new LongestText(moneyText);
  const stocks = new Map<string | null, LongestText>();
  let longestCode = 0;
  for (const p of products) {
    purchases.add(p.purchasePrice);
    sales.add(p.salePrice);
    stockColumn(stocks, p.unitName).add(p.currentStock);
    longestCode = Math.max(longestCode, p.code.length);
  }
  const longestStock = Math.max(0, ...[...stocks.values()].map((s) => s.length));
  const purchase = widestText(purchases.length, ROW_FONT, (add) => {
    for (const p of products)
      if (purchases.mayBeNearLongest(p.purchasePrice) && add(moneyText(p.purchasePrice))) return;
  });
  const sale = widestText(sales.length, BOLD_ROW_FONT, (add) => {
    for (const p of products) if (sales.mayBeNearLongest(p.salePrice) && add(moneyText(p.salePrice))) return;
  });
  const stock = widestText(longestStock, BOLD_ROW_FONT, (add) => {
    for (const p of products) {
      if (stockColumn(stocks, p.unitName).mayBeNearLongest(p.currentStock) && add(stockText(p))) return;
    }
  });
  const code = widestText(longestCode, CODE_FONT, (add) => {
    for (const p of products) if (add(p.code)) return;
  });
  return [`${NAME_WIDTH}px`, purchase, sale, stock, code].join(' ');
}

/** The stock texts of one unit, which each write the unit after the number. */
function stockColumn(columns: Map<string | null, LongestText>, unit: string | null): LongestText {
  let column = columns.get(unit);
  if (column === undefined) {
    column = new LongestText((quantity) => `${stockNumberText(quantity, unit)} ${unit ?? 'əd'}`);
    columns.set(unit, column);
  }
  return column;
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
  const widest = widestTextWidth(candidates, font);
  if (widest === null) return `${Math.ceil(Math.max(longest, 5) * 1.1) + 1}ch`;
  return `${Math.ceil(widest) + 1}px`;
}

const cellStyle: CSSProperties = { padding: 0, textAlign: 'start' };

const rowStyle = (columns: string): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: columns,
  columnGap: GAP,
  alignItems: 'center',
  padding: `0 ${EDGE}px`,
  borderBottom: DIVIDER,
  boxSizing: 'border-box',
  fontSize: 14,
  whiteSpace: 'nowrap',
});

/**
 * The products as a table that scrolls both ways under a sticky header row. Only the rows in
 * view (and a few around them) are in the document, so a catalogue of thousands stays quick.
 */
export function ProductsTable({
  products,
  allProducts,
}: {
  products: readonly ProductModel[];
  /** The unfiltered list; the column widths follow it. */
  allProducts: readonly ProductModel[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => gridColumns(allProducts), [allProducts]);
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: HEADER_HEIGHT,
  });

  return (
    <div
      ref={scroller}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the rows hold no control; the scroller takes the focus, so the keys scroll the table
      tabIndex={0}
      style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}
    >
      <table
        aria-label="Məhsullar"
        aria-rowcount={products.length + 1}
        style={{ display: 'block', width: 'max-content', minWidth: '100%', borderCollapse: 'collapse' }}
      >
        <thead style={{ display: 'block', position: 'sticky', top: 0, zIndex: 1 }}>
          <tr
            aria-rowindex={1}
            style={{
              ...rowStyle(columns),
              height: HEADER_HEIGHT,
              background: `${HEADER_TINT}, ${PAGE_BACKGROUND}`,
            }}
          >
            {headers.map((label) => (
              <th key={label} scope="col" style={{ ...cellStyle, fontSize: 12, fontWeight: 700 }}>
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody style={{ display: 'block', position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const product = products[item.index];
            return product === undefined ? null : (
              <ProductRow
                key={item.index}
                product={product}
                rowIndex={item.index + 2}
                top={item.start - HEADER_HEIGHT}
                columns={columns}
              />
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

const ProductRow = memo(function ProductRow({
  product,
  rowIndex,
  top,
  columns,
}: {
  product: ProductModel;
  rowIndex: number;
  top: number;
  columns: string;
}) {
  const inStock = product.currentStock > 0;
  return (
    <tr
      aria-rowindex={rowIndex}
      style={{
        ...rowStyle(columns),
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: ROW_HEIGHT,
        transform: `translateY(${top}px)`,
      }}
    >
      <td
        style={{
          ...cellStyle,
          fontWeight: 700,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {product.name}
      </td>
      <td style={{ ...cellStyle, color: PURCHASE_PRICE }}>{moneyText(product.purchasePrice)}</td>
      <td style={{ ...cellStyle, color: BRAND_RED, fontWeight: 700 }}>{moneyText(product.salePrice)}</td>
      <td style={{ ...cellStyle, color: inStock ? POSITIVE_GREEN : NEGATIVE_RED, fontWeight: 700 }}>
        {stockText(product)}
      </td>
      <td style={{ ...cellStyle, color: SECONDARY_TEXT, fontSize: 12 }}>{product.code}</td>
    </tr>
  );
});
