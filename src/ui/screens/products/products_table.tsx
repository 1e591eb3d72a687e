import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useMemo, useRef } from 'react';
import { toLowerInvariant } from '../../../core/format/case_mapping';
import { fixedTwo, moneyText } from '../../../core/format/money_text';
import { BRAND_RED, SECONDARY_TEXT } from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import { LongestText } from './longest_text';

const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 52;
const EDGE = 16;
const GAP = 24;
const NAME_WIDTH = 100;
const HEADER_TINT = 'linear-gradient(rgba(207, 27, 31, 0.05), rgba(207, 27, 31, 0.05))';
const DIVIDER = '1px solid rgba(0, 0, 0, 0.08)';

export const STOCK_RED = '#C62828';
export const STOCK_GREEN = '#2E7D32';
export const PURCHASE_BLUE_GREY = '#546E7A';

const headers = ['Məhsul', 'Alış', 'Satış', 'Stok', 'Barkod'] as const;

/** A quantity counted in pieces ("əd") is shown whole; every other unit, or none, with two decimals. */
function stockNumberText(quantity: number, unitName: string | null): string {
  if (unitName === null || toLowerInvariant(unitName) !== 'əd' || !Number.isFinite(quantity)) {
    return fixedTwo(quantity);
  }
  const whole = Math.sign(quantity) * Math.round(Math.abs(quantity));
  return (whole === 0 ? 0 : whole).toFixed(0);
}

export function stockText(product: ProductModel): string {
  return `${stockNumberText(product.currentStock, product.unitName)} ${product.unitName ?? 'əd'}`;
}

/**
 * Column widths in `ch` of the row font, wide enough for the longest text of the whole list, so
 * the columns stay put while the filter narrows the rows. The code column uses a smaller font.
 * A long catalogue formats only the prices and stocks that can be the longest (`LongestText`).
 */
function gridColumns(products: readonly ProductModel[]): string {
  const purchases = new LongestText(moneyText);
  const sales = new LongestText(moneyText);
  const stocks = new Map<string | null, LongestText>();
  let code = 6;
  for (const p of products) {
    purchases.add(p.purchasePrice);
    sales.add(p.salePrice);
    let stock = stocks.get(p.unitName);
    if (stock === undefined) {
      const unit = p.unitName;
      stock = new LongestText((quantity) => `${stockNumberText(quantity, unit)} ${unit ?? 'əd'}`);
      stocks.set(unit, stock);
    }
    stock.add(p.currentStock);
    if (p.code.length > code) code = p.code.length;
  }
  const purchase = Math.max(4, purchases.length);
  const sale = Math.max(5, sales.length);
  const stock = Math.max(4, ...[...stocks.values()].map((s) => s.length));
  // Bold digits run a little wider than the regular zero that `ch` measures.
  const bold = (chars: number) => `${Math.ceil(chars * 1.1) + 1}ch`;
  return [
    `${NAME_WIDTH}px`,
    `${purchase + 1}ch`,
    bold(sale),
    bold(stock),
    `${Math.ceil((code * 12) / 14) + 1}ch`,
  ].join(' ');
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
            style={{ ...rowStyle(columns), height: HEADER_HEIGHT, background: `${HEADER_TINT}, #F4F2F1` }}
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
      <td style={{ ...cellStyle, color: PURCHASE_BLUE_GREY }}>{moneyText(product.purchasePrice)}</td>
      <td style={{ ...cellStyle, color: BRAND_RED, fontWeight: 700 }}>{moneyText(product.salePrice)}</td>
      <td style={{ ...cellStyle, color: inStock ? STOCK_GREEN : STOCK_RED, fontWeight: 700 }}>
        {stockText(product)}
      </td>
      <td style={{ ...cellStyle, color: SECONDARY_TEXT, fontSize: 12 }}>{product.code}</td>
    </tr>
  );
});
