import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { BLACK, WHITE, withOpacity } from '../core/theme/app_colors';
import { useScreenSignal } from './lifecycle';
import { useVerticalDrag } from './vertical_drag';

/** Finger travel that starts a refresh. */
export const PULL_TRIGGER_PX = 70;
const indicatorSize = 40;
const restingOffset = 56;
const maxOffset = 96;

export interface PullToRefreshProps {
  /** Started by a pull past the trigger; the spinner stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** Accessible name of the spinner while the refresh runs. */
  refreshingLabel: string;
  /** Spinner colour; the theme's primary (brand) colour by default. */
  color?: string;
  children?: ReactNode;
  /** Style of the scroll container (padding, background). */
  style?: CSSProperties;
}

/**
 * A vertical scroll container that fills its parent and refreshes when pulled down at its top,
 * by touch or mouse, also when its content is shorter than the container.
 */
export function PullToRefresh({ onRefresh, refreshingLabel, color, children, style }: PullToRefreshProps) {
  const theme = useTheme();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const screenSignal = useScreenSignal();

  const refresh = () => {
    refreshingRef.current = true;
    setRefreshing(true);
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(onRefresh());
    } catch (error) {
      pending = Promise.reject(error);
    }
    // Whoever refreshes reports its own failures; the spinner only waits for the end.
    void pending
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (!screenSignal().aborted) setRefreshing(false);
      });
  };

  useVerticalDrag(scrollerRef, {
    canStart: ({ down }) => down && !refreshingRef.current && (scrollerRef.current?.scrollTop ?? 0) <= 0,
    onMove: (dy) => setPull(Math.max(0, dy)),
    onEnd: ({ dy, cancelled }) => {
      setPull(0);
      if (!cancelled && dy >= PULL_TRIGGER_PX) refresh();
    },
  });

  const offset = refreshing ? restingOffset : Math.min(pull * 0.6, maxOffset);
  const shown = refreshing || pull > 0;
  const spinnerColor = color ?? theme.palette.primary.main;

  return (
    <div style={{ position: 'relative', flex: '1 1 auto', height: '100%', minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={scrollerRef}
        data-refreshing={refreshing || undefined}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          ...style,
        }}
      >
        <div style={{ minHeight: '100%' }}>{children}</div>
      </div>
      <div
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          top: -indicatorSize,
          left: '50%',
          width: indicatorSize,
          height: indicatorSize,
          marginLeft: -indicatorSize / 2,
          borderRadius: '50%',
          background: WHITE,
          boxShadow: `0 2px 6px ${withOpacity(BLACK, 0.2)}`,
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          transform: `translateY(${offset}px)`,
          transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
        }}
      >
        {refreshing ? (
          <CircularProgress
            size={24}
            thickness={4.5}
            aria-label={refreshingLabel}
            sx={{ color: spinnerColor }}
          />
        ) : (
          <CircularProgress
            variant="determinate"
            size={24}
            thickness={4.5}
            value={Math.min(pull / PULL_TRIGGER_PX, 1) * 85}
            sx={{ color: spinnerColor, opacity: Math.min(pull / PULL_TRIGGER_PX, 1) }}
          />
        )}
      </div>
    </div>
  );
}
