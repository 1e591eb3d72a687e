import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { APP_TYPE_SIZE } from '../../core/theme/type_scale';

/** The heading row above a detail screen's movements: an icon and a bold title. */
export function AccountMovementsHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 12px' }}>
      {icon}
      <Typography component="h2" sx={{ ...APP_TYPE_SIZE.cardTitle, fontWeight: 700 }}>
        {text}
      </Typography>
    </div>
  );
}
