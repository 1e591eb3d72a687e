import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import IconButton from '@mui/material/IconButton';

/** The app bar's refresh button: a sync icon while loading, never disabled. */
export function RefreshAction({
  isLoading,
  onPress,
  color,
}: {
  isLoading: boolean;
  onPress: () => void;
  color?: string;
}) {
  return (
    <IconButton
      aria-label="Yenilə"
      aria-busy={isLoading}
      onClick={onPress}
      sx={{ color: color ?? 'inherit' }}
    >
      {isLoading ? <SyncRounded data-icon="sync" /> : <RefreshRounded data-icon="refresh" />}
    </IconButton>
  );
}
