import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PAGE_BACKGROUND } from '../core/theme/app_colors';
import { useMessageBarHeight, useMessageBarInset } from './message_bar';
import { useRoute } from './navigator';
import { usePageShown } from './tab_pages';

export interface ScreenProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** A bar at the bottom (a bottom navigation bar); message bars appear above it. */
  bottomBar?: ReactNode;
  /** A floating action button, at the bottom end of the body. */
  floatingAction?: ReactNode;
  background?: string;
  /** Style of the body, which scrolls when its content is taller than it. */
  bodyStyle?: CSSProperties;
}

/**
 * The frame of a screen: app bar, body, bottom bar and floating action, on the page background.
 * Give the body a `PullToRefresh` (or any element that fills it) to scroll within it.
 */
export function Screen({
  appBar,
  children,
  bottomBar,
  floatingAction,
  background = PAGE_BACKGROUND,
  bodyStyle,
}: ScreenProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        background,
      }}
    >
      {appBar}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            ...bodyStyle,
          }}
        >
          {children}
        </div>
        {floatingAction && <FloatingActionSlot>{floatingAction}</FloatingActionSlot>}
      </div>
      {bottomBar !== undefined && bottomBar !== null && <BottomBarSlot>{bottomBar}</BottomBarSlot>}
    </div>
  );
}

/** The floating action, raised above a message bar while its screen is the one shown, so no bar covers it. */
function FloatingActionSlot({ children }: { children: ReactNode }) {
  const route = useRoute();
  const shown = usePageShown();
  const barHeight = useMessageBarHeight();
  const lift = route.isCurrent && shown ? barHeight : 0;
  return (
    <div
      data-testid="floating-action"
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16 + lift,
        zIndex: 2,
        transition: 'bottom 150ms ease-out',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Holds the bottom bar and, while its screen is the one shown, keeps message bars above it. The
 * bar itself reaches into the phone's bottom safe area, so its own background fills it.
 */
function BottomBarSlot({ children }: { children: ReactNode }) {
  const route = useRoute();
  const shown = usePageShown();
  const slot = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useMessageBarInset(route.isCurrent && shown ? height : null);

  return (
    <div ref={slot} style={{ flexShrink: 0 }}>
      {children}
    </div>
  );
}
