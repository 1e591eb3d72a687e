import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Button from '@mui/material/Button';
import { blue, orange } from '@mui/material/colors';
import { plainNumberText } from '../../../core/format/number_text';
import { BRAND_RED, BRAND_RED_TINT, SECONDARY_TEXT, WHITE } from '../../../core/theme/app_colors';
import type { ProductModel } from '../../../data/models/erp_models';
import { arrivalTimeText } from '../../widgets/arrival_time_text';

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
        <Inventory2Rounded sx={{ fontSize: 40 }} />
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: 22, fontWeight: 700 }}>{product.name}</h2>
      <div style={{ marginTop: 8, color: SECONDARY_TEXT }}>{`Barkod: ${product.code}`}</div>
      {cachedAt !== null && (
        <div role="status" style={{ marginTop: 4, color: SECONDARY_TEXT, fontSize: 13 }}>
          {`Son yenilənmə: ${arrivalTimeText(cachedAt)}`}
        </div>
      )}
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', margin: '24px 0' }}
      >
        {_buildDetailItem('Qiymət', `${plainNumberText(product.salePrice)} ₼`, blue[500])}
        {_buildDetailItem(
          'Stok',
          `${plainNumberText(product.currentStock)} ${product.unitName ?? 'ədəd'}`,
          // The darkest orange: large text on white needs 3:1.
          orange[900],
        )}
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

function _buildDetailItem(label: string, value: string, color: string) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 12, color: SECONDARY_TEXT }}>{label}</span>
      <span style={{ fontSize: 20, fontWeight: 800, color }}>{value}</span>
    </div>
  );
}
