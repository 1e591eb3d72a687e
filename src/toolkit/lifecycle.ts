import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * A signal aborted once the component is gone: unmounted, or on a route that has left the
 * stack (a popped route's page stays mounted while its exit plays). Work that ends after an
 * await checks `signal.aborted` before it touches the component, or hands the signal on.
 */
export function useUnmountSignal(): AbortSignal {
  const { isPresent } = useRoute();
  const [controller, setController] = useState(() => new AbortController());
  useLayoutEffect(() => {
    if (!isPresent) {
      controller.abort();
      return;
    }
    // Mounted again after a clean-up (StrictMode does that once): a fresh signal for the new life.
    if (controller.signal.aborted) {
      setController(new AbortController());
      return;
    }
    return () => controller.abort();
  }, [controller, isPresent]);
  return controller.signal;
}
