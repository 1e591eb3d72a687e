import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type CSSProperties,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BRAND_RED, PAGE_BACKGROUND, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore, useStoreRegistry } from '../../../logic/stores/store_registry';
import { scanFeedback } from '../../../platform/barcode/scan_feedback';
import { ScreenAppBar } from '../../../toolkit/app_bar';
import { useKeystrokeScanner } from '../../../toolkit/keystroke_scanner';
import { useAfterFirstFrame } from '../../../toolkit/lifecycle';
import { useNavigator } from '../../../toolkit/navigator';
import { Screen } from '../../../toolkit/scaffold';
import { CachedSinceLine } from '../../widgets/cached_since_line';
import { CenteredProgress } from '../../widgets/centered_progress';
import { ExcelExportAction } from '../../widgets/excel_export_action';
import { failureText, prefixedFailureTexts } from '../../widgets/failure_texts';
import { MainBottomBar } from '../../widgets/main_bottom_bar';
import { RefreshAction } from '../../widgets/refresh_action';
import { filterProducts, prepareProductSearch } from './product_filter';
import { productsSpreadsheet } from './products_spreadsheet';
import { ProductsTable } from './products_table';

const searchHint = 'Ad və ya barkod ilə axtar...';
const failureTexts = prefixedFailureTexts('Məhsullar alınmadı', 'Məhsul xətası: ');
const noProducts: readonly ProductModel[] = [];
// Plain styles and one styled field: nothing of the search bar is serialized again at each key.
const searchBarStyle: CSSProperties = { flexShrink: 0, backgroundColor: WHITE, padding: '8px 16px 16px' };
const searchIconStyle: CSSProperties = { color: BRAND_RED, marginRight: 12 };
const SearchInput = styled(InputBase)({
  backgroundColor: PAGE_BACKGROUND,
  borderRadius: '12px',
  paddingLeft: 16,
  paddingRight: 16,
  height: 48,
  '& input::placeholder': { color: SECONDARY_TEXT, opacity: 1 },
});

/** The company's products as a table, narrowed on the device by name or barcode as the user types. */
export function ProductsScreen() {
  const { products: productList } = useStore(ProductsStore);
  const store = useStoreRegistry().get(ProductsStore);
  const navigator = useNavigator();
  const [searchQuery, setSearchQuery] = useState('');

  // A load the dashboard's tile started with the tap is the screen's first load.
  useAfterFirstFrame(() => {
    if (!store.products.claimAhead()) void store.fetchProducts();
  });
  // A handheld scanner's code becomes the filter, without focusing the field (no soft keyboard).
  useKeystrokeScanner((code) => {
    scanFeedback().codeRead();
    setSearchQuery(code);
  });

  const { value: storeProducts, isLoading, failure } = productList;
  // The field repaints with every key at once, and the screen with every step of the store at
  // once; the long table follows both as soon as it can, in a render that gives way to input.
  const filterQuery = useDeferredValue(searchQuery);
  const following = useDeferredValue(storeProducts, noProducts);
  // Until the table shows rows it follows the store at once: a first load's first rows would
  // otherwise wait until the list stopped growing, as every step restarts the deferred render.
  const products = following.length === 0 ? storeProducts : following;
  const filtered = useMemo(() => filterProducts(products, filterQuery), [products, filterQuery]);
  useEffect(() => prepareProductSearch(products), [products]);
  const shown = useRef(filtered);
  shown.current = filtered;

  // Built once per loading state, so a keystroke redraws only the field and the table.
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        title="Məhsullar"
        actions={
          <>
            <ExcelExportAction spreadsheet={() => productsSpreadsheet(shown.current)} />
            <RefreshAction isLoading={isLoading} onPress={() => void store.fetchProducts()} />
          </>
        }
      />
    ),
    [isLoading, store],
  );
  const bottomBar = useMemo(() => {
    const onBottomBarTap = (index: number) => {
      if (index === 0) void navigator.resetTo('/main');
      else if (index === 1) void navigator.pushNamed('/scan');
      else if (index === 2) void navigator.pushNamed('/profile');
    };
    return <MainBottomBar currentIndex={0} onTap={onBottomBarTap} />;
  }, [navigator]);

  let body: ReactNode;
  if (isLoading && products.length === 0) {
    body = <CenteredProgress />;
  } else if (failure !== null && products.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{failureText(failure, failureTexts)}</Typography>
      </Box>
    );
  } else {
    body = <ProductsTable products={filtered} allProducts={products} />;
  }

  return (
    <Screen appBar={appBar} bottomBar={bottomBar} bodyStyle={{ overflow: 'hidden' }}>
      <CachedSinceLine of={[productList]} failureTexts={failureTexts} />
      <div style={searchBarStyle}>
        <SearchInput
          fullWidth
          value={searchQuery}
          onChange={(event) => setSearchQuery(event.target.value)}
          placeholder={searchHint}
          type="text"
          slotProps={{ input: { 'aria-label': searchHint, inputMode: 'text', autoComplete: 'off' } }}
          startAdornment={<SearchRounded style={searchIconStyle} />}
        />
      </div>
      {body}
    </Screen>
  );
}
