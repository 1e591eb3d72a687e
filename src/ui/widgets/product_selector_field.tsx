import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { BRAND_RED, NEGATIVE_RED, POSITIVE_GREEN } from '../../core/theme/app_colors';
import type { ProductModel, WarehouseModel } from '../../data/models/erp_models';
import { usePendingStock } from './use_pending_stock';
import { stockLine } from './warehouse_stock_text';

/**
 * The chosen product (or a prompt) on a white card; pressing it opens the product search. Under
 * a chosen product, its stock as the store's latest list has it, so the worker sees what there
 * is before booking a change: what the chosen warehouse holds when the server tells each
 * warehouse's stock, else the total of all warehouses, labelled as the total.
 */
export function ProductSelectorField({
  product,
  warehouse,
  perWarehouse,
  onPress,
}: {
  /** The chosen product as the store's latest list has it. */
  product: ProductModel | null;
  warehouse: WarehouseModel | null;
  perWarehouse: boolean;
  onPress: () => void;
}) {
  const latest = product;
  const pendingChange = usePendingStock()(latest?.id ?? Number.NaN);
  const stock = latest === null ? null : stockLine(latest, warehouse, perWarehouse, pendingChange);
  return (
    <Card>
      <ListItemButton onClick={onPress} sx={{ px: 2, py: 1.5, gap: 2 }}>
        <ListItemText
          primary={product?.name ?? 'Məhsul seçin...'}
          secondary={
            latest === null ? (
              'Barkod və ya ad ilə tapın'
            ) : (
              <>
                {`Kod: ${latest.code}`}
                <Box
                  component="span"
                  data-testid="chosen-stock"
                  sx={{
                    display: 'block',
                    mt: 0.5,
                    fontWeight: 700,
                    color: (stock?.quantity ?? 0) > 0 ? POSITIVE_GREEN : NEGATIVE_RED,
                  }}
                >
                  {stock?.text}
                </Box>
              </>
            )
          }
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <SearchRounded sx={{ color: BRAND_RED }} />
      </ListItemButton>
    </Card>
  );
}
