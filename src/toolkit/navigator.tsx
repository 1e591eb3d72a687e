import {
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { PAGE_BACKGROUND } from '../core/theme/app_colors';
import { LoadFailureBoundary } from './load_failure';
import { NavigatorContext, RouteContext, type RouteState } from './route_context';
import { type PageSpec, type RouteEntry, RouteStack, type RouteTable } from './route_stack';
import './toolkit.css';

export { type RouteState, useNavigator, useRoute } from './route_context';
export type {
  Navigator,
  PageSpec,
  ResetOptions,
  RouteBuilder,
  RouteControl,
  RouteInfo,
  RouteKind,
  RouteTable,
} from './route_stack';

/** A plain page record for `push`. */
export function pageRoute(build: () => ReactNode, name?: string): PageSpec {
  return name === undefined ? { build } : { build, name };
}

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute: string;
}

/**
 * The app's route stack. It always starts at `initialRoute` (the address bar opens nothing);
 * the browser history mirrors the stack, so browser back and the Android back gesture close
 * the top route.
 */
export function NavigatorHost({ routes, initialRoute }: NavigatorHostProps) {
  const stackRef = useRef<RouteStack | null>(null);
  stackRef.current ??= new RouteStack(routes, initialRoute);
  const stack = stackRef.current;
  stack.setRoutes(routes);

  useEffect(() => {
    stack.attachHistory(window);
    return () => stack.detachHistory();
  }, [stack]);

  // The stack changes at once (history and back read it) and so does what is drawn, but for a
  // new route: it is admitted in a transition, so building its page yields to the browser
  // instead of holding the task of the tap that pushed it. Until then the screen stays as it was.
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [admitted, setAdmitted] = useState(() => idsOf(entries));
  const lastDrawn = useRef(entries);
  const drawn = drawnEntries(entries, admitted, lastDrawn.current);
  useLayoutEffect(() => {
    lastDrawn.current = drawn;
    if (drawn !== entries) startTransition(() => setAdmitted(idsOf(stack.snapshot())));
  }, [drawn, entries, stack]);
  // A route's entry transition plays from when it is on screen, not from when it was pushed.
  useLayoutEffect(() => {
    for (const entry of drawn) if (entry.phase === 'entering') stack.entering(entry.info.id);
  }, [drawn, stack]);
  const layers = layout(drawn);

  return (
    <NavigatorContext.Provider value={stack}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {layers.map((layer) => (
          <RouteLayer key={layer.entry.info.id} {...layer} close={stack.removeRoute} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const idsOf = (entries: readonly RouteEntry[]): ReadonlySet<number> => new Set(entries.map((e) => e.info.id));

/**
 * The stack's entries but those not admitted yet. When a push removed every route at once (no
 * motion to hold the old one below), the routes drawn before stay, held still below, until the
 * new one is drawn: the screen is never empty.
 */
function drawnEntries(
  entries: readonly RouteEntry[],
  admitted: ReadonlySet<number>,
  lastDrawn: readonly RouteEntry[],
): readonly RouteEntry[] {
  if (entries.every((e) => admitted.has(e.info.id))) return entries;
  const drawn = entries.filter((e) => admitted.has(e.info.id));
  if (drawn.some((e) => e.phase !== 'leaving')) return drawn;
  const remaining = idsOf(entries);
  const held = lastDrawn
    .filter((e) => !remaining.has(e.info.id))
    .map((e): RouteEntry => (e.phase === 'under' ? e : { ...e, phase: 'under' }));
  return [...held, ...drawn];
}

interface Layer {
  entry: RouteEntry;
  isCurrent: boolean;
  isFirst: boolean;
  /** Under a page that has finished covering it. */
  hidden: boolean;
  /** Not the top route: visible or not, nothing in it can be touched, focused or read. */
  inert: boolean;
}

function layout(entries: readonly RouteEntry[]): Layer[] {
  let topIndex = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'entering' || e.phase === 'shown') topIndex = i;
  });
  const firstIndex = entries.findIndex((e) => e.phase === 'entering' || e.phase === 'shown');
  let covered = false;
  const layers: Layer[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    const isCurrent = i === topIndex;
    layers.push({ entry, isCurrent, isFirst: i <= firstIndex, hidden: covered, inert: !isCurrent });
    if (entry.opaque && entry.phase === 'shown') covered = true;
  }
  return layers.reverse();
}

const phaseClass: Record<RouteEntry['phase'], string> = {
  entering: 'tk-enter-',
  shown: '',
  leaving: 'tk-leave-',
  under: '',
};

const RouteLayer = memo(function RouteLayer({
  entry,
  isCurrent,
  isFirst,
  hidden,
  inert,
  close,
}: Layer & { close: (id: number, result?: unknown) => boolean }) {
  const { info, node, opaque, phase } = entry;
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const isPresent = phase === 'entering' || phase === 'shown';
  const routeState = useMemo<RouteState>(
    () => ({
      isCurrent,
      isFirst,
      isPresent,
      name: info.name,
      id: info.id,
      kind: info.kind,
      close: (result?: unknown) => {
        close(info.id, result);
      },
    }),
    [isCurrent, isFirst, isPresent, info, close],
  );

  // Focus follows the top route: back where it was when a route is uncovered, into a route when
  // it arrives. Arriving, the focus waits for the first frame: focusing (or blurring) lays out
  // the whole new page, which the frame does anyway. Meanwhile the page below is inert: no key reaches it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!isCurrent) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) lastFocus.current = active;
      return;
    }
    if (el.contains(document.activeElement)) return;
    const previous = lastFocus.current;
    if (previous?.isConnected && el.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    return afterNextFrame(() => {
      if (el.isConnected && !el.inert && !el.contains(document.activeElement))
        el.focus({ preventScroll: true });
    });
  }, [isCurrent]);

  const animation = phaseClass[phase];
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-route={info.name}
      data-route-kind={info.kind}
      className={animation ? `${animation}${info.kind}` : undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        // Each route paints as one layer, so a page's own stacking never rises above a dialog on top.
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
        background: opaque ? PAGE_BACKGROUND : 'transparent',
      }}
    >
      <RouteContext.Provider value={routeState}>
        <LoadFailureBoundary showBack={!isFirst}>
          <Suspense fallback={<div style={{ flex: 1, background: PAGE_BACKGROUND }} />}>{node}</Suspense>
        </LoadFailureBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** Runs `fn` in a task after the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
