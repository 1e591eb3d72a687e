import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { APP_TYPE_SIZE } from '../core/theme/type_scale';
import { BackButton } from './back_button';
import { useRoute } from './navigator';

export interface ScreenAppBarProps {
  title?: ReactNode;
  /** At the start; by default the back button (see `showBack`). */
  start?: ReactNode;
  /** Whether the start shows a back button when there is a route below this one; default true. */
  showBack?: boolean;
  actions?: ReactNode;
  /** Under the title row, e.g. a tab bar. */
  bottom?: ReactNode;
  centerTitle?: boolean;
  background?: string;
  color?: string;
  elevation?: number;
}

/** The top bar of a screen: start button, centred title, actions, optional bottom row. */
export function ScreenAppBar({
  title,
  start,
  showBack = true,
  actions,
  bottom,
  centerTitle = true,
  background,
  color,
  elevation = 0,
}: ScreenAppBarProps) {
  const route = useRoute();
  const startContent = start ?? (showBack && !route.isFirst ? <BackButton /> : null);
  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{
        flexShrink: 0,
        ...(background !== undefined && { background }),
        ...(color !== undefined && { color }),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Toolbar
        sx={{
          display: 'grid',
          // The sides keep their buttons whole; the title takes what is left (two lines if need be),
          // centred while the sides are equal.
          gridTemplateColumns: centerTitle
            ? 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)'
            : 'auto minmax(0, 1fr) auto',
          alignItems: 'center',
          columnGap: 1,
          minHeight: 56,
          px: 1,
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', paddingLeft: 4, minWidth: centerTitle ? 44 : 0 }}
        >
          {startContent}
        </div>
        <Typography
          component="h1"
          sx={{
            ...APP_TYPE_SIZE.cardTitle,
            fontWeight: 600,
            color: 'inherit',
            // A title too long for one line (large text settings) takes two lines; it is never cut.
            overflowWrap: 'anywhere',
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </Typography>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            minWidth: centerTitle ? 48 : 0,
          }}
        >
          {actions}
        </div>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
