import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { memo, type ReactNode, useMemo } from 'react';
import { WHITE } from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import { SearchClearButton, type SearchContext, SearchDelegate } from '../../../toolkit/search_page';
import { WindowedList } from '../../widgets/windowed_list';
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
  const matches = useMemo(() => filterProducts(products, query), [products, query]);
  return (
    <WindowedList
      ownScroller
      windowFrom={0}
      items={matches}
      label="Məhsullar"
      estimatedRowHeight={ROW_HEIGHT}
      fixedRowHeight
      style={{ background: WHITE }}
      renderItem={(product) => <ProductMatchRow product={product} onTap={onTap} />}
    />
  );
}

const ProductMatchRow = memo(function ProductMatchRow({
  product,
  onTap,
}: {
  product: ProductModel;
  onTap: (product: ProductModel) => void;
}) {
  return (
    <ListItemButton onClick={() => onTap(product)} sx={{ height: ROW_HEIGHT, px: 2 }}>
      <ListItemText
        primary={product.name}
        secondary={`Kod: ${product.code}`}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
    </ListItemButton>
  );
});
