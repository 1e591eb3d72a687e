/*
 * Draws the result of a scan and reports the user's next step through onChoice; it neither closes
 * the sheet nor opens a form itself. The product comes in as a prop, while pending stock changes,
 * the warehouse list and the server's features are read from hooks and stores. Those decide
 * whether the stock figure carries the pending mark and whether a list per warehouse appears below
 * it. Sale price and total stock are turned into text here and handed to DetailItem, which only
 * lays them out.
 */
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Button from '@mui/material/Button';
import { blue, orange } from '@mui/material/colors';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, BRAND_RED_TINT, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import { WAREHOUSE_STOCKS } from '../../../data/answers/api_features';
import type { ProductModel, WarehouseModel } from '../../../data/models/erp_models';
import { stockInWarehouse } from '../../../data/models/warehouse_stock';
import { Session } from '../../../logic/session/session';
import { ProductsStore } from '../../../logic/stores/products_store';
import { useStore } from '../../../logic/stores/store_registry';
import { arrivalTimeText } from '../../widgets/arrival_time_text';
import { PENDING_STOCK_MARK, quantityWithUnit, stockWithPending } from '../../widgets/stock_text';
import { usePendingStock } from '../../widgets/use_pending_stock';

/** What the sheet closes with: scanning on, or one of the stock forms for this product. */
export type ProductResultChoice = 'rescan' | 'adjust' | 'transfer';

/**
 * The scanned product in the result sheet: name, code, sale price and stock (each warehouse's
 * when the server tells it), the two stock forms for it, and the button to scan on; found among
 * the products the device kept, the time that list arrived.
 */
export function ProductResult({
  product,
  onChoice,
  cachedAt = null,
}: {
  product: ProductModel;
  /**
   * Called with the choice on each button press; the buttons are not disabled afterwards, so the
   * caller decides what a second press does.
   */
  onChoice: (choice: ProductResultChoice) => void;
  /**
   * Null, the default, leaves out the line with the update time. The test is against null, so a
   * time of 0 would still be shown.
   */
  cachedAt?: number | null;
}) {
  // The hook returns a lookup, called here with the product's id. Null means nothing is pending;
  // any other value, even 0, adds the mark beside the stock figure. The change counts only in that
  // total: the warehouse rows below are drawn without it, so their sum can differ from the figure.
  const pendingChange = usePendingStock()(product.id);
  const onRescan = () => onChoice('rescan');
  // Supplies the names for the warehouse rows; the product itself carries only warehouse ids with
  // its stocks.
  const warehouses = useStore(ProductsStore).warehouses.value;
  // Needs both the server's feature and stocks on this product. An empty stock list is not null,
  // so it still shows the known warehouses. useStore stands to the left of && so that the hook
  // runs on each render; on the right it would be skipped at times and break React's order of
  // hooks.
  const perWarehouse =
    useStore(Session).apiFeatures.has(WAREHOUSE_STOCKS) && product.warehouseStocks !== null;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '12px 24px 24px',
      }}
    >
      <div
        style={{
          display: 'flex',
          padding: 16,
          borderRadius: '50%',
          background: BRAND_RED_TINT,
          color: BRAND_RED,
        }}
      >
        <Inventory2Rounded sx={ICON_SIZE.plate} />
      </div>
      <h2 style={{ margin: '16px 0 0', ...TYPE_SIZE.titleLarge, fontWeight: 700 }}>{product.name}</h2>
      <div style={{ marginTop: 8, color: SECONDARY_TEXT }}>{`Barkod: ${product.code}`}</div>
      {cachedAt !== null && (
        <div role="status" style={{ marginTop: 4, color: SECONDARY_TEXT, ...APP_TYPE_SIZE.supporting }}>
          {`Son yenilənmə: ${arrivalTimeText(cachedAt)}`}
        </div>
      )}
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', margin: '24px 0' }}
      >
        <DetailItem label="Qiymət" value={`${plainNumberText(product.salePrice)} ₼`} color={blue[500]} />
        <DetailItem
          label="Stok"
          value={`${quantityWithUnit(stockWithPending(product, pendingChange), product.unitName, 'ədəd')}${
            pendingChange === null ? '' : ` ${PENDING_STOCK_MARK}`
          }`}
          // The darkest orange: large text on white needs 3:1.
          color={orange[900]}
        />
      </div>
      {perWarehouse && <WarehouseStockList product={product} warehouses={warehouses} />}
      <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch', marginBottom: 12 }}>
        <Button
          variant="outlined"
          onClick={() => onChoice('adjust')}
          sx={{ flex: 1, fontWeight: 700, textTransform: 'none', py: 1.25, borderRadius: 3 }}
        >
          Mədaxil / Məxaric
        </Button>
        <Button
          variant="outlined"
          onClick={() => onChoice('transfer')}
          sx={{ flex: 1, fontWeight: 700, textTransform: 'none', py: 1.25, borderRadius: 3 }}
        >
          Transfer
        </Button>
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onRescan}
        sx={{
          background: BRAND_RED,
          color: WHITE,
          fontWeight: 700,
          textTransform: 'none',
          py: 1.5,
          borderRadius: 3,
        }}
      >
        YENİDƏN SKAN ET
      </Button>
    </div>
  );
}

/** Each warehouse's stock of the product: those the store knows by name, then any other the product names. */
function WarehouseStockList({
  product,
  warehouses,
}: {
  product: ProductModel;
  warehouses: readonly WarehouseModel[];
}) {
  // Ids that already have a row from the store, so the product's own entries add only the others
  // and no warehouse known by name is listed twice.
  const named = new Set(warehouses.map((w) => w.id));
  // With warehouses 1 and 2 in the store and stocks for 2 and 5 on the product, the rows are 1, 2
  // and then "Anbar 5", named by its id for want of a name. The ids also serve as React keys, so
  // each source should hold an id only once.
  const rows = [
    ...warehouses.map((w) => ({ id: w.id, name: w.name })),
    ...(product.warehouseStocks ?? [])
      .filter((entry) => !named.has(entry.warehouseId))
      .map((entry) => ({ id: entry.warehouseId, name: `Anbar ${entry.warehouseId}` })),
  ];
  // A known warehouse for which stockInWarehouse finds no value is shown with 0 instead of being
  // left out, so the user sees that the product is not there.
  return (
    <ul
      aria-label="Anbarlar üzrə stok"
      style={{ listStyle: 'none', margin: '0 0 20px', padding: 0, alignSelf: 'stretch', textAlign: 'left' }}
    >
      {rows.map((row) => (
        <li
          key={row.id}
          style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}
        >
          <span>{row.name}</span>
          <span style={{ fontWeight: 700 }}>
            {quantityWithUnit(
              stockInWarehouse(product.warehouseStocks, row.id) ?? 0,
              product.unitName,
              'ədəd',
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** A figure under its grey label. */
function DetailItem({ label, value, color }: { label: string; value: string; color: string }) {
  // The value arrives as finished text, unit or currency included; color applies to the figure
  // alone, and the label stays grey.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>{label}</span>
      <span style={{ ...APP_TYPE_SIZE.figure, fontWeight: 800, color }}>{value}</span>
    </div>
  );
}
