import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SECONDARY_TEXT } from '../../core/theme/app_colors';
import { TYPE_SIZE } from '../../core/theme/type_scale';

/** A section's caption above a card or a grid: small grey heavy letter-spaced capitals as written. */
export function SectionHeading({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="h2"
      sx={[
        {
          ...TYPE_SIZE.labelMedium,
          fontWeight: 800,
          letterSpacing: '1.2px',
          color: SECONDARY_TEXT,
          mt: 3,
          mb: 1.5,
          ml: 0.5,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  );
}
