import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from './navigator';

/**
 * Runs `fn` once, after the component's first frame has been painted (the next animation
 * frame, then a task, so the paint is not held up). Never twice, also under StrictMode's
 * doubled effects; not at all when the component goes away before that frame.
 */
export function useAfterFirstFrame(fn: () => void): void {
  const done = useRef(false);
  const latest = useRef(fn);
  latest.current = fn;

  useEffect(() => {
    if (done.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      timer = setTimeout(() => {
        if (done.current) return;
        done.current = true;
        latest.current();
      }, 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
    if (frame === undefined) run();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/**
 * Answers whether the component is still shown: mounted, on a route still on the stack (a popped
 * route's page stays mounted while its exit plays). For work that ends after an await.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  const present = useRef(true);
  present.current = useRoute().isPresent;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && present.current, []);
}
