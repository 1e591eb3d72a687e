import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { BRAND_RED, WHITE } from '../../core/theme/app_colors';
import { TYPE_SIZE } from '../../core/theme/type_scale';

/**
 * The full-width confirm button of a form that saves: disabled, with a small white spinner in
 * place of its label, while the request runs. Its accessible name stays the label throughout.
 */
export const SavingConfirmButton = memo(function SavingConfirmButton({
  label,
  isSaving,
  onPress,
}: {
  label: string;
  isSaving: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={isSaving}
      aria-label={label}
      aria-busy={isSaving}
      onClick={onPress}
      sx={{
        minHeight: 55,
        height: 55,
        borderRadius: '12px',
        bgcolor: BRAND_RED,
        color: WHITE,
        ...TYPE_SIZE.titleMedium,
        fontWeight: 800,
        letterSpacing: '1.5px',
        '&.Mui-disabled': { bgcolor: BRAND_RED, color: WHITE, opacity: 0.7 },
      }}
    >
      {isSaving ? <CircularProgress size={20} thickness={4.4} sx={{ color: WHITE }} /> : label}
    </Button>
  );
});
