import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Button from '@mui/material/Button';
import { blue, orange } from '@mui/material/colors';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, BRAND_RED_TINT, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { arrivalTimeText } from '../../widgets/arrival_time_text';
import { PENDING_STOCK_MARK, quantityWithUnit, stockWithPending } from '../../widgets/stock_text';
import { usePendingStock } from '../../widgets/use_pending_stock';

/**
 * The scanned product in the result sheet: name, code, sale price and stock, and the button to
 * scan on; found among the products the device kept, the time that list arrived.
 */
export function ProductResult({
  product,
  onRescan,
  cachedAt = null,
}: {
  product: ProductModel;
  onRescan: () => void;
  cachedAt?: number | null;
}) {
  const pendingChange = usePendingStock()(product.id);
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

/** A figure under its grey label. */
function DetailItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ ...TYPE_SIZE.bodySmall, color: SECONDARY_TEXT }}>{label}</span>
      <span style={{ ...APP_TYPE_SIZE.figure, fontWeight: 800, color }}>{value}</span>
    </div>
  );
}
