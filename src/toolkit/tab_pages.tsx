import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { motionEnabled } from './motion';

const PageShownContext = createContext(true);

/**
 * Whether the enclosing page of `TabPages` / `KeepAlivePages` is the one shown (true outside
 * them). Combine with `useRoute().isCurrent` to know whether the user can see the page.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Quiet time after the last scroll event that counts as a settled swipe where `scrollend` is missing. */
const settleMs = 120;

export interface TabPagesProps {
  index: number;
  /** Called when a swipe comes to rest on another page. */
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
}

/**
 * Pages side by side that swipe sideways (CSS scroll-snap) in step with a tab bar: a new
 * `index` scrolls to its page, and a swipe that settles on another page reports it. All pages
 * stay mounted; the ones out of view are inert.
 */
export function TabPages({ index, onIndexChange, pages }: TabPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };
  const placed = useRef(false);
  // The page our own smooth scroll is heading for; a pause on the way there is not a swipe.
  const headingFor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const left = el.clientWidth * index;
    const first = !placed.current;
    placed.current = true;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    const behavior: ScrollBehavior = !first && motionEnabled() ? 'smooth' : 'instant';
    headingFor.current = index;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
    else el.scrollLeft = left;
  }, [index]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (ended: boolean) => {
      clearTimeout(timer);
      const width = el.clientWidth;
      if (width <= 0) return;
      const page = Math.round(el.scrollLeft / width);
      const target = headingFor.current;
      if (target !== null) {
        // On a busy main thread our own scroll can pause longer than the quiet time mid-way.
        if (page !== target && !ended) return;
        headingFor.current = null;
      }
      const { index: current, onIndexChange: report } = latest.current;
      if (page !== current && page >= 0 && page < el.children.length) report(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(false), settleMs);
    };
    const onScrollEnd = () => settle(true);
    // Where `scrollend` exists it alone ends a swipe: on a busy phone the gaps between scroll
    // events of one swipe can outlast the quiet time, which would end it on a page in between.
    if ('onscrollend' in HTMLElement.prototype) el.addEventListener('scrollend', onScrollEnd);
    else el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, []);

  return (
    <div
      ref={scroller}
      className="tk-tab-pages"
      style={{
        display: 'flex',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; the list of pages never reorders
        <PageSlot key={i} shown={i === index} snap>
          {page}
        </PageSlot>
      ))}
    </div>
  );
}

export interface KeepAlivePagesProps {
  index: number;
  pages: readonly ReactNode[];
}

/**
 * All pages mounted at once, only `index` visible. The others are hidden with `visibility`
 * (not `display: none`, which would lose their scroll positions) and inert.
 */
export function KeepAlivePages({ index, pages }: KeepAlivePagesProps) {
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', height: '100%', minHeight: 0 }}>
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; the list of pages never reorders
        <PageSlot key={i} shown={i === index} snap={false}>
          {page}
        </PageSlot>
      ))}
    </div>
  );
}

function PageSlot({ shown, snap, children }: { shown: boolean; snap: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={!shown || undefined}
      data-page-shown={shown}
      style={
        snap
          ? {
              position: 'relative',
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }
          : {
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              visibility: shown ? 'visible' : 'hidden',
            }
      }
    >
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </div>
  );
}
