/*
 * Fills an empty report list with a caller's icon and text, styling the icon from outside so that
 * callers can pass it bare.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { SECONDARY_TEXT } from '../../../core/theme/app_colors';
import { ICON_SIZE } from '../../../core/theme/icon_sizes';

/** A large faded icon over a grey text, centred in the space left. */
export function ReportEmptyState({ icon, text }: { icon: ReactElement; text: string }) {
  // Growing into the free space works only inside a flex container; elsewhere the box is just as
  // tall as its content.
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        '& svg': { ...ICON_SIZE.emptyState, color: SECONDARY_TEXT, opacity: 0.4 },
      }}
    >
      {icon}
      <Typography sx={{ color: SECONDARY_TEXT }}>{text}</Typography>
    </Box>
  );
}
