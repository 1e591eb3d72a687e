import type { ProductModel } from '../../../data/models/erp_models';
import { ErpProvider } from '../../../logic/providers/erp_provider';
import { useRead } from '../../../logic/providers/registry';
import { useAfterFirstFrame, useMounted } from '../../../toolkit/lifecycle';
import { useNavigator } from '../../../toolkit/navigator';
import { showSearch } from '../../../toolkit/search_page';
import { ProductSearchDelegate } from './product_search_delegate';

/**
 * What both stock forms start with: the warehouses and products loaded after the first frame,
 * and the product search page over the products the store holds at the moment of the tap.
 */
export function useStockFormProducts(onChosen: (product: ProductModel) => void): () => Promise<void> {
  const store = useRead(ErpProvider);
  const navigator = useNavigator();
  const isMounted = useMounted();

  useAfterFirstFrame(() => {
    void store.fetchWarehouses();
    void store.fetchProducts();
  });

  return async () => {
    const chosen = await showSearch(navigator, new ProductSearchDelegate(store.products));
    if (chosen !== undefined && isMounted()) onChosen(chosen);
  };
}
