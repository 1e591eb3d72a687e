import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { NEGATIVE_RED } from '../../core/theme/app_colors';
import { TYPE_SIZE } from '../../core/theme/type_scale';
import { ProductsStore } from '../../logic/stores/products_store';
import { useStore } from '../../logic/stores/store_registry';
import { failureText, prefixedFailureTexts } from './failure_texts';

const failureTexts = prefixedFailureTexts('Anbarlar alınmadı', 'Anbar xətası: ');

/**
 * Beside the warehouse dropdowns of a stock form: why the list is empty when its load failed,
 * with a retry, so the form does not only say that a warehouse must be chosen.
 */
export function WarehouseLoadFailure() {
  const store = useStore(ProductsStore);
  const { value, failure } = store.warehouses;
  if (value.length > 0 || failure === null) return null;
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography
        sx={{ flex: 1, minWidth: 0, ...TYPE_SIZE.bodyMedium, color: NEGATIVE_RED, overflowWrap: 'anywhere' }}
      >
        {failureText(failure, failureTexts)}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshRounded />}
        onClick={() => void store.fetchWarehouses()}
        sx={{ flexShrink: 0 }}
      >
        Təkrar yoxla
      </Button>
    </Box>
  );
}
