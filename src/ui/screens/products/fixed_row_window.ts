import { type RefObject, type UIEvent, useCallback, useEffect, useState } from 'react';

interface View {
  /** The first row in view. */
  readonly first: number;
  /** How many rows the scroller's height holds, with one cut at each end. */
  readonly rows: number;
}

/**
 * The rows of a list of fixed-height rows that are in view of its scroller, and `overscan` rows
 * either side: from the scroll position of scroll events and the height a ResizeObserver reports,
 * so nothing is measured as the list mounts or grows; the window's height stands in until the
 * first report. `above` is what scrolls above the first row (a header).
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLElement | null>,
  {
    count,
    rowHeight,
    above,
    overscan,
  }: { count: number; rowHeight: number; above: number; overscan: number },
): { first: number; end: number; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const rowsIn = useCallback((height: number) => Math.ceil(height / rowHeight) + 1, [rowHeight]);
  const [view, setView] = useState<View>(() => ({
    first: 0,
    rows: rowsIn(typeof window === 'undefined' ? 0 : window.innerHeight),
  }));
  const show = useCallback(
    (next: Partial<View>) =>
      setView((shown) => {
        const merged = { ...shown, ...next };
        return merged.first === shown.first && merged.rows === shown.rows ? shown : merged;
      }),
    [],
  );

  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height;
      if (height !== undefined) show({ rows: rowsIn(height) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, show, rowsIn]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) =>
      show({ first: Math.floor(Math.max(0, event.currentTarget.scrollTop - above) / rowHeight) }),
    [show, above, rowHeight],
  );

  // A list that just got shorter is shown from its end until the scroller reports where it is.
  const inView = Math.max(0, Math.min(view.first, count - view.rows));
  return {
    first: Math.max(0, inView - overscan),
    end: Math.min(count, inView + view.rows + overscan),
    onScroll,
  };
}
