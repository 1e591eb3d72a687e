import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { WHITE } from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import type { SearchControls, SearchPageOptions } from '../../../toolkit/search_page';
import { CenteredProgress } from '../../widgets/centered_progress';
import { WindowedList } from '../../widgets/windowed_list';
import { filterProducts } from './product_filter';

const ROW_HEIGHT = 64;

/**
 * The search page over the product list it was opened with (a later reload of the store does
 * not change it). Opened before the first list has arrived, it is given the list on its way:
 * it shows a spinner and then that list. Tapping a row closes the page with that product. The
 * same rows show while typing and after the search key; the clear button stays, also with an
 * empty query.
 */
export function productSearchPage(
  products: readonly ProductModel[],
  arriving: Promise<readonly ProductModel[]> | null = null,
): SearchPageOptions<ProductModel> {
  const renderMatches = (search: SearchControls<ProductModel>) => (
    <ArrivingProducts products={products} arriving={arriving}>
      {(list) => <ProductMatchList products={list} query={search.query} onTap={(p) => search.close(p)} />}
    </ArrivingProducts>
  );
  return {
    fieldLabel: 'Axtar...',
    clearLabel: 'Təmizlə',
    alwaysShowClear: true,
    renderSuggestions: renderMatches,
    renderResults: renderMatches,
  };
}

/** The given list, or a spinner until the list on its way arrives (an empty one if its load fails). */
function ArrivingProducts({
  products,
  arriving,
  children,
}: {
  products: readonly ProductModel[];
  arriving: Promise<readonly ProductModel[]> | null;
  children: (products: readonly ProductModel[]) => ReactNode;
}) {
  const [arrived, setArrived] = useState<readonly ProductModel[] | null>(null);
  useEffect(() => {
    if (arriving === null) return;
    let shown = true;
    arriving.then(
      (list) => shown && setArrived(list),
      () => shown && setArrived([]),
    );
    return () => {
      shown = false;
    };
  }, [arriving]);
  if (arriving === null) return children(products);
  return arrived === null ? <CenteredProgress /> : children(arrived);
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
