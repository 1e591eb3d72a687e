import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { iconSize } from '../../core/theme/icon_sizes';

/** An icon on a filled circle, at the start of a customer's or supplier's card. */
export function AccountAvatar({
  icon,
  color,
  background,
  size = 40,
}: {
  /** An icon element; it takes `color` and a size of half the circle. */
  icon: ReactNode;
  color: string;
  background: string;
  size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& .MuiSvgIcon-root': iconSize(size / 2),
      }}
    >
      {icon}
    </Box>
  );
}
