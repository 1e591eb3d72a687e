import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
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
 * The screen's lifetime as an abort signal, for work that goes on after an await: take the
 * signal when the work starts and stop where it is aborted. It is aborted once the component
 * unmounts or its route leaves the stack (a popped page stays mounted while its exit plays); one
 * taken after that is aborted already.
 */
export function useScreenSignal(): () => AbortSignal {
  const isPresent = useRoute().isPresent;
  const shown = useRef(false);
  const current = useRef<AbortController | null>(null);

  const end = useCallback(() => {
    shown.current = false;
    current.current?.abort();
    current.current = null;
  }, []);

  // In the commit, before work resumed after an await can see a popped route as still shown.
  useLayoutEffect(() => {
    if (!isPresent) {
      end();
      return;
    }
    shown.current = true;
    return end;
  }, [isPresent, end]);
  useEffect(() => end, [end]);

  return useCallback(() => {
    if (!shown.current) return AbortSignal.abort();
    current.current ??= new AbortController();
    return current.current.signal;
  }, []);
}
