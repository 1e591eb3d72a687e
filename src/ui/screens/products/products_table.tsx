/*
 * Draws products as a table whose rows are placed by arithmetic instead of table layout: the body
 * gets its full height up front, and a row sits at its index times the row height. The scroller's
 * ref and scroll handler are tied to `useFixedRowWindow`, which gives the range of indexes to
 * mount. Column widths come from the unfiltered list, so filtering does not shift the columns.
 * Header and rows are separate grids that line up because they share one template string.
 */
import { type CSSProperties, memo, type ReactNode, useMemo, useRef } from 'react';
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
import { TYPE_SIZE } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { stockText, stockWithPending } from '../../widgets/stock_text';
import { usePendingStock } from '../../widgets/use_pending_stock';
import { useFixedRowWindow } from './fixed_row_window';
import { ProductColumns, TABLE_LETTER_SPACING } from './product_columns';

/**
 * Goes both to the header's style and to the window calculation as `above`. The two must agree, or
 * the window is worked out from the wrong offset.
 */
const HEADER_HEIGHT = 56;
/**
 * Sets the row's height, its offset, the body's height and the window calculation together. Rows
 * are absolutely positioned, so one drawn taller would cover the next instead of pushing it down.
 */
const ROW_HEIGHT = 52;
const EDGE = 16;
const GAP = 12;
/**
 * A gradient from a colour to itself, because CSS takes a plain colour only as the bottom
 * background layer. As an image, the tint can lie over `PAGE_BACKGROUND` in the header.
 */
const HEADER_TINT = `linear-gradient(${withOpacity(BRAND_RED, 0.05)}, ${withOpacity(BRAND_RED, 0.05)})`;
const DIVIDER = `1px solid ${withOpacity(BLACK, 0.08)}`;

/**
 * The order must match the cells in `ProductRow`. The labels are also React keys, so they must
 * stay distinct.
 */
const headers = ['Məhsul', 'Alış', 'Satış', 'Stok', 'Barkod'] as const;

const cellStyle: CSSProperties = { padding: 0, textAlign: 'start' };
const scrollerStyle: CSSProperties = { flex: '1 1 auto', minHeight: 0, overflow: 'auto' };
const tableStyle: CSSProperties = {
  display: 'block',
  width: 'max-content',
  minWidth: '100%',
  borderCollapse: 'collapse',
  letterSpacing: TABLE_LETTER_SPACING,
};

/**
 * `border-box` keeps the divider inside the fixed height, so a row with its line still takes
 * exactly 52 px.
 */
const rowStyle = (columns: string): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: columns,
  columnGap: GAP,
  alignItems: 'center',
  padding: `0 ${EDGE}px`,
  borderBottom: DIVIDER,
  boxSizing: 'border-box',
  ...TYPE_SIZE.bodyMedium,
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
  const widths = useRef<ProductColumns>(null);
  // Runs again when the list's identity changes, so a list changed in place would keep its old
  // widths. The ref keeps one `ProductColumns` across those runs.
  const columns = useMemo(() => {
    widths.current ??= new ProductColumns();
    return widths.current.gridFor(allProducts);
  }, [allProducts]);
  const { first, end, onScroll } = useFixedRowWindow(scroller, {
    count: products.length,
    rowHeight: ROW_HEIGHT,
    above: HEADER_HEIGHT,
    overscan: 8,
  });
  const pendingStock = usePendingStock();
  const rows: ReactNode[] = [];
  // `end` is exclusive. Index 10, for example, gets `top` 520 and `aria-rowindex` 12: one for
  // counting from 1 and one for the header row.
  for (let index = first; index < end; index++) {
    const product = products[index] as ProductModel;
    rows.push(
      <ProductRow
        key={index}
        product={product}
        pendingChange={pendingStock(product.id)}
        rowIndex={index + 2}
        top={index * ROW_HEIGHT}
        columns={columns}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the rows hold no control; the scroller takes the focus, so the keys scroll the table
      tabIndex={0}
      onScroll={onScroll}
      style={scrollerStyle}
    >
      <table aria-label="Məhsullar" aria-rowcount={products.length + 1} style={tableStyle}>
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
              <th key={label} scope="col" style={{ ...cellStyle, ...TYPE_SIZE.labelMedium, fontWeight: 700 }}>
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody style={{ display: 'block', position: 'relative', height: products.length * ROW_HEIGHT }}>
          {rows}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Scrolling renders the table again, but a row whose props are unchanged is skipped. That works
 * because the props are numbers, strings or null, compared by value, and a product compared by
 * identity.
 */
const ProductRow = memo(function ProductRow({
  product,
  pendingChange,
  rowIndex,
  top,
  columns,
}: {
  product: ProductModel;
  pendingChange: number | null;
  rowIndex: number;
  top: number;
  columns: string;
}) {
  // Counts the pending change too. Exactly zero is drawn in red, like a negative stock.
  const inStock = stockWithPending(product, pendingChange) > 0;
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
        {stockText(product, pendingChange)}
      </td>
      <td style={{ ...cellStyle, color: SECONDARY_TEXT, ...TYPE_SIZE.bodySmall }}>{product.code}</td>
    </tr>
  );
});
