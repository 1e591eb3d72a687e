import type { ProductModel } from '../../../data/models/erp_models';
import { useRead } from '../../../logic/providers/registry';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useAfterFirstFrame, useMounted } from '../../../toolkit/lifecycle';
import { useNavigator } from '../../../toolkit/navigator';
import { showSearch } from '../../../toolkit/search_page';
import { ProductSearchDelegate } from './product_search_delegate';

/**
 * What both stock forms start with: the warehouses and products loaded after the first frame,
 * and the product search page over the products the store holds at the moment of the tap.
 */
export function useStockFormProducts(onChosen: (product: ProductModel) => void): () => Promise<void> {
  const store = useRead(ProductsStore);
  const navigator = useNavigator();
  const isMounted = useMounted();

  useAfterFirstFrame(() => {
    void store.fetchWarehouses();
    void store.fetchProducts();
  });

  return async () => {
    const chosen = await showSearch(navigator, new ProductSearchDelegate(store.products.value));
    if (chosen !== undefined && isMounted()) onChosen(chosen);
  };
}
