import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useMemo, useRef } from 'react';
import type { ProductModel } from '../../../data/models/erp_models';
import { SearchClearButton, type SearchContext, SearchDelegate } from '../../../toolkit/search_page';
import { filterProducts } from './product_filter';

const ROW_HEIGHT = 64;

/**
 * The search page over the product list it was opened with (a later reload of the store does
 * not change it). Tapping a row closes the page with that product.
 */
export class ProductSearchDelegate extends SearchDelegate<ProductModel> {
  constructor(readonly products: readonly ProductModel[]) {
    super();
  }

  /** The clear button stays, also with an empty query. */
  override buildActions(ctx: SearchContext<ProductModel>): ReactNode {
    return <SearchClearButton ctx={ctx} />;
  }

  buildSuggestions(ctx: SearchContext<ProductModel>): ReactNode {
    return this._buildList(ctx);
  }

  buildResults(ctx: SearchContext<ProductModel>): ReactNode {
    return this._buildList(ctx);
  }

  private _buildList(ctx: SearchContext<ProductModel>): ReactNode {
    return <ProductMatchList products={this.products} query={ctx.query} onTap={(p) => ctx.close(p)} />;
  }
}

/** Only the rows in view are in the document, so thousands of matches stay quick. */
function ProductMatchList({
  products,
  query,
  onTap,
}: {
  products: readonly ProductModel[];
  query: string;
  onTap: (product: ProductModel) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const matches = useMemo(() => filterProducts(products, query), [products, query]);
  const virtualizer = useVirtualizer({
    count: matches.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      <ul
        aria-label="Məhsullar"
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
          background: '#FFFFFF',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const product = matches[item.index];
          return product === undefined ? null : (
            <ProductMatchRow key={item.index} product={product} top={item.start} onTap={onTap} />
          );
        })}
      </ul>
    </div>
  );
}

const ProductMatchRow = memo(function ProductMatchRow({
  product,
  top,
  onTap,
}: {
  product: ProductModel;
  top: number;
  onTap: (product: ProductModel) => void;
}) {
  return (
    <li
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: ROW_HEIGHT,
        transform: `translateY(${top}px)`,
      }}
    >
      <ListItemButton onClick={() => onTap(product)} sx={{ height: ROW_HEIGHT, px: 2 }}>
        <ListItemText
          primary={product.name}
          secondary={`Kod: ${product.code}`}
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
        />
      </ListItemButton>
    </li>
  );
});
