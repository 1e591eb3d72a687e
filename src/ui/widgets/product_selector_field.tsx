import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { BRAND_RED, NEGATIVE_RED, POSITIVE_GREEN } from '../../core/theme/app_colors';
import type { ProductModel } from '../../data/models/erp_models';
import { stockText, stockWithPending } from './stock_text';
import { usePendingStock } from './use_pending_stock';

/**
 * The chosen product (or a prompt) on a white card; pressing it opens the product search. Under
 * a chosen product, its stock as the store's latest list has it, so the worker sees what there
 * is before booking a change.
 */
export function ProductSelectorField({
  product,
  products,
  onPress,
}: {
  product: ProductModel | null;
  /** The store's product list, where the chosen product's latest stock is read. */
  products: readonly ProductModel[];
  onPress: () => void;
}) {
  const latest = product === null ? null : (products.find((p) => p.id === product.id) ?? product);
  const pendingChange = usePendingStock()(latest?.id ?? Number.NaN);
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
                    color: stockWithPending(latest, pendingChange) > 0 ? POSITIVE_GREEN : NEGATIVE_RED,
                  }}
                >
                  {`Stok: ${stockText(latest, pendingChange)}`}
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
