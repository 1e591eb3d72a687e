import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Button from '@mui/material/Button';
import { blue, orange } from '@mui/material/colors';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, BRAND_RED_TINT, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';
import { APP_TYPE_SIZE, TYPE_SIZE } from '../../../core/theme/type_scale';
import type { ProductModel } from '../../../data/models/erp_models';
import { quantityWithUnit } from '../../widgets/stock_text';

/** The scanned product in the result sheet: name, code, sale price and stock, and the button to scan on. */
export function ProductResult({ product, onRescan }: { product: ProductModel; onRescan: () => void }) {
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
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', margin: '24px 0' }}
      >
        <DetailItem label="Qiymət" value={`${plainNumberText(product.salePrice)} ₼`} color={blue[500]} />
        <DetailItem
          label="Stok"
          value={quantityWithUnit(product.currentStock, product.unitName, 'ədəd')}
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
