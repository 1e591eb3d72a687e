import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { DARK_TEXT, WHITE } from '../../core/theme/app_colors';
import { ICON_SIZE } from '../../core/theme/icon_sizes';
import { APP_TYPE_SIZE } from '../../core/theme/type_scale';
import { arrivalTimeText } from './arrival_time_text';

/**
 * Above every screen while the user is signed in without the server: "Oflayn rejim" and the
 * time of the data the device kept (the last sign-in with the server).
 */
export function OfflineBanner({ since }: { since: number }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        flexShrink: 0,
        padding: '4px 16px',
        paddingTop: 'max(4px, env(safe-area-inset-top, 0px))',
        background: DARK_TEXT,
        color: WHITE,
        ...APP_TYPE_SIZE.supporting,
      }}
    >
      <CloudOffRounded sx={ICON_SIZE.inline} />
      <span>Oflayn rejim · {arrivalTimeText(since)}</span>
    </div>
  );
}
