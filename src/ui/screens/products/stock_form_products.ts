import { useRef } from 'react';
import type { ProductModel } from '../../../data/models/erp_models';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStoreRegistry } from '../../../logic/stores/store_registry';
import { scanFeedback } from '../../../platform/barcode/scan_feedback';
import { useKeystrokeScanner } from '../../../toolkit/keystroke_scanner';
import { useAfterFirstFrame, useScreenSignal } from '../../../toolkit/lifecycle';
import { useMessageBar } from '../../../toolkit/message_bar';
import { useNavigator } from '../../../toolkit/navigator';
import { openSearchPage } from '../../../toolkit/search_page';
import { productSearchPage } from './product_search_page';
import { productWithCode } from './product_with_code';

/**
 * What both stock forms start with: the warehouses and products loaded after the first frame,
 * and the product search page over the products the store holds at the moment of the tap. A
 * handheld scanner's code chooses the product with that code from the same list.
 */
export function useStockFormProducts(onChosen: (product: ProductModel) => void): () => Promise<void> {
  const store = useStoreRegistry().get(ProductsStore);
  const navigator = useNavigator();
  const screenSignal = useScreenSignal();
  const messages = useMessageBar();

  useKeystrokeScanner((code) => {
    const product = productWithCode(store.products.value, code);
    if (product) {
      scanFeedback().codeRead();
      onChosen(product);
    } else {
      scanFeedback().lookupFailed();
      messages.show({ text: `Məhsul tapılmadı: ${code}` });
    }
  });

  // The list on its way, for a search page opened before it arrives; null once it is in.
  const arriving = useRef<Promise<readonly ProductModel[]> | null>(null);

  useAfterFirstFrame(() => {
    void store.fetchWarehouses();
    const load = store.fetchProducts().then(() => store.products.value);
    arriving.current = load;
    void load.finally(() => {
      if (arriving.current === load) arriving.current = null;
    });
  });

  return async () => {
    const waitFor = store.products.value.length === 0 ? arriving.current : null;
    const chosen = await openSearchPage(navigator, productSearchPage(store.products.value, waitFor));
    if (chosen !== undefined && !screenSignal().aborted) onChosen(chosen);
  };
}
