import SearchRounded from '@mui/icons-material/SearchRounded';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { BRAND_RED } from '../../core/theme/app_colors';
import type { ProductModel } from '../../data/models/erp_models';

/** The chosen product (or a prompt) on a white card; pressing it opens the product search. */
export function ProductSelectorField({
  product,
  onPress,
}: {
  product: ProductModel | null;
  onPress: () => void;
}) {
  return (
    <Card>
      <ListItemButton onClick={onPress} sx={{ px: 2, py: 1.5, gap: 2 }}>
        <ListItemText
          primary={product?.name ?? 'Məhsul seçin...'}
          secondary={product === null ? 'Barkod və ya ad ilə tapın' : `Kod: ${product.code}`}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <SearchRounded sx={{ color: BRAND_RED }} />
      </ListItemButton>
    </Card>
  );
}
