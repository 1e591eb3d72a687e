import { useCallback, useEffect, useRef } from 'react';

/** How long a tap waits for a second one before it counts as a single tap. */
export const doubleTapWindowMs = 300;

/**
 * Tells taps from double taps on list items: a second tap on the same item within the window
 * is a double tap, and the single-tap action then never runs; a single tap runs once the window
 * has passed. A tap on another item replaces the one waiting (the latest tap wins).
 */
export function useTapOrDoubleTap<T>(
  onTap: (item: T) => void,
  onDoubleTap: (item: T) => void,
  windowMs = doubleTapWindowMs,
): (item: T) => void {
  const waiting = useRef<{ item: T; timer: ReturnType<typeof setTimeout> } | null>(null);
  const actions = useRef({ onTap, onDoubleTap });
  actions.current = { onTap, onDoubleTap };

  useEffect(
    () => () => {
      if (waiting.current) clearTimeout(waiting.current.timer);
      waiting.current = null;
    },
    [],
  );

  return useCallback(
    (item: T) => {
      const pending = waiting.current;
      if (pending) {
        clearTimeout(pending.timer);
        waiting.current = null;
        if (pending.item === item) {
          actions.current.onDoubleTap(item);
          return;
        }
      }
      const timer = setTimeout(() => {
        waiting.current = null;
        actions.current.onTap(item);
      }, windowMs);
      waiting.current = { item, timer };
    },
    [windowMs],
  );
}
