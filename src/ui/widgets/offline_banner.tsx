import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { DARK_TEXT, WHITE } from '../../core/theme/app_colors';
import { ICON_SIZE } from '../../core/theme/icon_sizes';
import { APP_TYPE_SIZE } from '../../core/theme/type_scale';
import { arrivalTimeText } from './arrival_time_text';
import { serverBackTitle } from './server_back_prompt';

const line: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 };

/**
 * Above every screen while the user is signed in without the server: "Oflayn rejim" and the
 * time of the data the device kept (the last sign-in with the server). Once the server answers
 * again it is a button too, which asks for the password again should the sheet have been put away.
 */
export function OfflineBanner({ since, onSignIn }: { since: number; onSignIn?: (() => void) | undefined }) {
  const text = (
    <>
      <CloudOffRounded sx={ICON_SIZE.inline} />
      <span>Oflayn rejim · {arrivalTimeText(since)}</span>
      {onSignIn !== undefined && <LoginRounded sx={ICON_SIZE.inline} />}
    </>
  );
  return (
    <div
      role="status"
      style={{
        ...line,
        flexShrink: 0,
        padding: '4px 16px',
        paddingTop: 'max(4px, env(safe-area-inset-top, 0px))',
        background: DARK_TEXT,
        color: WHITE,
        ...APP_TYPE_SIZE.supporting,
      }}
    >
      {onSignIn === undefined ? (
        text
      ) : (
        <ButtonBase
          onClick={onSignIn}
          aria-label={serverBackTitle}
          // The theme's spacing would read a bare 8 as 64 px.
          sx={{ ...line, gap: '8px', font: 'inherit', color: 'inherit', minHeight: 24, borderRadius: 1 }}
        >
          {text}
        </ButtonBase>
      )}
    </div>
  );
}
