import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BRAND_RED } from '../../core/theme/app_colors';

/** A spinner in the brand colour, centred in the space it is given. */
export function CenteredProgress({ label = 'Yüklənir' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label={label} sx={{ color: BRAND_RED }} />
    </Box>
  );
}
