import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { BLACK, BRAND_RED, PROFILE_HEADER_RED, WHITE, withOpacity } from '../../../core/theme/app_colors';
import { APP_TYPE_SIZE } from '../../../core/theme/type_scale';
import { BackButton } from '../../../toolkit/back_button';
import { useRoute } from '../../../toolkit/navigator';
import { ScaleDownText } from '../../widgets/scale_down_text';

const expandedHeight = 280;
const toolbarHeight = 56;
/** Scroll distance over which the band shrinks to the pinned bar. */
const collapseRange = expandedHeight - toolbarHeight;
const safeTop = 'env(safe-area-inset-top, 0px)';

/**
 * A scrolling page under a tall band in the brand gradient that, as the page scrolls up,
 * collapses into a pinned bar of normal height in the brand colour with the title. Driven by
 * the scroll position alone (a CSS variable), so scrolling re-renders nothing.
 */
export function CollapsingProfileHeader({
  title,
  band,
  background,
  children,
}: {
  title: string;
  /** What the expanded band shows, centred; it fades out as the band collapses. */
  band: ReactNode;
  background: string;
  children: ReactNode;
}) {
  const route = useRoute();

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const progress = Math.min(Math.max(event.currentTarget.scrollTop / collapseRange, 0), 1);
    event.currentTarget.style.setProperty('--collapse', progress.toFixed(4));
  };

  return (
    <div
      data-testid="profile-scroller"
      onScroll={onScroll}
      style={
        {
          '--collapse': '0',
          flex: '1 1 auto',
          height: '100%',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // The pinned band's z-index stays inside this page, under dialogs and sheets.
          isolation: 'isolate',
          background,
        } as CSSProperties
      }
    >
      {/* Tall enough that the band can always collapse, however short the page. */}
      <div style={{ minHeight: `calc(100% + ${collapseRange}px)` }}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: -collapseRange,
            zIndex: 2,
            height: `calc(${expandedHeight}px + ${safeTop})`,
            overflow: 'hidden',
            color: WHITE,
            background: `linear-gradient(135deg, ${BRAND_RED} 0%, ${PROFILE_HEADER_RED} 60%, ${withOpacity(BRAND_RED, 0.85)} 100%)`,
            boxShadow: `0 2px 6px ${withOpacity(BLACK, 'calc(var(--collapse) * 0.2)')}`,
          }}
        >
          <Box
            aria-hidden
            sx={{ position: 'absolute', inset: 0, bgcolor: BRAND_RED, opacity: 'var(--collapse)' }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `calc(${toolbarHeight}px + ${safeTop})`,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: 'calc(1 - var(--collapse) * 1.6)',
              transform: 'scale(calc(1 - var(--collapse) * 0.2))',
            }}
          >
            {band}
          </Box>
          {/* Moves down as fast as the band moves up, so it stays at the top of the screen. */}
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              pt: safeTop,
              height: `calc(${toolbarHeight}px + ${safeTop})`,
              boxSizing: 'border-box',
              display: 'grid',
              gridTemplateColumns: '56px minmax(0, 1fr) 56px',
              alignItems: 'center',
              transform: `translateY(calc(var(--collapse) * ${collapseRange}px))`,
            }}
          >
            <Box sx={{ pl: 1 }}>{route.isFirst ? null : <BackButton color={WHITE} />}</Box>
            {/* The bar keeps its height: a title too wide (large text settings) shrinks, never cut. */}
            <Typography
              component="h1"
              sx={{
                textAlign: 'center',
                ...APP_TYPE_SIZE.cardTitle,
                fontWeight: 600,
                color: WHITE,
                minWidth: 0,
              }}
            >
              <ScaleDownText>{title}</ScaleDownText>
            </Typography>
          </Box>
        </Box>
        {children}
      </div>
    </div>
  );
}
